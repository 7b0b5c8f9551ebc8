import { View, type ViewProps } from 'react-native';

import type { SheetBackdropProps } from './SheetBackdrop.types';

/**
 * The dimmed space above a sheet: a click or tap on it closes the sheet. A
 * pressable would always carry a tab index, and the modal layer's focus trap
 * gives the focus to the first element that takes it, so the backdrop is a
 * plain element that no focus reaches, hidden from assistive technology.
 */
export function SheetBackdrop({ onPress, style, testID }: SheetBackdropProps) {
  return (
    <View testID={testID} style={style} aria-hidden {...({ onClick: onPress } as ViewProps)} />
  );
}
