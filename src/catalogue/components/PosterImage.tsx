import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import type { Video } from '../data/video';

/** How long a poster takes to fade in once it has loaded. */
const POSTER_FADE_MS = 150;

/**
 * A video's poster, or nothing when it has none: it fades in, is recycled per
 * video id inside virtualised lists, and is hidden from assistive technology
 * (the card around it carries the label); on the web its empty alternative
 * text marks it decorative. The lead's poster, the first picture a member
 * waits for, is fetched first and at once; the others only as they come near
 * the screen.
 */
export function PosterImage({
  video,
  style,
  lead = false,
}: {
  video: Video;
  style: StyleProp<ImageStyle>;
  lead?: boolean;
}) {
  if (!video.thumbnailUrl) return null;
  return (
    <Image
      source={video.thumbnailUrl}
      recyclingKey={video.id}
      contentFit="cover"
      transition={POSTER_FADE_MS}
      priority={lead ? 'high' : 'normal'}
      loading={lead ? 'eager' : 'lazy'}
      style={style}
      accessible={false}
      accessibilityLabel=""
    />
  );
}
