import { Pressable } from 'react-native';

import type { SheetBackdropProps } from './SheetBackdrop.types';

/**
 * The dimmed space above a sheet: a tap on it closes the sheet. It is only a
 * larger target for the touch that the sheet's own Close button offers, so
 * assistive technology passes it over.
 */
export function SheetBackdrop({ onPress, style, testID }: SheetBackdropProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={style}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
