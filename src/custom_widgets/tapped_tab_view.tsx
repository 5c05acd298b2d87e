import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { ScreenBoundary } from './failure_boundary';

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
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const shownKey = tabs[index]?.key;
  const routes = useMemo(() => [...tabs], [tabs]);

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={({ route }: SceneRendererProps & { route: TappedTab<K> }) => (
        // A tab that cannot be drawn fails alone; its neighbours and the tab bar keep working.
        <ScreenBoundary>{renderPage(route.key, route.key === shownKey)}</ScreenBoundary>
      )}
      swipeEnabled={false}
      lazy={({ route }) => !eager.includes(route.key)}
      // A known width lets the pages stay mounted side by side from the first frame.
      initialLayout={{ width }}
      commonOptions={{ sceneStyle: styles.page }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled={scrollable}
          // Scrolling tabs as wide as their labels: the default of two fifths of the width
          // would hide the last ones on a phone.
          tabStyle={scrollable ? styles.scrollingTab : undefined}
          style={{ backgroundColor: theme.colors.surface }}
          indicatorStyle={{ backgroundColor: theme.colors.primary }}
          activeColor={theme.colors.primary}
          inactiveColor={theme.colors.onSurfaceVariant}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { padding: 10 },
  scrollingTab: { width: 'auto', paddingHorizontal: 16 },
});
