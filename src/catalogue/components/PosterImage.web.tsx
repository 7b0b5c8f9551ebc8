import { createElement } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import type { Video } from '../data/video';

/** How long a poster takes to fade in once it has loaded. */
const POSTER_FADE_MS = 150;

const pictureStyle = {
  display: 'block',
  objectFit: 'cover',
  opacity: 0,
  transition: `opacity ${POSTER_FADE_MS}ms ease-out`,
} as const;

/** Shows the picture once it has loaded (it may have loaded before it was attached). */
function fadeInOnLoad(picture: HTMLImageElement | null) {
  if (!picture) return;
  const show = () => (picture.style.opacity = '1');
  if (picture.complete && picture.naturalWidth > 0) show();
  else picture.addEventListener('load', show, { once: true });
}

/**
 * A video's poster on the web, or nothing when it has none: one `<img>`
 * placed by the given style (a box and offsets, as the tiles and the lead card
 * give), the lightest picture a grid of thousands of tiles can scroll past.
 * The picture fades in on the element itself, so a load redraws no component;
 * it is keyed by the video id, so that a reused cell drops the previous
 * video's picture at once, decoded off the main thread, and decorative (empty
 * alternative text; the card around it carries the label). The lead's poster,
 * the first picture a member waits for, is fetched first and at once; the
 * others only as they come near the screen.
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
  return createElement('img', {
    key: video.id,
    src: video.thumbnailUrl,
    alt: '',
    'aria-hidden': true,
    decoding: 'async',
    loading: lead ? 'eager' : 'lazy',
    fetchPriority: lead ? 'high' : 'auto',
    draggable: false,
    ref: fadeInOnLoad,
    style: { width: '100%', height: '100%', ...StyleSheet.flatten(style), ...pictureStyle },
  });
}
