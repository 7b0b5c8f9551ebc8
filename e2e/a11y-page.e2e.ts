import { activePage, allVideoIds, control, expect, shot, signIn, test } from './support';

// Details of the pages around the player and the sheets: the title's focus,
// every action within reach at any width, a media failure the member can read
// and retry, focused tiles clear of the tab bar, a main landmark everywhere,
// and the contrast of a picked person's initials.

test('the title that takes the focus after a reload draws no browser focus ring', async ({
  page,
}) => {
  await signIn(page);
  await page.reload();
  const title = page.getByRole('heading', { name: 'For you', level: 1 });
  await expect(title).toBeFocused();
  expect(await title.getAttribute('tabindex')).toBe('-1');
  const outline = await title.evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  expect(outline.style === 'none' || outline.width === '0px', JSON.stringify(outline)).toBe(true);
});

test('on a 246 by 437 window every action of the video page can be reached', async ({ page }) => {
  await page.setViewportSize({ width: 246, height: 437 });
  await signIn(page);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').first().click();
  const actions = activePage(page).getByTestId('video-actions').getByRole('button');
  await expect(actions).toHaveCount(4);
  await expect(page.getByTestId('feed-position')).toHaveText('All · 1 of 50');
  // The actions wrap onto a second line; the first shows at once, and the
  // member scrolls the page's text with the wheel (or a finger) to the second.
  for (let i = 0; i < 3; i++) await expect(actions.nth(i)).toBeInViewport({ ratio: 0.98 });
  const title = (await activePage(page).getByRole('heading', { level: 1 }).boundingBox())!;
  await page.mouse.move(title.x + 10, title.y + 10);
  await page.mouse.wheel(0, 200);
  await expect(actions.nth(3)).toBeInViewport({ ratio: 0.98 });
  await expect(page.getByTestId('feed-position')).toHaveText('All · 1 of 50');
  await shot(page, 'page-actions-246');
});

test('a video that cannot be played says so on a dark panel, and “Try again” plays it', async ({
  page,
}) => {
  // No media from the start, so that nothing of the video is fetched ahead of the tap.
  await control('faults', { path: '/media/*', status: 404 });
  try {
    await signIn(page);
    await page.goto(`/video/${(await allVideoIds())[3]}`);
    const panel = activePage(page).getByTestId('unplayable-panel');
    await expect(panel).toBeVisible({ timeout: 20_000 });
    await expect(panel).toContainText('This video could not be played.');
    await expect(panel).toHaveCSS('background-color', 'rgb(7, 11, 20)');
    await shot(page, 'page-unplayable');
    await control('faults/clear');
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(panel).toHaveCount(0);
    await expect
      .poll(
        () =>
          activePage(page)
            .locator('video')
            .evaluate((v: HTMLVideoElement) => v.currentTime),
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThan(0.3);
  } finally {
    await control('faults/clear');
  }
});

test('a tile reached by Tab on "For you" scrolls clear of the floating tab bar', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const bar = (await page.getByTestId('pill-tab-bar').boundingBox())!;
  const covered: string[] = [];
  await page.getByRole('heading', { name: 'For you', level: 1 }).focus();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const box = el.getBoundingClientRect();
      return {
        name: el.getAttribute('aria-label') ?? '',
        bottom: box.bottom,
        inBar: el.closest('[data-testid="pill-tab-bar"]') !== null,
      };
    });
    if (stop.inBar) break;
    if (stop.bottom > bar.y + 1) covered.push(`${stop.name} (${Math.round(stop.bottom)})`);
  }
  expect(covered, `tab bar top at ${bar.y}`).toEqual([]);
});

test('every screen has one main landmark', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await signIn(page);
  for (const tab of ['For you', 'Highlights', 'All', 'Me']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { name: tab, exact: true, level: 1 })).toBeVisible();
    await expect(page.getByRole('main'), tab).toHaveCount(1);
  }
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').first().click();
  await expect(page.getByTestId('feed-position')).toBeVisible();
  await expect(page.getByRole('main'), 'video feed').toHaveCount(1);
});

test('a picked person’s initials in the share sheet keep their contrast', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').first().click();
  await activePage(page).getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.getByTestId('share-sheet');
  const person = sheet.getByRole('checkbox').first();
  await person.click();
  await expect(person).toHaveAttribute('aria-checked', 'true');
  // The avatar is hidden from assistive technology, so axe would pass it over:
  // its letters are measured against the colours they are drawn on.
  const ratio = await person.evaluate((row) => {
    const letters = Array.from(row.querySelectorAll<HTMLElement>('[dir="auto"]')).find((el) =>
      /^[A-Z]{1,2}$/.test(el.textContent ?? ''),
    )!;
    const parse = (c: string) => {
      const m = c.match(/[\d.]+/g)!.map(Number);
      return { r: m[0], g: m[1], b: m[2], a: m[3] ?? 1 };
    };
    // Lay every background drawn under the letters' middle over one another, from the page up.
    const box = letters.getBoundingClientRect();
    const stack = document
      .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      .reverse();
    let under = { r: 255, g: 255, b: 255 };
    for (const el of stack) {
      const c = parse(getComputedStyle(el).backgroundColor);
      under = {
        r: c.r * c.a + under.r * (1 - c.a),
        g: c.g * c.a + under.g * (1 - c.a),
        b: c.b * c.a + under.b * (1 - c.a),
      };
      if (el === letters) break;
    }
    const fg = parse(getComputedStyle(letters).color);
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const [hi, lo] = [lum(fg), lum(under)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  });
  expect(ratio).toBeGreaterThanOrEqual(4.5);
});
