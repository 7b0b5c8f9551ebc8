/*
 * Draws the suspended screen and connects its two buttons to the operations handed in, so it calls
 * no API or session code directly. `useSuspendedCheck` holds the changing state: `busy` switches
 * the first button between label and spinner, and `status` brings up the pill with the reason of
 * the last failure. Sign-out is independent of the check and stays available while one runs.
 * Nothing here removes the screen: after a successful check it remains busy until its parent stops
 * rendering it.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AmbientBackground,
  Glass,
  Icon,
  announce,
  palette,
  radius,
  spacing,
  typography,
  useDocumentTitle,
  useFocusThroughBusy,
  useFocusWhen,
} from '@/design';

import type { SuspendedOperations } from './suspendedOperations';
import { useSuspendedCheck } from './useSuspendedCheck';

/**
 * Serves as heading, announcement and document title, so the three cannot drift apart.
 */
export const SUSPENDED_TITLE = 'Your organisation is suspended';
const SUSPENDED_BODY =
  'Nobody in your organisation can use Veyora until it is reactivated. Nothing has been deleted. Contact an administrator, then try again.';

/**
 * Half of this is the mark's corner radius: 88 / 2 = 44, which makes the square a circle.
 */
const MARK_SIZE = 88;
const MARK_GLYPH = 36;
/**
 * A minimum height, with half of it as the radius: 32 / 2 = 16 rounds the ends fully on one line.
 * A longer message makes the pill taller and keeps the 16-point corners.
 */
const PILL_HEIGHT = 32;
const ACTION_HEIGHT = 52;
const ACTION_GAP = 10;
/**
 * An upper limit only: on narrower screens the text and the buttons take the full width between
 * the paddings.
 */
const CONTENT_WIDTH = 440;

/**
 * `memo` and the callbacks compare `operations` by identity. Pass a stable object, as
 * `SuspendedScreen` does with its module constant; one built on every render would redraw the view
 * and renew the handlers each time.
 */
export type SuspendedViewProps = { operations: SuspendedOperations };

/** The whole-app screen for a member whose organisation is suspended. */
export const SuspendedView = memo(function SuspendedView({ operations }: SuspendedViewProps) {
  const { busy, status, tryAgain } = useSuspendedCheck(operations);

  // The empty dependency list ties this to mounting. Repeating it when `busy` or `status` changes
  // would let the title talk over the reason a check failed.
  useEffect(() => {
    announce(SUSPENDED_TITLE);
  }, []);
  useDocumentTitle(SUSPENDED_TITLE);
  // It replaces whatever had the focus: the focus goes to its title.
  const heading = useRef<HostInstance>(null);
  // The condition is constant because the heading is part of every render; there is no later state
  // to wait for.
  useFocusWhen(heading, true);

  // The first button takes both its ref and its press handler from this result, so the two belong
  // on the same element. That button is disabled during a check, and in a browser a disabled
  // button can lose keyboard focus.
  const again = useFocusThroughBusy(busy, tryAgain);

  // `signOut` may return a promise or nothing, and `void` discards either. No local state changes
  // on the press.
  const signOut = useCallback(() => {
    void operations.signOut();
  }, [operations]);

  // The mark is decoration, and its hiding props cover different platforms: `aria-hidden` the
  // browser, `accessibilityElementsHidden` iOS, `importantForAccessibility` Android. The pill
  // exists only while there is a status.
  return (
    <View style={styles.screen} role="main">
      <AmbientBackground />
      <SafeAreaView style={styles.safeArea}>
        <ScrollView contentContainerStyle={styles.column} alwaysBounceVertical={false}>
          <View style={styles.message}>
            <Glass
              style={styles.mark}
              accessible={false}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Icon name="pause" size={MARK_GLYPH} color={palette.accent} />
            </Glass>
            <Text ref={heading} accessibilityRole="header" style={styles.title}>
              {SUSPENDED_TITLE}
            </Text>
            <Text style={styles.body}>{SUSPENDED_BODY}</Text>
            {status ? (
              <Glass style={styles.pill} accessibilityLiveRegion="polite">
                <Text style={styles.pillText}>{status}</Text>
              </Glass>
            ) : null}
          </View>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              // Named and marked on the button itself: in the browser a spinner's
              // label does not name the button around it, and the state goes by aria-*.
              accessibilityLabel={busy ? 'Checking' : 'Try again'}
              accessibilityState={{ disabled: busy, busy }}
              aria-busy={busy}
              disabled={busy}
              ref={again.ref}
              onPress={again.press}
              style={({ pressed }) => [
                styles.action,
                styles.primary,
                busy && styles.busy,
                pressed && styles.pressed,
              ]}
            >
              {busy ? (
                <ActivityIndicator color={palette.onAccent} accessibilityLabel="Checking" />
              ) : (
                <Text style={styles.primaryLabel}>Try again</Text>
              )}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={signOut}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Glass style={styles.action}>
                <Text style={styles.secondaryLabel}>Sign out</Text>
              </Glass>
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
});

/**
 * `flexGrow: 1` with `space-between` in `column` pushes the buttons to the bottom when the content
 * is short, and still lets it scroll when large text makes it taller than the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  safeArea: { flex: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'space-between',
    gap: spacing.xxl,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxl * 2,
    paddingBottom: spacing.lg,
  },
  message: {
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: CONTENT_WIDTH,
  },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  title: { ...typography.display, color: palette.ink, textAlign: 'center' },
  body: {
    ...typography.body,
    color: palette.inkMuted,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  pill: {
    minHeight: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    marginTop: spacing.xl,
  },
  pillText: { ...typography.caption, color: palette.inkMuted, textAlign: 'center' },
  actions: {
    gap: ACTION_GAP,
    alignSelf: 'center',
    width: '100%',
    maxWidth: CONTENT_WIDTH,
  },
  action: {
    minHeight: ACTION_HEIGHT,
    borderRadius: radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  primary: { backgroundColor: palette.accent },
  busy: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  primaryLabel: { ...typography.button, color: palette.onAccent },
  secondaryLabel: { ...typography.button, color: palette.ink },
});
