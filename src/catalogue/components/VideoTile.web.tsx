import { memo, type MouseEvent } from 'react';

import { useWatchedPercent } from '../data/watchedProgress';
import { durationLabel } from './durationLabel';
import { PosterImage } from './PosterImage';
import { PressableVideoTile } from './PressableVideoTile';
import { TILE_PICTURE_BOX } from './tileGeometry';
import { tileLabel } from './tileLabel';
import { ensureTileStyles, tileClass } from './tileStyleSheet.web';
import type { VideoTileProps } from './VideoTile.types';

/**
 * The browser's tile: a `<button>` of plain elements holding the poster and
 * the title, named by the title (then the length and how much was watched),
 * pressed with a click, Enter or Space, with the browser's own focus ring. A
 * grid of thousands of tiles mounts them as it scrolls, so each is a handful
 * of elements drawn by one component and styled by class. A stored video's
 * tile, whose long press removes its download and which carries the "Remove
 * download" control, is the pressable one.
 */
function VideoTileView(props: VideoTileProps) {
  const { video, onPress, width, showsDuration = false, titleHeight } = props;
  const watched = useWatchedPercent(video.id);
  ensureTileStyles();
  if (props.onRemove !== undefined) return <PressableVideoTile {...props} />;
  const title = typeof video.title === 'string' ? video.title : '';
  const length = showsDuration ? durationLabel(video.durationSeconds) : undefined;
  // A click with Alt held is left to the browser, as on the pressable tile.
  const press = (event: MouseEvent) => {
    if (!event.altKey) onPress(video);
  };
  return (
    <button
      type="button"
      // Its role and its place in the Tab order spelled out, as on the app's
      // other buttons, so that checks for controls in hidden parts find it.
      role="button"
      tabIndex={0}
      className={width === undefined ? `${tileClass.tile} ${tileClass.fill}` : tileClass.tile}
      style={width === undefined ? undefined : { width }}
      aria-label={tileLabel(title, length, watched)}
      data-testid={`tile-${video.id}`}
      onClick={press}
    >
      <div className={tileClass.frame}>
        <PosterImage video={video} style={TILE_PICTURE_BOX} />
        {length === undefined ? null : (
          <div className={tileClass.length} aria-hidden>
            <div className={tileClass.lengthText} dir="auto">
              {length}
            </div>
          </div>
        )}
        {watched === undefined ? null : (
          <div className={tileClass.watchedTrack} aria-hidden data-testid={`watched-${video.id}`}>
            <div className={tileClass.watched} style={{ width: `${watched}%` }} />
          </div>
        )}
      </div>
      {titleHeight === undefined ? (
        <div className={tileClass.title} dir="auto">
          {title}
        </div>
      ) : (
        <div className={tileClass.clampedTitle} dir="auto" style={{ height: titleHeight }}>
          {title}
        </div>
      )}
    </button>
  );
}

export const VideoTile = memo(VideoTileView);
