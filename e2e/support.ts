// What the browser tests share: a `test` whose pages fail on any uncaught
// page error, the demo sign-in, the local back end's test controls, and a few
// looks into the page's origin private file system, and the video page's
// ways in.
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { DEMO, DEMO_PASSWORD, signInTokens } from '../devserver/testing';

export { DEMO, DEMO_PASSWORD, expect };

/** The local back end the web build talks to (scripts/e2e.mjs starts it). */
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:4000';

/** Every test's page: an uncaught error in the page fails the test it happened in. */
export const test = base.extend({
  page: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

/** Saves a screenshot under e2e/screenshots/ (git-ignored) for a person to look at. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/screenshots/${name}.png` });

/**
 * The app's own screens, without the page's live region, which repeats each
 * announced message for a while: a text looked for here is one the member sees.
 */
export const screen = (page: Page) => page.locator('#root');

/** Fills the sign-in form on the current page and submits it. */
export async function submitSignIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Opens the app, signs in as a demo member and waits for the tab bar. */
export async function signIn(page: Page, email: string = DEMO.admin) {
  await page.goto('/');
  await submitSignIn(page, email);
  await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
}

/** POSTs to one of the local back end's test controls (see devserver/README.md). */
export async function control(path: string, body: unknown = {}) {
  const answer = await fetch(`${API_URL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok, `control ${path}`).toBe(true);
}

/** A demo member's identity token, straight from the identity provider. */
export async function identityToken(email: string = DEMO.admin): Promise<string> {
  return (await signInTokens(API_URL, email)).IdToken;
}

/** The ids of the All list, in the order the grid shows them. */
export async function allVideoIds(): Promise<string[]> {
  const list = await fetch(`${API_URL}/videos?limit=50&offset=0`, {
    headers: { authorization: `Bearer ${await identityToken()}` },
  });
  return ((await list.json()) as { data: { id: string }[] }).data.map((v) => v.id);
}

/**
 * The records of the All list as the back end gives them to a demo member, in
 * order: the first `count`, or every one.
 */
export async function videoRecords(
  count = Infinity,
  email: string = DEMO.admin,
): Promise<{ id: string; title: string }[]> {
  const token = await identityToken(email);
  const records: { id: string; title: string }[] = [];
  for (let offset = 0; records.length < count; offset += 50) {
    const answer = await fetch(`${API_URL}/videos?limit=50&offset=${offset}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.ok, `videos at ${offset}`).toBe(true);
    const page = ((await answer.json()) as { data: { id: string; title: string }[] }).data;
    records.push(...page);
    if (page.length < 50) break;
  }
  return records.slice(0, count);
}

/** Names in the offline store's directory of the page's origin, sorted; null when it is missing. */
export function storeDirectory(page: Page): Promise<string[] | null> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('videos');
    } catch {
      return null;
    }
    const names: string[] = [];
    // @ts-expect-error the async iterator of directory handles is not in every DOM typing
    for await (const name of dir.keys()) names.push(name as string);
    return names.sort();
  });
}

/** One request as the local back end logged it (see its `requests` control). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body?: unknown;
  /** The member whose token the request carried, once the back end accepted it. */
  member?: string;
}

/** The requests the local back end has seen since its log was last cleared. */
export async function requestLog(): Promise<LoggedRequest[]> {
  const answer = await fetch(`${API_URL}/__control/requests`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
}

/** The requests a holding fault keeps back now, as "METHOD /path". */
export async function heldRequests(path?: string): Promise<string[]> {
  const answer = await fetch(`${API_URL}/__control/held`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(path === undefined ? {} : { path }),
  });
  const { held } = (await answer.json()) as { held: { method: string; path: string }[] };
  return held.map((h) => `${h.method} ${h.path}`);
}

/**
 * Holds the next request to this path and method back until `release`; with
 * `answer`, the back end does the work at once and holds only its answer.
 */
export function hold(path: string, method: string, { answer = false, times = 1 } = {}) {
  return control('faults', {
    path,
    method,
    times,
    ...(answer ? { holdAnswer: true } : { hold: true }),
  });
}

/** Waits until the back end holds this request. */
export async function untilHeld(path: string, method: string) {
  await expect.poll(() => heldRequests(path)).toContain(`${method} ${path}`);
}

/** Lets the held requests on this path (or all) go on. */
export const release = (path?: string) => control('release', path === undefined ? {} : { path });

/** The seeded video with the long comment thread. */
export const TOWN_HALL = 'Town hall: Harbour North';

/** The feed's page that is playing now. */
export const activePage = (page: Page) => page.getByTestId('video-page-active');

/** Opens the town hall from the All grid and waits for its page. */
export async function openTownHall(page: Page) {
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button', { name: TOWN_HALL }).click();
  await expect(activePage(page).getByRole('heading', { name: TOWN_HALL })).toBeVisible();
}

/** Opens the town hall's page, then its comment sheet, once the thread's first comment shows. */
export async function openTownHallComments(page: Page) {
  await openTownHall(page);
  await activePage(page)
    .getByRole('button', { name: /comments$/ })
    .click();
  await expect(
    page.getByRole('dialog', { name: 'Comments' }).getByText('Great cut, thanks for sharing! (#1)'),
  ).toBeVisible();
}

/** Scrolls a list to its end, as far as it has been loaded. */
export async function scrollToEnd(list: Locator) {
  for (let i = 0; i < 10; i += 1) {
    await list.evaluate((el) => {
      const scroller =
        [el, ...Array.from(el.querySelectorAll('*'))].find(
          (node) => (node as HTMLElement).scrollHeight > (node as HTMLElement).clientHeight + 1,
        ) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await list.page().waitForTimeout(50);
  }
}
