import type { PointAlongTrack } from './trackPoint.types';

/**
 * iOS and Android give the touch within the touched view, through any turn of
 * its frame, so their own figure serves.
 */
export const pointAlongTrack: PointAlongTrack = (event) => event.nativeEvent.locationX;
