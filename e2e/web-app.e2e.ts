/*
 * Checks the build as an installable app, first by its static files, then by what the service
 * worker can do without a network. Both worker tests keep one order: visit, wait until a worker
 * controls the page, and only then go offline, so that what opens afterwards comes from the
 * browser's own storage. The update test rewrites files, so it works on a temporary copy of the
 * build behind a server of its own.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, shot, signIn, storeDirectory, test } from './support';

// The installable web app: its manifest and icons, the app-link files, and a
// service worker that opens the app with the whole network cut.
test.use({ serviceWorkers: 'allow' });

test('the build serves a manifest with its icons and the app-link files', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Veyora',
    display: 'standalone',
    start_url: '/',
    theme_color: '#1260CC',
    background_color: '#EEF3FA',
  });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    const bytes = await answer.body();
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
    // chunk, so the width sits at byte 16 and the height at byte 20, both big-endian. Two values
    // of 0x000000C0 give "192x192", the form the manifest uses for sizes.
    const size = `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
    expect(size).toBe(icon.sizes);
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1260CC');

  const links = await page.request.get('/.well-known/assetlinks.json');
  expect((await links.json())[0].target.package_name).toBe('app.veyora.mobile');
  const apple = await page.request.get('/.well-known/apple-app-site-association');
  expect(apple.headers()['content-type']).toBe('application/json');
  expect((await apple.json()).applinks.details[0].components).toEqual([
    expect.objectContaining({ '/': '/video/*' }),
  ]);

  // A file of its own, not the app's page.
  const robots = await page.request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    'The videos your organisation publishes.',
  );
});

test('after one visit the app opens with the network cut, and a stored video plays', async ({
  page,
  context,
}) => {
  await signIn(page, 'ben@northwind.test');
  // The worker has taken the page and the lead is in the offline store.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
    timeout: 30_000,
  });
  // The end anchor leaves out the poster, whose name goes on after the extension. A directory not
  // made yet counts as empty, so the polling goes on instead of failing.
  await expect
    .poll(
      async () =>
        ((await storeDirectory(page)) ?? []).some((n) => /^[0-9a-f-]{36}\.(mp4|webm)$/.test(n)),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
  await shot(page, 'web-app-offline');

  const downloaded = page.getByRole('heading', { name: /^Downloaded/ });
  await expect(downloaded).toBeVisible({ timeout: 20_000 });
  const stored = ((await storeDirectory(page)) ?? []).find((n) => /\.(mp4|webm)$/.test(n))!;
  // The tile's test id carries the stored file's name without its extension: 1a2b.mp4 gives
  // tile-1a2b.
  await page.getByTestId(`tile-${stored.replace(/\.\w+$/, '')}`).click();
  const video = page.locator('[data-testid="video-page-active"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.3);
  await shot(page, 'web-app-offline-playing');
});

/** A free loopback port. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The number is read before closing, as a closed server has no
    // address, and handed over only after closing, so that the next process can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Serves a folder with the app's static server until `stop`. */
async function serve(folder: string): Promise<{ origin: string; stop: () => void }> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['scripts/serve-web.mjs', folder], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server's first output is taken as the sign that it accepts requests, which is why its
  // stdout is piped; its errors go straight to the test run's output.
  await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

test('a new build replaces the one the service worker keeps, on the next visit', async ({
  page,
  context,
}) => {
  // A copy of the build under test, served on its own, without the compressed copies
  // (they would go on serving the old page).
  const folder = mkdtempSync(path.join(os.tmpdir(), 'veyora-web-app-'));
  cpSync(path.resolve(process.env.E2E_DIST ?? 'dist-e2e'), folder, { recursive: true });
  for (const name of readdirSync(folder, { recursive: true }) as string[]) {
    if (/\.(br|gz)$/.test(name)) rmSync(path.join(folder, name));
  }
  const site = await serve(folder);
  try {
    // The port of its own makes this a separate origin, so no worker or cache from the main
    // build's address plays a part.
    await page.goto(site.origin);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
      timeout: 30_000,
    });
    await expect(page.locator('meta[name="veyora-build"]')).toHaveCount(0);

    // The next build: another page, and the worker made for it.
    const index = path.join(folder, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '</head>',
        '<meta name="veyora-build" content="2"></head>',
      ),
    );
    // Runs after the page is rewritten and blocks until it ends, so the next visit finds a page
    // and a worker from the same build.
    const made = spawnSync(process.execPath, ['scripts/web-app.mjs', folder, '--local'], {
      encoding: 'utf8',
    });
    expect(made.status, made.stderr).toBe(0);

    await page.goto(site.origin);
    await expect(page.locator('meta[name="veyora-build"]')).toHaveCount(1);
    // What the worker keeps is the new build: with the network cut, the new page opens.
    await context.setOffline(true);
    // The server is still running; it is the browser context that is cut off, so the page has to
    // come from the worker.
    await page.goto(site.origin);
    await expect(page.locator('meta[name="veyora-build"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  } finally {
    site.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});
