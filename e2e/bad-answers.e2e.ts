// Bad answers from the back end, served through its fault controls to every
// endpoint a screen reads: bodies that are not JSON, answers of the wrong
// shape, records with odd fields, huge lists and server errors with and
// without a message; ids of any text, a record that names another video, and
// identity-provider answers with tokens of the wrong kind. Whatever comes,
// the page has no uncaught error (the shared `test` checks that), never shows
// a parser's text or a raw value, and settles in a state a member can act on.
import type { Locator, Page } from '@playwright/test';

import { signInTokens } from '../devserver/testing';

import {
  API_URL,
  control,
  DEMO,
  expect,
  identityToken,
  shot,
  signIn,
  storeDirectory,
  submitSignIn,
  test,
  videoRecords,
} from './support';

type Kind = 'list' | 'video' | 'me';
type Fault = { status?: number; body?: unknown; rawBody?: string };
type Answer = {
  name: string;
  fault: (kind: Kind) => Fault;
  /** A failure the call reports (the text a screen that shows messages shows). */
  message?: string;
};

/** Real ids, so that an odd record still names a video the back end has. */
let ids: string[] = [];

test.beforeAll(async () => {
  const answer = await fetch(`${API_URL}/videos?limit=3&offset=0`, {
    headers: { authorization: `Bearer ${await identityToken()}` },
  });
  ids = ((await answer.json()) as { data: { id: string }[] }).data.map((v) => v.id);
});

test.afterEach(async () => {
  await control('faults/clear');
});

const oddVideo = (id: string) => ({
  id,
  title: 'Odd \uD800 title',
  thumbnailUrl: 7,
  commentCount: -5,
  viewUrl: 42,
  contentType: ['video/mp4'],
  sizeBytes: '1000',
  publishedAt: {},
  description: { text: 'not text' },
  isBookmarked: 'yes',
});

const ODD: Record<Kind, () => unknown> = {
  list: () => ({
    data: [
      oddVideo(ids[0]),
      { id: '', title: 'Empty id' },
      { id: 7, title: 'Numeric id' },
      null,
      'text',
      { ...oddVideo(ids[1]), title: 'Odd second', thumbnailUrl: {}, commentCount: 1e308 },
    ],
    meta: { total: 'many', hasNext: 'maybe' },
  }),
  video: () => oddVideo(ids[0]),
  me: () => ({
    id: 5,
    firstName: {},
    lastName: ['x'],
    email: 7,
    role: {},
    status: 5,
    org: { name: 5, path: 'not a list' },
    createdAt: 'not a date',
  }),
};

const HUGE: Record<Kind, () => unknown> = {
  list: () => ({
    data: Array.from({ length: 2000 }, (_, i) => ({
      id: `huge-${i}`,
      title: `Huge ${i}`,
      viewUrl: 'http://127.0.0.1:9/none.mp4',
      contentType: 'video/mp4',
      sizeBytes: null,
      publishedAt: new Date().toISOString(),
    })),
    meta: { limit: 50, offset: 0, total: 2000, hasNext: false },
  }),
  video: () => ({ ...oddVideo(ids[0]), title: 'Long', description: 'x'.repeat(200_000) }),
  me: () => ({ id: 'me', firstName: 'A'.repeat(100_000), email: 'long@northwind.test' }),
};

const WRONG_SHAPE: Record<Kind, unknown> = {
  list: { data: { id: 'not a list' } },
  video: [1, 2, 3],
  me: 'just a text',
};

const UNREADABLE = 'The server sent an answer the app could not read.';

