// The pictures being fetched ahead, kept until they have come in and been decoded.
const ahead = new Set<HTMLImageElement>();
// The addresses whose pictures came in and were decoded ahead.
const decoded = new Set<string>();

/**
 * Fetches a poster ahead of the card that shows it, at high priority, and
 * decodes it: the page's `<img>` of the same address then takes the picture
 * the document already has, instead of waiting for its own request.
 */
export function preloadPoster(url: string): void {
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  picture.src = url;
  ahead.add(picture);
  const done = () => ahead.delete(picture);
  if (typeof picture.decode !== 'function') {
    picture.addEventListener('load', done, { once: true });
    picture.addEventListener('error', done, { once: true });
    return;
  }
  picture
    .decode()
    .then(() => decoded.add(url))
    .catch(() => undefined)
    .finally(done);
}

/** Whether the picture at `url` was fetched ahead and is decoded, ready to be drawn at once. */
export function posterDecoded(url: string): boolean {
  return decoded.has(url);
}
