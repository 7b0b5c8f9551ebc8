import type { Locator, Page } from '@playwright/test';

import {
  activePage,
  API_URL,
  control,
  expect,
  identityToken,
  openTownHall,
  openTownHallComments,
  signIn,
  submitSignIn,
  test,
} from './support';

// The two sheets and the landscape player by keyboard and screen reader: what
// takes the focus as they open and after each action, that nothing hidden
// from assistive technology takes it, that the page behind them leaves the
// accessibility tree (read through the browser's own accessibility tree), and
// what is spoken.

const comments = (page: Page) => page.getByRole('dialog', { name: 'Comments' });
const composer = (page: Page) => comments(page).getByRole('textbox', { name: 'Write a comment' });

/** Presses Enter on a control reached by the keyboard. */
async function enterOn(target: Locator) {
  await target.focus();
  await target.page().keyboard.press('Enter');
}

/** Where the focus is: its name, or "(body)", and whether it lies in something hidden. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(body)', hidden: false, onPage: false };
    return {
      name: el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName,
      hidden: el.closest('[aria-hidden="true"]') !== null,
      onPage: document.getElementById('root')?.contains(el) ?? false,
    };
  });
}

/** Elements hidden from assistive technology that the focus could still reach. */
function hiddenFocusables(page: Page) {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[aria-hidden="true"][tabindex], [aria-hidden="true"] [tabindex], [aria-hidden="true"] input, [aria-hidden="true"] textarea',
      ),
    )
      .filter((el) => !el.closest('[inert]'))
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

/**
 * The controls of the app's page (not of a layer over it) that chromium's
 * accessibility tree holds, as a screen reader finds them.
 */
async function exposedPageControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as {
      root: { nodeId: number };
    };
    const { nodeId } = (await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '#root',
    })) as { nodeId: number };
    const names: string[] = [];
    for (const role of ['button', 'slider', 'checkbox', 'textbox']) {
      const { nodes } = (await cdp.send('Accessibility.queryAXTree', { nodeId, role })) as {
        nodes: { ignored: boolean; name?: { value: string } }[];
      };
      names.push(...nodes.filter((n) => !n.ignored).map((n) => `${role} ${n.name?.value ?? ''}`));
    }
    return names;
  } finally {
    await cdp.detach();
  }
}

/** Nothing of the video page under a sheet or the landscape player is reachable. */
async function expectPageBehindInert(page: Page, what: string) {
  expect(await exposedPageControls(page), `${what}: controls of the page behind`).toEqual([]);
  expect(await hiddenFocusables(page), `${what}: hidden yet focusable`).toEqual([]);
  // Round the layer by Tab, never onto the page behind nor onto anything hidden.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.onPage, `${what}: Tab ${i + 1} reached ${now.name} on the page`).toBe(false);
    expect(now.hidden, `${what}: Tab ${i + 1} reached hidden ${now.name}`).toBe(false);
    expect(now.name, `${what}: Tab ${i + 1}`).not.toMatch(/backdrop/);
  }
}

test('each sheet, opened by keyboard, takes the focus itself and leaves the page behind inert', async ({
  page,
}) => {
  await signIn(page);
  await openTownHall(page);
  for (const { opener, name } of [
    { opener: /^Share$/, name: 'Share' },
    { opener: /comments$/, name: 'Comments' },
  ]) {
    await enterOn(activePage(page).getByRole('button', { name: opener }));
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('[aria-modal]:not([role])')).toHaveCount(0);
    const first = await focused(page);
    expect(first.hidden, `${name}: first focus on ${first.name}`).toBe(false);
    expect(first.name).not.toMatch(/backdrop/);
    await expectPageBehindInert(page, `${name} sheet`);
    await expect
      .poll(async () => {
        await page.keyboard.press('Escape');
        return dialog.count();
      })
      .toBe(0);
    // Back on the page, which takes part again.
    await expect(activePage(page).getByRole('button', { name: opener })).toBeFocused();
    expect(await exposedPageControls(page)).toContain('button Share');
  }
});

