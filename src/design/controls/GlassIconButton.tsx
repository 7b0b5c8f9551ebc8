import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Glass } from '../glass/Glass';
import { Icon, type IconName } from '../icons/Icon';
import { palette } from '../tokens/palette';
import { glyphSize, touchTarget } from '../tokens/metrics';

export interface GlassIconButtonProps {
  /** What assistive technology reads; the glyph alone shows on screen. */
  label: string;
  icon: IconName;
  /** The glyph's edge; a line-of-controls glyph unless told. */
  iconSize?: number;
  /** The disc's diameter; the touch size unless told. */
  size?: number;
  onPress: () => void;
  onFocus?: () => void;
  /** Placement only (position, margins); the disc's look and size stay the button's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<HostInstance>;
  /** Drawn under the glyph, inside the disc (a number of seconds). */
  children?: ReactNode;
}

/** A round button of dark glass with a glyph in its middle, over a video. */
export function GlassIconButton({
  label,
  icon,
  iconSize = glyphSize.inline,
  size = touchTarget,
  onPress,
  onFocus,
  style,
  testID,
  ref,
  children,
}: GlassIconButtonProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onFocus={onFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[style, styles.button, { width: size, height: size }]}
    >
      <Glass variant="dark" style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]} />
      <Icon name={icon} size={iconSize} color={palette.onTheatre} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
