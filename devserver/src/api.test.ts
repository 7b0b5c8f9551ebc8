/*
 * Drives the local back end over HTTP as two members, Ana and Ben, and checks the answers the app
 * relies on: lists and paging, per-member marks, views, comments, the directory, shares and CORS.
 * One server and its data serve nearly all the tests, so what a test writes can still be there for
 * the next one. Tests that write therefore mostly pick their own video by its place in the
 * newest-first list, and compare with counts read beforehand. Tests that change the server through
 * `control` put it back in a `finally`. The last group runs a second server with more videos.
 */
import { withLocalBackEnd } from '../testing';
import { memberClient } from './testClient';

let ana: Awaited<ReturnType<typeof memberClient>>;
let ben: Awaited<ReturnType<typeof memberClient>>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * An empty name gives the main list, `/videos?limit=50&offset=0`; 'bookmarks' gives
 * `/videos/bookmarks?limit=50&offset=0`.
 */
const list = (name: string, limit = 50) =>
  `/videos${name ? `/${name}` : ''}?limit=${limit}&offset=0`;

const server = withLocalBackEnd();
// `server.url` is read inside hooks and tests, not while the file loads. Both clients are ready
// before the first test runs.
beforeAll(async () => {
  [ana, ben] = await Promise.all([
    memberClient(server.url, 'ana@northwind.test'),
    memberClient(server.url, 'ben@northwind.test'),
  ]);
});

