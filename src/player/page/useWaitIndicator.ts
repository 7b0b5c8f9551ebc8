import { useEffect, useState } from 'react';

/** With a poster on screen, waiting shows its indicator only after this long. */
export const WAIT_DELAY_MS = 450;

/**
 * Whether the wait indicator shows while the page waits: at once without a
 * poster, and with one only once the wait has lasted `WAIT_DELAY_MS`, so a
 * short wait never flashes it over the picture.
 */
export function useWaitIndicator(wantsWait: boolean, posterAddress: string | undefined): boolean {
  const [waitFired, setWaitFired] = useState(false);
  if (!wantsWait && waitFired) setWaitFired(false);
  useEffect(() => {
    if (!wantsWait || posterAddress === undefined) return;
    const timer = setTimeout(() => setWaitFired(true), WAIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wantsWait, posterAddress]);
  return wantsWait && (posterAddress === undefined || waitFired);
}
