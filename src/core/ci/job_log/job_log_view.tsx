import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as InheritingText,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FAB, Text, useTheme } from 'react-native-paper';

import { MONOSPACE } from '../../../custom_widgets/monospace';
import { CiTexts } from '../../../texts/ci';
import { CommonTexts } from '../../../texts/common';
import { rowText, sectionDuration, type LogRow, type LogSpan } from './job_log_render';
import { drawnStyle } from './log_palette';

/** Every log line is one fixed-height row: the list places any line without measuring. */
export const LOG_ROW_HEIGHT = 18;
const FONT_SIZE = 12;
/** Width of one monospace character at FONT_SIZE, to size the sideways scroll. */
const CHAR_WIDTH = 7.3;

type Props = {
  /** The log has not been read yet: the view takes its place (and its size) meanwhile. */
  loading: boolean;
  /** While loading: how many bytes of the log have come, once that is worth saying. */
  received?: number;
  rows: readonly LogRow[];
  widestLine: number;
  collapsed: ReadonlySet<number>;
  onToggle: (key: number) => void;
  /** Stay at the end as lines arrive (a running job), unless the reader scrolled up. */
  follow: boolean;
  /** The rows are the end of the log drawn first: the whole log that follows opens at its end too. */
  preview: boolean;
  /** The list has laid out the rows it was given. */
  onDrawn?: () => void;
};

/**
 * A line's coloured runs. They are react-native's own Text, which inherits the line's fixed-width
 * font; Paper's Text would set the theme's proportional font on every run again.
 */
function Spans({
  spans,
  dark,
  text,
  background,
}: {
  spans: readonly LogSpan[];
  dark: boolean;
  text: string;
  background: string;
}) {
  return (
    <>
      {spans.map((span, index) => (
        <InheritingText key={index} style={drawnStyle(span.style, dark, text, background)}>
          {span.text}
        </InheritingText>
      ))}
    </>
  );
}

type RowProps = {
  row: LogRow;
  /** The log's last row: a line row then carries a testID of its own, which the benchmark waits for. */
  last: boolean;
  collapsed: boolean;
  onToggle: (key: number) => void;
  gutter: number;
  dark: boolean;
  text: string;
  background: string;
  muted: string;
};

const Row = memo(function Row({ row, last, collapsed, onToggle, gutter, dark, text, background, muted }: RowProps) {
  const testID = last ? 'job-log-last-row' : undefined;
  const number = (
    <Text style={[styles.number, { width: gutter, color: muted }]} accessible={false} aria-hidden>
      {row.number}
    </Text>
  );
  if (row.kind === 'line') {
    return (
      <View style={styles.row} testID={testID}>
        {number}
        <Text style={[styles.text, { color: text }]} numberOfLines={1}>
          <Spans spans={row.spans} dark={dark} text={text} background={background} />
        </Text>
      </View>
    );
  }
  const title = rowText(row) || row.name;
  // The name holds the visible title and duration, so a spoken command that says them finds it.
  const shown = row.durationSeconds !== undefined ? `${title}  ${sectionDuration(row.durationSeconds)}` : title;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onToggle(row.key)}
      accessibilityRole="button"
      // aria-expanded, not accessibilityState: the web renderer passes only the former on, and
      // the phones read both.
      aria-expanded={!collapsed}
      accessibilityLabel={collapsed ? CiTexts.expandSection(shown) : CiTexts.collapseSection(shown)}
      testID={`log-section-${row.name}`}
    >
      {number}
      <MaterialIcons name={collapsed ? 'chevron-right' : 'expand-more'} size={16} color={text} aria-hidden />
      <Text style={[styles.text, { color: text }]} numberOfLines={1}>
        {row.spans.length > 0 ? <Spans spans={row.spans} dark={dark} text={text} background={background} /> : row.name}
        {row.durationSeconds !== undefined ? (
          <InheritingText
            style={{ color: muted }}
            testID={`log-section-duration-${row.name}`}
          >{`  ${sectionDuration(row.durationSeconds)}`}</InheritingText>
        ) : null}
      </Text>
    </Pressable>
  );
});

