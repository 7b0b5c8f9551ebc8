import { useLayoutEffect, useState } from 'react';

import type { UseDrawAfterCommit } from './drawAfterCommit.types';

/**
 * The browser: a <video> element starts loading its source as soon as a
 * render creates it, even when React throws that render away, which leaves
 * detached elements fetching the clip beside the one on screen. The picture
 * is drawn only after the surface's first commit: the layout effect's update
 * renders it again in the same task, before the browser paints.
 */
export const useDrawAfterCommit: UseDrawAfterCommit = () => {
  const [committed, setCommitted] = useState(false);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the point is the second, committed render
    setCommitted(true);
  }, []);
  return committed;
};
