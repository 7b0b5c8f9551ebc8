import type { StyleProp, TextStyle } from 'react-native';

export interface LiveNoticeProps {
  /** The notice to show and to say; none shows nothing. */
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
}
