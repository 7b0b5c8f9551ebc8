import type { Video } from '../data/video';

/** A video's tile in a shelf or the grid. */
export interface VideoTileProps {
  video: Video;
  onPress: (video: Video) => void;
  /** A shelf's tile width; without one the tile fills its grid column. */
  width?: number;
  /** Shows the video's length over its poster (when the record has one). */
  showsDuration?: boolean;
  /** A stored video's tile: "Remove download" forgets its file. */
  onRemove?: (video: Video) => void;
  /**
   * A title box of this fixed height, holding at most two lines, so that
   * every tile of a grid row is as tall as the grid expects; without one the
   * title wraps to as many lines as it needs.
   */
  titleHeight?: number;
}
