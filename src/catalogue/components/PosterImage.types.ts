import type { ImageStyle, StyleProp } from 'react-native';

import type { Video } from '../data/video';

/** A tile's or the lead card's poster. */
export interface PosterImageProps {
  video: Video;
  style: StyleProp<ImageStyle>;
  /** The lead card's poster: fetched first and at once, the tiles' posters wait for it. */
  lead?: boolean;
}
