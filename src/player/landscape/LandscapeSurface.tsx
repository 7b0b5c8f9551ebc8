import type { StyleProp, ViewStyle } from 'react-native';

import type { PagePlayer } from '../platform/pagePlayer';
import { PlayerSurface } from '../platform/expoPlayer';

/**
 * iOS and Android: the landscape player draws the page's player in a view of
 * its own (on a texture, so that it turns with its frame); the page stops
 * drawing it meanwhile.
 */
export const PAGE_KEEPS_PICTURE = false;

export function LandscapeSurface(props: { player: PagePlayer; style?: StyleProp<ViewStyle> }) {
  return <PlayerSurface player={props.player} style={props.style} />;
}
