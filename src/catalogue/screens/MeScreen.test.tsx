/*
 * Renders the profile screen with a fake API for the member, a fake store for downloads and a fake
 * shell for signing out. The tests take the profile through loading, success, failure with retry
 * and an empty answer, and check that signing out stays possible. A second group covers the
 * Downloads card, from its totals to the confirmed removal. The date formatter is also tested
 * directly, without rendering.
 */
import '../testing/screenStandIns';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { fakeShell } from '@/shell/testing';
import { ApiError } from '@/session';
import { fakeApi } from '@/session/testing';
import { fakeStore } from '@/store/testing';
import { MeScreen, memberSince } from './MeScreen';

// Jest lifts this call above the imports, so the screen receives the replacement. The __esModule
// flag makes the default import resolve to the inner object, whose expoConfig the tests can
// reassign.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.4.0' } },
}));

/**
 * A complete answer that other tests spread and override. The organisation's path ends with the
 * organisation itself, which the screen is expected to leave out of the parent line.
 */
const ana = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Costa',
  email: 'ana@northwind.test',
  role: 'tenant_admin',
  status: 'active',
  org: { name: 'Sales', path: [{ name: 'Northwind' }, { name: 'Europe' }, { name: 'Sales' }] },
  createdAt: '2025-03-14T09:00:00Z',
};

/**
 * Looks the button up afresh on each call and throws if it is missing, so it also works as a
 * check.
 */
const signOutButton = () => screen.getByRole('button', { name: 'Sign out' });

beforeEach(() => {
  fakeApi.reset();
  fakeStore.reset();
  fakeShell.signOut.mockReset();
  // Restored before each test because one of them blanks the version, and the object outlives that
  // test.
  (Constants as { expoConfig: { version?: string } }).expoConfig = { version: '1.4.0' };
});

it('shows the profile, its details and the version, and signs out at once', async () => {
  await render(<MeScreen />);
  expect(screen.getByLabelText('Loading profile')).toBeOnTheScreen();
  // Checked before the profile has been answered: signing out must not depend on it.
  expect(signOutButton()).toBeOnTheScreen();
  await act(async () => fakeApi.answer('/users/me', ana));

  expect(screen.getByRole('header', { name: 'Ana Costa' })).toBeOnTheScreen();
  // The initials are hidden from assistive technology, so the query has to include hidden
  // elements.
  expect(screen.getByText('AC', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByLabelText('Role, Admin')).toBeOnTheScreen();
  expect(screen.getByText('ana@northwind.test')).toBeOnTheScreen();
  expect(screen.getByText('Sales')).toBeOnTheScreen();
  // Two parents from a path of three entries; the last, Sales, has its own text.
  expect(screen.getByText('Northwind › Europe')).toBeOnTheScreen();
  expect(screen.getByText('Active')).toBeOnTheScreen();
  expect(screen.getByText('Member since')).toBeOnTheScreen();
  // The expected text comes from the formatter itself. The table at the end of the file fixes its
  // wording.
  expect(screen.getByText(memberSince(ana.createdAt))).toBeOnTheScreen();
  expect(screen.getByText('Version 1.4.0')).toBeOnTheScreen();

  await act(async () => fireEvent.press(signOutButton()));
  expect(fakeShell.signOut).toHaveBeenCalledTimes(1);
});

it('shows a nameless member by e-mail, with no chip, detail line or version', async () => {
  (Constants as { expoConfig: { version?: string } }).expoConfig = { version: '' };
  await render(<MeScreen />);
  await act(async () =>
    fakeApi.answer('/users/me', {
      ...ana,
      firstName: null,
      lastName: undefined,
      role: 'owner',
      status: 'pending_review',
      org: { name: 'Northwind', path: [{ name: 'Northwind' }] },
      createdAt: 'sometime in spring',
    }),
  );
  expect(screen.getByRole('header', { name: 'ana@northwind.test' })).toBeOnTheScreen();
  expect(screen.getByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Role,/)).toBeNull();
  expect(screen.getByText('Northwind')).toBeOnTheScreen();
  expect(screen.queryByText('›', { exact: false })).toBeNull();
  expect(screen.getByText('Pending review')).toBeOnTheScreen();
  expect(screen.getByText('sometime in spring')).toBeOnTheScreen();
  expect(screen.queryByText(/^Version/)).toBeNull();
});

