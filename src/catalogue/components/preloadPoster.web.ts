// The picture being fetched ahead, kept until it has come in.
let ahead: HTMLImageElement | null = null;

/**
 * Fetches a poster ahead of the card that shows it, at high priority: the
 * page's `<img>` of the same address then takes the picture the document
 * already has, instead of waiting for its own request.
 */
export function preloadPoster(url: string): void {
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  const done = () => {
    if (ahead === picture) ahead = null;
  };
  picture.addEventListener('load', done, { once: true });
  picture.addEventListener('error', done, { once: true });
  picture.src = url;
  ahead = picture;
}
