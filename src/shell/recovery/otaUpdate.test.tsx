/*
 * Drives checkForOtaUpdate alone and then through useOtaUpdateCheck, against a fake update service
 * that records its calls and holds a check open until answerCheck, and a fake app state moved by
 * hand. The recorded calls show how far a run got: check, fetch, reload. The guard against
 * parallel checks is one variable in the module under test, shared by all the tests here, so a
 * check left unanswered would make later ones return at once.
 */
import { act, renderHook } from '@testing-library/react-native';

import { reportError } from '@/session';

import { createFakeAppState, createFakeUpdateService } from '../testing';
import { checkForOtaUpdate, useOtaUpdateCheck } from './otaUpdate';

jest.mock('@/session', () => ({ reportError: jest.fn() }));

const settle = () => act(async () => {});

beforeEach(() => jest.mocked(reportError).mockClear());

describe('checkForOtaUpdate', () => {
  it('downloads an available update and restarts with it', async () => {
    const updates = createFakeUpdateService();
    const check = checkForOtaUpdate(false, updates);
    // The call above runs synchronously as far as the awaited check, so the check is already
    // pending here; awaiting the result before answering it would hang the test.
    updates.answerCheck({ isAvailable: true });
    await check;
    expect(updates.calls).toEqual(['check', 'fetch', 'reload']);
  });

  it('changes nothing when no update is available', async () => {
    const updates = createFakeUpdateService();
    const check = checkForOtaUpdate(false, updates);
    updates.answerCheck({ isAvailable: false });
    await check;
    expect(updates.calls).toEqual(['check']);
    expect(reportError).not.toHaveBeenCalled();
  });

  it.each([
    ['the service is disabled', false, false],
    ['the flag is on', true, true],
  ])('asks nothing when %s', async (_case, enabled, disabled) => {
    const updates = createFakeUpdateService(enabled);
    await checkForOtaUpdate(disabled, updates);
    expect(updates.calls).toEqual([]);
  });

  it('never runs two checks at once, and runs again once the first ended', async () => {
    const updates = createFakeUpdateService();
    const first = checkForOtaUpdate(false, updates);
    await checkForOtaUpdate(false, updates);
    expect(updates.pendingChecks).toBe(1);
    updates.answerCheck({ isAvailable: false });
    await first;
    const second = checkForOtaUpdate(false, updates);
    expect(updates.pendingChecks).toBe(1);
    updates.answerCheck({ isAvailable: false });
    await second;
    expect(updates.calls).toEqual(['check', 'check']);
  });

  it.each([
    ['the check', 'check'],
    ['the download', 'fetch'],
    ['the restart', 'reload'],
  ] as const)('reports a failure of %s and lets the next check run', async (_case, step) => {
    const updates = createFakeUpdateService();
    const failure = new Error(`${step} failed`);
    // A failed check is delivered as the answer itself, while a failed download or restart is
    // arranged beforehand and is reached only when the check says an update is available.
    if (step !== 'check') updates.failWith(step, failure);
    const check = checkForOtaUpdate(false, updates);
    updates.answerCheck(step === 'check' ? failure : { isAvailable: true });
    await expect(check).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledWith(failure, { tag: 'updates.checkForOtaUpdate' });

    // The running flag is cleared in a finally block, so the next call asks the service again. It
    // is answered as well, to leave the flag clear for the tests that follow.
    const next = checkForOtaUpdate(false, updates);
    expect(updates.pendingChecks).toBe(1);
    updates.answerCheck({ isAvailable: false });
    await next;
  });
});

describe('useOtaUpdateCheck', () => {
  function holdCheck() {
    const updates = createFakeUpdateService();
    const appState = createFakeAppState();
    const answerAll = async () => {
      while (updates.pendingChecks > 0) updates.answerCheck({ isAvailable: false });
      // Answering only resolves the check; the running flag is cleared in later microtasks, which
      // must run before the app state moves again or the next check is skipped.
      await settle();
    };
    return { updates, appState, answerAll };
  }

  it('checks when first shown and after each return from the background', async () => {
    const { updates, appState, answerAll } = holdCheck();
    await renderHook(() => useOtaUpdateCheck(false, { updates, appState }));
    await answerAll();
    expect(updates.calls).toEqual(['check']);

    await act(() => {
      appState.moveTo('background');
      appState.moveTo('active');
    });
    await answerAll();
    expect(updates.calls).toEqual(['check', 'check']);

    // Coming back to "active" once more without having left does nothing.
    await act(() => appState.moveTo('active'));
    await answerAll();
    expect(updates.calls).toEqual(['check', 'check']);
  });

  it('ignores a short trip to "inactive" that never reaches the background', async () => {
    const { updates, appState, answerAll } = holdCheck();
    await renderHook(() => useOtaUpdateCheck(false, { updates, appState }));
    await answerAll();
    await act(() => {
      appState.moveTo('inactive');
      appState.moveTo('active');
    });
    await answerAll();
    expect(updates.calls).toEqual(['check']);
  });

  it('starts no second check when the app returns while one is still running', async () => {
    const { updates, appState, answerAll } = holdCheck();
    await renderHook(() => useOtaUpdateCheck(false, { updates, appState }));
    await act(() => {
      appState.moveTo('background');
      appState.moveTo('active');
    });
    // The return to "active" does call checkForOtaUpdate, since the app went through the
    // background, but the check from the first render is unanswered and the running flag stops the
    // call before it reaches the service.
    expect(updates.pendingChecks).toBe(1);
    await answerAll();
    expect(updates.calls).toEqual(['check']);
  });

  it('checks nothing while the flag is on, and stops following when it closes', async () => {
    const { updates, appState } = holdCheck();
    const hook = await renderHook(() => useOtaUpdateCheck(true, { updates, appState }));
    await act(() => {
      appState.moveTo('background');
      appState.moveTo('active');
    });
    // The hook still subscribes with the flag on, and each call stops inside checkForOtaUpdate, so
    // the listener has to be removed on unmount here too.
    expect(updates.calls).toEqual([]);
    await hook.unmount();
    expect(appState.listenerCount).toBe(0);
  });
});
