import { useCallback, useEffect, useRef, useState } from 'react';
import { announce } from '@/design';

import type { SuspendedOperations } from './suspendedOperations';
import { whyRetryFailed } from './whyRetryFailed';

export type SuspendedCheck = {
  /** On while a check runs, and after a successful one until the screen goes. */
  busy: boolean;
  /** Why the last check failed, or null. */
  status: string | null;
  tryAgain(): void;
};

/**
 * The suspended screen's "Try again": one check at a time against the
 * member's own record. Success lowers the suspension signal, which takes this
 * screen away; a failure re-enables the button and says why, on screen and to
 * assistive technology. A check that ends after the screen has gone still
 * makes its announcement and drops everything else.
 */
export function useSuspendedCheck(operations: SuspendedOperations): SuspendedCheck {
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const shown = useRef(false);
  const running = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const tryAgain = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setStatus(null);
    operations.check().then(
      () => {
        if (shown.current) operations.clearTenantSuspended();
      },
      (failure: unknown) => {
        const message = whyRetryFailed(failure, operations.isTenantSuspended);
        announce(message);
        if (!shown.current) return;
        running.current = false;
        setBusy(false);
        setStatus(message);
      },
    );
  }, [operations]);

  return { busy, status, tryAgain };
}
