import * as Updates from 'expo-updates';

import type { UpdateService } from './updateService';

/** The update service of expo-updates. Disabled in development builds and on the web. */
export const expoUpdateService: UpdateService = {
  isEnabled: () => Updates.isEnabled,
  checkForUpdate: async () => {
    const result = await Updates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable };
  },
  fetchUpdate: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
};
