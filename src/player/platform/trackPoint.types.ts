import type { GestureResponderEvent } from 'react-native';

/** How far along the track a touch lies, in the track's own units from its start. */
export type PointAlongTrack = (event: GestureResponderEvent) => number;
