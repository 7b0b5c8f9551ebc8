/*
 * Builds one scrolling page from the result of useMe. MeScreen holds the request state and hands a
 * loaded profile to Profile, which gets its label and value pairs from detailRows and draws them
 * in that order. The loading, error or empty notice and the profile are chosen by separate tests,
 * so a profile that is still held stays visible below a spinner or an error. The downloads card
 * and the sign-out button depend on neither test and show in every state.
 */
import Constants from 'expo-constants';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth, useTabBarClearance } from '@/shell';

import { formatLongDate, parseInstant } from '../data/dates';
import {
  ancestorLabel,
  displayName,
  initials,
  roleLabel,
  statusLabel,
  versionLabel,
} from '../data/personLabels';
import { DownloadsCard } from '../components/DownloadsCard';
import { useMe, type UserProfile } from '../data/profile';
import { useReconnect } from './useReconnect';
import {
  Avatar,
  ErrorCard,
  Glass,
  breakAnywhere,
  glassLight,
  palette,
  radius,
  typography,
} from '../components/designSystem';

/** The membership date in the device's locale; `createdAt` as received when it is no date. */
export function memberSince(createdAt: unknown): string {
  const instant = parseInstant(createdAt);
  if (instant) return formatLongDate(instant);
  // Text that does not parse as a date is shown as it came; null, a number or anything else that
  // gives no instant becomes an empty string.
  return typeof createdAt === 'string' ? createdAt : '';
}

/**
 * One line of the details card. The label also serves as the React key, so no two rows may share
 * one. The dot holds a colour, and a row without it draws no dot.
 */
interface Row {
  label: string;
  value: string;
  detail?: string;
  dot?: string;
}

/**
 * Gives three rows, or four when the profile has an organisation. The order of the pushes is the
 * order on screen.
 */
function detailRows(profile: UserProfile): Row[] {
  const rows: Row[] = [{ label: 'Email', value: text(profile.email) }];
  if (profile.org) {
    const detail = ancestorLabel(profile.org.path);
    rows.push({
      label: 'Organisation',
      value: text(profile.org.name),
      detail: detail || undefined,
    });
  }
  // Only the exact value 'active' gets the success colour. Any other status gets the muted dot,
  // whatever wording statusLabel finds for it.
  rows.push({
    label: 'Status',
    value: statusLabel(profile.status),
    dot: profile.status === 'active' ? palette.success : palette.inkMuted,
  });
  rows.push({ label: 'Member since', value: memberSince(profile.createdAt) });
  return rows;
}

/**
 * Guards against a field that is not text at run time despite its type: React throws when asked to
 * draw a plain object as a child, so such a value becomes an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Draws the header and the details card. The dividing rule goes under every row but the last: with
 * four rows, indexes 0 to 2 get it and index 3 does not.
 */
function Profile({ profile }: { profile: UserProfile }) {
  // An empty label leaves the role chip out, rather than drawing an empty pill.
  const role = roleLabel(profile.role);
  const rows = detailRows(profile);
  return (
    <>
      <View style={styles.header}>
        <Avatar
          initials={initials(profile.firstName, profile.lastName)}
          size="large"
          tone="ringed"
        />
        <View style={styles.identity}>
          <Text accessibilityRole="header" aria-level={2} style={styles.name}>
            {displayName(profile)}
          </Text>
          {role ? (
            <Glass style={styles.chip} accessible accessibilityLabel={`Role, ${role}`}>
              <Text style={styles.chipText}>{role}</Text>
            </Glass>
          ) : null}
        </View>
      </View>
      <View style={styles.details}>
        {rows.map((row, i) => (
          <View key={row.label} style={[styles.row, i < rows.length - 1 && styles.rule]}>
            <Text style={styles.rowLabel}>{row.label}</Text>
            <View style={styles.rowEnd}>
              <View style={styles.valueLine}>
                {row.dot ? (
                  <View style={[styles.dot, { backgroundColor: row.dot }]} aria-hidden />
                ) : null}
                <Text selectable style={styles.value}>
                  {row.value}
                </Text>
              </View>
              {row.detail ? <Text style={styles.detail}>{row.detail}</Text> : null}
            </View>
          </View>
        ))}
      </View>
    </>
  );
}

/** The fourth tab: the member's profile, sign-out and the app's version. */
export function MeScreen() {
  // Used as bottom padding of the scrolled content, so that the last line can be scrolled clear of
  // the tab bar.
  const clearance = useTabBarClearance();
  const { signOut } = useAuth();
  const { data, error, isLoading, reload } = useMe();
  // useReconnect calls the callback of the latest render, so the error tested here is the current
  // one. Without the test, each reconnect would also reload a profile that had loaded well.
  useReconnect(() => {
    if (error !== null) reload();
  });
  // The config can be null, hence the optional chaining; an empty label draws no version line.
  const version = versionLabel(Constants.expoConfig?.version);

  // The order of the tests matters: loading hides an earlier error, and the empty notice appears
  // only when nothing is loading, nothing failed and there is still no data.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
    >
      {isLoading ? (
        <ActivityIndicator
          style={styles.notice}
          color={palette.inkMuted}
          accessibilityLabel="Loading profile"
        />
      ) : error !== null ? (
        <ErrorCard message={error} tone="danger" alert onRetry={reload} />
      ) : data === null ? (
        <Text style={[styles.notice, styles.noticeText]}>No profile to show.</Text>
      ) : null}
      {data !== null ? <Profile profile={data} /> : null}
      <DownloadsCard />
      <Pressable accessibilityRole="button" onPress={signOut} style={styles.signOut}>
        <Glass style={StyleSheet.absoluteFill} />
        <Text style={styles.signOutText}>Sign out</Text>
      </Pressable>
      {version ? <Text style={styles.version}>{version}</Text> : null}
    </ScrollView>
  );
}

/**
 * The sign-out button clips its overflow because its glass is an absolute fill that would
 * otherwise show square corners past the rounded edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingHorizontal: 16, paddingTop: 20, gap: 20 },
  notice: { marginVertical: 28, alignSelf: 'center' },
  noticeText: { ...typography.body, color: palette.inkMuted, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identity: { flex: 1, alignItems: 'flex-start', gap: 6 },
  name: { ...typography.title, color: palette.ink },
  chip: { minHeight: 24, borderRadius: 12, paddingHorizontal: 10, justifyContent: 'center' },
  chipText: { ...typography.chip, color: palette.ink },
  details: {
    borderRadius: radius.card,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: glassLight.border,
    backgroundColor: palette.surface,
  },
  // Label and value side by side; when both do not fit on one line (large
  // text, a long address) the value moves under the label.
  row: {
    minHeight: 56,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 2,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.hairline },
  rowLabel: { ...typography.body, color: palette.inkMuted },
  rowEnd: { flexGrow: 1, flexShrink: 1, maxWidth: '100%', alignItems: 'flex-end' },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  value: {
    ...typography.bodyMedium,
    color: palette.ink,
    textAlign: 'right',
    flexShrink: 1,
    // An address has no spaces to wrap at: it may break anywhere rather than run out.
    ...breakAnywhere,
  },
  detail: { ...typography.meta, color: palette.inkMuted, textAlign: 'right' },
  signOut: {
    minHeight: 52,
    borderRadius: radius.tile,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { ...typography.button, color: palette.danger },
  version: { ...typography.meta, color: palette.inkMuted, textAlign: 'center' },
});
