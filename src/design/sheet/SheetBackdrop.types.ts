/*
 * The one props contract that both the native and web backdrops implement.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface SheetBackdropProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
