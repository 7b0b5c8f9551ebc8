/** @jest-environment node */
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEMO, withLocalBackEnd } from '@/devserver/testing';
import { fakeKeyboard } from '@/design/testing';
import { apiFetch } from '@/session';
import { signedInAtLocalBackEnd, type Harness } from '@/session/testing';

import { CommentSheet } from './CommentSheet';

// The sheet against the local back end, signed in as Ana.
jest.setTimeout(60_000);

/**
 * show() opens this video unless told otherwise. Its seeded thread holds 57 comments, enough for a
 * full page of 50 and a second page of 7.
 */
const TOWN_HALL = '8629b2a4-01a9-462b-afc0-532d355c9a03';

let h: Harness;

/**
 * The tests post, edit and delete in the same thread, so the back end is reset and seeded anew
 * before each of them. Counts such as 57 and texts such as "(#1)" depend on that.
 */
const server = withLocalBackEnd({ beforeEach: ['reset', 'reseed'] });
beforeEach(async () => {
  h = await signedInAtLocalBackEnd(server.url, DEMO.admin);
});
afterEach(() => h.restore());

/**
 * Renders the sheet with fixed safe-area metrics, so that it need not wait for a measurement; the
 * bottom inset of 34 is the number the keyboard test counts with. The callbacks are mocks, so a
 * call to onClose leaves the sheet on screen.
 */
async function show(props: { videoId?: string; count?: number } = {}) {
  const onClose = jest.fn();
  const onCountChange = jest.fn();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      <CommentSheet
        videoId={props.videoId ?? TOWN_HALL}
        count={props.count}
        onClose={onClose}
        onCountChange={onCountChange}
      />
    </SafeAreaProvider>,
  );
  return { onClose, onCountChange };
}

type Request = { method: string; path: string; query: string; body?: unknown };

/**
 * Asks the back end which requests reached it, so the tests judge what was really sent and not
 * what a mock was told. Only the end of the path is compared, which spares callers the ids inside
 * it.
 */
async function requests(method: string, pathEnd: string): Promise<Request[]> {
  const log = (await server.control('requests')) as { requests: Request[] };
  return log.requests.filter((r) => r.method === method && r.path.endsWith(pathEnd));
}

/**
 * These are functions so that each use looks the element up again and reads the props of the
 * latest render.
 */
const field = () => screen.getByLabelText('Write a comment');
const postButton = () => screen.getByRole('button', { name: 'Post comment' });
const firstRowOf = (name: string) => screen.getAllByText(name)[0];

