// What this subsystem offers the rest of the app.
export { palette, theatre } from './tokens/palette';
export { typography } from './tokens/typography';
export { spacing, radius, glyphSize, touchTarget } from './tokens/metrics';
export { leadVideoShadow, glassLight, shadowStyle } from './tokens/shadows';
export { layout } from './tokens/layout';

export { Glass } from './glass/Glass';
export { SystemStatusBar } from './platform/SystemStatusBar';

export { AmbientBackground } from './ambient/AmbientBackground';
export { BrandMark } from './ambient/BrandMark';
export { brandMarkImage } from './ambient/images';

export { SheetSurface } from './sheet/SheetSurface';
export { SheetHeader } from './sheet/SheetHeader';
export { SheetBackdrop } from './sheet/SheetBackdrop';
export { BottomSheet } from './sheet/BottomSheet';
export type { BottomSheetProps, SheetHeight } from './sheet/BottomSheet';
export type { SheetCount } from './sheet/SheetHeader';

export { useIsKeyboardVisible, useAnimatedKeyboardCollapse } from './keyboard/keyboard';

export { Icon } from './icons/Icon';
export { reportIconFontFailures } from './icons/iconFontLoad';
export type { IconName } from './icons/Icon';

export { Button } from './controls/Button';
export { ErrorCard } from './controls/ErrorCard';
export { GlassIconButton } from './controls/GlassIconButton';
export { Avatar } from './controls/Avatar';
export { TextField } from './controls/TextField';
export type { TextFieldProps } from './controls/TextField';
export type { AvatarSize, AvatarTone } from './controls/Avatar';
export { lazyComponent } from './lazy/lazyComponent';
export type { LazyComponent, LazyViews } from './lazy/lazyComponent';

export { announce, startLiveRegion } from './a11y/announce';
export { Inert } from './a11y/Inert';
export { WORD_BREAK, breakAnywhere } from './a11y/wordBreak';
export {
  focusIfLost,
  moveFocus,
  startFocusTracking,
  useFocusWhen,
  useReturnFocusOnClose,
} from './a11y/focus';
export type { Focusable } from './a11y/focus.types';
export { useFocusThroughBusy } from './a11y/focusThroughBusy';
export { useInertPage } from './a11y/inertPage';
export { LiveNotice } from './a11y/LiveNotice';
export { useDocumentTitle } from './a11y/documentTitle';
