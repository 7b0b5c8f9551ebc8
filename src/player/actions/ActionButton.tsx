import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Glass,
  Icon,
  glyphSize,
  palette,
  radius,
  spacing,
  typography,
  type IconName,
} from '@/design';

import { ACTION_HEIGHT } from '../page/metrics';
import { selectedStateProps } from './selectedState';

export interface ActionButtonProps {
  /** read by assistive technology */
  label: string;
  /** on or off; absent for an action without a state */
  selected?: boolean;
  glyph: IconName;
  /** the visible text; under large text it wraps onto a second line rather than being cut */
  text: string;
  onPress: () => void;
  testID?: string;
}

/** One of the video page's actions: a dark glass tile, glyph above text, lit when on. */
export function ActionButton({ label, selected, glyph, text, onPress, testID }: ActionButtonProps) {
  const tint = selected ? palette.onTheatreAccent : palette.onTheatre;
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedStateProps(selected)}
      testID={testID}
    >
      <Glass variant="dark" style={styles.surface} />
      {selected && <View style={styles.selected} pointerEvents="none" />}
      <Icon name={glyph} size={glyphSize.labelled} color={tint} />
      <Text style={[styles.text, { color: tint }]} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The narrowest an action gets: four share a phone's row, down to a 320-wide
 * one (288 between the page's margins), and in a window too narrow for that (a
 * browser zoomed in far) the row wraps onto a second line.
 */
const ACTION_MIN_WIDTH = 64;

const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    flexBasis: ACTION_MIN_WIDTH,
    height: ACTION_HEIGHT,
    paddingHorizontal: spacing.xs,
    gap: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  surface: { ...fill, borderRadius: radius.card },
  selected: {
    ...fill,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.theatreAccentBorder,
    backgroundColor: palette.theatreAccentSoft,
  },
  text: { ...typography.actionLabel, textAlign: 'center' },
});