const ANSWERS: Answer[] = [
  {
    name: 'an HTML page',
    fault: () => ({ rawBody: '<html><body>Bad gateway</body></html>' }),
    message: UNREADABLE,
  },
  { name: 'an empty body', fault: () => ({ rawBody: '' }) },
  {
    name: 'a truncated body',
    fault: () => ({ rawBody: '{"data":[{"id":"' }),
    message: UNREADABLE,
  },
  { name: 'the wrong shape', fault: (kind) => ({ status: 200, body: WRONG_SHAPE[kind] }) },
  { name: 'odd fields', fault: (kind) => ({ status: 200, body: ODD[kind]() }) },
  { name: 'a huge answer', fault: (kind) => ({ status: 200, body: HUGE[kind]() }) },
  {
    name: 'a 500 with a message',
    fault: () => ({ status: 500, body: { message: 'Database unavailable' } }),
    message: 'Database unavailable',
  },
  {
    name: 'a 500 without a message',
    fault: () => ({ status: 500 }),
    message: 'Request failed (500).',
  },
];

type Screen = {
  name: string;
  route: () => string;
  /** The endpoints the screen reads, each with the kind of answer it expects. */
  endpoints: () => [path: string, kind: Kind][];
  /** Something a member can act on, whatever the answers were. */
  settled: (page: Page) => Locator;
  /** Whether the screen shows a failure's own message (list screens show fixed texts). */
  showsMessages: boolean;
  /** The tile that an odd record draws, which must open the video. */
  oddTile?: (page: Page) => Locator;
  /** What opens the screen once its route shows (a sheet over the video page). */
  open?: (page: Page) => Promise<void>;
  /**
   * The offline store keeps nothing: a stored copy plays whatever the record's
   * lookup answers (and then nothing is shown), so a screen about the lookup's
   * failure must not depend on whether the lead was stored before it opened.
   */
  withoutStore?: boolean;
};

const onActivePage = (page: Page) => page.getByTestId('video-page-active');

const errorCard = (page: Page) => page.getByRole('button', { name: /^Try again/ }).first();

const SCREENS: Screen[] = [
  {
    name: 'For you',
    route: () => '/',
    endpoints: () => [
      ['/videos', 'list'],
      ['/videos/bookmarks', 'list'],
      ['/videos/watch-later', 'list'],
      [`/videos/${ids[0]}`, 'video'],
    ],
    settled: (page) =>
      page
        .getByRole('heading', { name: /^(Saved|Watching)/ })
        .first()
        .or(errorCard(page))
        .or(page.getByText('You’re all caught up')),
    showsMessages: false,
    oddTile: (page) => page.getByRole('button', { name: /^Odd .* title, new this week/ }),
  },
  {
    name: 'Highlights',
    route: () => '/highlights',
    endpoints: () =>
      ['watching', 'shared-with-me', 'mentioned-me', 'most-viewed', 'others-watching'].map(
        (list): [string, Kind] => [`/videos/${list}`, 'list'],
      ),
    settled: (page) =>
      page
        .getByRole('heading', { name: /^(Viewed|Shared with you|Tagged|Most viewed|Others)/ })
        .first()
        .or(errorCard(page))
        .or(page.getByText('Couldn’t load videos')),
    showsMessages: false,
    oddTile: (page) => page.getByRole('button', { name: /^Odd .* title$/ }).first(),
  },
  {
    name: 'All',
    route: () => '/all',
    endpoints: () => [['/videos', 'list']],
    settled: (page) =>
      page
        .getByText('Couldn’t load videos')
        .or(page.getByText('No videos yet'))
        .or(page.getByTestId('all-grid').getByRole('button').first()),
    showsMessages: false,
    oddTile: (page) => page.getByRole('button', { name: /^Odd .* title$/ }),
  },
  {
    name: 'Me',
    route: () => '/me',
    endpoints: () => [['/users/me', 'me']],
    settled: (page) => page.getByRole('button', { name: 'Sign out' }),
    showsMessages: true,
  },
  {
    name: 'the video page',
    route: () => `/video/${ids[0]}`,
    endpoints: () => [[`/videos/${ids[0]}`, 'video']],
    settled: (page) =>
      page
        .getByRole('button', { name: 'Try again' })
        .or(page.getByText('This video could not be played.'))
        .or(page.getByRole('button', { name: /^(Save|Saved)$/ }))
        .first(),
    showsMessages: true,
    withoutStore: true,
  },
  {
    name: 'the comment sheet',
    route: () => `/video/${ids[0]}`,
    endpoints: () => [[`/videos/${ids[0]}/comments`, 'list']],
    open: (page) =>
      onActivePage(page)
        .getByRole('button', { name: /^(Comments|No comments|\d+ comments?)$/ })
        .click(),
    settled: (page) => page.getByRole('textbox', { name: 'Write a comment' }),
    showsMessages: true,
  },
  {
    name: 'the share sheet',
    route: () => `/video/${ids[0]}`,
    endpoints: () => [['/users/directory', 'list']],
    open: (page) => onActivePage(page).getByRole('button', { name: 'Share' }).click(),
    settled: (page) => page.getByRole('textbox', { name: 'Search people' }),
    showsMessages: true,
  },
];

