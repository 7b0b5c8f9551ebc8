/** @jest-environment node */
import { AccessibilityInfo } from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEMO, withLocalBackEnd } from '@/devserver/testing';
import { fakeKeyboard, type FakeKeyboard } from '@/design/testing';
import { apiFetch } from '@/session';
import { signedInAtLocalBackEnd, type Harness } from '@/session/testing';

import { ShareSheet } from './ShareSheet';

// The sheet against the local back end: the real directory, real shares.
jest.setTimeout(60_000);

type Recorded = { path: string; body?: { sharedToUserIds?: string[] } };

/**
 * A test that switches account must restore this harness before replacing it, since `afterEach`
 * restores only the one held last.
 */
let h: Harness;
let videoId: string;

const server = withLocalBackEnd({ beforeEach: ['reseed', 'reset'] });

// Signing in comes first because the request for the videos is made as that member. Index 20 needs
// a seeded list of at least 21 videos.
beforeEach(async () => {
  h = await signedInAtLocalBackEnd(server.url, DEMO.admin);
  const videos = (await apiFetch('/videos?limit=50&offset=0')) as { data: { id: string }[] };
  videoId = videos.data[20].id;
});
afterEach(() => h.restore());

/**
 * `jest.mocked` only adds the mock's type; the function itself must already be a mock when the
 * tests run.
 */
const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
/**
 * Both patterns are open at the end, because a row's name may go on with a comma and the person's
 * place.
 */
const BEN = /^Ben Okafor - ben@northwind\.test/;
const CARA = /^Cara Lindqvist - cara@northwind\.test/;
/**
 * Fixed metrics let the provider render its children without a native measurement. The bottom
 * inset of 34 comes back in the keyboard test's sums.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Without `waitFor` this returns straight after rendering, for tests that look at the loading,
 * empty or failed directory. With it, the named row is on screen before the test goes on.
 */
async function openSheet(options: { waitFor?: RegExp } = {}) {
  const onClose = jest.fn();
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ShareSheet videoId={videoId} onClose={onClose} />
    </SafeAreaProvider>,
  );
  if (options.waitFor !== undefined) await screen.findByRole('checkbox', { name: options.waitFor });
  return { onClose, ...view };
}

/**
 * These are functions, not stored elements, so that each use looks at the screen as it is now.
 */
const row = (name: RegExp) => screen.getByRole('checkbox', { name });
/**
 * Matches the button in both its roles, sending and closing, so an assertion on its name tells
 * which one is current.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Share|Done)/ });
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search people'), text);

/**
 * One inner list for each recorded share request, with the ids in the order they were sent. A
 * request without ids counts as an empty list rather than being dropped.
 */
async function sharesSent(): Promise<string[][]> {
  const { requests } = (await server.control('requests')) as { requests: Recorded[] };
  return requests
    .filter((r) => r.path.endsWith('/shares'))
    .map((r) => r.body?.sharedToUserIds ?? []);
}

/**
 * Takes the first match, so the address must be specific enough to put the wanted person first.
 */
async function idOf(email: string): Promise<string> {
  const found = (await apiFetch(`/users/directory?limit=50&offset=0&search=${email}`)) as {
    data: { id: string }[];
  };
  return found.data[0].id;
}

