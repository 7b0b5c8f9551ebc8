import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { POSTER_ASPECT, POSTER_ZOOM } from '../tileGeometry';
import { palette, radius, typography } from '../ui';
import type { Video } from '../video';
import { PosterImage } from './PosterImage';

interface Props {
  video: Video;
  onPress: (video: Video) => void;
  /** A shelf's tile width; without one the tile fills its grid column. */
  width?: number;
}

const overflow = `${((POSTER_ZOOM - 1) / 2) * -100}%` as const;
const zoomed = `${POSTER_ZOOM * 100}%` as const;

/** A poster frame and a two-line title: one button labelled with the title. */
function VideoTileView({ video, onPress, width }: Props) {
  const press = useCallback(() => onPress(video), [onPress, video]);
  const title = typeof video.title === 'string' ? video.title : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`tile-${video.id}`}
      onPress={press}
      style={[styles.tile, width === undefined ? styles.fill : { width }]}
    >
      <View style={styles.frame}>
        <PosterImage video={video} style={styles.picture} />
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {title}
      </Text>
    </Pressable>
  );
}

export const VideoTile = memo(VideoTileView);

const styles = StyleSheet.create({
  tile: { gap: 8 },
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
});
