import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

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

/**
 * A screen's app bar: the UI library's header, grown to what its title takes instead of its fixed
 * height, so a title of two lines at a large text size is not cut at the bar's edge.
 */
export function AppBar({ children }: { children: ReactNode }) {
  return <Appbar.Header style={styles.bar}>{children}</Appbar.Header>;
}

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
 * phones, as their own bars do; the bar's buttons keep their room beside it.
 */
export function AppBarTitle({ title, subtitle, testID = APP_BAR_TITLE }: TitleProps) {
  return (
    <View style={styles.column}>
      <Text
        variant="titleLarge"
        role="heading"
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
  bar: { height: 'auto', minHeight: ONE_LINE_HEIGHT },
  column: { alignItems: 'flex-start', justifyContent: 'center', paddingVertical: 4 },
  subtitle: { fontSize: 15, fontWeight: '400' },
});
