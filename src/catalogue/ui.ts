// The catalogue's one door to the design system.
export {
  Button,
  ErrorCard,
  Glass,
  Icon,
  WORD_BREAK,
  breakAnywhere,
  brandMarkImage,
  glassLight,
  glyphSize,
  leadVideoShadow,
  palette,
  radius,
  shadowStyle,
  spacing,
  typography,
} from '@/design';
