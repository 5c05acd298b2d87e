import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { ListViewLoaderState } from '../utils/list_view_loader_state';
import { useStateVersion } from '../utils/use_screen_state';
import { ListFailure, type ListFailureProps } from './list_failure';
import { useScrollRefresh } from './refresh_control';
import { useScrollEnd, type OnScrollEnd } from './scroll_end_guard';
import { CommonTexts } from '../texts';
import { DrawnFlag } from './drawn_flag';
import { RowBoundary } from './failure_boundary';

/** The native refresh indicator sits this far below the list's top edge. */
const REFRESH_OFFSET = 40;

export interface MyListViewProps {
  itemCount: number;
  /** Builds row `index`; keep it stable (useCallback) so unchanged rows are not redrawn. */
  itemBuilder: (index: number) => ReactNode;
  /** Fetches the next page; undefined for lists that do not page. */
  onScrollEnd?: OnScrollEnd;
  listViewLoaderState: ListViewLoaderState;
  lastItemBottomMargin?: number;
  /** Take only the rows' height instead of filling the space. */
  shrinkWrap?: boolean;
  /** Shown instead of "No items" when the list is empty because its fetch failed. */
  failure?: ListFailureProps;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Rows drawn before the first paint; the rest follow in batches. Rows of many lines want few. */
  initialRows?: number;
  /**
   * Each change of this number scrolls the list to its end (a row just added there); undefined
   * while the list's screen is covered, which stops any following of the end.
   */
  revealEnd?: number;
  testID?: string;
}

/** Spinner with a 4 px line (a 40 px Material spinner draws a line of a tenth of its size). */
function Spinner() {
  return <ActivityIndicator size={40} accessibilityLabel={CommonTexts.loading} />;
}

interface RowProps {
  index: number;
  build: (index: number) => ReactNode;
  isLast: boolean;
  loading: boolean;
  bottomMargin: number;
  lastRowDrawn: RefObject<boolean>;
}

/** The caller's row, built inside its boundary so that a record that cannot be drawn stays one row. */
function BuiltRow({ index, build }: { index: number; build: (index: number) => ReactNode }) {
  return <>{build(index)}</>;
}

function GuardedRow({ index, build }: { index: number; build: (index: number) => ReactNode }) {
  return (
    <RowBoundary resetKey={build}>
      <BuiltRow index={index} build={build} />
    </RowBoundary>
  );
}

// Memoised so that a redraw of the list (the loading row, a new page) leaves the other rows be.
const Row = memo(function Row({ index, build, isLast, loading, bottomMargin, lastRowDrawn }: RowProps) {
  if (!isLast) return <GuardedRow index={index} build={build} />;
  return (
    <View style={{ marginBottom: bottomMargin }}>
      <DrawnFlag drawn={lastRowDrawn} />
      <GuardedRow index={index} build={build} />
      {loading ? (
        <View style={styles.loadingRow} testID="list-loading-more">
          <Spinner />
        </View>
      ) : null}
    </View>
  );
});

const keyOf = (index: number): string => String(index);

/**
 * To the end of the content as drawn: the list's own scrollToEnd estimates the length of rows
 * it has not measured yet and can stop short; its scroll view knows the real length.
 */
function scrollToRealEnd(list: FlatList<number> | null): void {
  const scroller: unknown = list?.getNativeScrollRef();
  if (isEndScroller(scroller)) scroller.scrollToEnd({ animated: false });
  else list?.scrollToEnd({ animated: false });
}

type EndScroller = { scrollToEnd(options: { animated: boolean }): void };

function isEndScroller(value: unknown): value is EndScroller {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<EndScroller>).scrollToEnd === 'function'
  );
}

/** How long after a reveal the list keeps its end in view while rows and pages come in. */
const FOLLOW_END_MS = 3000;

/**
 * Scrolls to the end at each change of `key`, and keeps the end in view while the content grows
 * for a moment after: a virtual list draws the rows it reaches, and reaching the end fetches the
 * next page, both of which move the end. A drag by the user ends the following at once.
 */
