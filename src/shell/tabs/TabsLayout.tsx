import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useIsFocused } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';

import { AmbientBackground, Inert } from '@/design';

import { useOfflineAnnouncement } from './OfflineNotice';
import { PillTabBar, type TabEntry } from './PillTabBar';
import { TabHeader } from './TabHeader';
import { TabScene } from './TabScene';
import { TABS, tabInfo } from './tabTable';

/** The tab bar for the navigator's state: the capsule's tabs and "Me" apart. */
function renderTabBar({ state, emitter, navigateToTab, insets }: BottomTabBarProps) {
  const entries: TabEntry[] = state.routes.map((route, index) => {
    const tab = tabInfo(route.name);
    const isActive = state.index === index;
    return {
      key: route.name,
      label: tab?.title ?? route.name,
      glyph: tab?.glyph ?? 'ellipse-outline',
      isActive,
      onPress: () => {
        const event = emitter.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (!isActive && !event.defaultPrevented) navigateToTab(route.key);
      },
    };
  });
  const me = entries.find((_, index) => state.routes[index].name === 'me');
  const tabs = entries.filter((entry) => entry !== me);
  if (!me) return null;
  return <PillTabBar bottomInset={insets.bottom} tabs={tabs} me={me} />;
}

/**
 * A tab's header, hidden from assistive technology while its tab is not shown.
 * It is drawn again on every tab switch, so its overline reads the date anew.
 */
function TabHeaderSlot({ name, landing }: { name: string; landing: boolean }) {
  const focused = useIsFocused();
  const tab = tabInfo(name);
  if (!tab) return null;
  return (
    <Inert inert={!focused}>
      <TabHeader overline={tab.overline()} title={tab.title} focusOnShow={landing && focused} />
    </Inert>
  );
}

/**
 * Every tab is see-through so the ambient background shows behind it, so the
 * tabs not shown must vanish entirely, or they would show through the one on
 * top.
 */
const showFocusedOnly = ({ current }: { current: { progress: Animated.Value } }) => ({
  sceneStyle: {
    opacity: current.progress.interpolate({ inputRange: [-1, 0, 1], outputRange: [0, 1, 0] }),
  },
});

// A transition of no length: the scene styles above apply, the switch stays instant.
const instantSwitch = { animation: 'timing', config: { duration: 0 } } as const;

/**
 * The tab group: the ambient background behind four transparent tabs, each
 * under its large header, and the floating tab bar over them.
 */
export function TabsLayout() {
  // The tab the member lands on (after signing in, or at start) takes the
  // focus to its title; tabs opened later leave it on the tab bar.
  const landed = useRef(false);
  useEffect(() => {
    landed.current = true;
  }, []);
  useOfflineAnnouncement();
  return (
    <View style={styles.screen}>
      <AmbientBackground />
      <Tabs
        tabBar={renderTabBar}
        screenLayout={({ children, route }) => (
          <TabScene title={tabInfo(route.name)?.title ?? route.name}>{children}</TabScene>
        )}
        screenOptions={({ route }) => ({
          sceneStyle: styles.scene,
          sceneStyleInterpolator: showFocusedOnly,
          transitionSpec: instantSwitch,
          header: () => <TabHeaderSlot name={route.name} landing={!landed.current} />,
        })}
      >
        {TABS.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
        ))}
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scene: { backgroundColor: 'transparent' },
});
