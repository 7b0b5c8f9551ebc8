import type { HeadStart } from './headStart.types';

/**
 * iOS and Android: a native player starts loading as soon as its view is
 * set up, with no main-thread work of the page's to wait behind, so nothing
 * is loaded ahead.
 */
export const headStart: HeadStart = {
  prepare() {},
  take: () => undefined,
};
