/*
 * Drives the app in a browser and scans each screen once it has settled. Each test brings up a
 * state, waits for something visible that proves it has arrived, then hands the page to
 * `expectNoSeriousViolations`, which gets its findings from `axeFindings` and judges them outside
 * the browser. The order matters: axe reads the document only as it stands at that moment, so a
 * scan made before the wait would judge a half-loaded screen.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, screen, shot, signIn, submitSignIn, test } from './support';

// Every screen checked with axe-core against WCAG 2.1 A and AA: the test fails
// on any violation of serious or critical impact, and prints every finding so
// that the lesser ones can be read too.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  /**
   * Counts every element that breaks the rule, so it can exceed the length of `targets`: 12
   * elements give 12 here and three targets.
   */
  nodes: number;
  help: string;
  targets: string[];
}

async function axeFindings(page: Page): Promise<Finding[]> {
  // The script lives in the page's window, so a full page load drops it while a change of screen
  // within the same document keeps it. Checking first lets later scans reuse it.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  // This callback runs in the browser: it cannot use this module's variables, and its result must
  // survive serialisation, hence the plain fields picked out below.
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n: any) => `${n.target} ${n.html.slice(0, 200)}`),
    }));
  });
}

/** Runs axe on the page as it stands, logs every finding and fails on a serious or critical one. */
async function expectNoSeriousViolations(page: Page, screen: string) {
  const findings = await axeFindings(page);
  for (const f of findings) {
    console.log(
      `[axe] ${screen}: ${f.impact} ${f.id} x${f.nodes} (${f.help}) ${f.targets.join(' | ')}`,
    );
  }
  // Findings of lesser or null impact stop at the log above.
  const serious = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  // A soft assertion marks the test as failed but lets it go on, so one bad screen does not hide
  // the findings of those after it. Comparing strings with an empty list puts the offending rules
  // in the failure message.
  expect
    .soft(
      serious.map((f) => `${f.impact} ${f.id} x${f.nodes}`),
      `axe on ${screen}`,
    )
    .toEqual([]);
}

test('the sign-in screen, clean and after a failed sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expectNoSeriousViolations(page, 'sign-in');
  await submitSignIn(page, 'ana@northwind.test', 'wrong-password');
  await expect(page.getByRole('alert')).toBeVisible();
  await expectNoSeriousViolations(page, 'sign-in failed');
});

/**
 * `ready` matches the name of an element that shows the tab's content has come: "Shared with you
 * (3)" passes, the same heading without a count does not. Tabs with null are awaited by other
 * elements in the loop.
 */
const tabs = [
  { tab: 'For you', ready: /, Published .*, new this week$/ },
  { tab: 'Highlights', ready: /^Shared with you \(\d+\)$/ },
  { tab: 'All', ready: null },
  { tab: 'Me', ready: null },
] as const;

test('the four tabs, each after the others were shown', async ({ page }) => {
  await signIn(page);
  // Visits every tab before any scan, so whatever the other tabs leave in the document is there
  // when each is checked.
  for (const { tab } of tabs) await page.getByRole('tab', { name: tab }).click();
  for (const { tab, ready } of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { name: tab, exact: true, level: 1 })).toBeVisible();
    if (tab === 'For you') await expect(page.getByRole('button', { name: ready! })).toBeVisible();
    if (tab === 'Highlights')
      await expect(page.getByRole('heading', { name: ready! })).toBeVisible();
    if (tab === 'All')
      await expect(page.getByTestId('all-grid').getByRole('button').first()).toBeVisible();
    if (tab === 'Me') await expect(page.getByText('Member since')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectNoSeriousViolations(page, tab);
  }
});

test('the video page and its comment and share sheets', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').first().click();
  await expect(page.getByTestId('feed-position')).toHaveText(/^All · 1 of \d+$/);
  await expect(page.locator('[data-testid="video-page-active"] video')).toHaveCount(1);
  await expectNoSeriousViolations(page, 'video page');
  await shot(page, 'a11y-video-page');

  await page.getByRole('button', { name: /^Playback speed, / }).click();
  await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
  await expectNoSeriousViolations(page, 'speed menu');
  await page.keyboard.press('Escape');
  // The menu must be gone before the sheets are opened, or it could still be part of their scans.
  await expect(page.getByRole('menu')).toHaveCount(0);

  // The optional "s" lets the opener match both "1 comment" and "12 comments".
  for (const { opener, title } of [
    { opener: /comments?$/i, title: 'Comments' },
    { opener: /^Share$/, title: 'Share' },
  ]) {
    await page.getByTestId('video-page-active').getByRole('button', { name: opener }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The modal layer takes its dialog role once it has slid in.
    await expect(page.locator('[aria-modal]:not([role])')).toHaveCount(0);
    await expectNoSeriousViolations(page, `${title} sheet`);
    await shot(page, `a11y-${title.toLowerCase()}-sheet`);
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Waits until the closed sheet has left, since the next round looks for a dialog without
    // naming it and could find the old one.
    await expect(page.locator('[aria-modal]')).toHaveCount(0);
  }
});

test('the comment sheet with its mention picker open, and with a comment being edited', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').first().click();
  await page
    .getByTestId('video-page-active')
    .getByRole('button', { name: /comments?$/i })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Comments' });
  // Needs a first video that already has a comment by the signed-in member; without one the test
  // fails here.
  await expect(sheet.getByRole('button', { name: /^Edit your comment/ }).first()).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Write a comment' }).pressSequentially('@');
  await expect(sheet.getByRole('button', { name: /^Mention / }).first()).toBeVisible();
  await expectNoSeriousViolations(page, 'Comments sheet, mention picker');
  // Clears the "@" so that no draft is left when editing starts.
  await sheet.getByRole('textbox', { name: 'Write a comment' }).fill('');
  await sheet
    .getByRole('button', { name: /^Edit your comment/ })
    .first()
    .click();
  await expect(sheet.getByRole('button', { name: /^Save your comment/ })).toBeVisible();
  await expectNoSeriousViolations(page, 'Comments sheet, editing');
  await sheet.getByRole('button', { name: /^Cancel editing/ }).click();
  await sheet
    .getByRole('button', { name: /^Delete your comment/ })
    .first()
    .click();
  await expect(sheet.getByRole('button', { name: /^Confirm: Delete/ })).toBeVisible();
  await expectNoSeriousViolations(page, 'Comments sheet, delete armed');
  // Backs out instead of confirming, so the comment is still there afterwards.
  await sheet.getByRole('button', { name: /^Keep your comment/ }).click();
});

test('the suspended screen', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, 'sam@suspended.test');
  await expect(page.getByRole('heading', { name: 'Your organisation is suspended' })).toBeVisible();
  await expectNoSeriousViolations(page, 'suspended');
  await page.getByRole('button', { name: 'Try again' }).click();
  // The heading is the same before and after the retry, so only this message shows that the answer
  // has come.
  await expect(screen(page).getByText('Your organisation is still suspended.')).toBeVisible();
  await expectNoSeriousViolations(page, 'suspended, still');
});
