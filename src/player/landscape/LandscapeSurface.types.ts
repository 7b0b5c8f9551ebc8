import type { StyleProp, ViewStyle } from 'react-native';

import type { PagePlayer } from '../platform/pagePlayer';

/** Where the landscape player draws the page's player. */
export interface LandscapeSurfaceProps {
  player: PagePlayer;
  style?: StyleProp<ViewStyle>;
}

/** Whether the page goes on drawing its player while the landscape player is open. */
export type PageKeepsPicture = boolean;
