/*
 * Carries the store's file and device operations onto the phone by resolving each plain name to a
 * handle under one directory in the cache. Handles are made anew on each use, so nothing about a
 * file is remembered between calls, and `ensureDirectory` has to come before the first write into
 * a fresh cache.
 */
import NetInfo from '@react-native-community/netinfo';
import { Directory, File, Paths } from 'expo-file-system';

import { VIDEO_DIRECTORY } from '../constants';
import type { StoreDevice, StoreFiles } from '../ports';
import type { CreateStorePlatform } from './storePlatform.types';

/**
 * The store directory in the app's cache directory and the device's state,
 * through expo-file-system and NetInfo.
 */
export const createStorePlatform: CreateStorePlatform = () => {
  const directory = () => new Directory(Paths.cache, VIDEO_DIRECTORY);
  const file = (name: string) => new File(directory(), name);

  const files: StoreFiles = {
    async list() {
      return directory()
        .list()
        .map((entry) => entry.name);
    },
    async ensureDirectory() {
      const dir = directory();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    },
    readText: (name) => file(name).text(),
    async writeText(name, text) {
      file(name).write(text);
    },
    move: (from, to) => file(from).move(file(to), { overwrite: true }),
    // The name is taken for a file first. When no such file exists it is treated as a directory,
    // so a name that is neither also reaches the directory delete instead of returning quietly.
    async remove(name) {
      const target = file(name);
      if (target.exists) target.delete();
      else new Directory(directory(), name).delete();
    },
    async size(name) {
      const size = file(name).size;
      return typeof size === 'number' ? size : null;
    },
    async readHead(name, length) {
      const handle = file(name).open();
      try {
        // Asks for no more than the file holds: with 5 bytes on disk and a `length` of 12 it reads
        // 5. A handle that knows no size gets the full length asked for.
        return handle.readBytes(Math.min(length, handle.size ?? length));
      } finally {
        handle.close();
      }
    },
    async download(url, name, control) {
      // The platform's download keeps the answer's headers to itself: only the
      // file's first bytes can tell what arrived.
      await File.downloadFileAsync(url, file(name), {
        idempotent: true,
        signal: control.signal,
        onProgress: () => control.onProgress(),
      });
      return { contentType: null };
    },
    locate: async (name) => file(name).uri,
  };

  const device: StoreDevice = {
    freeDiskBytes: async () => Paths.availableDiskSpace,
    async networkState() {
      const state = await NetInfo.fetch();
      return {
        type: state.type,
        isConnected: state.isConnected,
        isInternetReachable: state.isInternetReachable,
      };
    },
  };

  return { files, device };
};
