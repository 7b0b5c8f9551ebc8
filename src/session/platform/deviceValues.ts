import { Directory, File, Paths } from 'expo-file-system';

import type { DeviceValues } from './deviceValues.types';

/** The folder in the document directory (not the cache, which the system may empty). */
const FOLDER = 'member';

const folder = () => new Directory(Paths.document, FOLDER);
// Keys are the app's own names ("player.rate"): safe as file names.
const fileFor = (key: string) => new File(folder(), `${key}.json`);

/** iOS and Android: one small file per key, read and written whole. */
export const deviceValues: DeviceValues = {
  read(key) {
    const file = fileFor(key);
    return file.exists ? file.textSync() : null;
  },
  write(key, value) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = fileFor(key);
    if (!file.exists) file.create();
    file.write(value);
  },
  clear() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
