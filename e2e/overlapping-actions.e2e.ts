/*
 * Creates overlaps on purpose and checks both what the screen shows and what the back end
 * received. A typical test signs in, sets a hold or a fault through the control helpers, acts
 * while an answer is outstanding, then lets it go and reads the page, the API or the request log.
 * Calls through `api` name their member, so they do not depend on who is signed in in the browser.
 * Faults and data live in the shared back end, so hooks clear the faults, delete posted comments
 * and restore bookmarks.
 */
import type { Page } from '@playwright/test';

import {
  activePage,
  allVideoIds,
  API_URL,
  control,
  DEMO,
  expect,
  hold,
  identityToken,
  release,
  requestLog,
  scrollToEnd,
  shot,
  signIn,
  submitSignIn,
  test,
  TOWN_HALL,
  untilHeld,
} from './support';

// Actions on a video that overlap with a slow answer, a second tap, a sign-out
// or a partial failure, in the real web build against the local back end. The
// back end holds one answer back while the member goes on; each action must
// still land once, as the member who made it.

const TOWN_HALL_ID = '8629b2a4-01a9-462b-afc0-532d355c9a03';
const THREAD = `/videos/${TOWN_HALL_ID}/comments`;
/**
 * Each text the comment tests post must start with one of these words, because the clean-up
 * deletes by this pattern. "Overlap: posted while paging" matches; a text with another beginning
 * would stay behind and upset the count of 57 that the tests start from.
 */
const NOTE = /^(Overlap|Typed meanwhile|Second thought|Locked|Twice)/;

const commentSheet = (page: Page) => page.getByRole('dialog', { name: 'Comments' });
const thread = (page: Page) => page.getByTestId('comment-thread');
const composer = (page: Page) =>
  commentSheet(page).getByRole('textbox', { name: 'Write a comment' });
const postButton = (page: Page) => commentSheet(page).getByRole('button', { name: 'Post comment' });
// The saved toggle, by either of the names it has had ("Save" / "Remove from saved").
const saveToggle = (page: Page) =>
  activePage(page).getByRole('button', { name: /^(Save|Remove from saved)$/ });

/**
 * Calls the back end directly with an identity token for this email, apart from the page's own
 * session. A 204 answer has no body to parse, so it gives null.
 */
async function api(path: string, email: string, init: { method?: string; body?: unknown } = {}) {
  const answer = await fetch(`${API_URL}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${await identityToken(email)}`,
      'content-type': 'application/json',
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return answer.status === 204 ? null : ((await answer.json()) as any);
}

/**
 * Compared with true, so a record without the flag counts as not saved.
 */
const isSaved = async (id: string, email: string) =>
  (await api(`/videos/${id}`, email)).isBookmarked === true;

/**
 * The index counts from 0 and the label from 1: index 11 must show "All · 12 of 50". The 50 also
 * requires that only the first page is loaded, and nth counts the tiles drawn, so this suits tiles
 * near the top of the grid.
 */
async function openAllTile(page: Page, index: number) {
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').nth(index).click();
  await expect(page.getByTestId('feed-position')).toHaveText(`All · ${index + 1} of 50`);
}

/**
 * Moves by tabs and buttons rather than page.goto, which would load the app afresh and drop
 * whatever it still had queued in memory.
 */
async function signOutAndIn(page: Page, email: string) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await submitSignIn(page, email);
  await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
}