/** What must never reach the screen: a parser's text, raw values, impossible counts. */
const LEAKS =
  /Unexpected token|not valid JSON|JSON\.parse|\[object Object\]|-5 comments|e\+308|NaN|undefined/;

for (const screen of SCREENS) {
  for (const answer of ANSWERS) {
    test(`${screen.name} with ${answer.name} on its endpoints`, async ({ page }) => {
      for (const [path, kind] of screen.endpoints()) {
        await control('faults', { path, method: 'GET', ...answer.fault(kind) });
      }
      if (screen.withoutStore) {
        // The store downloads with fetch; the player's own media requests go on.
        await page.route('**/media/**', (route) =>
          route.request().resourceType() === 'fetch' ? route.abort() : route.continue(),
        );
      }
      await signIn(page);
      if (screen.route() !== '/') await page.goto(screen.route());
      await screen.open?.(page);

      await expect(screen.settled(page).first()).toBeVisible();
      if (screen.showsMessages && answer.message) {
        await expect(page.getByText(answer.message).first()).toBeVisible();
      }
      await expect(page.locator('body')).not.toHaveText(LEAKS);
      const slug = `${screen.name}-${answer.name}`.replace(/\W+/g, '-').toLowerCase();
      await shot(page, `bad-answers-${slug}`);

      if (answer.name === 'odd fields' && screen.oddTile) {
        await screen.oddTile(page).click();
        await expect(page).toHaveURL(new RegExp(`/video/${ids[0]}`));
        await expect(page.locator('body')).not.toHaveText(LEAKS);
      }
    });
  }
}

