import { memo, type Ref } from 'react';
import { StyleSheet, View, type ViewProps, type HostInstance } from 'react-native';

import { glassDark, glassFallback, glassLight, shadowStyle } from '../tokens/shadows';
import { GlassMaterialView } from '../platform/glassMaterial';
import { useGlassMode, type GlassMode, type GlassVariant } from './glassMode';

export type GlassProps = ViewProps & {
  /** "light" (the default) for the light screens, "dark" for the player. */
  variant?: GlassVariant;
  ref?: Ref<HostInstance>;
};

/**
 * A glass panel: the platform's glass material where it is used, otherwise a
 * near-opaque panel in the variant's tint. The caller's style comes last, so
 * it sets shape, size and placement and may override the tint.
 */
export const Glass = memo(function Glass(props: GlassProps) {
  return <GlassPanel mode={useGlassMode()} {...props} />;
});

/** Draws a panel in the given mode (the material branch needs the material view). */
export function GlassPanel({
  mode,
  variant = 'light',
  style,
  ...rest
}: GlassProps & { mode: GlassMode }) {
  if (mode === 'glass' && GlassMaterialView) {
    return (
      <GlassMaterialView
        glassEffectStyle="regular"
        colorScheme={variant}
        style={[variant === 'light' ? styles.glassLight : styles.glassDark, style]}
        {...rest}
      />
    );
  }
  return (
    <View
      style={[variant === 'light' ? styles.fallbackLight : styles.fallbackDark, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  fallbackLight: {
    backgroundColor: glassFallback.fill,
    borderWidth: 1,
    borderColor: glassFallback.border,
    ...shadowStyle(glassFallback.shadow),
  },
  fallbackDark: {
    backgroundColor: glassDark.fill,
    borderWidth: 1,
    borderColor: glassDark.border,
  },
  glassLight: {
    borderWidth: 1,
    borderColor: glassLight.border,
    ...shadowStyle(glassLight.shadow),
  },
  glassDark: {
    borderWidth: 1,
    borderColor: glassDark.border,
  },
});
