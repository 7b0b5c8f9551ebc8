/*
 * Draws a video's tile as one pressable, in one of two shapes chosen by whether a remove callback
 * is given. Without it the pressable stands alone and takes the given width or fills its column;
 * with it a wrapper takes that size, the pressable fills the wrapper, and a remove control is laid
 * beside it. The title, length and watched percentage feed both the spoken label and the drawn
 * parts. Long press, accessibility action and control all end in the same remove callback, while
 * hover and focus only decide whether the control is revealed.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import {
  GRID_TITLE_LINES,
  POSTER_ASPECT,
  TILE_PICTURE_BOX,
  TILE_TITLE_GAP,
  WATCHED_BAR_HEIGHT,
} from './tileGeometry';
import { palette, radius, typography } from './designSystem';
import { useWatchedPercent } from '../data/watchedProgress';
import { durationLabel } from './durationLabel';
import { PosterImage } from './PosterImage';
import { RemoveDownloadControl } from './RemoveDownloadControl';
import { tileLabel } from './tileLabel';
import type { VideoTileProps } from './VideoTile.types';

/**
 * A poster frame and a two-line title: one button labelled with the title,
 * drawn with React Native's views (every tile on iOS and Android, and a
 * stored video's tile on the web, whose long press removes its download).
 */
function VideoTileView({
  video,
  onPress,
  width,
  showsDuration = false,
  onRemove,
  titleHeight,
}: VideoTileProps) {
  const press = useCallback(() => onPress(video), [onPress, video]);
  const remove = useCallback(() => onRemove?.(video), [onRemove, video]);
  // Hover and focus are kept apart so that a pointer leaving the tile does not hide the control
  // while the focus is still on it.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // A title that is not a string at run time becomes an empty one, so the label and the text below
  // are given a string.
  const title = typeof video.title === 'string' ? video.title : '';
  // Undefined when the shelf does not ask for lengths or the label function gives none; the badge
  // is then left out.
  const length = showsDuration ? durationLabel(video.durationSeconds) : undefined;
  const watched = useWatchedPercent(video.id);
  const size = width === undefined ? styles.fill : { width };
  // Spread into the pressable below: the empty object leaves a tile without removal with no long
  // press, no extra action and no hover or focus tracking.
  const removable =
    onRemove === undefined
      ? {}
      : {
          onLongPress: remove,
          accessibilityActions: [{ name: 'remove', label: 'Remove download' }],
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === 'remove') remove();
          },
          // Moving from the tile onto the control can clear this flag with the pointer still
          // inside the wrapper; the web control then stays visible through its own hover state.
          onHoverIn: () => setHovered(true),
          onHoverOut: () => setHovered(false),
          onFocus: () => setFocused(true),
          onBlur: () => setFocused(false),
        };
  const tile = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileLabel(title, length, watched)}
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
  // The control is a sibling of the pressable, not its child, so that one button is not nested in
  // another and pressing remove does not also open the video.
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

/**
 * Props are compared shallowly, so a parent has to pass stable callbacks and the same video object
 * to spare a tile its redraw.
 */
export const PressableVideoTile = memo(VideoTileView);

/**
 * The relative wrapper anchors the absolutely placed web control, and the frame's hidden overflow
 * cuts the picture and the watched bar to its rounded corners.
 */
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
  picture: TILE_PICTURE_BOX,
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
    height: WATCHED_BAR_HEIGHT,
    backgroundColor: 'rgba(13, 27, 46, 0.35)',
  },
  watched: { height: WATCHED_BAR_HEIGHT, backgroundColor: palette.accent },
});
