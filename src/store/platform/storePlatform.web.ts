import { VIDEO_DIRECTORY } from '../constants';
import type { DownloadControl, NetworkState, StoreDevice, StoreFiles } from '../ports';
import type { CreateStorePlatform, StorePlatform } from './storePlatform.types';

// The parts of the Origin Private File System the store uses, typed here so
// that the store does not depend on the newest DOM typings.
export interface OpfsFileHandle {
  readonly kind: 'file';
  getFile(): Promise<Blob & { readonly size: number; text(): Promise<string> }>;
  createWritable(): Promise<WritableStream>;
  /** Renames the file within its directory (not in every browser). */
  move?(newName: string): Promise<void>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}

interface ConnectionInfo {
  type?: string;
  saveData?: boolean;
}

/** The browser facilities the web store uses; `globalThis` in the app, fakes in tests. */
export interface WebEnvironment {
  navigator: {
    onLine: boolean;
    connection?: ConnectionInfo;
    storage: {
      getDirectory(): Promise<OpfsDirectoryHandle>;
      estimate(): Promise<{ quota?: number; usage?: number }>;
    };
  };
  fetch(url: string, init: { signal: AbortSignal }): Promise<Response>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * The network state a browser gives. Browsers that report no connection type
 * (desktop browsers) count as a wired connection unless the member asked to
 * save data.
 */
export function webNetworkState(navigator: WebEnvironment['navigator']): NetworkState {
  const connection = navigator.connection;
  let type = connection?.type;
  if (type === undefined || type === '') {
    type = connection?.saveData === true ? 'unknown' : 'ethernet';
  }
  return { type, isConnected: navigator.onLine === true, isInternetReachable: null };
}

/** The store directory in the origin's private file system, and the browser's state. */
export function createWebStorePlatform(env: WebEnvironment): StorePlatform {
  // One object URL per stored file, made when it is located and revoked when
  // the file is deleted or replaced.
  const objectUrls = new Map<string, string>();

  const directory = async (create = false) =>
    (await env.navigator.storage.getDirectory()).getDirectoryHandle(VIDEO_DIRECTORY, { create });
  const fileHandle = async (name: string, create = false) =>
    (await directory(create)).getFileHandle(name, { create });

  function revoke(name: string) {
    const url = objectUrls.get(name);
    if (url !== undefined) {
      objectUrls.delete(name);
      env.revokeObjectURL(url);
    }
  }

  /** Copies a stream into a writable file chunk by chunk, closing it at the end. */
  async function copyInto(
    source: ReadableStream<Uint8Array>,
    writable: WritableStream,
    onChunk: () => void = () => undefined,
  ) {
    const reader = source.getReader();
    const writer = writable.getWriter();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        onChunk();
        await writer.write(value);
      }
      await writer.close();
    } catch (error) {
      await writer.abort(error).catch(() => undefined);
      await reader.cancel(error).catch(() => undefined);
      throw error;
    }
  }

  const files: StoreFiles = {
    async list() {
      const names: string[] = [];
      for await (const name of (await directory()).keys()) names.push(name);
      return names;
    },
    async ensureDirectory() {
      await directory(true);
    },
    async readText(name) {
      return (await (await fileHandle(name)).getFile()).text();
    },
    async writeText(name, text) {
      const writable = await (await fileHandle(name, true)).createWritable();
      const writer = writable.getWriter();
      await writer.write(text);
      await writer.close();
    },
    async move(from, to) {
      const source = await fileHandle(from);
      revoke(to);
      revoke(from);
      const dir = await directory();
      await dir.removeEntry(to).catch(() => undefined);
      if (typeof source.move === 'function') {
        await source.move(to);
        return;
      }
      // Browsers without handle.move: copy, then delete the source.
      const copy = await (await fileHandle(to, true)).createWritable();
      await copyInto((await source.getFile()).stream() as ReadableStream<Uint8Array>, copy);
      await dir.removeEntry(from);
    },
    async remove(name) {
      await (await directory()).removeEntry(name, { recursive: true });
      revoke(name);
    },
    async size(name) {
      return (await (await fileHandle(name)).getFile()).size;
    },
    async download(url: string, name: string, control: DownloadControl) {
      revoke(name);
      // The writable comes first, so a browser without it fetches nothing.
      const writable = await (await fileHandle(name, true)).createWritable();
      let response: Response;
      try {
        response = await env.fetch(url, { signal: control.signal });
        if (!response.ok || response.body === null) {
          throw new Error(`Download failed with status ${response.status}`);
        }
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      await copyInto(response.body, writable, control.onProgress);
      return { contentType: response.headers.get('content-type') };
    },
    async readHead(name, length) {
      const file = await (await fileHandle(name)).getFile();
      return new Uint8Array(await file.slice(0, length).arrayBuffer());
    },
    async locate(name) {
      const known = objectUrls.get(name);
      if (known !== undefined) return known;
      const url = env.createObjectURL(await (await fileHandle(name)).getFile());
      objectUrls.set(name, url);
      return url;
    },
  };

  const device: StoreDevice = {
    async freeDiskBytes() {
      // Without the storage API there is nowhere to keep videos.
      if (typeof env.navigator?.storage?.estimate !== 'function') return 0;
      const { quota = 0, usage = 0 } = await env.navigator.storage.estimate();
      return Math.max(0, quota - usage);
    },
    networkState: async () => webNetworkState(env.navigator),
  };

  return { files, device };
}

export const createStorePlatform: CreateStorePlatform = () =>
  createWebStorePlatform({
    // Read when used: the module may load where there is no navigator (static rendering).
    get navigator() {
      return globalThis.navigator as unknown as WebEnvironment['navigator'];
    },
    fetch: (url, init) => globalThis.fetch(url, init),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  });
