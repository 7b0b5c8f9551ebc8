import { useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import { nativePlayerOf } from '../platform/expoPlayer';
import { videoElements } from '../platform/videoElements';
import type { LandscapeSurfaceProps, PageKeepsPicture } from './LandscapeSurface.types';

/**
 * The browser: a second <video> for the same player would load the media
 * again and start over, so the page keeps its own view and lends its element
 * to the landscape player, which gives it back when it closes.
 */
export const PAGE_KEEPS_PICTURE: PageKeepsPicture = true;

export function LandscapeSurface(props: LandscapeSurfaceProps) {
  const host = useRef<HostInstance>(null);
  const native = nativePlayerOf(props.player);
  useLayoutEffect(() => {
    if (!native) return;
    return videoElements.lend(native, host.current);
  }, [native]);
  return <View ref={host} style={props.style} pointerEvents="none" />;
}