const getItemLayout = (_data: ArrayLike<LogRow> | null | undefined, index: number) => ({
  length: LOG_ROW_HEIGHT,
  offset: LOG_ROW_HEIGHT * index,
  index,
});
const keyOf = (row: LogRow) => String(row.key);

const sameHeight = (seen: number, placed: number | undefined): boolean =>
  placed !== undefined && Math.abs(seen - placed) < 1;

type LinesProps = {
  list: RefObject<FlatList<LogRow> | null>;
  rows: readonly LogRow[];
  /** The longest line's width: the list is as wide as that, or as the frame when that is wider. */
  linesWidth: number;
  /** The most rows the frame can show: it is never taller than the window. */
  onScreen: number;
  renderItem: (info: ListRenderItemInfo<LogRow>) => ReactElement;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The list was laid out at a size (first, or anew: a turned phone, a resized window). */
  onResize: (event: LayoutChangeEvent) => void;
};

/**
 * The virtualised lines. A log opens at its end: the list is made with the rows of its last
 * screen as the first ones it draws and is scrolled there before its first paint, so it never
 * draws its top rows first and scrolls after. The first index counts only until the list has
 * been laid out: a list that keeps it draws nothing new when scrolled to its very top. Its
 * height is the frame's, stretched by the layout, so it is drawn in the same pass as its rows
 * come, with no wait for the frame to be measured first.
 */
