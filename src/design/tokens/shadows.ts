import type { BoxShadowValue } from 'react-native';

// A drop shadow: horizontal offset, vertical offset, blur radius and colour.
// The shape matches the platform's box-shadow value, so a record can be drawn
// as it is (see `shadowStyle`).
export type Shadow = {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly color: string;
};

// A glass tint: the panel's fill, its 1-unit border and its shadow, if any.
export type GlassTint = {
  readonly fill: string;
  readonly border: string;
  readonly shadow: Shadow | null;
};

export const leadVideoShadow = {
  offsetX: 0,
  offsetY: 10,
  blurRadius: 30,
  color: 'rgba(13, 27, 46, 0.12)',
} as const satisfies Shadow;

export const glassLight = {
  fill: 'rgba(255, 255, 255, 0.55)',
  border: 'rgba(255, 255, 255, 0.8)',
  shadow: { offsetX: 0, offsetY: 8, blurRadius: 32, color: 'rgba(13, 27, 46, 0.16)' },
} as const satisfies GlassTint;

export const glassDark = {
  fill: 'rgba(255, 255, 255, 0.12)',
  border: 'rgba(255, 255, 255, 0.2)',
  shadow: null,
} as const satisfies GlassTint;

export const glassFallback = {
  fill: 'rgba(255, 255, 255, 0.92)',
  border: 'rgba(13, 27, 46, 0.06)',
  shadow: { offsetX: 0, offsetY: 6, blurRadius: 20, color: 'rgba(13, 27, 46, 0.14)' },
} as const satisfies GlassTint;

/** The style that draws a shadow record (none for `null`). */
export function shadowStyle(shadow: Shadow | null): { boxShadow: BoxShadowValue[] } | null {
  if (!shadow) return null;
  return { boxShadow: [{ ...shadow }] };
}
