import { Text, View } from 'react-native';

import type { LiveNoticeProps } from './LiveNotice.types';

/**
 * A notice that is also spoken when it appears or changes. The browser speaks
 * what changes in a live region that was on the page before the text came, so
 * the region stays while the notice is empty; and it lies inside the layer it
 * belongs to, since a screen reader in a modal layer passes over regions
 * outside it.
 */
export function LiveNotice({ text, style }: LiveNoticeProps) {
  return (
    <View aria-live="polite" aria-atomic>
      {text ? <Text style={style}>{text}</Text> : null}
    </View>
  );
}