// Ids are the back end's to choose: any text opens its own page, through the
// address and the record's request alike, and an id that cannot be written in
// an address (a lone surrogate) leaves its record out of the list.
test.describe('ids of any text', () => {
  const ODD_IDS = ['🎬', 'ß', '%', 'a%zz', ' padded ', 'a b/c?d#e&f=g'];

  test('each opens its own record on All, and the tab bar answers afterwards', async ({ page }) => {
    const reports: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().startsWith('[catalogue.')) {
        reports.push(message.text());
      }
    });
    const [real] = await videoRecords(1);
    const record = (id: string, i: number) => ({
      ...real,
      id,
      title: `Odd id ${i}`,
      description: `The record of odd id ${i}`,
    });
    const list = [...ODD_IDS.map(record), { ...real, id: 'x\uD800y', title: 'Lone surrogate' }];
    await signIn(page);
    await control('faults', {
      path: '/videos',
      method: 'GET',
      status: 200,
      body: { data: list, meta: { limit: 50, offset: 0, total: list.length, hasNext: false } },
    });
    for (const [i, id] of ODD_IDS.entries()) {
      await control('faults', {
        path: `/videos/${encodeURIComponent(id)}`,
        method: 'GET',
        status: 200,
        body: record(id, i),
      });
    }
    // Straight to All: the other tabs, which read "/videos" too, stay unopened.
    // Only the new document's reports count: For you's lists on the page
    // signed in may still have reached the back end after the fault was set.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) reports.length = 0;
    });
    await page.goto('/all');
    const grid = page.getByTestId('all-grid');
    await expect(grid.getByRole('button', { name: 'Odd id 0' })).toBeVisible();
    await expect(grid.getByRole('button', { name: 'Lone surrogate' })).toHaveCount(0);
    // Left out once, when the list's answer was read.
    const leftOut = [...reports];

    for (const [i] of ODD_IDS.entries()) {
      await grid.getByRole('button', { name: `Odd id ${i}`, exact: true }).click();
      await expect(page).toHaveURL(/\/video\//);
      await expect(
        page.getByTestId('video-page-active').getByText(`The record of odd id ${i}`),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(/\/all$/);
    }
    await page.getByRole('tab', { name: 'Me' }).click();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    expect(leftOut).toHaveLength(1);

    // The address of an odd id reads back the same after a reload.
    await page.getByRole('tab', { name: 'All' }).click();
    await grid.getByRole('button', { name: 'Odd id 0', exact: true }).click();
    await expect(
      page.getByTestId('video-page-active').getByText('The record of odd id 0'),
    ).toBeVisible();
    await page.reload();
    await expect(
      page.getByTestId('video-page-active').getByText('The record of odd id 0'),
    ).toBeVisible();
  });
});

// A record answered for one id that carries another is not that video: the
// page says the answer could not be read, and the store keeps nothing of it
// under either id.
test('a video answered with another video’s record shows its error and stores nothing of it', async ({
  page,
}) => {
  const records = await videoRecords(8);
  const [asked, other] = [records[5], records[6]];
  await control('faults', {
    path: `/videos/${asked.id}`,
    method: 'GET',
    status: 200,
    body: { ...asked, id: other.id },
  });
  await signIn(page);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByTestId(`tile-${asked.id}`).click();
  await expect(
    page.getByTestId('video-page-active').getByText(UNREADABLE, { exact: true }),
  ).toBeVisible();
  await shot(page, 'bad-answers-record-of-another-video');
  // The All lead is stored by itself meanwhile: the store has done its work.
  const names = async () => (await storeDirectory(page)) ?? [];
  await expect
    .poll(async () => (await names()).some((n) => n.startsWith(records[0].id)), {
      timeout: 30_000,
    })
    .toBe(true);
  expect((await names()).filter((n) => n.startsWith(asked.id) || n.startsWith(other.id))).toEqual(
    [],
  );
});

// The player's own requests: a video address that answers with an error or a
// page instead of a video, and a page closed while its start is still pending.
test.describe('media that cannot play', () => {
  test.afterEach(async () => {
    await control('media', {});
  });

  for (const [name, fault] of [
    ['a 404', { status: 404 }],
    ['an HTML page', { rawBody: '<html><body>Not here</body></html>' }],
  ] as const) {
    test(`a video address answering ${name} shows the page's message`, async ({ page }) => {
      await control('faults', { path: '/media/*', ...fault });
      await signIn(page);
      await page.goto(`/video/${ids[0]}`);
      await expect(
        page.getByTestId('video-page-active').getByText('This video could not be played.'),
      ).toBeVisible();
      await shot(page, `bad-answers-media-${name.replace(/\W+/g, '-')}`);
    });
  }

  test("a video opened from the All grid whose address answers 404 shows the page's message", async ({
    page,
  }) => {
    // The page starts on the list's address while its record loads.
    await control('faults', { path: '/media/*', status: 404 });
    await signIn(page);
    await page.getByRole('tab', { name: 'All' }).click();
    await page.getByTestId('all-grid').getByRole('button').nth(2).click();
    await expect(
      page.getByTestId('video-page-active').getByText('This video could not be played.'),
    ).toBeVisible();
  });

  test('closing a page whose video is still starting raises nothing', async ({ page }) => {
    await control('media', { firstByteDelayMs: 3000 });
    await signIn(page);
    await page.getByRole('tab', { name: 'All' }).click();
    await page.getByTestId('all-grid').getByRole('button').first().click();
    await expect(page.locator('[data-testid="video-page-active"] video')).toHaveCount(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('all-grid')).toBeVisible();
    // The interrupted start settles while the grid shows; the shared page check sees it.
    await page.waitForTimeout(500);
  });
});

