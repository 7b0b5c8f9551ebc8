/*
 * Shows how many videos are stored and how much room they take, and lets the member remove them
 * after a second press. The usage hook supplies the figures, and two pieces of local state steer
 * the rest: whether the question is open, and how many removals have finished. Focus follows these
 * steps, to the question when it opens and to the summary once a removal is done.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useStoreUsage } from '../feed/downloaded';
import { MIN_FREE_DISK, catalogueStore } from '../data/offlineStore';
import {
  Button,
  Glass,
  palette,
  radius,
  spacing,
  touchTarget,
  typography,
  useFocusWhen,
} from './designSystem';

const MB = 1024 * 1024;

/** "42 MB": whole megabytes, and at least 1 for a file of any size. */
export function megabytes(bytes: number): string {
  // Rounding alone would show a small file as nothing: 300,000 bytes is about 0.29 MB, which
  // rounds to 0 and is raised to 1. Exactly 0 bytes stays "0 MB".
  const whole = bytes > 0 ? Math.max(1, Math.round(bytes / MB)) : 0;
  return `${whole} MB`;
}

const videos = (count: number) => (count === 1 ? '1 video' : `${count} videos`);

/** "3 videos · 42 MB", or "No downloaded videos". */
export function downloadsSummary(count: number, bytes: number): string {
  // The count alone decides the empty text, whatever `bytes` says.
  return count === 0 ? 'No downloaded videos' : `${videos(count)} · ${megabytes(bytes)}`;
}

/** The rule by which videos are stored, in one line. */
export const DOWNLOADS_RULE = `Videos are stored on Wi-Fi while ${Math.round(MIN_FREE_DISK / MB)} MB stay free`;

/**
 * What the offline store holds on this device, and the way to empty it: the
 * member confirms in the card itself before anything is removed.
 */
export function DownloadsCard() {
  const usage = useStoreUsage();
  const [confirming, setConfirming] = useState(false);
  const question = useRef<HostInstance>(null);
  const summary = useRef<HostInstance>(null);
  // Counts finished removals instead of flagging one, so that a second removal also gives
  // useFocusWhen a changed value.
  const [removed, setRemoved] = useState(0);
  useFocusWhen(question, confirming);
  useFocusWhen(summary, removed > 0, removed);

  // While the usage is still undefined the count is 0, so neither the button nor the question is
  // offered and the summary line holds just a space. The question also needs a count above 0, so
  // it disappears if the store becomes empty while it is open.
  const count = usage?.count ?? 0;
  // The question closes at once, while the counter rises only when the store's promise fulfils.
  // Focus therefore moves to the summary after the removal, not at the press.
  const remove = () => {
    setConfirming(false);
    void catalogueStore.removeDownloads().then(() => setRemoved((n) => n + 1));
  };
  const cancel = () => setConfirming(false);

  return (
    <Glass style={styles.card} testID="downloads-card">
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        Downloads
      </Text>
      <Text ref={summary} style={styles.summary} testID="downloads-summary">
        {usage === undefined ? ' ' : downloadsSummary(usage.count, usage.bytes)}
      </Text>
      <Text style={styles.rule}>{DOWNLOADS_RULE}</Text>
      {confirming && count > 0 ? (
        <View style={styles.confirm}>
          <Text ref={question} style={styles.question} accessibilityRole="alert">
            {`Remove ${count === 1 ? '1 downloaded video' : `${count} downloaded videos`}?`}
          </Text>
          <View style={styles.answers}>
            <Button label="Cancel" variant="glass" onPress={cancel} style={styles.answer} />
            <Pressable
              accessibilityRole="button"
              onPress={remove}
              style={[styles.removeButton, styles.answer]}
            >
              <Text style={styles.removeText}>Remove</Text>
            </Pressable>
          </View>
        </View>
      ) : count > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setConfirming(true)}
          style={styles.removeButton}
        >
          <Text style={styles.removeText}>Remove downloaded videos</Text>
        </Pressable>
      ) : null}
    </Glass>
  );
}

/**
 * The confirming Remove button takes `removeButton` and then `answer`. The later style wins, so
 * its top margin becomes 0 and it lines up with Cancel, while the button that stands alone keeps
 * its margin.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: spacing.lg, gap: spacing.xs },
  title: { ...typography.section, color: palette.ink },
  summary: { ...typography.bodyMedium, color: palette.ink },
  rule: { ...typography.caption, color: palette.inkMuted },
  confirm: { marginTop: spacing.md, gap: spacing.md },
  question: { ...typography.bodyStrong, color: palette.ink },
  answers: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  answer: { flexGrow: 1, marginTop: 0 },
  removeButton: {
    marginTop: spacing.md,
    minHeight: touchTarget,
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: palette.dangerBorder,
    backgroundColor: palette.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { ...typography.button, color: palette.danger },
});
