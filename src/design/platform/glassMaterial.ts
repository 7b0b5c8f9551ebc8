import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// The platform's glass material, where it has one. This entry serves Android
// and the web, which have none; `glassMaterial.ios.ts` is the iOS one.

export type GlassMaterialViewProps = ViewProps & {
  glassEffectStyle: 'regular';
  colorScheme: 'light' | 'dark';
};

/** Whether the platform's glass material can be drawn on this device. */
export function isGlassMaterialAvailable(): boolean {
  return false;
}

/** The view that draws the material, or null where there is none. */
export const GlassMaterialView: ComponentType<GlassMaterialViewProps> | null = null;
