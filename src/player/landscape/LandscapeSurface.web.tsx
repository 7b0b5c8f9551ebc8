import { useLayoutEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle, type HostInstance } from 'react-native';

import type { PagePlayer } from '../platform/pagePlayer';
import { nativePlayerOf } from '../platform/expoPlayer';
import { videoElements } from '../platform/videoElements';

/**
 * The browser: a second <video> for the same player would load the media
 * again and start over, so the page keeps its own view and lends its element
 * to the landscape player, which gives it back when it closes.
 */
export const PAGE_KEEPS_PICTURE = true;

export function LandscapeSurface(props: { player: PagePlayer; style?: StyleProp<ViewStyle> }) {
  const host = useRef<HostInstance>(null);
  const native = nativePlayerOf(props.player);
  useLayoutEffect(() => {
    if (!native) return;
    return videoElements.lend(native, host.current);
  }, [native]);
  return <View ref={host} style={props.style} pointerEvents="none" />;
}
