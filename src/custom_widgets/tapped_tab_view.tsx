import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabBar } from 'react-native-tab-view';
import { useControlKeys } from './control_keys';
import { ScreenBoundary } from './failure_boundary';
import { ShownPage } from './shown_page';

/** One tab: its key, its label and the test id of its tab in the bar. */
export interface TappedTab<K extends string> {
  key: K;
  title: string;
  testID: string;
}

export interface TappedTabViewProps<K extends string> {
  tabs: readonly TappedTab<K>[];
  /** The page of a tab; `shown` tells whether that tab is the one on screen. */
  renderPage: (key: K, shown: boolean) => ReactNode;
  /** Tabs whose pages are built with the view, before they are first shown; the rest wait for their first tap. */
  eager?: readonly K[];
  /** Tabs as wide as their labels, scrolling when they do not fit; otherwise the width is shared equally. */
  scrollable?: boolean;
  /** The tab shown first; the first tab when not given. */
  initialKey?: K;
}

/**
 * The tab bar with its pages used by the project sections and the merge-request viewer. Pages
 * change only by tapping a tab (swiping sideways does nothing) and stay mounted once shown, so
 * a list keeps its pages and scroll position across switches.
 */
export function TappedTabView<K extends string>({
  tabs,
  renderPage,
  eager = [],
  scrollable = false,
  initialKey,
}: TappedTabViewProps<K>) {
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      tabs.findIndex((tab) => tab.key === initialKey),
    ),
  );
  // Pages are built when first shown (or with the view, when eager) and then stay built.
  const [built, setBuilt] = useState<ReadonlySet<K>>(() => new Set([...eager, tabs[index]?.key].filter(isKey)));
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const shownKey = tabs[index]?.key;
  const routes = useMemo(() => [...tabs], [tabs]);
  const [position] = useState(() => new Animated.Value(index));
  // In a browser Space chooses a tab as Enter does.
  const tabBar = useRef<View>(null);
  useControlKeys(tabBar);

  const jumpTo = useCallback(
    (key: string) => {
      const next = tabs.findIndex((tab) => tab.key === key);
      if (next < 0) return;
      position.setValue(next);
      setIndex(next);
      setBuilt((old) => (old.has(tabs[next].key) ? old : new Set([...old, tabs[next].key])));
    },
    [tabs, position],
  );

  return (
    <View style={styles.fill}>
      <View ref={tabBar}>
        <TabBar
          navigationState={{ index, routes }}
          position={position}
          jumpTo={jumpTo}
          layout={{ width, height }}
          scrollEnabled={scrollable}
          // Scrolling tabs as wide as their labels: the default of two fifths of the width
          // would hide the last ones on a phone.
          tabStyle={scrollable ? styles.scrollingTab : undefined}
          style={{ backgroundColor: theme.colors.surface }}
          indicatorStyle={{ backgroundColor: theme.colors.primary }}
          activeColor={theme.colors.primary}
          inactiveColor={theme.colors.onSurfaceVariant}
        />
      </View>
      <View style={styles.fill}>
        {tabs.map((tab) =>
          built.has(tab.key) ? (
            // Hidden pages stay mounted, also while another screen covers this one (the web
            // hides covered screens, and a pager drops the pages it cannot measure).
            <View
              key={tab.key}
              style={[styles.page, tab.key === shownKey ? styles.shown : styles.hidden]}
              aria-hidden={tab.key !== shownKey}
            >
              {/* A tab that cannot be drawn fails alone; its neighbours and the tab bar keep working. */}
              <ShownPage shown={tab.key === shownKey}>
                <ScreenBoundary>{renderPage(tab.key, tab.key === shownKey)}</ScreenBoundary>
              </ShownPage>
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

function isKey<K extends string>(key: K | undefined): key is K {
  return key !== undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, padding: 10 },
  shown: { display: 'flex' },
  hidden: { display: 'none' },
  scrollingTab: { width: 'auto', paddingHorizontal: 16 },
});