it('picks colleagues found by search and shares in picking order, then confirms', async () => {
  const user = userEvent.setup();
  // The directory's first answer waits, so that the sheet is seen loading it.
  await server.control('faults', { path: '/users/directory', method: 'GET', hold: true, times: 1 });
  const { onClose } = await openSheet();
  await screen.findByLabelText('Loading people');
  // Releasing is useful only once the server really holds the request, so the test waits until it
  // reports exactly one.
  await waitFor(async () =>
    expect(((await server.control('held')) as { held: unknown[] }).held).toHaveLength(1),
  );
  await server.control('release');
  await screen.findByRole('checkbox', { name: BEN });
  expect(screen.getAllByRole('checkbox')).toHaveLength(5);
  expect(mainButton()).toHaveAccessibleName('Share');
  expect(mainButton()).toBeDisabled();

  await search('cara');
  await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(1));
  expect(row(/^Cara/)).toHaveAccessibleName('Cara Lindqvist - cara@northwind.test, Motion Lab');
  await user.press(row(CARA));
  expect(row(CARA)).toBeChecked();
  expect(mainButton()).toHaveAccessibleName('Share with 1 person');
  expect(mainButton()).toBeEnabled();

  // A search of spaces counts as no search, so Ben's row returns. Cara stays ticked because the
  // selection is kept apart from the directory's rows.
  await search('  ');
  await screen.findByRole('checkbox', { name: BEN });
  expect(row(CARA)).toBeChecked();
  await user.press(row(BEN));
  expect(mainButton()).toHaveAccessibleName('Share with 2 people');

  await user.press(mainButton());
  expect(await screen.findByText('Shared with 2 people.')).toBeTruthy();
  expect(announce).toHaveBeenLastCalledWith('Shared with 2 people.');
  expect(screen.queryByLabelText('Search people')).toBeNull();
  expect(screen.queryByRole('checkbox')).toBeNull();
  // Cara was picked before Ben and is sent first: the order is that of picking, not of the rows.
  expect(await sharesSent()).toEqual([[await idOf(DEMO.colleague), await idOf(DEMO.member)]]);

  expect(mainButton()).toHaveAccessibleName('Done');
  await user.press(mainButton());
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('names who could not be reached; the selection becomes them alone, and a retry reaches only them', async () => {
  const user = userEvent.setup();
  await server.control('unreachable', { emails: [DEMO.member] });
  await openSheet({ waitFor: BEN });
  await user.press(row(BEN));
  await user.press(row(CARA));
  await user.press(mainButton());

  // Cara is the one reached. The last sentence appears because the selection has shrunk to Ben,
  // exactly the person who failed.
  const partly =
    'Shared with 1. Could not share with Ben Okafor — they could not be reached. ' +
    'Sharing again sends it to them alone.';
  expect(await screen.findByText(partly)).toBeTruthy();
  expect(announce).toHaveBeenLastCalledWith(partly);
  expect(row(BEN)).toBeChecked();
  expect(row(CARA)).not.toBeChecked();
  expect(mainButton()).toHaveAccessibleName('Share with 1 person');
  expect(mainButton()).toBeEnabled();

  // The notice names people from the current selection.
  await user.press(row(BEN));
  // With Ben deselected the selection is empty: his name can no longer be looked up, and the
  // sentence about sharing again goes. Picking him again below brings him back for the retry.
  expect(
    screen.getByText(
      'Shared with 1. Could not share with someone who has left — they could not be reached.',
    ),
  ).toBeTruthy();
  await user.press(row(BEN));

  await server.control('unreachable', { emails: [] });
  await user.press(mainButton());
  expect(await screen.findByText('Shared with 1 person.')).toBeTruthy();
  // The first share went to both; the retry to Ben, who was not reached, alone.
  const [first, retry] = await sharesSent();
  expect(first).toHaveLength(2);
  // Ben was picked first, so his id is the first one in the original request.
  expect(retry).toEqual([first[0]]);
});

it('shows a failed share under the list, keeps the selection and lets the member send again', async () => {
  const user = userEvent.setup();
  // The delay leaves time to inspect the button while the share is in flight. The fault applies
  // once, so the second press goes through.
  await server.control('faults', {
    path: `/videos/${videoId}/shares`,
    delayMs: 200,
    status: 503,
    body: { message: 'Sharing is down for maintenance' },
    times: 1,
  });
  await openSheet({ waitFor: BEN });
  await user.press(row(BEN));
  await user.press(mainButton());
  // In flight: disabled, the label kept for assistive technology.
  expect(mainButton()).toBeDisabled();
  expect(mainButton()).toHaveAccessibleName('Share with 1 person');
  // The spinner has replaced the drawn text, while the accessible name checked above remains.
  expect(within(mainButton()).queryByText('Share with 1 person')).toBeNull();

  expect(await screen.findByText('Sharing is down for maintenance')).toBeTruthy();
  expect(announce).toHaveBeenLastCalledWith('Sharing is down for maintenance');
  expect(row(BEN)).toBeChecked();
  expect(mainButton()).toBeEnabled();
  await user.press(mainButton());
  expect(await screen.findByText('Shared with 1 person.')).toBeTruthy();
  expect(screen.queryByText('Sharing is down for maintenance')).toBeNull();
});

it('refuses a pick past 50 with a notice that any accepted toggle hides', async () => {
  const user = userEvent.setup();
  // There are more colleagues than the directory shows at once: 55 exist, 50 rows appear, and
  // picking all of those fills the limit exactly.
  await server.control('colleagues', { org: 'northwind-studio', count: 55 });
  await openSheet({ waitFor: BEN });
  await search('colleague');
  await screen.findByRole('checkbox', { name: /^Colleague 50 - / });
  const colleagues = screen.getAllByRole('checkbox');
  expect(colleagues).toHaveLength(50);
  // Each press is awaited so that the sheet renders before the next one. The toggle builds on the
  // selection of the last render, and presses without a render between them would overwrite each
  // other's picks.
  for (const person of colleagues) await fireEvent.press(person);
  expect(mainButton()).toHaveAccessibleName('Share with 50 people');

  await search('ben');
  await screen.findByRole('checkbox', { name: BEN });
  // This would be the 51st pick. It is refused, so the row stays unticked and the count stays at
  // 50.
  await user.press(row(BEN));
  expect(screen.getByText('You can share with 50 people at a time.')).toBeTruthy();
  expect(announce).toHaveBeenLastCalledWith('You can share with 50 people at a time.');
  expect(row(BEN)).not.toBeChecked();
  expect(mainButton()).toHaveAccessibleName('Share with 50 people');

  // Unpicking is accepted at the limit: 50 becomes 49 and the notice goes, which leaves room for
  // Ben below.
  await search('colleague 07');
  await user.press(await screen.findByRole('checkbox', { name: /^Colleague 07 - / }));
  expect(screen.queryByText('You can share with 50 people at a time.')).toBeNull();
  expect(mainButton()).toHaveAccessibleName('Share with 49 people');

  await search('ben');
  await user.press(await screen.findByRole('checkbox', { name: BEN }));
  expect(row(BEN)).toBeChecked();
  expect(mainButton()).toHaveAccessibleName('Share with 50 people');
  await user.press(mainButton());
  expect(await screen.findByText('Shared with 50 people.')).toBeTruthy();
  const [sent] = await sharesSent();
  expect(sent).toHaveLength(50);
  // Ben was added after the 49 who remained, so he is last in the request.
  expect(sent.at(-1)).toBe(await idOf(DEMO.member));
});

describe('the directory area', () => {
  it('says when a search finds nobody', async () => {
    await openSheet({ waitFor: BEN });
    await search('zz-nobody');
    expect(await screen.findByText('Nobody by that name or email.')).toBeTruthy();
  });

  it('says when there is nobody at all, also for a search of spaces', async () => {
    // The first account's harness is restored before the variable is reused. The new account has
    // an empty directory.
    h.restore();
    h = await signedInAtLocalBackEnd(server.url, 'olive@otterbay.test');
    await openSheet();
    expect(await screen.findByText('There is nobody here to share with yet.')).toBeTruthy();
    await search('   ');
    expect(screen.getByText('There is nobody here to share with yet.')).toBeTruthy();
  });

  it('shows a failed load with Try again, and a failed later search above the people', async () => {
    const user = userEvent.setup();
    // No `times` is given here, so the fault is cleared explicitly before trying again.
    await server.control('faults', {
      path: '/users/directory',
      status: 500,
      body: { message: 'Directory unavailable' },
    });
    await openSheet();
    expect(await screen.findByText('Directory unavailable')).toBeTruthy();
    await server.control('faults/clear');
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('checkbox', { name: BEN });
    await user.press(row(BEN));

    // A body without a message makes the error fall back to the status code. The people already
    // loaded stay, so the error is drawn above them and there is no "Try again".
    await server.control('faults', { path: '/users/directory', status: 500, body: {} });
    await search('cara');
    expect(await screen.findByText('Request failed (500).')).toBeTruthy();
    expect(row(BEN)).toBeChecked();
    expect(screen.getAllByRole('checkbox')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('closing', () => {
  // The targets are functions because this table is built before any sheet is open.
  it.each([
    ['the close button', () => screen.getByRole('button', { name: 'Close' })],
    // Hidden from assistive technology, but a tap on it closes.
    ['the backdrop', () => screen.getByTestId('share-backdrop', { includeHiddenElements: true })],
  ])('closes with %s', async (_, target) => {
    const { onClose } = await openSheet({ waitFor: BEN });
    await userEvent.setup().press(target());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets a share in flight reach the server after the sheet is gone', async () => {
    const user = userEvent.setup();
    // The delay makes sure the sheet is unmounted before the share has been answered.
    await server.control('faults', { path: `/videos/${videoId}/shares`, delayMs: 300, times: 1 });
    const { unmount } = await openSheet({ waitFor: BEN });
    await user.press(row(BEN));
    await user.press(mainButton());
    await unmount();
    h.restore();
    h = await signedInAtLocalBackEnd(server.url, DEMO.member);
    // Now signed in as Ben, the recipient. While his list is empty, reading the first entry
    // throws, which `waitFor` treats as a reason to try again.
    const shelf = async () =>
      ((await apiFetch('/videos/shared-with-me?limit=50&offset=0')) as { data: { id: string }[] })
        .data[0].id;
    await waitFor(async () => expect(await shelf()).toBe(videoId), { timeout: 5000 });
  });
});

describe('the keyboard', () => {
  let keyboard: FakeKeyboard;
  // The fake is in place before the test opens the sheet, and it is taken away afterwards so that
  // other tests are unaffected.
  beforeEach(() => {
    keyboard = fakeKeyboard();
  });
  afterEach(() => keyboard.restore());

  it('drops the bottom safe-area inset while the keyboard shows', async () => {
    await openSheet({ waitFor: BEN });
    const sheet = () => screen.getByTestId('share-sheet');
    // 34 is the bottom inset from the metrics above and 16 the sheet's own gap. The keyboard
    // removes only the inset, so 50 becomes 16 and then 50 again.
    expect(sheet()).toHaveStyle({ paddingBottom: 34 + 16 });
    await act(() => keyboard.emit('keyboardDidShow'));
    expect(sheet()).toHaveStyle({ paddingBottom: 16 });
    await act(() => keyboard.emit('keyboardDidHide'));
    expect(sheet()).toHaveStyle({ paddingBottom: 34 + 16 });
  });
});
