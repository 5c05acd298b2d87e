import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useControlKeys } from '../custom_widgets/control_keys';

export interface HomeTab {
  title: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  testID: string;
}

/** The bar's height: 12 above the icon's 32, 4 between, 16 of label, 16 below. */
export const TAB_BAR_HEIGHT = 80;
const ICON_BOX = 32;
/** The pill behind the chosen tab's icon. */
const PILL_WIDTH = 64;
/** The pill of a newly chosen tab grows to its width from this part of it. */
const PILL_START = 0.5;
const PILL_GROW_MS = 150;

/**
 * A browser keeps a label that is wider than its tab on one line, over the tab's edges, instead
 * of breaking it under the bar. React Native's style types have no CSS white-space; the web
 * renderer passes it on.
 */
const ONE_LINE_ON_WEB: TextStyle =
  Platform.OS === 'web' ? ({ whiteSpace: 'nowrap', alignSelf: 'center' } as TextStyle) : {};

/** The bar's colours and label font, which follow the theme: made once per theme, shared by its tabs. */
function tabBarLook(theme: MD3Theme) {
  const label: TextStyle = { ...theme.fonts.labelMedium, fontSize: 12, textAlign: 'center', ...ONE_LINE_ON_WEB };
  return StyleSheet.create({
    bar: { backgroundColor: theme.colors.elevation.level2 },
    pill: { backgroundColor: theme.colors.secondaryContainer },
    chosenLabel: { ...label, color: theme.colors.onSurface },
    otherLabel: { ...label, color: theme.colors.onSurfaceVariant },
  });
}

type TabBarLook = ReturnType<typeof tabBarLook>;

interface TabProps {
  tab: HomeTab;
  index: number;
  chosen: boolean;
  look: TabBarLook;
  iconColours: { chosen: string; other: string };
  /** The chosen tab's pill grows in (a tab chosen since the bar was first drawn). */
  pillGrows: boolean;
  /** The theme's animation speed factor. */
  animationScale: number;
  onPress: (index: number) => void;
}

/** The pill behind the chosen tab's icon; one that grows in widens from half its width. */
function ChosenPill({ look, grows, animationScale }: { look: TabBarLook; grows: boolean; animationScale: number }) {
  const [scale] = useState(() => new Animated.Value(grows ? PILL_START : 1));
  const growth = useMemo(() => ({ transform: [{ scaleX: scale }] }), [scale]);
  useEffect(() => {
    if (!grows) return;
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: PILL_GROW_MS * animationScale,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [scale, grows, animationScale]);
  return <Animated.View style={[styles.pill, look.pill, growth]} />;
}

const Tab = memo(function Tab({ tab, index, chosen, look, iconColours, pillGrows, animationScale, onPress }: TabProps) {
  return (
    <Pressable
      style={styles.tab}
      onPress={() => onPress(index)}
      accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
      // The web renderer passes on aria-selected, not accessibilityState.
      aria-selected={chosen}
      // Named by its text alone: its content would also give the icon font's character.
      accessibilityLabel={tab.title}
      testID={tab.testID}
    >
      <View pointerEvents="none" style={styles.tabContent}>
        <View style={styles.iconBox} aria-hidden>
          {chosen ? <ChosenPill look={look} grows={pillGrows} animationScale={animationScale} /> : null}
          <View style={styles.icon}>
            <MaterialIcons name={tab.icon} size={24} color={chosen ? iconColours.chosen : iconColours.other} />
          </View>
        </View>
        <View style={styles.labelBox}>
          <View style={styles.label}>
            <Text maxFontSizeMultiplier={1} selectable={false} style={chosen ? look.chosenLabel : look.otherLabel}>
              {tab.title}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

interface HomeTabBarProps {
  tabs: readonly HomeTab[];
  chosen: number;
  onChoose: (index: number) => void;
}

/**
 * The home screen's tab bar in the UI library's MD3 look (icons over labels, a pill behind the
 * chosen tab's icon that grows in when it is chosen), drawn from plain views: the library's bar
 * also sets up cross-fades, badges and a keyboard watch that this screen never shows, which
 * cost its first draw about as much as the rows.
 */
export function HomeTabBar({ tabs, chosen, onChoose }: HomeTabBarProps) {
  const theme = useTheme();
  const look = useMemo(() => tabBarLook(theme), [theme]);
  const iconColours = useMemo(
    () => ({ chosen: theme.colors.onSecondaryContainer, other: theme.colors.onSurfaceVariant }),
    [theme],
  );
  const { bottom, left, right } = useSafeAreaInsets();
  // The tab chosen at the first draw shows its pill at once; any tab chosen later grows it in.
  const [firstChosen] = useState(chosen);
  const [moved, setMoved] = useState(false);
  if (!moved && chosen !== firstChosen) setMoved(true);
  // In a browser Space chooses a tab as Enter does.
  const tabList = useRef<View>(null);
  useControlKeys(tabList);

  return (
    <View style={[styles.bar, look.bar]} testID="bottom-navigation-bar">
      <View
        ref={tabList}
        style={[styles.tabs, { marginBottom: bottom, marginHorizontal: Math.max(left, right) }]}
        accessibilityRole="tablist"
      >
        {tabs.map((tab, index) => (
          <Tab
            key={tab.testID}
            tab={tab}
            index={index}
            chosen={index === chosen}
            look={look}
            iconColours={iconColours}
            pillGrows={moved}
            animationScale={theme.animation.scale}
            onPress={onChoose}
          />
        ))}
      </View>
    </View>
  );
}

/** The pointer a browser shows over a tab, as over the UI library's touchables. */
const POINTER_ON_WEB: ViewStyle = Platform.OS === 'web' ? { cursor: 'pointer' } : {};

const styles = StyleSheet.create({
  bar: { alignItems: 'center', overflow: 'hidden' },
  tabs: { flexDirection: 'row', width: '100%' },
  tab: { flex: 1, ...POINTER_ON_WEB },
  tabContent: { paddingTop: 12, paddingBottom: 16 },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    marginBottom: 4,
    marginHorizontal: 12,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  pill: { width: PILL_WIDTH, height: ICON_BOX, borderRadius: ICON_BOX / 2, alignSelf: 'center' },
  icon: { position: 'absolute', top: 4, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  labelBox: { height: 16, paddingBottom: 2 },
  // Laid over its box, so that a label wider than its tab is centred on it the same way.
  label: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
