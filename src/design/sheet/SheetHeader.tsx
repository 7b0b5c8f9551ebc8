import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { palette } from '../tokens/palette';
import { glyphSize, spacing, touchTarget } from '../tokens/metrics';
import { typography } from '../tokens/typography';

/** A number shown beside a sheet's title, with the words read in its place. */
export type SheetCount = {
  value: number | string;
  label: string;
};

export type SheetHeaderProps = {
  title: string;
  count?: SheetCount;
  onClose: () => void;
};

/** The title row of a bottom sheet: the heading, an optional count, and Close. */
export const SheetHeader = memo(function SheetHeader({ title, count, onClose }: SheetHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {title}
        </Text>
        {count ? (
          <Text accessibilityLabel={count.label} style={styles.count}>
            {count.value}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={spacing.xs}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Icon name="close" size={glyphSize.inline} color={palette.ink} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  // Title and count share a line while they fit; the count moves under the title otherwise.
  heading: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: spacing.sm,
    minWidth: 0,
  },
  title: { ...typography.section, color: palette.ink, flexShrink: 1 },
  count: { ...typography.bodyMedium, color: palette.inkMuted },
  close: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    backgroundColor: palette.skeleton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