// An identity provider's sign-in answer whose refresh token is not a text:
// the sign-in is refused with the unreadable-answer message and nothing is
// kept in the tab's store; the next, sound answer signs in as usual.
for (const [kind, token] of [
  ['a number', 123],
  ['an object', { token: 'r' }],
  ['a list', ['a']],
] as const) {
  test(`a sign-in answered with ${kind} for a refresh token is refused and keeps nothing`, async ({
    page,
  }) => {
    const tokens = await signInTokens(API_URL, DEMO.admin);
    await control('faults', {
      path: '/cognito/',
      method: 'POST',
      status: 200,
      body: { AuthenticationResult: { ...tokens, RefreshToken: token }, ChallengeParameters: {} },
      times: 1,
    });
    await page.goto('/');
    await submitSignIn(page, DEMO.admin);
    await expect(page.getByRole('alert')).toHaveText(UNREADABLE);
    expect(await page.evaluate(() => ({ ...sessionStorage }))).toEqual({});
    await expect(page.getByTestId('pill-tab-bar')).toHaveCount(0);

    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
  });
}

test('a member locked out after five wrong passwords is told to wait, not that the password is wrong', async ({
  page,
}) => {
  try {
    await page.goto('/');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await submitSignIn(page, DEMO.member, `guess-${attempt}`);
      await expect(page.getByRole('alert')).toHaveText('Incorrect email or password.');
    }
    await submitSignIn(page, DEMO.member);
    await expect(page.getByRole('alert')).toHaveText(
      'Too many attempts. Wait a few minutes and try again.',
    );
    await shot(page, 'bad-answers-locked-account');
  } finally {
    await control('lockouts/clear');
  }
});

test('a share answer that claims more people than were sent confirms only those sent', async ({
  page,
}) => {
  const video = ids[0];
  const directory = (await (
    await fetch(`${API_URL}/users/directory?limit=50&offset=0`, {
      headers: { authorization: `Bearer ${await identityToken()}` },
    })
  ).json()) as { data: { id: string; email: string }[] };
  const ben = directory.data.find((p) => p.email === DEMO.member)!;
  const cara = directory.data.find((p) => p.email === DEMO.colleague)!;
  // Both sent ids, each twice, and six strangers: ten entries for two people.
  const shared = [
    ben,
    cara,
    ben,
    cara,
    ...['s1', 's2', 's3', 's4', 's5', 's6'].map((id) => ({ id })),
  ];
  await control('faults', {
    path: `/videos/${video}/shares`,
    method: 'POST',
    status: 200,
    body: { shared, failed: [] },
  });
  await signIn(page);
  await page.goto(`/video/${video}`);
  await onActivePage(page).getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.getByTestId('share-sheet');
  for (const [search, email] of [
    ['okafor', DEMO.member],
    ['lindqvist', DEMO.colleague],
  ]) {
    await sheet.getByRole('textbox', { name: 'Search people' }).fill(search);
    await expect(sheet.getByRole('checkbox')).toHaveCount(1);
    await sheet.getByRole('checkbox', { name: new RegExp(email.replace('.', '\\.')) }).click();
  }
  await sheet.getByRole('button', { name: 'Share with 2 people' }).click();
  await expect(sheet.getByText('Shared with 2 people.')).toBeVisible();
  await expect(sheet.getByText(/Shared with 10 people/)).toHaveCount(0);
  await shot(page, 'bad-answers-share-claims-more');
});
