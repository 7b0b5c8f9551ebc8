/*
 * Two controls that lie over the landscape video: a round skip button and a pill for a list
 * action. Neither keeps state or acts on the player. The caller passes what to show and handles
 * the press, and can use `onFocus` to learn that the keyboard has reached a control.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Glass,
  GlassIconButton,
  Icon,
  palette,
  touchTarget,
  typography,
  type IconName,
} from '@/design';

import { selectedStateProps } from '../actions/selectedState';

const SKIP_DISC = 52;

/** Skips back or forward: a glass disc with the glyph and the number of seconds under it. */
export function SkipControl({
  label,
  glyph,
  seconds,
  onPress,
  onFocus,
}: {
  label: string;
  glyph: IconName;
  /**
   * Only the number drawn under the glyph; how far a press moves is up to `onPress`.
   */
  seconds: number;
  onPress: () => void;
  onFocus?: () => void;
}) {
  return (
    <GlassIconButton
      label={label}
      icon={glyph}
      size={SKIP_DISC}
      onPress={onPress}
      onFocus={onFocus}
    >
      <Text style={styles.seconds}>{seconds}</Text>
    </GlassIconButton>
  );
}

/**
 * Used as the pill's height, and halved as its corner radius, so the ends stay fully round if the
 * touch target changes.
 */
const ACTION_PILL = touchTarget;

/** A list action over the video: a glass pill with glyph and text, lit when on. */
export function ActionControl({
  label,
  selected,
  glyph,
  text,
  textMinWidth,
  onPress,
  onFocus,
}: {
  /**
   * The accessible name. It can stay the same while `text` changes with the state, as with "Save"
   * and "Saved", because the state is reported separately through `selectedStateProps`.
   */
  label: string;
  selected: boolean;
  glyph: IconName;
  text: string;
  /**
   * Reserves room for the longest wording, so that a change of text does not move the neighbouring
   * controls.
   */
  textMinWidth?: number;
  onPress: () => void;
  onFocus?: () => void;
}) {
  const tint = selected ? palette.onTheatreAccent : palette.onTheatre;
  // Glass and highlight are absolute fills drawn before the glyph and text, so they lie behind
  // them and add nothing to the pill's size; padding and content set its width.
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedStateProps(selected)}
      style={styles.action}
    >
      <Glass variant="dark" style={[styles.fill, styles.pill]} />
      {selected && <View style={[styles.fill, styles.pill, styles.selected]} />}
      <Icon name={glyph} size={18} color={tint} />
      <Text style={[styles.actionText, { color: tint, minWidth: textMinWidth }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  seconds: {
    fontSize: 10,
    fontWeight: '700',
    lineHeight: 12,
    color: palette.onTheatre,
  },
  action: {
    height: ACTION_PILL,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  pill: { borderRadius: ACTION_PILL / 2 },
  selected: {
    borderWidth: 1,
    borderColor: palette.theatreAccentBorder,
    backgroundColor: palette.theatreAccentSoft,
  },
  actionText: { ...typography.label },
});