test('the landscape player leaves the page behind inert', async ({ page }) => {
  await signIn(page);
  await openTownHall(page);
  await activePage(page).getByRole('button', { name: 'Fullscreen' }).click();
  await expect(page.getByTestId('landscape-player')).toBeVisible();
  await page.getByTestId('landscape-player').getByRole('button', { name: /^(Pause|Play)$/ });
  await expectPageBehindInert(page, 'landscape player');
});

/** Removes what a test posted, so that the shared back end keeps its seeded thread. */
async function deleteNotes() {
  const headers = { authorization: `Bearer ${await identityToken()}` };
  const videos = (await (
    await fetch(`${API_URL}/videos?limit=1&offset=0`, { headers })
  ).json()) as {
    data: { id: string }[];
  };
  const id = videos.data[0].id;
  for (const offset of [0, 50]) {
    const list = (await (
      await fetch(`${API_URL}/videos/${id}/comments?limit=50&offset=${offset}`, { headers })
    ).json()) as { data: { id: string; text: string }[] };
    for (const c of list.data.filter((c) => /^(Keyboard note|@Dev Patel keyboard)/.test(c.text))) {
      await fetch(`${API_URL}/videos/${id}/comments/${c.id}`, { method: 'DELETE', headers });
    }
  }
}

test.afterEach(async () => {
  await control('faults/clear');
  await deleteNotes();
});

test('in the comment sheet the focus stays put after posting, picking a mention and deleting', async ({
  page,
}) => {
  await signIn(page);
  await openTownHall(page);
  await enterOn(activePage(page).getByRole('button', { name: /comments$/ }));
  await expect(comments(page).getByText('Great cut, thanks for sharing! (#1)')).toBeVisible();

  // Enter on "Post comment": the focus stays in the composer.
  await composer(page).focus();
  await page.keyboard.type('Keyboard note one');
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Post comment');
  await page.keyboard.press('Enter');
  await expect(composer(page)).toHaveValue('');
  await expect(composer(page)).toBeFocused();

  // A mention picked with the keyboard: the focus is back in the composer,
  // the caret after the name.
  await page.keyboard.type('@de');
  const pick = comments(page).getByRole('button', { name: 'Mention Dev Patel' });
  await expect(pick).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(pick).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(composer(page)).toHaveValue('@Dev Patel ');
  await expect(composer(page)).toBeFocused();
  expect(
    await composer(page).evaluate((el: HTMLTextAreaElement) => [
      el.selectionStart,
      el.selectionEnd,
    ]),
  ).toEqual([11, 11]);
  await page.keyboard.type('keyboard');
  await expect(composer(page)).toHaveValue('@Dev Patel keyboard');
  await composer(page).fill('');

  // Deleting the note: the trash takes the focus to the confirmation, the
  // confirmation to the next row's control or the composer.
  const own = comments(page).getByRole('button', { name: /^Delete your comment posted / });
  const count = await own.count();
  await enterOn(own.last());
  expect((await focused(page)).name).toMatch(/^Confirm: Delete your comment posted /);
  await page.keyboard.press('Enter');
  await expect(own).toHaveCount(count - 1);
  const after = await focused(page);
  expect(after.name).not.toBe('(body)');
  expect(after.hidden).toBe(false);
  expect(
    await page.evaluate(() => {
      const el = document.activeElement!;
      return (
        el.getAttribute('aria-label') === 'Write a comment' ||
        el.closest('[data-testid="comment-thread"]') !== null
      );
    }),
  ).toBe(true);
});

