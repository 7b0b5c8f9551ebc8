import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export type GlassMaterialViewProps = ViewProps & {
  glassEffectStyle: 'regular';
  colorScheme: 'light' | 'dark';
};

/** Whether the platform's glass material can be drawn on this device. */
export type IsGlassMaterialAvailable = () => boolean;

/** The view that draws the material, or null where there is none. */
export type GlassMaterialViewType = ComponentType<GlassMaterialViewProps> | null;
