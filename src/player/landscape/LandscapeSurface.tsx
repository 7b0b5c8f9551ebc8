import { PlayerSurface } from '../platform/expoPlayer';
import type { LandscapeSurfaceProps, PageKeepsPicture } from './LandscapeSurface.types';

/**
 * iOS and Android: the landscape player draws the page's player in a view of
 * its own (on a texture, so that it turns with its frame); the page stops
 * drawing it meanwhile.
 */
export const PAGE_KEEPS_PICTURE: PageKeepsPicture = false;

export function LandscapeSurface(props: LandscapeSurfaceProps) {
  return <PlayerSurface player={props.player} style={props.style} />;
}
