import { useEffect } from 'react';

import { reportError } from '@/session';

import { platformAppState, type AppStateSource } from '../platform/appStateSource';
import { expoUpdateService } from '../platform/expoUpdateService';
import type { UpdateService } from '../platform/updateService';

// One flag for the whole app: a check that is still running when the app comes
// back to the foreground again is not joined by a second one.
let checkRunning = false;

/**
 * Looks for an over-the-air update; when one is available, downloads it and
 * restarts the app with it straight away. Failures are reported and dropped:
 * the app goes on with the version it has.
 */
export async function checkForOtaUpdate(
  disabled = false,
  updates: UpdateService = expoUpdateService,
): Promise<void> {
  if (disabled || checkRunning || !updates.isEnabled()) return;
  checkRunning = true;
  try {
    const { isAvailable } = await updates.checkForUpdate();
    if (isAvailable) {
      await updates.fetchUpdate();
      await updates.reload();
    }
  } catch (error) {
    reportError(error, { tag: 'updates.checkForOtaUpdate' });
  } finally {
    checkRunning = false;
  }
}

export interface OtaPlatform {
  updates: UpdateService;
  appState: AppStateSource;
}

const platform: OtaPlatform = { updates: expoUpdateService, appState: platformAppState };

/**
 * Checks for an update when the holder first shows and each time the app
 * returns from the background. A brief trip to "inactive" (a system sheet, the
 * app switcher) is not a return from the background and checks nothing.
 */
export function useOtaUpdateCheck(disabled = false, { updates, appState }: OtaPlatform = platform) {
  useEffect(() => {
    void checkForOtaUpdate(disabled, updates);
    let wasInBackground = false;
    const stop = appState.subscribe((state) => {
      if (state === 'background') {
        wasInBackground = true;
      } else if (state === 'active' && wasInBackground) {
        wasInBackground = false;
        void checkForOtaUpdate(disabled, updates);
      }
    });
    return stop;
  }, [disabled, updates, appState]);
}
