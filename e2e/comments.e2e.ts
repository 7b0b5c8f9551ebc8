import type { Page } from '@playwright/test';

import {
  activePage,
  API_URL,
  expect,
  hold,
  identityToken,
  control,
  openTownHall,
  openTownHallComments,
  requestLog,
  scrollToEnd,
  shot,
  signIn,
  submitSignIn,
  test,
  release,
  TOWN_HALL,
  untilHeld,
} from './support';

// The comment sheet over the video page, in the real web build against the
// local back end: reading and paging the long thread, posting with a mention
// picked from the picker, editing and deleting, and the mentioned colleague's
// "Tagged" shelf.

const DEV = 'dev@northwind.test';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Comments' });
const thread = (page: Page) => page.getByTestId('comment-thread');
const TOWN_HALL_ID = '8629b2a4-01a9-462b-afc0-532d355c9a03';

/** Removes what a test posted, so that the shared back end keeps its seeded thread. */
async function deleteOwnComments(text: RegExp) {
  const headers = { authorization: `Bearer ${await identityToken()}` };
  const videos = (await (
    await fetch(`${API_URL}/videos?limit=1&offset=0`, { headers })
  ).json()) as {
    data: { id: string }[];
  };
  const id = videos.data[0].id;
  const page = (await (
    await fetch(`${API_URL}/videos/${id}/comments?limit=50&offset=50`, { headers })
  ).json()) as { data: { id: string; text: string }[] };
  for (const c of page.data.filter((c) => text.test(c.text))) {
    await fetch(`${API_URL}/videos/${id}/comments/${c.id}`, { method: 'DELETE', headers });
  }
}

test.afterEach(async () => {
  await deleteOwnComments(/^@Dev Patel |^Scratch note/);
});

