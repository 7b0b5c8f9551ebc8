/*
 * Checks which address `startOpenedVideo` hands to `headStart.prepare`: the stored file first,
 * then the list address, or nothing when neither can be played. The store's lookup and the head
 * start are mocked, while `playableUrl` is the real one.
 */
import { startOpenedVideo } from './startOpenedVideo';
import { headStart } from '../platform/headStart';

/**
 * Jest lifts the mocks above this line and lets their factories name only outer variables that
 * begin with `mock`. The map is read inside `storedVideoUri`, at call time, when it already
 * exists.
 */
const mockStored = new Map<string, string>();
jest.mock('@/store', () => ({
  playableUrl: jest.requireActual('@/store/params').playableUrl,
  videoStore: { storedVideoUri: (id: string) => mockStored.get(id) },
}));
jest.mock('../platform/headStart', () => ({ headStart: { prepare: jest.fn(), take: jest.fn() } }));

describe('starting an opened video', () => {
  beforeEach(() => {
    mockStored.clear();
    jest.mocked(headStart.prepare).mockClear();
  });

  it.each([
    [
      'its stored file, when the store holds it',
      'blob:app/v1',
      'http://media.test/v1.mp4',
      'blob:app/v1',
    ],
    [
      'the list address otherwise',
      undefined,
      ' http://media.test/v1.mp4 ',
      'http://media.test/v1.mp4',
    ],
  ])('loads %s, as its page will play it', (_case, stored, viewUrl, loaded) => {
    if (stored) mockStored.set('v1', stored);
    startOpenedVideo({ id: 'v1', viewUrl });
    expect(jest.mocked(headStart.prepare).mock.calls).toEqual([[loaded]]);
  });

  it('loads nothing for a video without a playable address', () => {
    startOpenedVideo({ id: 'v1', viewUrl: 'javascript:alert(1)' });
    expect(headStart.prepare).not.toHaveBeenCalled();
  });
});
