import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { announce } from './announce';
import type { LiveNoticeProps } from './LiveNotice.types';

/**
 * A notice that is also spoken when it appears or changes, such as the
 * outcome of something the member did in a sheet: phones say it through the
 * screen reader's announcement.
 */
export function LiveNotice({ text, style }: LiveNoticeProps) {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
  return <View>{text ? <Text style={style}>{text}</Text> : null}</View>;
}
