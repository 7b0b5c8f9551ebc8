import { useContext, useRef, useState } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BrandMark, Glass, palette, spacing, typography, useFocusWhen } from '@/design';

import { OfflineNotice } from './OfflineNotice';

interface Props {
  overline: string;
  title: string;
  /** Take the focus to the title when the header first shows (the tab the member lands on). */
  focusOnShow?: boolean;
}

/** The large header of a tab: overline and title at the left, the app's mark at the right. */
export function TabHeader({ overline, title, focusOnShow = false }: Props) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const heading = useRef<HostInstance>(null);
  // Only as the header first shows: later tab switches keep the focus on the tab bar.
  const [landing] = useState(focusOnShow);
  useFocusWhen(heading, landing);
  return (
    <View>
      <View style={[styles.row, { paddingTop: top + spacing.sm }]}>
        <View style={styles.heading}>
          <Text style={styles.overline}>{overline}</Text>
          <Text ref={heading} accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        </View>
        <Glass style={styles.mark} aria-hidden>
          <BrandMark size={28} color={palette.brandMark} />
        </Glass>
      </View>
      <OfflineNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.screenGutter,
    paddingBottom: spacing.sm,
    gap: spacing.md,
  },
  heading: { flex: 1 },
  overline: { ...typography.overline, color: palette.inkMuted },
  title: { ...typography.largeTitle, color: palette.ink },
  mark: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