describe('video lists', () => {
  it('answers every list the app asks for with video records, newest first', async () => {
    const all = await ana.call(list(''));
    expect(all.status).toBe(200);
    expect(all.body.data).toHaveLength(50);
    const v = all.body.data[0];
    expect(v).toEqual(
      expect.objectContaining({
        id: expect.stringMatching(UUID),
        title: expect.any(String),
        thumbnailUrl: `${server.url}/thumbnails/clip01.jpg`,
        viewUrl: `${server.url}/media/clip01.mp4`,
        contentType: 'video/mp4',
        sizeBytes: expect.any(Number),
        publishedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      }),
    );
    // ISO times of one fixed width in UTC sort as text in time order, so a plain sort, reversed,
    // must give back the same list. The pattern above pins that form on the first record.
    const times = all.body.data.map((x: { publishedAt: string }) => x.publishedAt);
    expect([...times].sort().reverse()).toEqual(times);

    for (const name of [
      'bookmarks',
      'watch-later',
      'watching',
      'shared-with-me',
      'mentioned-me',
      'most-viewed',
      'others-watching',
    ]) {
      // Asked as Ben, so the seed data has to give him at least one entry in each of these lists.
      const answer = await ben.call(list(name));
      // The name is compared along with the result so that a failure says which list it was.
      expect({ name, status: answer.status, some: answer.body.data.length > 0 }).toEqual({
        name,
        status: 200,
        some: true,
      });
    }
  });

  it('caps the page at 50 and pages on with offset', async () => {
    // A limit that is too large is lowered to 50, not refused, and `meta` reports the limit that
    // was used. A limit of 0 is refused, as a later test shows.
    const first = await ana.call('/videos?limit=500&offset=0');
    expect(first.body.data).toHaveLength(50);
    expect(first.body.meta).toEqual({ limit: 50, offset: 0, total: 70, hasNext: true });
    // The seed has 70 videos, so the page from offset 50 holds the remaining 20 and nothing
    // follows it.
    const rest = await ana.call('/videos?limit=50&offset=50');
    expect(rest.body.data).toHaveLength(20);
    expect(rest.body.meta.hasNext).toBe(false);
  });

  it('filters by an encoded publication range, bounds included', async () => {
    const all = (await ana.call(list(''))).body.data as { publishedAt: string }[];
    // The list runs newest first, so index 4 is the older bound and index 1 the newer. With both
    // bounds included the answer is indexes 1 to 4, which is `slice(1, 5)`. The colons in the
    // times are what needs encoding.
    const from = encodeURIComponent(all[4].publishedAt);
    const to = encodeURIComponent(all[1].publishedAt);
    const answer = await ana.call(
      `/videos?publishedFrom=${from}&publishedTo=${to}&limit=50&offset=0`,
    );
    expect(answer.body.data.map((v: { id: string }) => v.id)).toEqual(
      all.slice(1, 5).map((v: any) => v.id),
    );
  });

  it.each([
    ['/videos?limit=0&offset=0', /limit/],
    ['/videos?limit=ten&offset=0', /limit/],
    ['/videos?limit=5&offset=-1', /offset/],
    ['/videos?publishedFrom=yesterday&limit=5&offset=0', /publishedFrom/],
  ])('answers %s with 400 and a message', async (path, message) => {
    const answer = await ana.call(path);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  describe('refuse a page that is not a whole number in range, on every list', () => {
    const lists = [
      '/videos',
      '/videos/bookmarks',
      '/videos/watch-later',
      '/videos/watching',
      '/videos/shared-with-me',
      '/videos/mentioned-me',
      '/videos/most-viewed',
      '/videos/others-watching',
      '/users/directory',
      'comments',
    ];
    // Each value fails in its own way. 9223372036854775807 is the largest signed 64-bit integer
    // and 9223372036854775808 is one past it, yet as JavaScript numbers both round to the same
    // value, far above the largest safe integer. 1e308 is still finite, while 1e309 overflows to
    // Infinity. 1.5 and 2.5 are not whole, and -1 is below the range.
    const pages = [
      ['offset=1e19', /offset/],
      ['offset=9223372036854775808', /offset/],
      ['offset=9223372036854775807', /offset/],
      ['offset=1e308', /offset/],
      ['offset=1e309', /offset/],
      ['offset=1.5', /offset/],
      ['offset=-1', /offset/],
      ['limit=1e19', /limit/],
      ['limit=1e309', /limit/],
      ['limit=2.5', /limit/],
    ] as const;
    // The `it.each` tables are built while the file loads, before any video id is known. The list
    // therefore carries the word 'comments', and the tests swap in this path once the hook has set
    // it.
    let threadPath: string;
    beforeAll(async () => {
      const video = (await ana.call(list(''))).body.data[0];
      threadPath = `/videos/${video.id}/comments`;
    });

    // Pairs every list with every bad value: 10 lists by 10 values make 100 cases.
    it.each(
      lists.flatMap((name) =>
        pages.map(([query, message]): [string, string, RegExp] => [name, query, message]),
      ),
    )('%s?%s answers 400 and a message', async (name, query, message) => {
      const path = name === 'comments' ? threadPath : name;
      // The other parameter gets a valid value, so only the one under test can cause the refusal:
      // 'limit=2.5' becomes `limit=2.5&offset=0`, and 'offset=-1' becomes `limit=5&offset=-1`.
      const paging = query.startsWith('limit') ? `${query}&offset=0` : `limit=5&${query}`;
      const answer = await ana.call(`${path}?${paging}`);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(message);
    });

    it.each(lists)('%s still takes the largest safe offset, with an empty page', async (name) => {
      const path = name === 'comments' ? threadPath : name;
      // 9007199254740991 is the last accepted offset. It lies past the end of every list, which is
      // an empty page and not an error.
      const answer = await ana.call(`${path}?limit=5&offset=${Number.MAX_SAFE_INTEGER}`);
      expect(answer.status).toBe(200);
      expect(answer.body.data).toEqual([]);
    });
  });

  // The list has one entry per share, not per video, so ids can repeat and a client cannot use the
  // video id alone as a unique key. The seed must hold at least one such repeat for Ben.
  it('shows a video shared twice twice', async () => {
    const ids = (await ben.call(list('shared-with-me'))).body.data.map((v: { id: string }) => v.id);
    expect(new Set(ids).size).toBeLessThan(ids.length);
  });
});

describe('the single video and the member lists', () => {
  it('keeps save and watch-later per member, idempotently', async () => {
    const video = (await ana.call(list('', 50))).body.data[30];
    // The second PUT meets an entry that is already there and must still answer 204, so a client
    // may retry without checking first.
    for (const method of ['PUT', 'PUT']) {
      expect((await ana.call(`/videos/${video.id}/bookmark`, { method })).status).toBe(204);
    }
    expect((await ana.call(`/videos/${video.id}/watch-later`, { method: 'PUT' })).status).toBe(204);
    expect((await ana.call(`/videos/${video.id}`)).body).toEqual(
      expect.objectContaining({
        id: video.id,
        isBookmarked: true,
        isInWatchLater: true,
        commentCount: expect.any(Number),
      }),
    );
    // Ana's bookmark must not show on Ben's copy of the same video.
    expect((await ben.call(`/videos/${video.id}`)).body.isBookmarked).toBe(false);
    const saved = (await ana.call(list('bookmarks'))).body.data.map((v: { id: string }) => v.id);
    expect(saved).toContain(video.id);
    // Another member queued it: it shows for ben among what others are watching.
    const others = (await ben.call(list('others-watching'))).body.data.map(
      (v: { id: string }) => v.id,
    );
    expect(others).toContain(video.id);

    // The second DELETE finds nothing left to remove and still answers 204.
    for (const method of ['DELETE', 'DELETE']) {
      expect((await ana.call(`/videos/${video.id}/bookmark`, { method })).status).toBe(204);
    }
    expect((await ana.call(`/videos/${video.id}`)).body.isBookmarked).toBe(false);
  });

  it('puts a viewed video at the head of the history and counts the view', async () => {
    // This record is read before the view is posted, so its `viewCount` is the starting point for
    // the check further down.
    const video = (await ben.call(list(''))).body.data[45];
    expect((await ben.call(`/videos/${video.id}/views`, { method: 'POST' })).status).toBe(204);
    const end = await ben.call(`/videos/${video.id}/views/end`, {
      method: 'POST',
      body: { positionSeconds: 12 },
    });
    expect(end.status).toBe(204);
    expect((await ben.call(list('watching'))).body.data[0].id).toBe(video.id);
    // One start and one end add a single view, because the end closes the row the start opened. An
    // end that found no open row would insert a view of its own, and the count would rise by two.
    expect((await ben.call(`/videos/${video.id}`)).body.viewCount).toBe(video.viewCount + 1);
    // The position must be a whole number of seconds, so 1.5 is refused by the schema and the
    // handler does not run.
    const bad = await ben.call(`/videos/${video.id}/views/end`, {
      method: 'POST',
      body: { positionSeconds: 1.5 },
    });
    expect(bad.status).toBe(400);
  });

  it('ranks the most viewed by their views, and counts comments as they come and go', async () => {
    const [top] = (await ben.call(list('most-viewed'))).body.data;
    const video = (await ben.call(list(''))).body.data[40];
    // The bound is inclusive, so the loop posts one view more than the gap. With the top at 9 and
    // this video at 4 it posts six, ending at 10, one above the old top. A tie would leave the
    // order of the two open.
    for (let i = 0; i <= top.viewCount - video.viewCount; i += 1)
      await ben.call(`/videos/${video.id}/views`, { method: 'POST' });
    const ranked = (await ben.call(list('most-viewed'))).body.data;
    expect(ranked[0]).toEqual(
      expect.objectContaining({ id: video.id, viewCount: top.viewCount + 1 }),
    );
    // Needs a numeric comparison: the default sort compares as text and would put 10 before 9.
    const views = ranked.map((v: { viewCount: number }) => v.viewCount);
    expect([...views].sort((a, b) => b - a)).toEqual(views);

    const posted = await ben.call(`/videos/${video.id}/comments`, {
      method: 'POST',
      body: { text: 'counted' },
    });
    // Fetches the video anew on each call, so it sees the count after the post and again after the
    // delete.
    const count = async () => (await ben.call(`/videos/${video.id}`)).body.commentCount;
    expect(await count()).toBe(video.commentCount + 1);
    await ben.call(`/videos/${video.id}/comments/${posted.body.id}`, { method: 'DELETE' });
    expect(await count()).toBe(video.commentCount);
  });

  it('answers 404 for a video that does not exist', async () => {
    const answer = await ana.call('/videos/00000000-0000-4000-8000-000000000000');
    expect(answer.status).toBe(404);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // Well-formed ids that match no record, so the requests fail on the lookup and not on the shape
  // of the id.
  const UNKNOWN = '00000000-0000-4000-8000-000000000000';
  const COMMENT = '00000000-0000-4000-8000-000000000001';
  // The bodies are valid because a bad one would be answered with 400 first. The comment routes
  // also name an unknown comment and the share names an unknown member, yet the message is about
  // the video, so the video is looked up before either.
  it.each([
    ['GET', `/videos/${UNKNOWN}`, undefined],
    ['PUT', `/videos/${UNKNOWN}/bookmark`, undefined],
    ['DELETE', `/videos/${UNKNOWN}/bookmark`, undefined],
    ['PUT', `/videos/${UNKNOWN}/watch-later`, undefined],
    ['DELETE', `/videos/${UNKNOWN}/watch-later`, undefined],
    ['POST', `/videos/${UNKNOWN}/views`, undefined],
    ['POST', `/videos/${UNKNOWN}/views/end`, { positionSeconds: 3 }],
    ['POST', `/videos/${UNKNOWN}/shares`, { sharedToUserIds: ['someone'] }],
    ['GET', `/videos/${UNKNOWN}/comments?limit=50&offset=0`, undefined],
    ['POST', `/videos/${UNKNOWN}/comments`, { text: 'hello' }],
    ['PATCH', `/videos/${UNKNOWN}/comments/${COMMENT}`, { text: 'hello' }],
    ['DELETE', `/videos/${UNKNOWN}/comments/${COMMENT}`, undefined],
  ])('answers %s %s of an unknown video with 404 "Video not found"', async (method, path, body) => {
    const answer = await ana.call(path, { method, body });
    expect({ status: answer.status, body: answer.body }).toEqual({
      status: 404,
      body: { message: 'Video not found' },
    });
  });

  // Both the body and the video are wrong here, and 400 wins. Fastify validates against the schema
  // before it runs `preHandler`, where the video is looked up.
  it('checks the body before it looks for the video', async () => {
    const answer = await ana.call(`/videos/${UNKNOWN}/views/end`, {
      method: 'POST',
      body: { positionSeconds: -1 },
    });
    expect(answer.status).toBe(400);
  });
});

describe('comments', () => {
  // Relies on the seed giving the newest video a long thread: more than 50 comments, so that there
  // is a second page, and at most 100, so that the second page is the last.
  const longThread = async () => (await ana.call(list(''))).body.data[0].id as string;

  it('pages a long thread oldest first with hasNext', async () => {
    const id = await longThread();
    const first = await ana.call(`/videos/${id}/comments?limit=50&offset=0`);
    expect(first.body.data).toHaveLength(50);
    expect(first.body.meta.hasNext).toBe(true);
    const second = await ana.call(`/videos/${id}/comments?limit=50&offset=50`);
    expect(second.body.meta.hasNext).toBe(false);
    const all = [...first.body.data, ...second.body.data];
    expect(all.length).toBeGreaterThan(50);
    expect(first.body.meta.total).toBe(all.length);
    // A page past the end is still a normal answer: no data, the true total and no next page.
    const beyond = await ana.call(`/videos/${id}/comments?limit=50&offset=500`);
    expect(beyond.body).toEqual({
      data: [],
      meta: { limit: 50, offset: 500, total: all.length, hasNext: false },
    });
    // Comments run oldest first, the opposite of the video lists, so the sorted times are not
    // reversed here.
    const times = all.map((c) => c.createdAt);
    expect([...times].sort()).toEqual(times);
    expect(all[0]).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        text: expect.any(String),
        commenter: expect.objectContaining({ id: expect.any(String) }),
        mentions: expect.any(Array),
      }),
    );
  });

  it('posts a trimmed comment with mentions that reach the mentioned member', async () => {
    const video = (await ana.call(list(''))).body.data[40];
    // The spaces around the text must be gone in the answer. The mentioned member is named by id
    // in `mentionedUserIds`, next to the name written in the text.
    const post = await ana.call(`/videos/${video.id}/comments`, {
      method: 'POST',
      body: { text: '  @Ben Okafor look at this  ', mentionedUserIds: [ben.id] },
    });
    expect(post.status).toBe(201);
    expect(post.body).toEqual(
      expect.objectContaining({
        text: '@Ben Okafor look at this',
        commenter: { id: ana.id, firstName: 'Ana', lastName: 'Ribeiro' },
        mentions: [{ id: ben.id, firstName: 'Ben', lastName: 'Okafor' }],
      }),
    );
    const tagged = (await ben.call(list('mentioned-me'))).body.data.map(
      (v: { id: string }) => v.id,
    );
    expect(tagged).toContain(video.id);
    const thread = (await ben.call(`/videos/${video.id}/comments?limit=50&offset=0`)).body.data;
    // Threads run oldest first, so a new comment comes last. This holds only while the whole
    // thread fits on the one page of 50 that is fetched.
    expect(thread[thread.length - 1].id).toBe(post.body.id);
  });

  it('lets only the author edit or delete', async () => {
    const video = (await ana.call(list(''))).body.data[41];
    const post = await ana.call(`/videos/${video.id}/comments`, {
      method: 'POST',
      body: { text: 'first take' },
    });
    const path = `/videos/${video.id}/comments/${post.body.id}`;
    // 403 tells Ben that the comment exists but is not his. Ana's edit afterwards succeeds, which
    // shows that his refused DELETE left it in place.
    expect((await ben.call(path, { method: 'PATCH', body: { text: 'hijack' } })).status).toBe(403);
    expect((await ben.call(path, { method: 'DELETE' })).status).toBe(403);
    const edit = await ana.call(path, { method: 'PATCH', body: { text: ' second take ' } });
    expect(edit.body.text).toBe('second take');
    expect((await ana.call(path, { method: 'DELETE' })).status).toBe(204);
    // Unlike a bookmark, a comment that is already deleted answers 404 on a second DELETE.
    expect((await ana.call(path, { method: 'DELETE' })).status).toBe(404);
  });

  // Length is counted in UTF-16 units, and this emoji takes two: 1001 of them are 2002 units, over
  // the limit of 2000, although they are only 1001 characters to a reader.
  it.each([
    ['empty after trimming', { text: '   ' }],
    ['longer than 2000 UTF-16 units', { text: '😀'.repeat(1001) }],
    [
      'a mention of someone outside the organisation',
      { text: 'hi', mentionedUserIds: ['someone-else'] },
    ],
    ['no text', {}],
  ])('refuses a comment that is %s', async (_case, body) => {
    const video = (await ana.call(list(''))).body.data[42];
    const answer = await ana.call(`/videos/${video.id}/comments`, { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // The other side of the same limit: 1000 emoji are 2000 units, which is still allowed.
  it('accepts exactly 2000 units', async () => {
    const video = (await ana.call(list(''))).body.data[42];
    const answer = await ana.call(`/videos/${video.id}/comments`, {
      method: 'POST',
      body: { text: '😀'.repeat(1000) },
    });
    expect(answer.status).toBe(201);
  });
});

describe('directory and shares', () => {
  it('searches colleagues by name or e-mail, case-insensitively', async () => {
    // 'OKAF' matches the surname Okafor in spite of its case.
    const byName = (await ana.call('/users/directory?limit=50&offset=0&search=OKAF')).body.data;
    expect(byName.map((p: { email: string }) => p.email)).toEqual(['ben@northwind.test']);
    // `%40` is an encoded @, which no name here needs to contain, so the match comes from the
    // e-mail address. This colleague has no name at all, and both name fields come back as null,
    // not as empty texts.
    const byMail = (await ana.call('/users/directory?limit=50&offset=0&search=nameless%40')).body
      .data;
    expect(byMail).toEqual([
      expect.objectContaining({
        firstName: null,
        lastName: null,
        orgPath: [expect.objectContaining({ name: 'Northwind Group' })],
      }),
    ]);
    const everyone = (await ana.call('/users/directory?limit=50&offset=0')).body.data.map(
      (p: { email: string }) => p.email,
    );
    // The directory leaves out the member who asks as well as the former member and the one from
    // the suspended organisation.
    expect(everyone).not.toContain('ana@northwind.test');
    expect(everyone).not.toContain('former@northwind.test');
    expect(everyone).not.toContain('sam@suspended.test');
  });

  it('shares with members and reports the rest as failed', async () => {
    const video = (await ana.call(list(''))).body.data[43];
    const people = (await ana.call('/users/directory?limit=50&offset=0')).body.data as {
      id: string;
      email: string;
    }[];
    // Builds 00000000-0000-4000-8000-000000000000, an id that the server has to report as failed
    // while the other shares go through.
    const former = '0'.repeat(8) + '-0000-4000-8000-' + '0'.repeat(12);
    const answer = await ana.call(`/videos/${video.id}/shares`, {
      method: 'POST',
      body: { sharedToUserIds: [ben.id, former, people[0].id] },
    });
    expect(answer.status).toBe(200);
    // The first person in the directory may be Ben himself. The filter keeps the first of equal
    // ids, so the test expects a person named twice to be reported once, in the order of the
    // request.
    expect(answer.body.shared.map((p: { id: string }) => p.id)).toEqual(
      [ben.id, people[0].id].filter((v, i, a) => a.indexOf(v) === i),
    );
    expect(answer.body.failed).toEqual([expect.objectContaining({ id: former })]);
    // The latest share comes first in the receiver's list, whatever the age of the video.
    expect((await ben.call(list('shared-with-me'))).body.data[0].id).toBe(video.id);
  });

  it('fails a share for a member made unreachable, who stays in the directory, until reset', async () => {
    const video = (await ana.call(list(''))).body.data[42];
    const send = () =>
      ana.call(`/videos/${video.id}/shares`, {
        method: 'POST',
        body: { sharedToUserIds: [ben.id] },
      });
    // The address is given in capitals on purpose: it must match Ben's account regardless of case.
    await server.control('unreachable', { emails: ['BEN@northwind.test'] });
    try {
      const refused = await send();
      // A share that reaches nobody is still a 200. The client has to read `failed` to learn about
      // it.
      expect(refused.status).toBe(200);
      expect(refused.body).toEqual({ shared: [], failed: [{ id: ben.id, reason: 'unreachable' }] });
      const listed = (await ana.call('/users/directory?limit=50&offset=0&search=ben')).body.data;
      expect(listed.map((p: { id: string }) => p.id)).toEqual([ben.id]);
      const shelf = (await ben.call(list('shared-with-me'))).body.data;
      expect(shelf.map((v: { id: string }) => v.id)).not.toContain(video.id);
    } finally {
      // Runs even when a check above fails; otherwise Ben would stay unreachable for the tests
      // that follow.
      await server.control('reset');
    }
    expect((await send()).body.shared.map((p: { id: string }) => p.id)).toEqual([ben.id]);
  });

  it('adds colleagues to a unit for a longer directory, once each, until the next reseed', async () => {
    const directory = async () =>
      (await ana.call('/users/directory?limit=50&offset=0&search=colleague')).body;
    try {
      await server.control('colleagues', { org: 'northwind-studio', count: 3 });
      // The count is a target, not an addition: 3 and then 55 leave 55 colleagues, not 58. That is
      // more than one page, so the search returns 50 of them and a total of 55.
      await server.control('colleagues', { org: 'northwind-studio', count: 55 });
      const found = await directory();
      expect(found.meta.total).toBe(55);
      expect(found.data).toHaveLength(50);
      expect(found.data[0]).toMatchObject({
        firstName: 'Colleague',
        lastName: '01',
        email: 'colleague01@northwind-studio.test',
        orgPath: [{ name: 'Northwind Group' }, { name: 'Northwind Studio' }],
      });
      const ids = found.data.map((p: { id: string }) => p.id);
      const video = (await ana.call(list(''))).body.data[41];
      // Shares with a full page of 50 people at once, the most that one request may name; the next
      // test shows 51 refused.
      const answer = await ana.call(`/videos/${video.id}/shares`, {
        method: 'POST',
        body: { sharedToUserIds: ids },
      });
      expect(answer.body.shared).toHaveLength(50);
    } finally {
      // Removes the added colleagues again, which the empty search below confirms. Left in place,
      // they would lengthen the directory for later tests.
      await server.control('reseed');
    }
    expect((await directory()).data).toEqual([]);
  });

  // These break the shape of the request, so the whole share is refused with 400. An unknown id in
  // a well-formed list only lands in `failed`.
  it.each([
    ['more than 50 ids', { sharedToUserIds: Array.from({ length: 51 }, (_, i) => `id-${i}`) }],
    ['no ids', { sharedToUserIds: [] }],
    ['ids that are not texts', { sharedToUserIds: [1, 2] }],
  ])('refuses a share with %s', async (_case, body) => {
    const video = (await ana.call(list(''))).body.data[43];
    const answer = await ana.call(`/videos/${video.id}/shares`, { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('CORS', () => {
  it('allows the web app origin the headers it sends, with preflight', async () => {
    // Uses plain `fetch` instead of a member's client because a browser sends its preflight
    // without the Authorization header. The server must answer it without a signed-in member.
    const res = await fetch(`${server.url}/videos?limit=50&offset=0`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    const other = await fetch(`${server.url}/videos?limit=50&offset=0`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    // For an origin that is not allowed the header is simply absent, and that absence is what
    // makes the browser block the call. The status does not matter here.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a larger organisation', () => {
  // A server of its own, so the larger seed does not change the totals the tests above count on.
  const big = withLocalBackEnd({ env: { DEVSERVER_VIDEOS: '240' } });

  it('seeds the asked number of videos and pages through them in order, each once', async () => {
    const member = await memberClient(big.url, 'ana@northwind.test');
    const seen: { id: string; publishedAt: string }[] = [];
    // Has no upper bound of its own: a page with fewer than 50 records ends it. With 246 videos
    // the offsets run 0, 50, 100, 150 and 200, and the last page holds 46.
    for (let offset = 0; ; offset += 50) {
      const answer = await member.call(`/videos?limit=50&offset=${offset}`);
      // At offset 150 the sum is 200, below 246, so another page follows; at 200 it is 250 and
      // `hasNext` must be false.
      expect(answer.body.meta).toEqual(
        expect.objectContaining({ offset, total: 246, hasNext: offset + 50 < 246 }),
      );
      seen.push(...answer.body.data);
      if (answer.body.data.length < 50) break;
    }
    // 240 of Northwind's own and the six records the offline store refuses.
    expect(new Set(seen.map((v) => v.id)).size).toBe(246);
    const times = seen.map((v) => v.publishedAt);
    expect([...times].sort().reverse()).toEqual(times);
  });
});
