/*
 * Renders a blank screen: one childless view, stretched by `flex: 1`.
 */
import { View } from 'react-native';

export default function Screen() {
  return <View style={{ flex: 1 }} />;
}
