import { onSessionChange } from '@/session';

import { preloadPoster } from '../components/preloadPoster';
import { readVideos, warmApiRequests } from '../data/api';
import { forYouPaths } from '../data/queries';
import { opensOnForYou } from './startAddress';

/** The poster of a week list's first video (the lead card's), if the answer has one. */
function leadPosterOf(body: unknown): string | undefined {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null;
  if (!Array.isArray(data)) return undefined;
  const [lead] = readVideos(data);
  return typeof lead?.thumbnailUrl === 'string' && lead.thumbnailUrl !== ''
    ? lead.thumbnailUrl
    : undefined;
}

/**
 * At a start on For you with a stored session, its lists set off as soon as
 * the session has resumed, while the tabs' code still loads and draws; the
 * screen's lists take those answers (warmApiRequests). As soon as this week's
 * list is in, the lead's poster is fetched too, so that it is there when the
 * lead card is drawn. Only the start's own resume does so.
 */
export function warmForYouAtResume(
  opensOnHome: () => boolean = opensOnForYou,
  preload: (url: string) => void = preloadPoster,
): void {
  const stop = onSessionChange((origin) => {
    stop();
    if (origin !== 'resume' || !opensOnHome()) return;
    const [thisWeek] = warmApiRequests(forYouPaths(new Date()));
    thisWeek?.then(
      (body) => {
        const poster = leadPosterOf(body);
        if (poster) preload(poster);
      },
      // The screen shows the list's failure from its own request.
      () => undefined,
    );
  });
}
