import type { GestureResponderEvent } from 'react-native';

/**
 * How far along the track a touch lies, in the track's own units from its
 * start. iOS and Android give the touch within the touched view, through any
 * turn of its frame, so their own figure serves.
 */
export function pointAlongTrack(event: GestureResponderEvent): number {
  return event.nativeEvent.locationX;
}