it('leaves out the organisation row for a member of none', async () => {
  await render(<MeScreen />);
  await act(async () => fakeApi.answer('/users/me', { ...ana, org: null }));
  expect(screen.queryByText('Organisation')).toBeNull();
  expect(screen.getByText('Email')).toBeOnTheScreen();
});

it('shows the failure with a retry, keeping sign-out available', async () => {
  await render(<MeScreen />);
  await act(async () => fakeApi.fail('/users/me', new ApiError(503, 'Service unavailable')));
  // The alert carries the error's own message.
  expect(screen.getByRole('alert')).toHaveTextContent('Service unavailable');
  expect(signOutButton()).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  // The retry returns to the loading state before the second answer arrives, and the profile then
  // replaces the error.
  expect(screen.getByLabelText('Loading profile')).toBeOnTheScreen();
  await act(async () => fakeApi.answer('/users/me', ana));
  expect(screen.getByRole('header', { name: 'Ana Costa' })).toBeOnTheScreen();
});

it('says there is no profile for an empty answer', async () => {
  await render(<MeScreen />);
  // A successful request without a body must end in a message of its own, neither loading nor
  // failed.
  await act(async () => fakeApi.answer('/users/me', undefined));
  expect(screen.getByText('No profile to show.')).toBeOnTheScreen();
  expect(signOutButton()).toBeOnTheScreen();
});

describe('the Downloads card', () => {
  const MB = 1024 * 1024;
  const held = [
    { id: 'd1', title: 'Quarterly review' },
    { id: 'd2', title: 'Town hall' },
    { id: 'd3', title: 'Onboarding' },
  ];

  it('tells what is stored and the rule, and removes it all only after the member confirms', async () => {
    // The size is per video: 3 × 14 MB gives the 42 MB expected below.
    fakeStore.hold(held, 14 * MB);
    await render(<MeScreen />);
    // The find query waits, so the totals may appear after the first render.
    expect(await screen.findByText('3 videos · 42 MB')).toBeOnTheScreen();
    expect(screen.getByText('Videos are stored on Wi-Fi while 500 MB stay free')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Downloads' })).toBeOnTheScreen();

    // First round: cancelling must close the question and leave the store untouched.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove downloaded videos' })),
    );
    expect(screen.getByText('Remove 3 downloaded videos?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Remove 3 downloaded videos?')).toBeNull();
    expect(fakeStore.removeDownloads).not.toHaveBeenCalled();

    // Second round: confirming calls the store once. The exact name 'Remove' picks the dialog's
    // button, not the longer one on the card.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove downloaded videos' })),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    expect(fakeStore.removeDownloads).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('No downloaded videos')).toBeOnTheScreen();
    // With nothing stored there is nothing to remove, so the button goes too.
    expect(screen.queryByRole('button', { name: 'Remove downloaded videos' })).toBeNull();
  });

  // Covers singular, plural and none. 300 KB is about 0.29 MB yet reads 1 MB, and 2 × 5.4 MB makes
  // 10.8, shown as 11.
  it.each([
    [[held[0]], 300 * 1024, '1 video · 1 MB'],
    [held.slice(0, 2), 5.4 * MB, '2 videos · 11 MB'],
    [[], 0, 'No downloaded videos'],
  ])('with %j stored (%d bytes each) says %p', async (videos, bytes, text) => {
    fakeStore.hold(videos, bytes);
    await render(<MeScreen />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

// At 09:00 UTC it is March 14 everywhere from UTC−9 to UTC+14. Text that is not a date comes back
// unchanged, and a missing value gives empty text rather than an error.
it.each([
  ['2025-03-14T09:00:00Z', 'March 14, 2025'],
  ['not a date', 'not a date'],
  [undefined, ''],
])('writes the membership date of %p as %p', (createdAt, text) => {
  expect(memberSince(createdAt)).toBe(text);
});
