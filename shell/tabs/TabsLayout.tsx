/*
 * Lays out the tab group and translates the navigator's state into the floating bar. The tab table
 * supplies the screens, and tabSpec looks up the title, glyph and header texts by route name. A
 * press travels back from the bar to the navigator as an event first and a navigation second.
 */
import { StyleSheet, View } from 'react-native';
import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';

import { AmbientBackground } from '@/design';

import { PillTabBar, type TabEntry } from './PillTabBar';
import { TabHeader } from './TabHeader';
import { TABS, tabSpec } from './tabTable';

/** The tab bar for the navigator's state: the capsule's tabs and "Me" apart. */
function renderTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const entries: TabEntry[] = state.routes.map((route, index) => {
    const spec = tabSpec(route.name);
    const isActive = state.index === index;
    return {
      key: route.key,
      label: spec?.title ?? route.name,
      glyph: spec?.glyph ?? 'ellipse-outline',
      isActive,
      onPress: () => {
        // The event goes out for the active tab too, so listeners can react to a repeated press;
        // navigation follows only for another tab, and only if no listener prevented it.
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (!isActive && !event.defaultPrevented) {
          navigation.navigate(route.name, route.params);
        }
      },
    };
  });
  // Entries keep the order of state.routes, so an index fits both. Without a 'me' route no bar is
  // drawn.
  const me = entries.find((_, index) => state.routes[index].name === 'me');
  const tabs = entries.filter((entry) => entry !== me);
  if (!me) return null;
  return <PillTabBar bottomInset={insets.bottom} tabs={tabs} me={me} />;
}

/**
 * The tab group: the ambient background behind four transparent tabs, each
 * under its large header, and the floating tab bar over them.
 */
export function TabsLayout() {
  return (
    <View style={styles.screen}>
      <AmbientBackground />
      <Tabs
        tabBar={renderTabBar}
        screenOptions={({ route }) => ({
          sceneStyle: styles.scene,
          header: () => {
            const spec = tabSpec(route.name);
            return spec ? <TabHeader overline={spec.overline()} title={spec.title} /> : null;
          },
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