function useRevealEnd(list: RefObject<FlatList<number> | null>, key: number | undefined) {
  const revealed = useRef(key);
  const followUntil = useRef(0);
  useEffect(() => {
    if (key === undefined) {
      // The list's screen is covered: a hidden list must not be moved.
      followUntil.current = 0;
      return;
    }
    if (key === revealed.current) return;
    revealed.current = key;
    followUntil.current = Date.now() + FOLLOW_END_MS;
    const frame = requestAnimationFrame(() => scrollToRealEnd(list.current));
    return () => cancelAnimationFrame(frame);
  }, [list, key]);
  const onContentGrown = useCallback(() => {
    if (Date.now() < followUntil.current) scrollToRealEnd(list.current);
  }, [list]);
  const stopFollowing = useCallback(() => {
    followUntil.current = 0;
  }, []);
  return useMemo(() => ({ onContentGrown, stopFollowing }), [onContentGrown, stopFollowing]);
}

/**
 * The paged list of the app: virtualised rows built by the owner, the loading row under the
 * last row while a page loads, a centred spinner while the first page loads, "No items" (or why
 * loading failed) when empty, pull-to-refresh, and the owner's `onScrollEnd` when the user
 * scrolls within 200 px of the end, or when the rows are too few to scroll that far.
 * In a browser, where the native refresh control does nothing, a pull at the top (touch drag
 * or wheel) refreshes and a spinner shows over the top while `refreshing`.
 */
export function MyListView(props: MyListViewProps) {
  const { itemCount, itemBuilder, listViewLoaderState, refreshing, onRefresh, testID } = props;
  useStateVersion(listViewLoaderState.owner);
  const loading = listViewLoaderState.isVisible;
  const bottomMargin = props.lastItemBottomMargin ?? 0;
  const lastRowDrawn = useRef(false);
  const { onScroll, onContentSizeChange, onLayout } = useScrollEnd(
    props.onScrollEnd,
    true,
    false,
    loading,
    lastRowDrawn,
  );
  const refresh = useScrollRefresh({ refreshing: refreshing ?? false, onRefresh, progressViewOffset: REFRESH_OFFSET });
  const setScroller = refresh.scrollerRef;
  const list = useRef<FlatList<number> | null>(null);
  const scrollerRef = useCallback(
    (node: FlatList<number> | null) => {
      list.current = node;
      setScroller(node);
    },
    [setScroller],
  );
  const follow = useRevealEnd(list, props.revealEnd);
  const onContentSize = useCallback(
    (width: number, height: number) => {
      onContentSizeChange(width, height);
      follow.onContentGrown();
    },
    [onContentSizeChange, follow],
  );

  const indices = useMemo(() => Array.from({ length: Math.max(itemCount, 0) }, (_, index) => index), [itemCount]);
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<number>) => {
      // Only the last row depends on the loader and the margin, so only it redraws for them.
      const isLast = index === itemCount - 1;
      return (
        <Row
          index={index}
          build={itemBuilder}
          isLast={isLast}
          loading={isLast && loading}
          bottomMargin={isLast ? bottomMargin : 0}
          lastRowDrawn={lastRowDrawn}
        />
      );
    },
    [itemBuilder, itemCount, loading, bottomMargin],
  );

  const refreshControl = refresh.refreshControl;
  const fill = props.shrinkWrap ? styles.shrink : styles.fill;

  if (itemCount > 0) {
    return (
      <FlatList
        ref={scrollerRef}
        testID={testID}
        // A tab stop of its own: on the web a keyboard scrolls the list from there, also when its
        // rows open nothing and so offer no stop of their own.
        focusable
        style={fill}
        data={indices}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={renderItem}
        onScroll={onScroll}
        onContentSizeChange={onContentSize}
        onScrollBeginDrag={follow.stopFollowing}
        onLayout={onLayout}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        alwaysBounceVertical
        overScrollMode="always"
        initialNumToRender={props.initialRows ?? 15}
        maxToRenderPerBatch={10}
        windowSize={11}
      />
    );
  }
  if (loading) {
    return (
      <View style={[fill, styles.centred]} testID="list-loading">
        <Spinner />
      </View>
    );
  }
  return (
    <ScrollView
      ref={setScroller}
      testID={testID}
      focusable
      style={fill}
      contentContainerStyle={styles.centredContent}
      refreshControl={refreshControl}
      alwaysBounceVertical
      overScrollMode="always"
    >
      {props.failure !== undefined ? (
        <ListFailure text={props.failure.text} onRetry={props.failure.onRetry} />
      ) : (
        <Text testID="list-empty">{CommonTexts.noItems}</Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexGrow: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  loadingRow: { paddingTop: 20, paddingBottom: 15, alignItems: 'center' },
});
