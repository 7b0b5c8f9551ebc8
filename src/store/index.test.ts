/*
 * Tests the app's single store with a mocked session and platform. The mocks keep their state in
 * variables here, so a test changes the session, calls the captured listener and then looks at the
 * files in memory.
 */
import type { SessionOrigin } from './ports';
import type { MemoryStoreFiles } from './testing/memoryStoreFiles';

// These stand in for the session and the platform of the app's one store.
const mockListeners: ((origin: SessionOrigin) => void)[] = [];
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names begin with `mock`, so these prefixes must stay.
 */
const mockSession = { origin: 'sign-in' as SessionOrigin | null, current: {} as object | null };
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session/testing').apiParts,
  apiFetch: jest.fn(),
  reportError: jest.fn(),
  // Read through a function at each call, so a later change to `mockSession` reaches the store.
  getSession: () => mockSession.current,
  memberValue: () => ({ get: () => undefined, set: () => undefined, subscribe: () => () => {} }),
  sessionOrigin: () => mockSession.origin,
  onSessionChange: (listener: (origin: SessionOrigin) => void) => {
    mockListeners.push(listener);
    return () => undefined;
  },
}));
/**
 * Set when the store creates its platform, so it is undefined until then.
 */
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
  it('starts when told: index rebuilt, emptied after a fresh sign-in, subscribed once', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const store = require('./index') as typeof import('./index');
    // Loading the module must not start the store by itself.
    expect(mockListeners).toHaveLength(0);
    store.startStore();
    // The second call must not add another listener.
    store.startStore();
    expect(mockListeners).toHaveLength(1);
    // A zero timeout lets pending promise work on the in-memory files finish before they are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockFiles.entries.size).toBe(0);
    const { videoStore } = store;
    expect(videoStore.storedVideoUri('3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b')).toBeUndefined();

    // A resume with a session keeps what was stored since; a sign-out empties it.
    mockFiles.put('3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b.mp4', 10);
    // The origin is changed before the listener is called, so both ways of learning it agree.
    mockSession.origin = 'resume';
    mockListeners[0]('resume');
    videoStore.adoptStoreForSession();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockFiles.entries.size).toBe(1);
    mockSession.origin = 'sign-out';
    mockSession.current = null;
    mockListeners[0]('sign-out');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockFiles.entries.size).toBe(0);
    expect(typeof store.playableUrl).toBe('function');
  });

  it('starts on the first use of an operation when nothing started it', () => {
    // Gives the test a fresh copy of the module; the one loaded above has already been started.
    jest.isolateModules(() => {
      // The array outlives the first test, so it is emptied in place to count from zero.
      mockListeners.splice(0);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { videoStore } = require('./index') as typeof import('./index');
      expect(mockListeners).toHaveLength(0);
      videoStore.setFeedPosition([], 0);
      expect(mockListeners).toHaveLength(1);
    });
  });
});
