import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useScrollEnd, type OnScrollEnd } from './scroll_end_guard';

export interface MySingleChildScrollViewProps {
  children: ReactNode;
  scrollDirection?: 'vertical' | 'horizontal';
  /** Called within 200 px of the end, one call at a time; undefined never calls. */
  onScrollEnd?: OnScrollEnd;
  testID?: string;
}

/**
 * A scroll view around one tall (or wide) child that reports its end like the paged list, but
 * without the direction test: any scroll inside the last 200 px fires when no call is running.
 */
export function MySingleChildScrollView({
  children,
  scrollDirection,
  onScrollEnd,
  testID,
}: MySingleChildScrollViewProps) {
  const horizontal = scrollDirection === 'horizontal';
  const { onScroll } = useScrollEnd(onScrollEnd, false, horizontal);
  return (
    <ScrollView
      testID={testID}
      // A tab stop of its own, so a keyboard can scroll it on the web.
      focusable
      horizontal={horizontal}
      style={styles.fill}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical={!horizontal}
      alwaysBounceHorizontal={horizontal}
      overScrollMode="always"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
