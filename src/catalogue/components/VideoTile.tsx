import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { GRID_TITLE_LINES, POSTER_ASPECT, POSTER_ZOOM, TILE_TITLE_GAP } from './tileGeometry';
import { palette, radius, typography } from './designSystem';
import type { Video } from '../data/video';
import { useWatchedPercent } from '../data/watchedProgress';
import { durationLabel } from './durationLabel';
import { PosterImage } from './PosterImage';
import { RemoveDownloadControl } from './RemoveDownloadControl';

interface Props {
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

/** Height of the watched bar along a poster's foot. */
const WATCHED_BAR = 4;

const overflow = `${((POSTER_ZOOM - 1) / 2) * -100}%` as const;
const zoomed = `${POSTER_ZOOM * 100}%` as const;

/** A poster frame and a two-line title: one button labelled with the title. */
function VideoTileView({
  video,
  onPress,
  width,
  showsDuration = false,
  onRemove,
  titleHeight,
}: Props) {
  const press = useCallback(() => onPress(video), [onPress, video]);
  const remove = useCallback(() => onRemove?.(video), [onRemove, video]);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const title = typeof video.title === 'string' ? video.title : '';
  const length = showsDuration ? durationLabel(video.durationSeconds) : undefined;
  const watched = useWatchedPercent(video.id);
  const label = [title, length, watched === undefined ? undefined : `${watched} % watched`].filter(
    (part) => part !== undefined,
  );
  const size = width === undefined ? styles.fill : { width };
  const removable =
    onRemove === undefined
      ? {}
      : {
          onLongPress: remove,
          accessibilityActions: [{ name: 'remove', label: 'Remove download' }],
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === 'remove') remove();
          },
          onHoverIn: () => setHovered(true),
          onHoverOut: () => setHovered(false),
          onFocus: () => setFocused(true),
          onBlur: () => setFocused(false),
        };
  const tile = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.join(', ')}
      testID={`tile-${video.id}`}
      onPress={press}
      {...removable}
      style={[styles.tile, onRemove === undefined ? size : styles.fill]}
    >
      <View style={styles.frame}>
        <PosterImage video={video} style={styles.picture} />
        {length === undefined ? null : (
          <View style={styles.length} aria-hidden>
            <Text style={styles.lengthText}>{length}</Text>
          </View>
        )}
        {watched === undefined ? null : (
          <View style={styles.watchedTrack} aria-hidden testID={`watched-${video.id}`}>
            <View style={[styles.watched, { width: `${watched}%` }]} />
          </View>
        )}
      </View>
      {titleHeight === undefined ? (
        <Text style={styles.title}>{title}</Text>
      ) : (
        <Text style={[styles.title, { height: titleHeight }]} numberOfLines={GRID_TITLE_LINES}>
          {title}
        </Text>
      )}
    </Pressable>
  );
  if (onRemove === undefined) return tile;
  return (
    <View
      style={[styles.removable, size]}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      {tile}
      <RemoveDownloadControl title={title} revealed={hovered || focused} onRemove={remove} />
    </View>
  );
}

export const VideoTile = memo(VideoTileView);

const styles = StyleSheet.create({
  tile: { gap: TILE_TITLE_GAP },
  removable: { position: 'relative' },
  fill: { flex: 1 },
  frame: {
    width: '100%',
    aspectRatio: POSTER_ASPECT,
    borderRadius: radius.tile,
    overflow: 'hidden',
    backgroundColor: palette.skeleton,
  },
  // The picture covers a box POSTER_ZOOM times the frame, centred on it, so
  // only its central part shows.
  picture: {
    position: 'absolute',
    left: overflow,
    top: overflow,
    width: zoomed,
    height: zoomed,
  },
  title: { ...typography.captionMedium, color: palette.ink },
  length: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  lengthText: { ...typography.chip, color: '#FFFFFF' },
  // A thin bar along the poster's foot: how far the member watched.
  watchedTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: WATCHED_BAR,
    backgroundColor: 'rgba(13, 27, 46, 0.35)',
  },
  watched: { height: WATCHED_BAR, backgroundColor: palette.accent },
});
