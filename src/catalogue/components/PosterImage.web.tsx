import { createElement, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { leadPosterSettled } from './leadPosterSettled';
import type { PosterImageProps } from './PosterImage.types';
import { leadFirst, useTilePosterMayLoad } from './leadFirst';
import { posterDecoded } from './preloadPoster';

/** How long a poster takes to fade in once it has loaded. */
const POSTER_FADE_MS = 150;

const pictureStyle = {
  display: 'block',
  objectFit: 'cover',
  opacity: 0,
  transition: `opacity ${POSTER_FADE_MS}ms ease-out`,
} as const;

/** A picture that is in and decoded as it is drawn: it shows at once, with nothing to fade in. */
const shownStyle = { display: 'block', objectFit: 'cover', opacity: 1 } as const;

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
 * the first picture a member waits for, is fetched first and at once: the
 * tiles' posters of the app's first screen wait for it, and then load only as
 * they come near the screen. A lead whose picture was fetched and decoded
 * ahead shows it as the card is drawn, without the fade.
 */
export function PosterImage({ video, style, lead = false }: PosterImageProps) {
  const hasPoster = video.thumbnailUrl !== undefined && video.thumbnailUrl !== '';
  if (lead && hasPoster) leadFirst.claim();
  const mayLoad = useTilePosterMayLoad();
  // A lead that leaves before its poster came in lets the tiles go.
  useEffect(() => (lead && hasPoster ? leadFirst.release : undefined), [lead, hasPoster]);
  // Decided as the picture is first drawn, so that a fade under way is not cut short.
  const url = video.thumbnailUrl;
  const ready = useMemo(() => lead && url !== undefined && posterDecoded(url), [lead, url]);
  if (!hasPoster) return null;
  return createElement('img', {
    key: video.id,
    // A tile's picture waits, without an address, while the lead's is fetched.
    src: lead || mayLoad ? video.thumbnailUrl : undefined,
    alt: '',
    'aria-hidden': true,
    decoding: 'async',
    loading: lead ? 'eager' : 'lazy',
    fetchPriority: lead ? 'high' : 'auto',
    draggable: false,
    ref: ready ? undefined : fadeInOnLoad,
    onLoad: lead ? leadPosterSettled : undefined,
    onError: lead ? leadPosterSettled : undefined,
    style: {
      width: '100%',
      height: '100%',
      ...StyleSheet.flatten(style),
      ...(ready ? shownStyle : pictureStyle),
    },
  });
}