test('Escape while editing a comment ends the edit; a second Escape closes the sheet', async ({
  page,
}) => {
  await signIn(page);
  await openTownHall(page);
  await enterOn(activePage(page).getByRole('button', { name: /comments$/ }));
  const edit = comments(page)
    .getByRole('button', { name: /^Edit your comment/ })
    .first();
  await expect(edit).toBeVisible();
  // The layer hears Escape once it has slid in, when it takes its dialog role.
  await expect(page.locator('[aria-modal]:not([role])')).toHaveCount(0);
  const label = (await edit.getAttribute('aria-label'))!;
  await enterOn(edit);
  const field = comments(page).getByRole('textbox', { name: label });
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(comments(page)).toBeVisible();
  // The focus goes back to the row's edit control.
  await expect(comments(page).getByRole('button', { name: label })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(comments(page)).toHaveCount(0);
});

test('a failed post, edit or delete is spoken by a live region that was there before it', async ({
  page,
}) => {
  await signIn(page);
  await openTownHallComments(page);
  const region = comments(page).locator('[aria-live="polite"]').first();
  await expect(region).toHaveCount(1);
  await expect(region).toHaveText('');
  await control('faults', {
    path: '/videos/*',
    method: 'POST',
    status: 500,
    body: { message: 'The comment service is down.' },
  });
  await composer(page).fill('Keyboard note two');
  await comments(page).getByRole('button', { name: 'Post comment' }).click();
  await expect(region).toContainText('The comment service is down.');
  await expect(composer(page)).toHaveValue('Keyboard note two');

  await control('faults', {
    path: '/videos/*',
    method: 'DELETE',
    status: 500,
    body: { message: 'Could not delete just now.' },
  });
  await comments(page)
    .getByRole('button', { name: /^Delete your comment/ })
    .first()
    .click();
  await comments(page)
    .getByRole('button', { name: /^Confirm: Delete/ })
    .click();
  await expect(region).toContainText('Could not delete just now.');
});

test('Save and Watch later keep one name and carry their state as pressed', async ({ page }) => {
  await signIn(page);
  await openTownHall(page);
  for (const name of ['Save', 'Watch later']) {
    const control = activePage(page).getByRole('button', { name, exact: true });
    const before = await control.getAttribute('aria-pressed');
    await control.click();
    await expect(control).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
    await expect(activePage(page).getByRole('button', { name: /^Remove from/ })).toHaveCount(0);
    await expect(activePage(page).getByRole('button', { name: /^Add to/ })).toHaveCount(0);
    await control.click();
    await expect(control).toHaveAttribute('aria-pressed', before!);
  }
});

/** Everything written into the page's polite region from now on. */
async function recordSpoken(page: Page) {
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    const region = document.getElementById('veyora-live-region')!;
    new MutationObserver(() => {
      if (region.textContent) said.push(region.textContent);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
}
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { said: string[] }).said);

test('a sign-in failure is said once: by its focused alert, not also by the page’s region', async ({
  page,
}) => {
  await page.goto('/');
  await recordSpoken(page);
  await submitSignIn(page, 'ana@northwind.test', 'not-the-password');
  await expect(page.getByRole('alert')).toBeFocused();
  await page.waitForTimeout(300);
  expect(await spoken(page)).toEqual([]);
});

test('when the connection drops during use, “Offline” is said once', async ({ page, context }) => {
  await signIn(page);
  await recordSpoken(page);
  await context.route(`${new URL(API_URL).origin}/**`, (route) =>
    route.abort('internetdisconnected'),
  );
  try {
    await page.getByRole('tab', { name: 'Highlights' }).click();
    await expect(page.getByText('Offline', { exact: true }).first()).toBeVisible();
    await page.getByRole('tab', { name: 'All' }).click();
    await page.waitForTimeout(500);
    const offline = (await spoken(page)).filter((text) => text.startsWith('Offline'));
    expect(offline).toHaveLength(1);
    // The notices themselves are no live regions of their own.
    expect(
      await page.evaluate(
        () =>
          Array.from(
            document.querySelectorAll(
              '#root [role="alert"], #root [aria-live]:not([aria-live="off"])',
            ),
          ).filter((el) => el.textContent?.includes('Offline')).length,
      ),
    ).toBe(0);
  } finally {
    await context.unrouteAll();
  }
});