/** Opens the All grid, scrolls to the tile at this place and opens its feed, with every further page of All failing. */
async function openDeepInAllWithPagesFailing(page: Page, index: number) {
  const ids = await allVideoIds();
  await signIn(page);
  await page.getByRole('tab', { name: 'All' }).click();
  await expect(page.getByTestId('all-grid').getByRole('button').first()).toBeVisible();
  // Set only once the first tile is visible, because the same path serves the first page too; set
  // earlier, it could leave the grid with nothing to open.
  await control('faults', { path: '/videos', method: 'GET', status: 500 });
  const tile = page.getByTestId(`tile-${ids[index]}`);
  await page.mouse.move(195, 500);
  // Scrolls 400 pixels a step and waits for an animation frame, so that the list can draw the new
  // rows before the next look. The cap of 40 steps, 16,000 pixels in all, ends the loop when the
  // tile never shows; the step after it then fails.
  for (let step = 0; step < 40 && !(await tile.isVisible()); step += 1) {
    await page.mouse.wheel(0, 400);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('feed-position')).toHaveText(`All · ${index + 1} of 50`);
  // Wheel turns go to whatever lies under the pointer, so it is left over the feed for the
  // callers' scrolling.
  await page.mouse.move(195, 300);
}

/**
 * Finds the button by its count, so it works only while the thread has its 57 seeded comments.
 */
async function openTownHallComments(page: Page) {
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button', { name: TOWN_HALL }).click();
  await activePage(page).getByRole('button', { name: '57 comments' }).click();
  await expect(thread(page).getByText('Great cut, thanks for sharing! (#1)')).toBeVisible();
}

/** Removes the comments these tests posted, so that the thread stays as seeded. */
async function deleteTestComments() {
  // New comments come at the end of the thread. From offset 50 this one page holds the last 7 of
  // the 57 seeded comments and up to 43 posted ones, which is why the pattern has to tell them
  // apart.
  const { data } = await api(`${THREAD}?limit=50&offset=50`, DEMO.admin);
  for (const c of data as { id: string; text: string }[]) {
    if (NOTE.test(c.text)) await api(`${THREAD}/${c.id}`, DEMO.admin, { method: 'DELETE' });
  }
}

test.afterEach(async () => {
  // Also runs after a failed test, so that a fault it had not cleared yet does not reach the next
  // one.
  await control('faults/clear');
});

test.describe('a queued tap of a member who signs out', () => {
  let id: string;
  let benHadIt = false;

  test.beforeEach(async () => {
    // A video of the first page of All that Ana has not saved and Ben has.
    const { data } = await api('/videos?limit=50&offset=0', DEMO.admin);
    const index = (data as { isBookmarked?: boolean }[]).findIndex((v) => !v.isBookmarked);
    // findIndex gives -1 when Ana has saved every video on the page; stopping here is clearer than
    // failing on data[-1].
    expect(index).toBeGreaterThanOrEqual(0);
    id = data[index].id;
    // Read before the PUT below, so that the clean-up takes Ben's bookmark away only if this hook
    // added it.
    benHadIt = await isSaved(id, DEMO.member);
    await api(`/videos/${id}/bookmark`, DEMO.member, { method: 'PUT' });
  });

  test.afterEach(async () => {
    // Ana's first tap does reach the back end, so her bookmark is removed again.
    await api(`/videos/${id}/bookmark`, DEMO.admin, { method: 'DELETE' });
    if (!benHadIt) await api(`/videos/${id}/bookmark`, DEMO.member, { method: 'DELETE' });
  });

  test('is never sent with the next member’s token, nor is the view end', async ({ page }) => {
    const { data } = await api('/videos?limit=50&offset=0', DEMO.admin);
    const index = (data as { id: string }[]).findIndex((v) => v.id === id);
    await signIn(page, DEMO.admin);
    // Keeps the hook's own PUT as Ben, on the same path, out of the log compared at the end.
    await control('requests', { clear: true });
    // The view start and the save are slow to answer.
    await hold(`/videos/${id}/views`, 'POST');
    await hold(`/videos/${id}/bookmark`, 'PUT');
    await openAllTile(page, index);
    await untilHeld(`/videos/${id}/views`, 'POST');
    await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'false');
    await saveToggle(page).click();
    await untilHeld(`/videos/${id}/bookmark`, 'PUT');
    // The second tap waits behind the first; so does the view end on leaving.
    await saveToggle(page).click();
    // On screen the two taps cancel out, from not saved to saved and back, while the back end has
    // been sent only the first.
    await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Close' }).click();

    await signOutAndIn(page, DEMO.member);
    // The waits start before the release; an answer arriving earlier than its wait would be missed
    // and the test would time out. endsWith keeps "/views/end" from being taken for the view
    // start.
    const answered = Promise.all([
      page.waitForResponse((r) => r.url().endsWith(`/videos/${id}/bookmark`)),
      page.waitForResponse((r) => r.url().endsWith(`/videos/${id}/views`)),
    ]);
    await release();
    await answered;

    // Ben still has the video saved: nothing of Ana's went out as Ben.
    await openAllTile(page, index);
    await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'overlap-queued-tap-next-member');
    expect(await isSaved(id, DEMO.member)).toBe(true);
    const own = (await requestLog()).filter(
      (r) => r.path === `/videos/${id}/bookmark` || r.path === `/videos/${id}/views/end`,
    );
    // Exactly one entry may remain: Ana's first PUT. A DELETE from the second tap or a view end,
    // under either member, would add another line and fail here.
    expect(own.map((r) => `${r.method} ${r.path} ${r.member}`)).toEqual([
      `PUT /videos/${id}/bookmark ${DEMO.admin}`,
    ]);
  });
});

