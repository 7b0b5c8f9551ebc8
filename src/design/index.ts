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

export { Glass } from './glass/Glass';
export type { GlassProps } from './glass/Glass';
export { glassOrFallback, useGlassMode } from './glass/glassMode';
export type { GlassMode, GlassVariant, GlassModeInputs } from './glass/glassMode';

export { AmbientBackground } from './ambient/AmbientBackground';
export { BrandMark } from './ambient/BrandMark';
export type { BrandMarkProps } from './ambient/BrandMark';
export { brandMarkImage, ambientImage } from './ambient/images';

export { SheetSurface } from './sheet/SheetSurface';
export { SheetHeader } from './sheet/SheetHeader';
export type { SheetHeaderProps, SheetCount } from './sheet/SheetHeader';

export { useIsKeyboardVisible, useAnimatedKeyboardCollapse } from './keyboard/keyboard';

export { Icon, ICON_NAMES } from './icons/Icon';
export type { IconName, IconProps } from './icons/Icon';

export { Button, BUTTON_HEIGHT } from './controls/Button';
export type { ButtonProps } from './controls/Button';
export { ErrorCard } from './controls/ErrorCard';
export type { ErrorCardProps } from './controls/ErrorCard';

export { announce } from './a11y/announce';
export { Inert } from './a11y/Inert';
export type { InertProps } from './a11y/Inert';
export { WORD_BREAK, breakAnywhere } from './a11y/wordBreak';
export { moveFocus, useFocusWhen, useReturnFocusOnClose } from './a11y/focus';
export type { Focusable } from './a11y/focus';
export { useDocumentTitle } from './a11y/documentTitle';
