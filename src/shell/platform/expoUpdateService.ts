import * as Updates from 'expo-updates';

import type { UpdateService } from './updateService';

/**
 * The update service of expo-updates. Off in development: expo-updates refuses
 * every call there, even where it calls itself enabled (its web module always
 * does, and answers "no update" in a release build), so a check could only fail.
 */
export const expoUpdateService: UpdateService = {
  isEnabled: () => Updates.isEnabled && !__DEV__,
  checkForUpdate: async () => {
    const result = await Updates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable };
  },
  fetchUpdate: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
};
