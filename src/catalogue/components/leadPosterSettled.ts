import { afterStartup } from '../feed/afterStartup';
import { leadFirst } from './leadFirst';

/**
 * The lead's poster is in, or has failed: what waited for it (the tiles'
 * posters, the work held for after the start) goes after the frames that draw
 * it, so that it does not slow them.
 */
export function leadPosterSettled() {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      leadFirst.release();
      afterStartup.leadPosterSettled();
    }),
  );
}