test.describe('the comment sheet', () => {
  test.afterEach(deleteTestComments);

  test('a comment whose answer comes after the next page shows once', async ({ page }) => {
    await signIn(page);
    await openTownHallComments(page);
    // The post is stored at once and only its answer waits, so the next page can bring the comment
    // before the app has heard that posting it worked.
    await hold(THREAD, 'POST', { answer: true });
    await composer(page).fill('Overlap: posted while paging');
    await postButton(page).click();
    await untilHeld(THREAD, 'POST');
    // The next page already holds the new comment.
    await scrollToEnd(thread(page));
    await thread(page).getByRole('button', { name: 'Load more comments' }).click();
    await expect(thread(page).getByText(/\(#57\)$/)).toBeVisible();
    await expect(thread(page).getByText('Overlap: posted while paging')).toHaveCount(1);

    await release(THREAD);
    await expect(composer(page)).toHaveValue('');
    await expect(commentSheet(page).getByLabel('58 comments')).toBeVisible();
    await scrollToEnd(thread(page));
    // The late answer describes a comment the page has already added; adding it again would make
    // this count 2.
    await expect(thread(page).getByText('Overlap: posted while paging')).toHaveCount(1);
    await shot(page, 'overlap-comment-once');
  });

  test('text typed and a person picked while a post is in flight stay in the composer', async ({
    page,
  }) => {
    await signIn(page);
    await openTownHallComments(page);
    await hold(THREAD, 'POST');
    await composer(page).fill('Typed meanwhile: the first');
    await postButton(page).click();
    await untilHeld(THREAD, 'POST');
    await composer(page).focus();
    // Puts the caret after the text being posted, so that the new words follow it.
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(' Second thought for @de');
    const picker = commentSheet(page).getByTestId('mention-picker');
    await picker.getByRole('button', { name: /^Mention Dev Patel/ }).click();
    await expect(composer(page)).toHaveValue(
      'Typed meanwhile: the first Second thought for @Dev Patel ',
    );

    await release(THREAD);
    await expect(commentSheet(page).getByLabel('58 comments')).toBeVisible();
    // Only the text that was sent, "Typed meanwhile: the first", leaves the composer, along with
    // the space after it. What was typed since then stays, including the space that the picker put
    // after the name.
    await expect(composer(page)).toHaveValue('Second thought for @Dev Patel ');
    await shot(page, 'overlap-typed-meanwhile');

    // The kept mention is still a pick: it goes out with the next post.
    await control('requests', { clear: true });
    await postButton(page).click();
    await expect(composer(page)).toHaveValue('');
    const posts = (await requestLog()).filter((r) => r.method === 'POST' && r.path === THREAD);
    expect(posts).toHaveLength(1);
    const body = posts[0].body as { text: string; mentionedUserIds?: string[] };
    // The body goes out without the trailing space that the composer still showed.
    expect(body.text).toBe('Second thought for @Dev Patel');
    expect(body.mentionedUserIds).toHaveLength(1);
  });

  test('a comment deleted while it is being edited gives the composer back; a second confirm is no failure', async ({
    page,
  }) => {
    await signIn(page);
    await openTownHallComments(page);
    await composer(page).fill('Locked: to be deleted');
    await postButton(page).click();
    await expect(commentSheet(page).getByLabel('58 comments')).toBeVisible();
    await scrollToEnd(thread(page));
    // The name is anchored at its start, so "Delete" does not also match "Confirm: Delete your
    // comment posted". The last match is the newest of the member's comments, the one just posted.
    const mine = (name: string) =>
      thread(page)
        .getByRole('button', { name: new RegExp(`^${name} your comment posted `) })
        .last();

    await hold(`${THREAD}/*`, 'DELETE');
    await mine('Delete').click();
    await mine('Confirm: Delete').click();
    await expect
      .poll(() => requestLog().then((l) => l.some((r) => r.method === 'DELETE')))
      .toBe(true);
    // Before the delete lands, the pencil of the same comment.
    await mine('Edit').click();
    await expect(composer(page)).not.toBeEditable();
    await release();
    await expect(thread(page).getByText('Locked: to be deleted')).toHaveCount(0);
    await expect(commentSheet(page).getByLabel('57 comments')).toBeVisible();
    // The open edit had locked the composer. Its row is gone, so nothing is left to save or
    // cancel, and the lock has to go with it.
    await expect(composer(page)).toBeEditable();
    await composer(page).fill('Twice: to be deleted');
    await expect(postButton(page)).toBeEnabled();
    await shot(page, 'overlap-composer-free');

    // Confirming the same delete twice while the first is on its way.
    await postButton(page).click();
    await expect(commentSheet(page).getByLabel('58 comments')).toBeVisible();
    await scrollToEnd(thread(page));
    await hold(`${THREAD}/*`, 'DELETE');
    await mine('Delete').click();
    await mine('Confirm: Delete').click();
    // The first delete is still held, so the row is there and offers its buttons again.
    await mine('Delete').click();
    await mine('Confirm: Delete').click();
    await release();
    await expect(thread(page).getByText('Twice: to be deleted')).toHaveCount(0);
    // Two confirms lower the count by one, from 58 to 57, and not to 56.
    await expect(commentSheet(page).getByLabel('57 comments')).toBeVisible();
    await expect(commentSheet(page).getByText('Comment not found')).toHaveCount(0);
  });
});

test.describe('sharing', () => {
  const sheet = (page: Page) => page.getByTestId('share-sheet');
  const row = (page: Page, email: string) =>
    sheet(page).getByRole('checkbox', { name: new RegExp(` - ${email.replace('.', '\\.')}`) });
  const searchField = (page: Page) => sheet(page).getByRole('textbox', { name: 'Search people' });
  async function pick(page: Page, text: string, email: string) {
    await searchField(page).fill(text);
    // Waits until the search has narrowed the list to one person, so that the click is not made
    // while the rows are still changing.
    await expect(sheet(page).getByRole('checkbox')).toHaveCount(1);
    await row(page, email).click();
    await expect(row(page, email)).toHaveAttribute('aria-checked', 'true');
  }
  // Gives a count, not yes or no, because the video may already be among those shared with Ben
  // before the test starts.
  const sharedWithBen = async (id: string) =>
    (
      (await api('/videos/shared-with-me?limit=50&offset=0', DEMO.member)).data as { id: string }[]
    ).filter((v) => v.id === id).length;

  test.afterEach(async () => {
    // An empty list makes everyone reachable again, even when the test stopped before its own
    // reset.
    await control('unreachable', { emails: [] });
  });

  test('a retry after a partial failure goes to those not reached alone', async ({ page }) => {
    const { data } = await api('/videos?limit=50&offset=0', DEMO.admin);
    // Place 11 is used both in this list and for the tile opened below, so the id belongs to the
    // video being shared.
    const id = data[11].id as string;
    const before = await sharedWithBen(id);
    await control('unreachable', { emails: [DEMO.colleague] });
    await signIn(page);
    await openAllTile(page, 11);
    await activePage(page).getByRole('button', { name: 'Share', exact: true }).click();
    await pick(page, 'okafor', DEMO.member);
    await pick(page, 'lindqvist', DEMO.colleague);
    await sheet(page).getByRole('button', { name: 'Share with 2 people' }).click();

    await expect(
      sheet(page).getByText(
        'Shared with 1. Could not share with Cara Lindqvist — they could not be reached. ' +
          'Sharing again sends it to them alone.',
      ),
    ).toBeVisible();
    // The person not reached stays picked and the one reached does not, which is why the button
    // below offers to share with 1 person.
    await expect(row(page, DEMO.colleague)).toHaveAttribute('aria-checked', 'true');
    await searchField(page).fill('okafor');
    await expect(row(page, DEMO.member)).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'overlap-share-partial');

    await control('unreachable', { emails: [] });
    // From here the log holds the retry alone, without the first share to both people.
    await control('requests', { clear: true });
    await sheet(page).getByRole('button', { name: 'Share with 1 person' }).click();
    await expect(sheet(page).getByText('Shared with 1 person.')).toBeVisible();
    const shares = (await requestLog()).filter((r) => r.path === `/videos/${id}/shares`);
    const caraId = (
      (await api('/users/directory?limit=50&offset=0&search=lindqvist', DEMO.admin)).data as {
        id: string;
      }[]
    )[0].id;
    expect(shares.map((r) => r.body)).toEqual([{ sharedToUserIds: [caraId] }]);
    // Ben's one new share comes from the first press: a count of 0 before becomes 1, and the retry
    // adds nothing to it.
    expect(await sharedWithBen(id)).toBe(before + 1);
  });
});

test.describe('the end of a paged feed', () => {
  test('after a failed page the last page offers the retry, and reaching the end asks again', async ({
    page,
  }) => {
    await openDeepInAllWithPagesFailing(page, 47);
    const position = page.getByTestId('feed-position');
    // Index 47 opens at 48 of 50, and each turn of 844 pixels moves one video on, to 49 and then
    // 50. Waiting for the label each time keeps the two turns from running together.
    for (const at of [49, 50]) {
      await page.mouse.wheel(0, 844);
      await expect(position).toHaveText(`All · ${at} of 50`);
    }
    const retry = activePage(page).getByRole('button', { name: 'Try again, more videos' });
    await expect(retry).toBeVisible();
    await shot(page, 'overlap-feed-end-retry');

    // The fault clears; the retry pages on.
    await control('faults/clear');
    await retry.click();
    // The retry adds 20 videos, from 50 to 70, and leaves the member on the same one.
    await expect(position).toHaveText('All · 50 of 70');
    await expect(retry).toHaveCount(0);
    await page.mouse.wheel(0, 844);
    await expect(position).toHaveText('All · 51 of 70');
  });

  test('reaching the end again after a failed page asks again', async ({ page }) => {
    await openDeepInAllWithPagesFailing(page, 47);
    const position = page.getByTestId('feed-position');
    for (const at of [49, 50]) {
      await page.mouse.wheel(0, 844);
      await expect(position).toHaveText(`All · ${at} of 50`);
    }
    await expect(
      activePage(page).getByRole('button', { name: 'Try again, more videos' }),
    ).toBeVisible();
    // Cleared before the scroll, or the request it sets off would fail like the one before.
    await control('faults/clear');
    // A small scroll at the last page comes to rest there again: the page is asked for.
    await page.mouse.wheel(0, -200);
    // The retry button is not pressed here, so the total can grow to 70 only because coming to
    // rest at the end asked for the page.
    await expect(position).toHaveText('All · 50 of 70');
  });
});
