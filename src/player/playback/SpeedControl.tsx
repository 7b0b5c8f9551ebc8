import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance, type ViewProps } from 'react-native';

import { Glass, moveFocus, palette, spacing, touchTarget, typography } from '@/design';

import { choiceProps, menuProps, triggerProps } from './menuRoles';
import { PLAYBACK_RATES, rateLabel, type PlaybackRate } from './playbackRate';

const CONTROL = touchTarget;
const CHOICE_WIDTH = 52;
const GAP = 4;
/** The row of all five choices; narrower room makes it wrap. */
const MENU_WIDTH = PLAYBACK_RATES.length * (CHOICE_WIDTH + GAP) + GAP;

interface Props {
  rate: number;
  onPick: (rate: PlaybackRate) => void;
  /** Where the choices open: above the button (the page's dock) or below it. */
  opens: 'up' | 'down';
  /** Called on every press and focus inside, so that surrounding controls stay. */
  onInteract?: () => void;
  /** The room the row of choices has; beyond it they wrap. */
  maxWidth?: number;
}

/**
 * The playback speed: a glass button showing the speed, which opens a row of
 * the five speeds as a menu of radio choices, the current one checked.
 * Picking one closes the menu; so does Escape (on the web) or the button.
 */
export function SpeedControl({ rate, onPick, opens, onInteract, maxWidth }: Props) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<HostInstance>(null);
  const choices = useRef(new Map<number, HostInstance | null>());
  const label = `Playback speed, ${rateLabel(rate)}`;

  // The menu takes the focus to the current speed; closing gives it back.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) moveFocus(choices.current.get(rate) ?? null);
    else if (wasOpen.current) moveFocus(trigger.current);
    wasOpen.current = open;
    // Only the opening and the closing move the focus, not a new speed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const toggle = () => {
    setOpen((o) => !o);
    onInteract?.();
  };
  const pick = (choice: PlaybackRate) => {
    onPick(choice);
    setOpen(false);
    onInteract?.();
  };
  const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string } }) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === 'Escape') {
      setOpen(false);
      return;
    }
    if (key !== 'ArrowRight' && key !== 'ArrowLeft') return;
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    const at = PLAYBACK_RATES.findIndex(
      (r) => (choices.current.get(r) as unknown as Element | null) === focused,
    );
    const step = key === 'ArrowRight' ? 1 : -1;
    const next = PLAYBACK_RATES[(at + step + PLAYBACK_RATES.length) % PLAYBACK_RATES.length];
    moveFocus(choices.current.get(next) ?? null);
  };

  return (
    <View style={styles.anchor}>
      <Pressable
        ref={trigger}
        onPress={toggle}
        onFocus={onInteract}
        accessibilityLabel={label}
        {...triggerProps(open)}
        style={styles.trigger}
        testID="playback-speed"
      >
        <Glass variant="dark" style={[styles.fill, styles.pill]} />
        <Text style={styles.triggerText}>{rateLabel(rate)}</Text>
      </Pressable>
      {open && (
        <View
          style={[
            styles.menu,
            opens === 'up' ? styles.above : styles.below,
            { width: Math.min(MENU_WIDTH, maxWidth ?? MENU_WIDTH) },
          ]}
          {...menuProps('Playback speed')}
          {...({ onKeyDown } as ViewProps)}
        >
          <View style={[styles.fill, styles.menuSurface, styles.dim]} />
          <Glass variant="dark" style={[styles.fill, styles.menuSurface]} />
          {PLAYBACK_RATES.map((choice) => {
            const checked = choice === rate;
            return (
              <Pressable
                key={choice}
                ref={(node) => {
                  choices.current.set(choice, node);
                }}
                onPress={() => pick(choice)}
                onFocus={onInteract}
                accessibilityLabel={rateLabel(choice)}
                {...choiceProps(checked)}
                style={[styles.choice, checked && styles.checked]}
              >
                <Text style={[styles.choiceText, checked && styles.checkedText]}>
                  {rateLabel(choice)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  pill: { borderRadius: CONTROL / 2 },
  trigger: {
    minWidth: CONTROL,
    height: CONTROL,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triggerText: { ...typography.label, color: palette.onTheatre },
  menu: {
    position: 'absolute',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    padding: GAP,
  },
  // Above a button at the dock's left edge it opens rightward; below one at
  // the right end of the landscape player's top band, leftward.
  above: { bottom: CONTROL + GAP, left: 0 },
  below: { top: CONTROL + GAP, right: 0 },
  menuSurface: { borderRadius: CONTROL / 2 + GAP },
  // Keeps the choices legible over a bright picture.
  dim: { backgroundColor: palette.theatreDim },
  choice: {
    width: CHOICE_WIDTH,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: {
    borderWidth: 1,
    borderColor: palette.theatreAccentBorder,
    backgroundColor: palette.theatreAccentSoft,
  },
  choiceText: { ...typography.label, color: palette.onTheatre },
  checkedText: { color: palette.onTheatreAccent },
});
