import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, isValidElement, useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../utils/contrast';
import { SUBTITLE_FONT_SIZE, titleNeedsOwnRow, type BarTitle } from './app_bar_room';

/** The bar's height when its title takes one line (the UI library's small app bar), its least. */
export const ONE_LINE_HEIGHT = 64;
/**
 * Text in the bar grows with the device's text size up to twice its size: beyond that a title
 * of two lines over a subtitle would take a third of a phone's screen.
 */
const LARGEST_TEXT = 2;
/** A word too long for the bar's width is drawn this much smaller at most (iOS, Android). */
const SMALLEST_WORD = 0.7;
/** The testID of a title unless told otherwise. */
export const APP_BAR_TITLE = 'app-bar-title';

/** The bar's layout on this platform, as the UI library's header picks it (centred on iOS). */
const BAR_MODE = Platform.OS === 'ios' ? 'center-aligned' : 'small';

type ContentElement = ReactElement<{ title?: ReactNode }>;

function isBarContent(part: ReactNode): part is ContentElement {
  return isValidElement(part) && part.type === Appbar.Content;
}

/** The words of a bar's title, handed to `Appbar.Content` as text or as an `AppBarTitle`. */
function titleWords(content: ContentElement): BarTitle {
  const { title } = content.props;
  if (typeof title === 'string') return { title };
  if (!isValidElement<{ title?: unknown; subtitle?: unknown }>(title)) return { title: '' };
  const { title: words, subtitle } = title.props;
  return {
    title: typeof words === 'string' ? words : '',
    subtitle: typeof subtitle === 'string' ? subtitle : undefined,
  };
}

/**
 * A screen's app bar: the UI library's bar on the surface colour under the status bar, as the
 * library's header draws it, grown to what its title takes instead of its fixed height, so a
 * title of two lines at a large text size is not cut at the bar's edge. When a word of the title
 * would not fit beside the buttons (a large text size on a phone), the title takes a row of its
 * own under them, across the bar's width, and the buttons keep their size and places. The header
 * itself is left out: it hands the bar a copy of the whole theme, merged anew at every screen's
 * first draw.
 */
export function AppBar({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  const { top, left, right } = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const surface = useMemo(() => ({ backgroundColor: colors.surface }), [colors.surface]);
  const side = Math.max(left, right);
  const insets = useMemo(() => ({ paddingTop: top, paddingHorizontal: side }), [top, side]);
  const parts = Children.toArray(children);
  const content = parts.find(isBarContent);
  const ownRow =
    content !== undefined &&
    titleNeedsOwnRow(titleWords(content), {
      width: width - 2 * side,
      textScale: Math.min(fontScale, LARGEST_TEXT),
      buttons: parts.length - 1,
    });
  return (
    <View testID="appbar-header-root-layer" style={[styles.root, surface, insets]}>
      <Appbar testID="appbar-header" mode={ownRow ? 'small' : BAR_MODE} style={[styles.bar, surface]}>
        {ownRow
          ? parts.map((part) => (part === content ? <View key="title-room" style={styles.fill} /> : part))
          : children}
      </Appbar>
      {ownRow ? <View style={styles.titleRow}>{content.props.title}</View> : null}
    </View>
  );
}

/** An app-bar button's colours, which follow the theme: its icon, its ripple, its border. */
function iconButtonLook(theme: MD3Theme) {
  const icon = theme.colors.onSurfaceVariant;
  return {
    icon,
    ripple: withAlpha(icon, 0.12),
    box: StyleSheet.create({
      box: { backgroundColor: theme.colors.elevation.level0, borderColor: theme.colors.outline },
    }).box,
  };
}

type IconButtonProps = {
  icon: keyof typeof MaterialIcons.glyphMap;
  accessibilityLabel: string;
  onPress: () => void;
  testID: string;
};

/**
 * A button of the bar drawn as the UI library's bar action draws it (a 40 px round button, its
 * icon in the surface's variant colour, a centred ripple), for an icon that never changes: the
 * library's action sets up a cross-fade between icons for every button it draws.
 */
export function AppBarIconButton({ icon, accessibilityLabel, onPress, testID }: IconButtonProps) {
  const theme = useTheme();
  const look = useMemo(() => iconButtonLook(theme), [theme]);
  return (
    <View testID={`${testID}-container`} style={[styles.iconButton, look.box]}>
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={look.ripple}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        hitSlop={ICON_BUTTON_SLOP}
        style={styles.iconTouch}
        testID={testID}
      >
        <View style={styles.iconBox}>
          <View style={styles.iconFill}>
            <MaterialIcons name={icon} size={ICON_SIZE} color={look.icon} />
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const ICON_SIZE = 24;
/** The button's size: its icon and 8 px around it. */
const ICON_BUTTON_SIZE = ICON_SIZE + 2 * 8;
/** A touch this far outside the button still presses it. */
const ICON_BUTTON_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

type TitleProps = {
  title: string;
  /** A smaller line under the title (the project, the item); none when absent. */
  subtitle?: string;
  testID?: string;
};

/**
 * The title of an app bar (hand it to `Appbar.Content` as its `title`): at most two lines that
 * wrap between words where the bar is narrow or the text large, instead of one cut short, with
 * a one-line subtitle under it. A single word too long for the line is shrunk to fit on the
 * phones, as their own bars do; the bar's buttons keep their room beside it. It is the screen's
 * heading once it has words.
 */
export function AppBarTitle({ title, subtitle, testID = APP_BAR_TITLE }: TitleProps) {
  return (
    <View style={styles.column}>
      <Text
        variant="titleLarge"
        // An empty heading (no title yet, or a failed read) is read as a heading with no words.
        role={title === '' ? undefined : 'heading'}
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={SMALLEST_WORD}
        maxFontSizeMultiplier={LARGEST_TEXT}
        testID={testID}
      >
        {title}
      </Text>
      {subtitle === undefined ? null : (
        <Text style={styles.subtitle} numberOfLines={1} maxFontSizeMultiplier={LARGEST_TEXT}>
          {subtitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { zIndex: 0, elevation: 0 },
  bar: { height: 'auto', minHeight: ONE_LINE_HEIGHT, elevation: 0 },
  iconButton: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    borderRadius: ICON_BUTTON_SIZE / 2,
    borderWidth: 0,
    margin: 6,
    overflow: 'hidden',
    elevation: 0,
  },
  iconTouch: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  iconFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  column: { alignItems: 'flex-start', justifyContent: 'center', paddingVertical: 4 },
  fill: { flex: 1 },
  titleRow: { paddingHorizontal: 16, paddingBottom: 8 },
  subtitle: { fontSize: SUBTITLE_FONT_SIZE, fontWeight: '400' },
});