describe('the thread', () => {
  it.each([
    [57, '57 comments'],
    [1, '1 comment'],
    [0, '0 comments'],
  ])('shows the count %i as %j', async (count, label) => {
    // The count is shown as the caller gives it, not taken from the thread: the cases 1 and 0 open
    // the same thread of 57 comments.
    await show({ count });
    expect(screen.getByLabelText(label)).toHaveTextContent(String(count));
    // Lets the first page arrive before the test ends, so that no update lands on the sheet
    // afterwards.
    await screen.findByText(/\(#1\)$/);
  });

  it('shows no count when none is given', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Comments' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^\d+ comments?$/)).toBeNull();
    await screen.findByText(/\(#1\)$/);
  });

  it('loads, then pages on with "Load more" until the thread ends', async () => {
    // The first page waits, so that the sheet is seen loading it.
    const thread = `/videos/${TOWN_HALL}/comments`;
    // A held request stays unanswered until the release below. With times at 1 only the first page
    // is held, and the second loads normally.
    await server.control('faults', { path: thread, method: 'GET', hold: true, times: 1 });
    await show({ count: 57 });
    expect(await screen.findByLabelText('Loading comments')).toBeOnTheScreen();
    // The release must come after the request has arrived, so the test waits until the back end
    // lists it as held.
    await waitFor(async () =>
      expect(((await server.control('held')) as { held: unknown[] }).held).toHaveLength(1),
    );
    await server.control('release');
    expect(await screen.findByText(/\(#1\)$/)).toBeOnTheScreen();
    const more = screen.getByRole('button', { name: 'Load more comments' });
    expect(more).toBeEnabled();
    await userEvent.setup().press(more);
    // The button disappears once 50 + 7 comments are loaded, which shows that the sheet knows the
    // thread has ended and does not ask for a third page.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Load more comments' })).toBeNull(),
    );
    expect(screen.getAllByText(/\(#\d+\)$/)).toHaveLength(57);
    expect((await requests('GET', '/comments')).map((r) => r.query)).toEqual([
      'limit=50&offset=0',
      'limit=50&offset=50',
    ]);
  });

  it('says so when a thread is empty', async () => {
    const videos = (await apiFetch('/videos?limit=50&offset=0')) as {
      data: { id: string; commentCount: number }[];
    };
    // Relies on the seed having a video without comments among its first 50; if there were none,
    // the next line would fail on reading its id.
    const quiet = videos.data.find((v) => v.commentCount === 0)!;
    await show({ videoId: quiet.id, count: 0 });
    expect(
      await screen.findByText('No comments yet. Be the first to say something.'),
    ).toBeOnTheScreen();
  });

  it('offers "Try again" after a failed load, which loads the thread', async () => {
    // The fault strikes once, so the press on "Try again" reaches the real thread.
    await server.control('faults', {
      path: `/videos/${TOWN_HALL}/comments`,
      status: 503,
      body: { message: 'Comments are resting.' },
      times: 1,
    });
    await show();
    expect(await screen.findByText('Comments are resting.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/\(#1\)$/)).toBeOnTheScreen();
    expect(screen.queryByText('Comments are resting.')).toBeNull();
  });

  it('shows a page without its meta as a failure to load, never as a blank sheet', async () => {
    // By its status this answer is a success, yet it lacks the meta of a page. It carries no
    // message either, so the sheet's own wording has to appear.
    await server.control('faults', {
      path: `/videos/${TOWN_HALL}/comments`,
      method: 'GET',
      status: 200,
      body: { data: [] },
    });
    await show();
    expect(await screen.findByText('Could not load comments.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});

describe('posting', () => {
  it('mentions a colleague picked from the picker and posts once', async () => {
    const user = userEvent.setup();
    const { onCountChange } = await show({ count: 57 });
    await screen.findByText(/\(#1\)$/);
    expect(postButton()).toBeDisabled();

    // Spaces alone are not a comment, so the button stays disabled. The field is cleared
    // afterwards to let the at sign stand at the very start.
    await user.type(field(), '   ');
    expect(postButton()).toBeDisabled();
    await user.clear(field());

    // An at sign at the start asks the whole directory at once.
    await user.type(field(), '@');
    const picker = await screen.findByLabelText('5 people to mention');
    expect(within(picker).getAllByRole('button')).toHaveLength(5);
    await user.type(field(), 'be');
    await waitFor(() => expect(screen.getByLabelText('1 people to mention')).toBeOnTheScreen());
    await user.press(
      screen.getByRole('button', { name: 'Mention Ben Okafor - ben@northwind.test' }),
    );
    expect(field()).toHaveDisplayValue('@Ben Okafor ');
    expect(screen.queryByLabelText(/people to mention$/)).toBeNull();

    await user.type(field(), 'take a look');
    await user.press(postButton());
    await waitFor(() => expect(field()).toHaveDisplayValue(''));
    // The callback gets the change and not the new total: 1 for a post here, -1 for a delete
    // further down.
    expect(onCountChange).toHaveBeenCalledTimes(1);
    expect(onCountChange).toHaveBeenCalledWith(1);
    // The test looks Ben up in the directory itself, so no id of the seed has to be written here.
    const ben = (await apiFetch('/users/directory?limit=50&offset=0&search=ben')) as {
      data: { id: string }[];
    };
    expect((await requests('POST', '/comments')).map((r) => r.body)).toEqual([
      { text: '@Ben Okafor take a look', mentionedUserIds: [ben.data[0].id] },
    ]);
  });

  // Two ways to a text without a mention. The name typed by hand was never picked, and the picked
  // one has lost its at sign in the final text. In both cases the request leaves mentionedUserIds
  // out altogether and does not send an empty list.
  it.each([
    ['a name typed by hand', [], 'hi @Cara Lindqvist'],
    [
      'a picked mention deleted again',
      ['@ca', 'Mention Cara Lindqvist - cara@northwind.test'],
      'hi Cara',
    ],
  ])('sends no mention for %s', async (_, pick, text) => {
    const user = userEvent.setup();
    await show();
    await screen.findByText(/\(#1\)$/);
    // Only the second case picks somebody first; the field is then cleared so that the final text
    // is typed from nothing, with the pick already made.
    if (pick.length) {
      await user.type(field(), pick[0]);
      await user.press(await screen.findByRole('button', { name: pick[1] }));
      await user.clear(field());
    }
    await user.type(field(), text);
    await user.press(postButton());
    await waitFor(() => expect(field()).toHaveDisplayValue(''));
    expect((await requests('POST', '/comments')).map((r) => r.body)).toEqual([{ text }]);
  });

  it('keeps the draft after a failed post, and shows and says why', async () => {
    // Stands in for the platform's announcement, so that the test can see what a screen reader
    // would be told.
    const said = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    const user = userEvent.setup();
    const { onCountChange } = await show();
    await screen.findByText(/\(#1\)$/);
    // Set only after the thread has loaded, and for POST alone, so that nothing but the post
    // fails.
    await server.control('faults', {
      path: `/videos/${TOWN_HALL}/comments`,
      method: 'POST',
      status: 500,
      body: { message: 'Internal Server Error' },
    });
    await user.type(field(), 'still here');
    await user.press(postButton());
    expect(await screen.findByText('Internal Server Error')).toBeOnTheScreen();
    expect(said).toHaveBeenCalledWith('Internal Server Error');
    expect(field()).toHaveDisplayValue('still here');
    expect(postButton()).toBeEnabled();
    // A failed post adds no comment, so the caller's count must not move.
    expect(onCountChange).not.toHaveBeenCalled();
  });
});

describe('the mention picker', () => {
  // Builds a directory entry with an address and a name of its own for each number, so that no two
  // people look alike in the list.
  const person = (i: number) => ({
    id: `p${i}`,
    firstName: `Person${i}`,
    lastName: 'Test',
    email: `p${i}@x.test`,
    orgPath: [],
  });

  // The directory answers with seven people in the first case, of whom five may be shown. The last
  // case sets no status or body, only a delay, and so leaves the answer to the seeded directory,
  // which knows no "zzz".
  it.each([
    [
      'at most five people',
      { status: 200, body: { data: [1, 2, 3, 4, 5, 6, 7].map(person) } },
      '@',
      () => expect(screen.getByLabelText('5 people to mention')).toBeOnTheScreen(),
    ],
    [
      'the failure alone',
      { status: 500, body: { message: 'Directory down.' } },
      '@',
      () => expect(screen.getByText('Directory down.')).toBeOnTheScreen(),
    ],
    [
      'nobody for an unknown name',
      // Answers held a while, so that the wait is seen however slowly the keys arrive.
      { delayMs: 1_500 },
      '@zzz',
      () => expect(screen.getByText('No one matches “zzz”.')).toBeOnTheScreen(),
    ],
  ])('shows %s', async (_, fault, typed, check) => {
    if (fault) await server.control('faults', { path: '/users/directory', ...fault });
    await show();
    await screen.findByText(/\(#1\)$/);
    await userEvent.setup().type(field(), typed);
    // A search with a query waits for typing to pause.
    if (typed !== '@') expect(screen.getByLabelText('Loading people to mention')).toBeOnTheScreen();
    // The longer limit leaves room for the delay of 1.5 seconds on top of the pause in typing; the
    // library's usual second would run out first.
    await waitFor(check, { timeout: 10_000 });
  });

  it('hides after a one-word pick and shows again for the longer query typed on', async () => {
    // Without a last name the person is called just "Solo". A one-word name is needed here,
    // because a name of two words would end the mention by its spaces.
    await server.control('faults', {
      path: '/users/directory',
      status: 200,
      body: {
        data: [{ id: 'solo', firstName: 'Solo', lastName: null, email: 's@x.test', orgPath: [] }],
      },
    });
    const user = userEvent.setup();
    await show();
    await screen.findByText(/\(#1\)$/);
    await user.type(field(), 'hey @so');
    await user.press(await screen.findByRole('button', { name: 'Mention Solo - s@x.test' }));
    expect(field()).toHaveDisplayValue('hey @Solo ');
    // After the pick the text before the cursor still reads as a mention with the query "Solo ",
    // which has only one space. The picker must therefore hide because of the pick itself, and
    // come back once the query grows.
    expect(screen.queryByLabelText(/people to mention$/)).toBeNull();
    await user.type(field(), 'x');
    expect(await screen.findByLabelText('1 people to mention')).toBeOnTheScreen();
    // Takes the last search, since shorter queries may have been sent before it. The space inside
    // the query travels as %20.
    expect((await requests('GET', '/users/directory')).map((r) => r.query).pop()).toBe(
      'limit=50&offset=0&search=Solo%20x',
    );
  });
});

describe('namesakes and the length limit', () => {
  const annLee = (id: string, email: string) => ({
    id,
    firstName: 'Ann',
    lastName: 'Lee',
    email,
    orgPath: [],
  });
  // Two real colleagues, whom the directory names alike.
  let ids: string[] = [];
  beforeEach(async () => {
    const { data } = (await apiFetch('/users/directory?limit=50&offset=0')) as {
      data: { id: string; email: string }[];
    };
    // The ids belong to seeded members, since the post in the next test goes to the real back end
    // with one of them.
    ids = [DEMO.member, DEMO.colleague].map((email) => data.find((p) => p.email === email)!.id);
    // Set after the directory has been read above; from here on it answers with the two namesakes
    // alone, whatever is searched for.
    await server.control('faults', {
      path: '/users/directory',
      status: 200,
      body: { data: [annLee(ids[0], 'ann@north.test'), annLee(ids[1], 'ann.lee@south.test')] },
    });
  });

  it('tells namesakes apart by address; erasing one of two mentions keeps the person picked first', async () => {
    const user = userEvent.setup();
    await show();
    await screen.findByText(/\(#1\)$/);
    await user.type(field(), '@ann');
    // Both people carry the same name, so only the address in the label tells which of the two a
    // press will pick.
    const first = await screen.findByRole('button', { name: 'Mention Ann Lee - ann@north.test' });
    expect(first).toHaveTextContent('Ann Lee - ann@north.test');
    expect(
      screen.getByRole('button', { name: 'Mention Ann Lee - ann.lee@south.test' }),
    ).toHaveTextContent('Ann Lee - ann.lee@south.test');
    await user.press(first);
    await user.type(field(), 'and @ann');
    await user.press(
      await screen.findByRole('button', { name: 'Mention Ann Lee - ann.lee@south.test' }),
    );
    // Both mentions read alike in the text. Who is meant is known only from the picks and their
    // order.
    expect(field()).toHaveDisplayValue('@Ann Lee and @Ann Lee ');
    // The member erases the second mention by hand, then writes on.
    await act(async () => field().props.onChangeText('@Ann Lee and '));
    await user.type(field(), 'nobody else');
    await user.press(postButton());
    await waitFor(() => expect(field()).toHaveDisplayValue(''));
    expect((await requests('POST', '/comments')).map((r) => r.body)).toEqual([
      { text: '@Ann Lee and nobody else', mentionedUserIds: [ids[0]] },
    ]);
  });

  it('does not apply a pick that would pass 2000 units, and says why', async () => {
    const user = userEvent.setup();
    await show();
    await screen.findByText(/\(#1\)$/);
    const long = `${'x'.repeat(1995)} @an`;
    // Sets the whole text in one change, as a paste would, instead of pressing some two thousand
    // keys.
    await act(async () => field().props.onChangeText(long));
    await user.press(
      await screen.findByRole('button', { name: 'Mention Ann Lee - ann@north.test' }),
    );
    // The draft stays exactly as it was: the mention is neither cut short nor put in partly.
    expect(field()).toHaveDisplayValue(long);
    expect(
      screen.getByText(
        'There is no room for this mention: a comment can be at most 2000 characters long.',
      ),
    ).toBeOnTheScreen();
    // Typing on takes the notice away; what is posted stays within the limit.
    await act(async () => field().props.onChangeText(`${'x'.repeat(1995)} ann`));
    expect(screen.queryByText(/There is no room for this mention/)).toBeNull();
  });
});

describe('own comments', () => {
  // Opens the sheet and waits for both the thread and the profile. Without the second wait a test
  // could look for the edit and delete controls before the sheet knows which comments are the
  // viewer's.
  async function openAsAna() {
    const shown = await show();
    await screen.findByText(/\(#1\)$/);
    // Own comments show their controls once the profile has loaded too.
    await screen.findAllByRole('button', { name: /^Edit your comment posted / });
    return shown;
  }

  it('edits a comment in place; blank text cannot be saved; the composer rests meanwhile', async () => {
    const user = userEvent.setup();
    await openAsAna();
    const [edit] = screen.getAllByRole('button', { name: /^Edit your comment posted / });
    await user.press(edit);
    // The pencil's label and the field's label begin alike; only the field has a value, which
    // singles it out.
    const editField = screen
      .getAllByLabelText(/^Edit your comment posted /)
      .find((el) => el.props.value !== undefined)!;
    expect(editField).toHaveDisplayValue('Great cut, thanks for sharing! (#1)');
    // While a comment is being edited the composer takes no text and cannot post, so only one
    // draft is in work at a time.
    expect(field().props.editable).toBe(false);
    expect(postButton()).toBeDisabled();
    const save = screen.getByRole('button', { name: /^Save your comment posted / });
    await user.clear(editField);
    expect(save).toBeDisabled();
    // The spaces around the new text are there to be dropped: both the request and the row show
    // "Sharper now" without them.
    await user.type(editField, ' Sharper now ');
    await user.press(save);
    expect(await screen.findByText('Sharper now')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Save your comment/ })).toBeNull();
    expect((await requests('PATCH', '')).map((r) => r.body)).toEqual([{ text: 'Sharper now' }]);
  });

  it('the system back while editing ends the edit; the next one closes the sheet', async () => {
    const user = userEvent.setup();
    const { onClose } = await openAsAna();
    const [edit] = screen.getAllByRole('button', { name: /^Edit your comment posted / });
    await user.press(edit);
    expect(screen.getByRole('button', { name: /^Save your comment posted / })).toBeOnTheScreen();
    // The modal layer that hears the system back, above the sheet's content.
    let layer = screen.getByTestId('comments-dim', { includeHiddenElements: true });
    // Climbs from the dimmed layer to the nearest ancestor that handles a close request, and stops
    // at the root when there is none.
    while (!layer.props.onRequestClose && layer.parent) layer = layer.parent;
    // The first request is spent on the edit, so the sheet must still be open after it; only the
    // second reaches onClose.
    await fireEvent(layer, 'requestClose');
    expect(screen.queryByRole('button', { name: /^Save your comment posted / })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent(layer, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('deletes only after the second press; Keep disarms', async () => {
    const user = userEvent.setup();
    const { onCountChange } = await openAsAna();
    const [trash] = screen.getAllByRole('button', { name: /^Delete your comment posted / });
    await user.press(trash);
    await user.press(screen.getByRole('button', { name: /^Keep your comment posted / }));
    expect(screen.queryByRole('button', { name: /^Confirm: Delete/ })).toBeNull();
    // Neither arming nor disarming may send anything; a delete goes out only with the
    // confirmation.
    expect(await requests('DELETE', '')).toEqual([]);

    await user.press(screen.getAllByRole('button', { name: /^Delete your comment posted / })[0]);
    await user.press(screen.getByRole('button', { name: /^Confirm: Delete your comment posted / }));
    // The row leaves the list and the caller hears of one comment fewer.
    await waitFor(() =>
      expect(screen.queryByText('Great cut, thanks for sharing! (#1)')).toBeNull(),
    );
    expect(onCountChange).toHaveBeenCalledWith(-1);
  });

  it('a comment whose delete lands while it is being edited leaves the composer usable', async () => {
    const user = userEvent.setup();
    const { onCountChange } = await openAsAna();
    // Holds the delete at the back end, which opens a stretch of time in which the row is still
    // there and can be armed or edited again.
    await server.control('faults', {
      path: `/videos/${TOWN_HALL}/comments/*`,
      method: 'DELETE',
      hold: true,
      times: 1,
    });
    await user.press(screen.getAllByRole('button', { name: /^Delete your comment posted / })[0]);
    await user.press(screen.getByRole('button', { name: /^Confirm: Delete your comment posted / }));
    // Goes on only when the delete has reached the back end, so that the presses below surely fall
    // into the time it is under way.
    await waitFor(async () => expect(await requests('DELETE', '')).toHaveLength(1));
    // The pencil of the same comment, then a second confirm, before the delete lands.
    await user.press(screen.getAllByRole('button', { name: /^Delete your comment posted / })[0]);
    await user.press(screen.getByRole('button', { name: /^Confirm: Delete your comment posted / }));
    await user.press(screen.getAllByRole('button', { name: /^Edit your comment posted / })[0]);
    expect(field().props.editable).toBe(false);
    await server.control('release');

    // The edited row goes with its comment.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /^Save your comment/ })).toBeNull(),
    );
    expect(screen.queryByText('Great cut, thanks for sharing! (#1)')).toBeNull();
    // Compared with false and not with true, because a field that takes text may leave this prop
    // undefined.
    expect(field().props.editable).not.toBe(false);
    await user.type(field(), 'free again');
    expect(postButton()).toBeEnabled();
    // The second confirmation must not send another delete: the comment would already be gone, and
    // the member would read a failure about something that worked. For the same reason the count
    // changes once.
    expect(await requests('DELETE', '')).toHaveLength(1);
    expect(onCountChange.mock.calls).toEqual([[-1]]);
    expect(screen.queryByText('Comment not found')).toBeNull();
  });

  it('arming one row drops the edit of another, and editing disarms', async () => {
    const user = userEvent.setup();
    await openAsAna();
    await user.press(screen.getAllByRole('button', { name: /^Edit your comment posted / })[0]);
    expect(screen.getByRole('button', { name: /^Save your comment/ })).toBeOnTheScreen();
    // The row being edited shows Cancel and Save in place of its delete control, so the first one
    // found here belongs to another comment. That makes this a change from one row to the next.
    await user.press(screen.getAllByRole('button', { name: /^Delete your comment posted / })[0]);
    expect(screen.queryByRole('button', { name: /^Save your comment/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Confirm: Delete/ })).toBeOnTheScreen();
    // Likewise the armed row has no pencil, so the one pressed here is on a different row, and the
    // arming has to end all the same.
    await user.press(screen.getAllByRole('button', { name: /^Edit your comment posted / })[0]);
    expect(screen.queryByRole('button', { name: /^Confirm: Delete/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Save your comment/ })).toBeOnTheScreen();
  });

  it('without a profile, shows the notice and no controls on any comment', async () => {
    // Only the profile fails; the thread loads as usual and stays readable.
    await server.control('faults', { path: '/users/me', status: 500, body: { message: 'x' } });
    await show();
    await screen.findByText(/\(#1\)$/);
    expect(
      await screen.findByText(
        'Your profile could not be loaded, so your own comments cannot be edited or deleted here.',
      ),
    ).toBeOnTheScreen();
    // Checked after the notice has appeared. Before the profile has been answered there are no
    // controls either, so an earlier look would prove nothing.
    expect(screen.queryByRole('button', { name: /your comment posted/ })).toBeNull();
    expect(firstRowOf('Ana Ribeiro')).toBeOnTheScreen();
  });
});

it('closes from its close button and its backdrop', async () => {
  const user = userEvent.setup();
  const { onClose } = await show();
  await user.press(screen.getByRole('button', { name: 'Close' }));
  await user.press(screen.getByTestId('comments-backdrop', { includeHiddenElements: true }));
  expect(onClose).toHaveBeenCalledTimes(2);
  // The mocked onClose has not taken the sheet away, so its first page is still on the way and is
  // awaited here.
  await act(async () => {
    await screen.findByText(/\(#1\)$/);
  });
});

it('drops the safe-area inset below the composer while the keyboard is up', async () => {
  const keyboard = fakeKeyboard();
  await show();
  await screen.findByText(/\(#1\)$/);
  // Read anew at each call, because the padding changes with the keyboard. The value is the
  // safe-area inset of 34 plus a constant 12, of which only the 12 remains while the keyboard
  // covers the bottom edge.
  const inset = () =>
    StyleSheet.flatten(screen.getByLabelText('Comments', { exact: true }).props.style)
      .paddingBottom;
  expect(inset()).toBe(34 + 12);
  await act(async () => keyboard.emit('keyboardDidShow'));
  expect(inset()).toBe(12);
  await act(async () => keyboard.emit('keyboardDidHide'));
  expect(inset()).toBe(34 + 12);
  keyboard.restore();
});
