import type { StoreDevice, StoreFiles } from '../ports';

/** The platform under the offline store: its file system and the device's state. */
export interface StorePlatform {
  files: StoreFiles;
  device: StoreDevice;
}

/** Makes the platform the app's store runs on. */
export type CreateStorePlatform = () => StorePlatform;
