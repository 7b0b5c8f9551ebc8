import { act, renderHook } from '@testing-library/react-native';

import type { VideoQuery } from '@/catalogue';

import { usePlaybackSource } from './usePlaybackSource';
import { fakePlayers } from '../testing/fakePlayer';
import { notedStore } from '../testing/notedStore';
import { videoRecord } from '@/catalogue/testing';

const LISTED = 'http://media.test/v1.mp4';

describe('usePlaybackSource', () => {
  it('counts each fresh record it asks for, after a failed address and on Try again', async () => {
    const players = fakePlayers();
    const { store } = notedStore();
    const reload = jest.fn();
    const loaded = (viewUrl: string): VideoQuery => ({
      data: videoRecord({ viewUrl }),
      error: null,
      errorStatus: null,
      isLoading: false,
      reload,
    });
    const hook = await renderHook(
      (query: VideoQuery) =>
        usePlaybackSource({ id: 'v1', isActive: true, viewUrl: LISTED }, query, {
          store,
          usePlayer: players.usePlayer,
        }),
      { initialProps: loaded(LISTED) },
    );
    const source = () => hook.result.current;
    expect(source()).toMatchObject({ entryViewUrl: LISTED, freshRecords: 0 });

    // The first failure of a network address asks for a fresh record, and
    // the list's address is not started again.
    await act(async () => players.last().emit('statusChange', 'error'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(source()).toMatchObject({ entryViewUrl: undefined, freshRecords: 1 });

    // The fresh record's address fails too: the page shows the failure.
    await hook.rerender(loaded('http://media.test/v1-fresh.mp4'));
    await act(async () => players.last().emit('statusChange', 'error'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(source()).toMatchObject({ playerStatus: 'error', freshRecords: 1 });

    // Try again: another fresh record, from a clean status.
    await act(async () => source().retry());
    expect(reload).toHaveBeenCalledTimes(2);
    expect(source()).toMatchObject({ playerStatus: 'idle', freshRecords: 2 });
  });
});
