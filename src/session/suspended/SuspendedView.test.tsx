/*
 * Drives the view with fake operations, so a test decides when and how each check ends and can
 * look at the screen while one is still open. The usual path is `show` to render over a fresh
 * fake, a press to start a check, then `settle` to end it. Failures are still classified by the
 * real `isTenantSuspended`. Announcements are read from the mocked `AccessibilityInfo`, which the
 * tests share and which is cleared before each of them.
 */
import { AccessibilityInfo } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { ApiError, isTenantSuspended } from '../api/apiError';
import type { SuspendedOperations } from './suspendedOperations';
import { SuspendedView } from './SuspendedView';

/** Operations whose checks stay open until the test settles them. */
function fakeOperations() {
  // Holds one entry per call of `check`, oldest first; `settle` takes from the front, so checks
  // end in the order they began.
  const pending: { resolve(value: unknown): void; reject(failure: unknown): void }[] = [];
  // `signOut` gives a promise that never settles, so a view that waited for it would hang visibly
  // here.
  const operations = {
    check: jest.fn(
      () => new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject })),
    ),
    clearTenantSuspended: jest.fn(),
    signOut: jest.fn(() => new Promise<void>(() => {})),
    isTenantSuspended,
  } satisfies SuspendedOperations;
  // The async `act` lets the promise handlers and the state updates they cause finish, so a test
  // can assert right after awaiting it.
  const settle = (outcome: { value: unknown } | { failure: unknown }) =>
    act(async () => {
      const check = pending.shift();
      // Fails a test that settles before any press has started a check, instead of letting it go
      // on with nothing settled.
      if (!check) throw new Error('no check is running');
      // Decided by the key and not by the value: `{ value: undefined }` would still count as a
      // success.
      if ('value' in outcome) check.resolve(outcome.value);
      else check.reject(outcome.failure);
    });
  return { operations, settle };
}

const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
/**
 * A function, because the button must be looked up afresh: during a check it is named "Checking"
 * and this lookup throws.
 */
const tryAgainButton = () => screen.getByRole('button', { name: 'Try again' });

// Each render announces the title, so calls left from an earlier test could satisfy the next one's
// expectation.
beforeEach(() => announce.mockClear());

async function show() {
  const fake = fakeOperations();
  const view = await render(<SuspendedView operations={fake.operations} />);
  return { ...fake, view, user: userEvent.setup() };
}

describe('SuspendedView', () => {
  it('says the organisation is suspended, as a header and as an announcement', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Your organisation is suspended' })).toBeTruthy();
    expect(screen.getByText(/Nothing has been deleted\./)).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Your organisation is suspended');
    expect(tryAgainButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
  });

  it('while a check runs, shows "Checking" in a disabled, busy button and still signs out', async () => {
    const { operations, user } = await show();
    await user.press(tryAgainButton());
    expect(operations.check).toHaveBeenCalledTimes(1);

    const checking = screen.getByRole('button', { name: 'Checking' });
    expect(checking).toBeDisabled();
    expect(checking).toBeBusy();
    expect(screen.queryByText('Try again')).toBeNull();

    // The count stays at 1 because the button is disabled; the hook's own `running` guard would
    // also turn a second call away.
    await user.press(checking);
    expect(operations.check).toHaveBeenCalledTimes(1);

    await user.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(operations.signOut).toHaveBeenCalledTimes(1);
  });

  // Both 403 rows carry the same status and differ only in message, yet give different texts:
  // "Tenant is suspended" becomes the view's own sentence, while "Forbidden" is shown as it came.
  // The last two rows have no usable message and end in the fallback.
  it.each([
    [
      'the organisation is still suspended',
      new ApiError(403, 'Tenant is suspended'),
      'Your organisation is still suspended.',
    ],
    [
      'no answer came',
      new ApiError(0, 'Could not reach the API at http://127.0.0.1:4000.'),
      'Could not reach the API at http://127.0.0.1:4000.',
    ],
    ['another refusal', new ApiError(403, 'Forbidden'), 'Forbidden'],
    ['a failure without a message', new Error(''), 'Could not check. Try again.'],
    ['a failure that is not an error', 'nope', 'Could not check. Try again.'],
  ])('after a failed check (%s) shows and announces why', async (_case, failure, message) => {
    const { operations, settle } = await show();
    await userEvent.setup().press(tryAgainButton());
    await settle({ failure });

    expect(screen.getByText(message)).toBeTruthy();
    expect(announce).toHaveBeenLastCalledWith(message);
    expect(tryAgainButton()).toBeEnabled();
    expect(operations.clearTenantSuspended).not.toHaveBeenCalled();
  });

  it('removes the pill as the next check starts', async () => {
    const { operations, settle, user } = await show();
    await user.press(tryAgainButton());
    await settle({ failure: new ApiError(403, 'Tenant is suspended') });
    expect(screen.getByText('Your organisation is still suspended.')).toBeTruthy();

    // This second check is never settled, so the pill's absence shows that starting a check
    // removes it, not finishing one.
    await user.press(tryAgainButton());
    expect(operations.check).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Your organisation is still suspended.')).toBeNull();
  });

  it('lowers the signal after a successful check and stays busy until it goes', async () => {
    const { operations, settle, user } = await show();
    await user.press(tryAgainButton());
    await settle({ value: { id: 'u1' } });

    expect(operations.clearTenantSuspended).toHaveBeenCalledTimes(1);
    // The fake `clearTenantSuspended` does nothing, so the view stays mounted and shows the state
    // that the app would leave by removing the screen.
    expect(screen.getByRole('button', { name: 'Checking' })).toBeBusy();
  });

  it('still announces a check that fails after the screen has gone, and drops the rest', async () => {
    const { operations, settle, user, view } = await show();
    await user.press(tryAgainButton());
    await view.unmount();
    await settle({
      failure: new ApiError(401, 'Your session has expired. Please sign in again.'),
    });
    expect(announce).toHaveBeenLastCalledWith('Your session has expired. Please sign in again.');

    // The second half covers success after unmounting: the signal must stay as it is, since a
    // screen that is gone may no longer act on it.
    const second = await show();
    await second.user.press(screen.getByRole('button', { name: 'Try again' }));
    await second.view.unmount();
    await second.settle({ value: {} });
    expect(second.operations.clearTenantSuspended).not.toHaveBeenCalled();
    expect(operations.clearTenantSuspended).not.toHaveBeenCalled();
  });
});
