import type { Video } from '@/catalogue';

import type { PageStore } from '../page/pageTypes';

/**
 * The offline store as a page test sees it: what the page tells it is
 * written down as text ("progress v1 true", "fill v1"), and video "v1" has
 * the stored file and poster that `files` holds when the page asks (a test
 * may change them on the way).
 */
export function notedStore(files: { stored?: string; poster?: string } = {}) {
  const calls: string[] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(
        `${name} ${args.map((a) => (typeof a === 'object' ? (a as Video).id : String(a))).join(' ')}`,
      );
    };
  const store: PageStore = {
    storedVideoUri: (id) => (id === 'v1' ? files.stored : undefined),
    storedPosterUri: (id) => (id === 'v1' ? files.poster : undefined),
    forgetStoredVideo: note('forget'),
    fillStore: note('fill'),
    reportProgress: note('progress'),
    reportStall: note('stall'),
    markPlayed: async (id) => note('played')(id),
    playableUrl: (value) =>
      typeof value === 'string' && /^https?:\/\//.test(value) ? value : undefined,
  };
  return { store, calls };
}
