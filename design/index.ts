// What this subsystem offers the rest of the app.
export { palette, theatre } from './tokens/palette';
export type { Palette, PaletteToken, Theatre } from './tokens/palette';
export { typography } from './tokens/typography';
export type { Typography, TypographyToken } from './tokens/typography';
export { spacing, radius, glyphSize } from './tokens/metrics';
export type { Spacing, Radius, GlyphSize } from './tokens/metrics';
export {
  leadVideoShadow,
  glassLight,
  glassDark,
  glassFallback,
  shadowStyle,
} from './tokens/shadows';
export type { Shadow, GlassTint } from './tokens/shadows';