function LogLines({
  list,
  rows,
  linesWidth,
  onScreen,
  renderItem,
  onContentSizeChange,
  onScroll,
  onResize,
}: LinesProps) {
  const [firstIndex, setFirstIndex] = useState<number | undefined>(
    () => Math.max(0, rows.length - onScreen) || undefined,
  );
  useLayoutEffect(() => list.current?.scrollToEnd({ animated: false }), [list]);
  const onSize = useCallback(
    (contentWidth: number, contentHeight: number) => {
      onContentSizeChange(contentWidth, contentHeight);
      setFirstIndex(undefined);
    },
    [onContentSizeChange],
  );
  return (
    <FlatList
      ref={list}
      style={[styles.lines, { width: linesWidth }]}
      data={rows as LogRow[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      initialScrollIndex={firstIndex}
      onContentSizeChange={onSize}
      initialNumToRender={onScreen + 5}
      maxToRenderPerBatch={60}
      windowSize={5}
      onScroll={onScroll}
      onLayout={onResize}
      scrollEventThrottle={100}
      testID="job-log-lines"
    />
  );
}

/**
 * A job log as a terminal shows it: monospace lines with their colours, numbered, one fixed
 * height each, in a virtualised list (a log of many megabytes draws only the lines on screen),
 * inside a sideways scroll as wide as the longest line. Section headers fold their lines.
 * It opens at the end; while `follow` it stays there as lines arrive, until the reader scrolls
 * up. Buttons jump to the top and back to the end.
 */
export function JobLogView({
  loading,
  received,
  rows,
  widestLine,
  collapsed,
  onToggle,
  follow,
  preview,
  onDrawn,
}: Props) {
  const theme = useTheme();
  const list = useRef<FlatList<LogRow>>(null);
  const onScreen = Math.ceil(useWindowDimensions().height / LOG_ROW_HEIGHT);
  const atEnd = useRef(true);
  const gutter = Math.max(3, String(rows.length === 0 ? 1 : rows[rows.length - 1].number).length) * CHAR_WIDTH + 8;
  const linesWidth = gutter + 24 + widestLine * CHAR_WIDTH;
  // Where the reader is, as of the last scroll: the whole log replacing its end keeps them there.
  const position = useRef({ offset: 0, height: 0 });
  const topAsked = useRef(false);
  /** The content and frame heights the view last placed the reader in (`onContentSizeChange`, `onResize`). */
  const placedIn = useRef<{ content?: number; frame?: number }>({});
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // A scroll read after the content or the frame changed and before the view placed the reader
    // in them (the whole log just in under its end, a phone just turned) tells where the change
    // put them, not where they went.
    if (!sameHeight(contentSize.height, placedIn.current.content)) return;
    if (!sameHeight(layoutMeasurement.height, placedIn.current.frame)) return;
    position.current = { offset: contentOffset.y, height: contentSize.height };
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - 2 * LOG_ROW_HEIGHT;
  }, []);
  const toTop = useCallback(() => {
    atEnd.current = false;
    topAsked.current = true;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  // A frame made shorter (a phone turned sideways) keeps the end in view for a reader who was there.
  const onResize = useCallback((event: LayoutChangeEvent) => {
    placedIn.current = { ...placedIn.current, frame: event.nativeEvent.layout.height };
    if (atEnd.current) list.current?.scrollToEnd({ animated: false });
  }, []);
  const toEnd = useCallback(() => {
    atEnd.current = true;
    topAsked.current = false;
    list.current?.scrollToEnd({ animated: false });
  }, []);

  // The log opens at its end; new lines of a running job keep it there while the reader is.
  const count = rows.length;
  const opened = useRef(false);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      placedIn.current = { ...placedIn.current, content: height };
      const to = list.current;
      if (opened.current) {
        if (follow && atEnd.current) to?.scrollToEnd({ animated: false });
      } else if (atEnd.current) {
        to?.scrollToEnd({ animated: false });
      } else {
        // The whole log has come in under its end: at its top if the reader asked for it, else
        // at the same lines, as far from the end as before.
        const fromEnd = position.current.height - position.current.offset;
        to?.scrollToOffset({ offset: topAsked.current ? 0 : Math.max(0, height - fromEnd), animated: false });
      }
      opened.current = !preview;
      onDrawn?.();
    },
    [follow, preview, onDrawn],
  );
  useEffect(() => {
    if (follow && atEnd.current && count > 0) list.current?.scrollToEnd({ animated: false });
  }, [follow, count]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<LogRow>) => (
      <Row
        row={item}
        last={index === count - 1}
        collapsed={collapsed.has(item.key)}
        onToggle={onToggle}
        gutter={gutter}
        dark={theme.dark}
        text={theme.colors.onSurface}
        background={theme.colors.background}
        muted={theme.colors.onSurfaceVariant}
      />
    ),
    [collapsed, onToggle, gutter, theme, count],
  );

  let content: ReactElement | null = null;
  if (loading)
    content = (
      <Text style={styles.empty} testID="job-log-loading">
        {received === undefined ? CommonTexts.loading : CiTexts.loadingLog(received)}
      </Text>
    );
  else if (count === 0)
    content = (
      <Text style={styles.empty} testID="job-log-empty">
        {CiTexts.emptyLog}
      </Text>
    );
  else
    content = (
      <ScrollView
        horizontal
        focusable
        style={styles.fill}
        contentContainerStyle={styles.grow}
        testID="job-log-sideways"
      >
        <LogLines
          list={list}
          rows={rows}
          linesWidth={linesWidth}
          onScreen={onScreen}
          renderItem={renderItem}
          onContentSizeChange={onContentSizeChange}
          onScroll={onScroll}
          onResize={onResize}
        />
      </ScrollView>
    );
  return (
    <View style={styles.fill} testID={count > 0 ? 'job-log' : 'job-log-frame'}>
      {content}
      {count > 0 ? (
        <View style={styles.jumps} pointerEvents="box-none">
          <FAB
            small
            icon="arrow-collapse-up"
            accessibilityLabel={CiTexts.jumpToTop}
            onPress={toTop}
            style={styles.jump}
            testID="job-log-top"
          />
          <FAB
            small
            icon="arrow-collapse-down"
            accessibilityLabel={CiTexts.jumpToEnd}
            onPress={toEnd}
            style={styles.jump}
            testID="job-log-end"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  /** The sideways scroll's content is at least as wide as the frame, and as tall. */
  grow: { flexGrow: 1 },
  /** As tall as the frame (the default stretch), and as wide as it when its lines are narrower. */
  lines: { flexGrow: 1 },
  row: { height: LOG_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  number: { fontFamily: MONOSPACE, fontSize: FONT_SIZE, textAlign: 'right', paddingRight: 8 },
  text: { fontFamily: MONOSPACE, fontSize: FONT_SIZE, lineHeight: LOG_ROW_HEIGHT },
  empty: { padding: 12 },
  jumps: { position: 'absolute', right: 12, bottom: 12 },
  jump: { marginTop: 8 },
});