test('read, page, post with a mention, edit and delete; the colleague finds the video on "Tagged"', async ({
  page,
}) => {
  await signIn(page);
  await openTownHall(page);
  await activePage(page).getByRole('button', { name: '57 comments' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByLabel('57 comments')).toHaveText('57');
  await expect(thread(page).getByText('Great cut, thanks for sharing! (#1)')).toBeVisible();
  await shot(page, 'comments-thread');

  // Page on to the end of the thread.
  await scrollToEnd(thread(page));
  await thread(page).getByRole('button', { name: 'Load more comments' }).click();
  await scrollToEnd(thread(page));
  await expect(thread(page).getByText(/\(#57\)$/)).toBeVisible();
  await expect(thread(page).getByRole('button', { name: 'Load more comments' })).toHaveCount(0);
  await shot(page, 'comments-long-thread');

  // Post a comment that mentions Dev, picked from the picker.
  const composer = sheet(page).getByRole('textbox', { name: 'Write a comment' });
  await composer.click();
  await composer.pressSequentially('@de');
  const picker = sheet(page).getByTestId('mention-picker');
  await expect(picker.getByRole('button', { name: 'Mention Dev Patel' })).toBeVisible();
  await shot(page, 'comments-picker');
  await picker.getByRole('button', { name: 'Mention Dev Patel' }).click();
  await expect(composer).toHaveValue('@Dev Patel ');
  await expect(picker).toHaveCount(0);
  // The caret stands after the inserted name: typing goes on from there.
  await composer.pressSequentially('the cut at 0:42');
  await expect(composer).toHaveValue('@Dev Patel the cut at 0:42');
  await sheet(page).getByRole('button', { name: 'Post comment' }).click();
  await expect(composer).toHaveValue('');
  await expect(sheet(page).getByLabel('58 comments')).toBeVisible();
  await scrollToEnd(thread(page));
  const posted = thread(page).getByText('@Dev Patel the cut at 0:42');
  await expect(posted).toBeVisible();
  await expect(thread(page).getByText('@Dev Patel', { exact: true })).toHaveCSS(
    'color',
    'rgb(18, 96, 204)',
  );

  // Edit it.
  await thread(page)
    .getByRole('button', { name: /^Edit your comment posted / })
    .last()
    .click();
  const editField = thread(page).getByRole('textbox', { name: /^Edit your comment posted / });
  await expect(editField).toBeFocused();
  await expect(sheet(page).getByRole('button', { name: 'Post comment' })).toBeDisabled();
  await editField.fill('@Dev Patel the cut at 0:45');
  await thread(page)
    .getByRole('button', { name: /^Save your comment posted / })
    .click();
  await expect(thread(page).getByText('@Dev Patel the cut at 0:45')).toBeVisible();

  // Post a second note, then delete it: Keep first, then Delete.
  await composer.click();
  await composer.pressSequentially('Scratch note');
  await sheet(page).getByRole('button', { name: 'Post comment' }).click();
  await expect(sheet(page).getByLabel('59 comments')).toBeVisible();
  await scrollToEnd(thread(page));
  await expect(thread(page).getByText('Scratch note')).toBeVisible();
  await thread(page)
    .getByRole('button', { name: /^Delete your comment posted / })
    .last()
    .click();
  await thread(page)
    .getByRole('button', { name: /^Keep your comment posted / })
    .click();
  await expect(thread(page).getByText('Scratch note')).toBeVisible();
  await thread(page)
    .getByRole('button', { name: /^Delete your comment posted / })
    .last()
    .click();
  await thread(page)
    .getByRole('button', { name: /^Confirm: Delete your comment posted / })
    .click();
  await expect(thread(page).getByText('Scratch note')).toHaveCount(0);
  await expect(sheet(page).getByLabel('58 comments')).toBeVisible();

  // Closing hands the count back to the page.
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(activePage(page).getByRole('button', { name: '58 comments' })).toBeVisible();

  // Dev finds the video on "Tagged".
  await page.goto('/me');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await submitSignIn(page, DEV);
  await page.getByRole('tab', { name: 'Highlights' }).click();
  const tagged = page.getByRole('heading', { name: /^Tagged \(\d+\)$/ }).locator('xpath=../..');
  await expect(tagged.getByRole('button', { name: TOWN_HALL })).toBeVisible();
  await shot(page, 'comments-tagged');
});

test('the sheet takes the focus, stays above a keyboard with the composer in view, and its backdrop closes it', async ({
  page,
}) => {
  await signIn(page);
  await openTownHallComments(page);
  // The keyboard's focus moves into the sheet: Tab reaches its first control.
  await page.keyboard.press('Tab');
  await expect(sheet(page).getByRole('button', { name: 'Close' })).toBeFocused();
  // A phone's keyboard takes the lower part of the window: the web build sees
  // a shorter window, and the sheet keeps 75 % of it with the composer in view.
  await page.setViewportSize({ width: 390, height: 500 });
  const composer = sheet(page).getByRole('textbox', { name: 'Write a comment' });
  await composer.click();
  await expect(composer).toBeInViewport();
  const box = (await sheet(page).boundingBox())!;
  expect(Math.round(box.height)).toBe(375);
  await shot(page, 'comments-keyboard');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.mouse.click(195, 60);
  await expect(sheet(page)).toHaveCount(0);
  // Closed, the focus is back on the action that opened it.
  await expect(activePage(page).getByRole('button', { name: /comments$/ })).toBeFocused();
});

test('"Load more" pressed from the keyboard leaves the focus on the first comment it brought', async ({
  page,
}) => {
  await signIn(page);
  await openTownHallComments(page);
  // The sheet takes the focus as it opens. (Its modal layer may take it again as
  // its slide-in ends, when a press has left the focus on the page's body.)
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
    .toBe(true);
  const more = thread(page).getByRole('button', { name: 'Load more comments' });
  await more.focus();
  await expect(more).toBeFocused();
  // The next page waits, so that the button is seen busy first.
  const path = `/videos/${TOWN_HALL_ID}/comments`;
  await hold(path, 'GET');
  try {
    await page.keyboard.press('Enter');
    await untilHeld(path, 'GET');
    await expect(more).toBeDisabled();
  } finally {
    await release(path);
  }
  await expect(more).toHaveCount(0);
  // The first comment of the last page has the focus: not the page's body,
  // from where the next Tab would start over.
  const focusedRow = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const list = document.querySelector('[data-testid="comment-thread"]');
      return active && list?.contains(active) && active !== list ? active.textContent : null;
    });
  await expect.poll(focusedRow).toContain('(#51)');
  expect(await focusedRow()).not.toContain('(#52)');
});

test('Post and Save send every key typed just before the press, mentions included, on a slow phone', async ({
  page,
}) => {
  await signIn(page);
  await openTownHallComments(page);
  // A mid-range phone: the page runs four times slower, so a render can
  // fall behind the keys.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await control('requests', { clear: true });
  const sent = async (method: string) =>
    (await requestLog())
      .filter((r) => r.method === method && /\/comments/.test(r.path))
      .map((r) => r.body);

  const composer = sheet(page).getByRole('textbox', { name: 'Write a comment' });
  await composer.click();
  await composer.pressSequentially('Scratch note for @de');
  const picker = sheet(page).getByTestId('mention-picker');
  await picker.getByRole('button', { name: 'Mention Dev Patel' }).click();
  await expect(composer).toHaveValue('Scratch note for @Dev Patel ');
  // Typed on quickly, and posted at once.
  await composer.pressSequentially('then quick words');
  await sheet(page).getByRole('button', { name: 'Post comment' }).click();
  await expect(composer).toHaveValue('');
  const [posted] = await sent('POST');
  expect(posted).toEqual({
    text: 'Scratch note for @Dev Patel then quick words',
    mentionedUserIds: [expect.any(String)],
  });
  await scrollToEnd(thread(page));
  await expect(
    thread(page).getByText('Scratch note for @Dev Patel then quick words', { exact: true }),
  ).toBeVisible();

  // The edit field too: keys typed at its end, then Save at once.
  await thread(page)
    .getByRole('button', { name: /^Edit your comment posted / })
    .last()
    .click();
  const editField = thread(page).getByRole('textbox', { name: /^Edit your comment posted / });
  await expect(editField).toBeFocused();
  await page.keyboard.press('Control+End');
  await editField.pressSequentially(' and more');
  await thread(page)
    .getByRole('button', { name: /^Save your comment posted / })
    .click();
  await expect(
    thread(page).getByText('Scratch note for @Dev Patel then quick words and more', {
      exact: true,
    }),
  ).toBeVisible();
  expect(await sent('PATCH')).toEqual([
    { text: 'Scratch note for @Dev Patel then quick words and more' },
  ]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test('keys typed while the thread moves by itself stay in the composer', async ({ page }) => {
  await signIn(page);
  await openTownHallComments(page);
  const composer = sheet(page).getByRole('textbox', { name: 'Write a comment' });
  await composer.click();
  await composer.pressSequentially('Scratch');
  // The list scrolls without the member dragging it, as it does when a row
  // closes its edit or a row is scrolled into view.
  await thread(page).evaluate(async (list) => {
    const scroller = list as HTMLElement;
    const moved = new Promise((resolve) =>
      scroller.addEventListener('scroll', resolve, { once: true }),
    );
    scroller.scrollTop += 300;
    await moved;
  });
  await expect(composer).toBeFocused();
  await page.keyboard.type(' note');
  await expect(composer).toHaveValue('Scratch note');
});
