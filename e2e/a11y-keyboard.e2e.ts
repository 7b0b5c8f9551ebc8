import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn, submitSignIn, test } from './support';

// The app by keyboard alone: what each Tab press reaches, the tab bar's keys,
// the scrubber's keys, where the focus goes as screens come and go, and what
// the page's live region says.

interface Stop {
  name: string;
  shown: boolean;
  inTabBar: boolean;
}

/** Where the focus is now: its name, whether it can be seen, and whether it is in the tab bar. */
function focusedStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(body)', shown: false, inTabBar: false };
    const shown =
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[inert], [aria-hidden="true"]');
    return {
      name: el.getAttribute('aria-label') ?? el.textContent ?? el.tagName,
      shown,
      inTabBar: el.closest('[data-testid="pill-tab-bar"]') !== null,
    };
  });
}

/** Puts the focus on an element that is not a tab stop, the way the app moves it to a title. */
async function focusFrom(target: Locator) {
  await target.evaluate((el: HTMLElement) => {
    el.setAttribute('tabindex', '-1');
    el.focus();
  });
}

/** The first stops that Tab reaches from the given element, up to the end of the page. */
async function tabStops(page: Page, from: Locator, count: number): Promise<Stop[]> {
  await focusFrom(from);
  const stops: Stop[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (stop.name === '(body)') break;
    stops.push(stop);
  }
  return stops;
}

const title = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });

test('after signing in, the focus is on the first tab’s title', async ({ page }) => {
  await signIn(page);
  await expect(title(page, 'For you')).toBeFocused();
  await expect(page).toHaveTitle('For you · Veyora');
});

test('a failed sign-in takes the focus to its message', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Sign in · Veyora');
  await submitSignIn(page, 'ana@northwind.test', 'not-the-password');
  await expect(page.getByRole('alert')).toBeFocused();
});

const tabs = [
  { tab: 'For you', first: /, new this week$/ },
  { tab: 'Highlights', first: /./ },
  { tab: 'All', first: /./ },
  // The Downloads card's button comes first while videos are stored (the lead is, by now).
  { tab: 'Me', first: /^(Remove downloaded videos|Sign out)$/ },
] as const;

test('Tab from the top of each tab reaches that tab’s own controls, never one hidden', async ({
  page,
}) => {
  await signIn(page);
  // Every tab built once, so the ones not shown are there to be skipped.
  for (const { tab } of tabs) await page.getByRole('tab', { name: tab }).click();
  for (const { tab, first } of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveTitle(`${tab} · Veyora`);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    if (tab === 'Me') await expect(page.getByText('Member since')).toBeVisible();
    const stops = await tabStops(page, title(page, tab), 6);
    expect(stops[0].inTabBar, `${tab}: first stop ${stops[0].name}`).toBe(false);
    expect(stops[0].name, `${tab}: first stop`).toMatch(first);
    expect(
      stops.filter((stop) => !stop.shown).map((stop) => stop.name),
      `${tab}: stops not shown`,
    ).toEqual([]);
  }
});

test('the tab bar is one stop: arrows, Home and End move along it, Space opens a tab', async ({
  page,
}) => {
  await signIn(page);
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('For you').focus();
  for (const [key, name] of [
    ['ArrowRight', 'Highlights'],
    ['End', 'Me'],
    ['ArrowRight', 'For you'],
    ['ArrowLeft', 'Me'],
    ['Home', 'For you'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tab(name)).toBeFocused();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(title(page, name)).toBeVisible();
  }
  // Only the tab shown is in the focus order.
  await expect(tab('All')).toHaveAttribute('tabindex', '-1');
  await tab('All').focus();
  await page.keyboard.press(' ');
  await expect(tab('All')).toHaveAttribute('aria-selected', 'true');
  await expect(title(page, 'All')).toBeVisible();
});

test('the video feed: its title takes the focus, the scrubber answers the keys, and closing returns to the tile', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'All' }).click();
  const tile = page.getByTestId('all-grid').getByRole('button').nth(1);
  const name = (await tile.getAttribute('aria-label'))!;
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('feed-position')).toHaveText(/^All · 2 of \d+$/);
  const active = page.getByTestId('video-page-active');
  await expect(active.getByRole('heading', { name, level: 1 })).toBeFocused();
  await expect(page).toHaveTitle(`${name} · Veyora`);

  // Tab from the title stays on the page in view: nothing of the pages around it
  // nor of the tabs under the feed.
  const stops = await tabStops(page, active.getByRole('heading', { name }), 12);
  expect(stops.filter((stop) => !stop.shown).map((stop) => stop.name)).toEqual([]);
  expect(stops.some((stop) => stop.inTabBar)).toBe(false);

  // Paused, so that only the keys move the position.
  const video = active.locator('video');
  await active.getByRole('button', { name: 'Pause' }).click();
  await expect(active.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const slider = active.getByRole('slider', { name: 'Playback position' });
  await expect(slider).toHaveAttribute('aria-valuemin', '0');
  const max = Number(await slider.getAttribute('aria-valuemax'));
  expect(max).toBeGreaterThan(0);
  const step = Math.min(10, max);
  await slider.focus();
  // Where each seek landed, as the video element reports it.
  await video.evaluate((v: HTMLVideoElement) => {
    const seeks: number[] = [];
    (window as unknown as { seeks: number[] }).seeks = seeks;
    v.addEventListener('seeked', () => seeks.push(Math.round(v.currentTime)));
  });
  const lastSeek = () =>
    page.evaluate(() => (window as unknown as { seeks: number[] }).seeks.at(-1) ?? null);
  for (const [key, now] of [
    ['Home', 0],
    ['ArrowRight', step],
    ['ArrowLeft', 0],
    ['ArrowUp', step],
    ['ArrowDown', 0],
    ['End', max],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(lastSeek, `after ${key}`).toBe(now);
  }
  await expect(slider).toHaveAttribute('aria-valuetext', /^\d+:\d\d of \d+:\d\d$/);
  await shot(page, 'a11y-keyboard-feed');

  await page.getByRole('button', { name: 'Close' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('feed-position')).toHaveCount(0);
  await expect(tile).toBeFocused();
  await expect(page).toHaveTitle('All · Veyora');
});

test('the suspended screen’s messages reach the page’s live region', async ({ page }) => {
  await page.goto('/');
  const region = page.getByRole('status');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await submitSignIn(page, 'sam@suspended.test');
  await expect(region).toHaveText('Your organisation is suspended');
  await expect(page.getByRole('heading', { name: 'Your organisation is suspended' })).toBeFocused();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(region).toHaveText('Your organisation is still suspended.');
});
