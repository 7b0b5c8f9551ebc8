import type { SessionOrigin } from './ports';
import type { MemoryStoreFiles } from './testing/memoryStoreFiles';

// The app instance is wired at import; these stand in for the session and the platform.
const mockListeners: ((origin: SessionOrigin) => void)[] = [];
const mockSession = { origin: 'sign-in' as SessionOrigin | null, current: {} as object | null };
jest.mock('@/session', () => ({
  apiFetch: jest.fn(),
  encodeComponent: encodeURIComponent,
  reportError: jest.fn(),
  getSession: () => mockSession.current,
  memberValue: () => ({ get: () => undefined, set: () => undefined, subscribe: () => () => {} }),
  sessionOrigin: () => mockSession.origin,
  onSessionChange: (listener: (origin: SessionOrigin) => void) => {
    mockListeners.push(listener);
    return () => undefined;
  },
}));
let mockFiles: MemoryStoreFiles;
jest.mock('./platform/storePlatform', () => ({
  createStorePlatform: () => {
    const { createMemoryStoreFiles } = jest.requireActual('./testing/memoryStoreFiles');
    mockFiles = createMemoryStoreFiles();
    mockFiles.put('3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b.mp4', 10);
    mockFiles.put('usage.json', '{}');
    return {
      files: mockFiles,
      device: { freeDiskBytes: async () => 0, networkState: async () => ({ type: 'none' }) },
    };
  },
}));

describe('the app store', () => {
  it('is set up on first import: index rebuilt, emptied after a fresh sign-in, subscribed', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const store = require('./index') as typeof import('./index');
    expect(mockListeners).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockFiles.entries.size).toBe(0);
    expect(store.storedVideoUri('3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b')).toBeUndefined();

    // A resume with a session keeps what was stored since; a sign-out empties it.
    mockFiles.put('3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b.mp4', 10);
    mockSession.origin = 'resume';
    mockListeners[0]('resume');
    store.adoptStoreForSession();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockFiles.entries.size).toBe(1);
    mockSession.origin = 'sign-out';
    mockSession.current = null;
    mockListeners[0]('sign-out');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockFiles.entries.size).toBe(0);
    expect(typeof store.playableUrl).toBe('function');
  });
});
