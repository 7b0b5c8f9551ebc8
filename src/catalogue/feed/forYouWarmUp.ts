import { onSessionChange } from '@/session';

import { warmApiRequests } from '../data/api';
import { forYouPaths } from '../data/queries';
import { opensOnForYou } from './startAddress';

/**
 * At a start on For you with a stored session, its lists set off as soon as
 * the session has resumed, while the tabs' code still loads and draws; the
 * screen's lists take those answers (warmApiRequests). Only the start's own
 * resume does so.
 */
export function warmForYouAtResume(opensOnHome: () => boolean = opensOnForYou): void {
  const stop = onSessionChange((origin) => {
    stop();
    if (origin === 'resume' && opensOnHome()) warmApiRequests(forYouPaths(new Date()));
  });
}
