import { useEffect } from 'react';
import { Image } from 'expo-image';

import type { PosterImageProps } from './PosterImage.types';
import { leadFirst, useTilePosterMayLoad } from './leadFirst';
import { leadPosterSettled } from './leadPosterSettled';

/** How long a poster takes to fade in once it has loaded. */
const POSTER_FADE_MS = 150;

/**
 * A video's poster, or nothing when it has none: it fades in, is recycled per
 * video id inside virtualised lists, and is hidden from assistive technology
 * (the card around it carries the label); on the web its empty alternative
 * text marks it decorative. The lead's poster, the first picture a member
 * waits for, is fetched first and at once: the tiles' posters of the app's
 * first screen wait for it, and then load only as they come near the screen.
 * Work held for after the start waits for the lead's poster too.
 */
export function PosterImage({ video, style, lead = false }: PosterImageProps) {
  const hasPoster = video.thumbnailUrl !== undefined && video.thumbnailUrl !== '';
  if (lead && hasPoster) leadFirst.claim();
  const mayLoad = useTilePosterMayLoad();
  // A lead that leaves before its poster came in lets the tiles go.
  useEffect(() => (lead && hasPoster ? leadFirst.release : undefined), [lead, hasPoster]);
  if (!hasPoster) return null;
  return (
    <Image
      source={lead || mayLoad ? video.thumbnailUrl : null}
      recyclingKey={video.id}
      contentFit="cover"
      transition={POSTER_FADE_MS}
      priority={lead ? 'high' : 'normal'}
      loading={lead ? 'eager' : 'lazy'}
      style={style}
      accessible={false}
      accessibilityLabel=""
      onLoad={lead ? leadPosterSettled : undefined}
      onError={lead ? leadPosterSettled : undefined}
    />
  );
}
