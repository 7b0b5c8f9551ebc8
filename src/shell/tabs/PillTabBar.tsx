import { useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
  type KeyDownEvent,
} from 'react-native';

import { Glass, Icon, glyphSize, palette, spacing, typography, type IconName } from '@/design';

import {
  CAPSULE_RADIUS,
  MAX_TAB_LABEL_SCALE,
  ME_SIZE,
  TAB_BAR_HEIGHT,
  TAB_HEIGHT,
  TAB_RADIUS,
  tabBarOffset,
  tabLabelsFit,
} from './tabBarGeometry';
import { tabKeyAction } from './tabKeys';

/** One tab as the bar draws it. */
export interface TabEntry {
  key: string;
  label: string;
  glyph: IconName;
  isActive: boolean;
  onPress: () => void;
}

interface Props {
  bottomInset: number;
  /** The tabs of the capsule, in order ("Me" not among them). */
  tabs: TabEntry[];
  /** The "Me" tab, drawn alone in the circle. */
  me: TabEntry;
}

/**
 * The floating tab bar: a glass capsule with the browsing tabs and, apart from
 * it, a glass circle for "Me". Only the tabs take touches; the gap between the
 * two and the space beside them let touches through to the content below.
 */
export function PillTabBar({ bottomInset, tabs, me }: Props) {
  const keyboard = useTabKeyboard([...tabs, me]);
  const window = useWindowDimensions();
  const labelled = tabLabelsFit(window.width, window.fontScale, tabs.length);
  return (
    <View
      testID="pill-tab-bar"
      accessibilityRole="tablist"
      pointerEvents="box-none"
      style={[styles.bar, { bottom: tabBarOffset(bottomInset) }]}
    >
      <Glass style={styles.capsule}>
        {tabs.map((tab, index) => {
          const tint = tab.isActive ? ACTIVE_TAB_INK : palette.inkMuted;
          return (
            <Pressable
              key={tab.key}
              {...keyboard(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={tab.isActive}
              onPress={tab.onPress}
              style={[styles.tab, tab.isActive && styles.active]}
            >
              <Icon name={tab.glyph} size={glyphSize.labelled} color={tint} />
              {labelled ? (
                <Text
                  numberOfLines={1}
                  maxFontSizeMultiplier={MAX_TAB_LABEL_SCALE}
                  style={[styles.label, { color: tint }]}
                >
                  {tab.label}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </Glass>
      <Glass style={styles.circle}>
        <Pressable
          {...keyboard(tabs.length)}
          accessibilityRole="tab"
          accessibilityLabel={me.label}
          aria-selected={me.isActive}
          onPress={me.onPress}
          style={[styles.meButton, me.isActive && styles.active]}
        >
          <Icon
            name={me.glyph}
            size={glyphSize.alone}
            color={me.isActive ? ACTIVE_TAB_INK : palette.inkMuted}
          />
        </Pressable>
      </Glass>
    </View>
  );
}

/**
 * The glyph and label of the tab shown. The accent itself, at the labels' small
 * size on the accent tint over glass, falls short of 4.5:1 over a bright or dark
 * picture behind the bar (4.2:1 at worst); this deeper shade of it keeps above
 * 5:1 over any.
 */
const ACTIVE_TAB_INK = '#0E4FA8';

type TabRef = HostInstance | null;

/**
 * On the web, the tab bar is one stop in the focus order (the tab shown) and
 * the keys move within it: see `tabKeyAction`. A tab reached by an arrow key
 * opens at once, as the switch is instant. Phones keep their own gestures.
 */
function useTabKeyboard(entries: TabEntry[]) {
  const refs = useRef<TabRef[]>([]);
  return (index: number) => {
    if (Platform.OS !== 'web') return {};
    const entry = entries[index];
    return {
      ref: (node: TabRef) => {
        refs.current[index] = node;
      },
      tabIndex: entry.isActive ? (0 as const) : (-1 as const),
      onKeyDown: (event: KeyDownEvent) => {
        const action = tabKeyAction(event.nativeEvent.key, index, entries.length);
        if (!action) return;
        event.preventDefault();
        if ('activate' in action) {
          entry.onPress();
          return;
        }
        (refs.current[action.moveTo] as unknown as HTMLElement | null)?.focus();
        entries[action.moveTo].onPress();
      },
    };
  };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.screenGutter,
    right: spacing.screenGutter,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  capsule: {
    flex: 1,
    height: TAB_BAR_HEIGHT,
    borderRadius: CAPSULE_RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  tab: {
    flex: 1,
    height: TAB_HEIGHT,
    borderRadius: TAB_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: palette.accentSoft },
  label: { ...typography.tabLabel },
  circle: { width: ME_SIZE, height: ME_SIZE, borderRadius: CAPSULE_RADIUS },
  meButton: {
    flex: 1,
    borderRadius: CAPSULE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
