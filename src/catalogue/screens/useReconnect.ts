import { useEffect, useRef } from 'react';

import { onConnectivityChange } from '@/session';

/**
 * Runs `action` each time the back end can be reached again after it could
 * not, so lists that failed while offline load without the member asking.
 */
export function useReconnect(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(
    () =>
      onConnectivityChange((state) => {
        if (state === 'online') latest.current();
      }),
    [],
  );
}
