/*
 * Checks how settings are read within the test process, then starts real server processes to see
 * those settings and the stored data take effect over HTTP. The process tests cover a restart on
 * the same data folder, the public address, password sign-in and CORS, and the control requests.
 * Each of them has a limit of 60 seconds, as it has to wait for at least one server to start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { spawnDevserver } from '../testing';
import { isRegisteredRedirect, readSettings } from './settings';
import { cognito, CLIENT, memberClient, PASSWORD } from './testClient';

describe('settings', () => {
  it('reads the command line over the environment', () => {
    // Port 0 also shows that a zero from the command line wins over 5000 and is not taken for a
    // missing value.
    const s = readSettings(['--port', '0', '--host', '0.0.0.0', '--reset'], { PORT: '5000' });
    expect(s).toEqual(
      expect.objectContaining({
        port: 0,
        host: '0.0.0.0',
        reset: true,
        demoPassword: 'veyora-demo',
        tokenTtlSeconds: 3600,
      }),
    );
    expect(readSettings([], {}).port).toBe(4000);
    expect(() => readSettings(['--verbose'], {})).toThrow(/Unknown argument/);
    expect(() => readSettings([], { PORT: 'eighty' })).toThrow(/PORT/);
  });

  // The refused rows each break one rule: a longer path, https, a foreign host, and a host that
  // merely starts with localhost. The last row passes only through the extra list set below.
  it.each([
    ['quorvel://auth/callback', true],
    ['http://localhost:8081/auth/callback', true],
    ['http://127.0.0.1:40123/auth/callback', true],
    ['http://localhost:8081/auth/callback/extra', false],
    ['https://localhost:8081/auth/callback', false],
    ['http://evil.example/auth/callback', false],
    ['http://localhost.evil.example/auth/callback', false],
    ['https://app.example/cb', true],
  ])('treats %s as registered: %s', (uri, expected) => {
    const settings = readSettings([], { DEVSERVER_REDIRECT_URIS: 'https://app.example/cb' });
    expect(isRegisteredRedirect(settings, uri)).toBe(expected);
  });
});

describe('the server process', () => {
  it('keeps its data and keys across restarts and reseeds on --reset', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyora-restart-'));
    try {
      const first = await spawnDevserver({ DEVSERVER_DATA_DIR: dataDir });
      const ana = await memberClient(first.url, 'ana@northwind.test');
      // The seed must leave this video without a bookmark for the member, since the check after
      // the reseed expects false.
      const video = (await ana.call('/videos?limit=50&offset=0')).body.data[20];
      await ana.call(`/videos/${video.id}/bookmark`, { method: 'PUT' });
      // Stopped before the second process opens the same data folder.
      await first.stop();

      const second = await spawnDevserver({ DEVSERVER_DATA_DIR: dataDir });
      // A session from before the restart renews: refresh tokens are kept.
      const renewed = await cognito(second.url, 'InitiateAuth', {
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        ClientId: CLIENT,
        AuthParameters: { REFRESH_TOKEN: ana.tokens.RefreshToken },
      });
      expect(renewed.status).toBe(200);
      const again = await memberClient(second.url, 'ana@northwind.test');
      expect((await again.call(`/videos/${video.id}`)).body.isBookmarked).toBe(true);
      // Reseeds while the process runs. The next request still uses the token from before it, so
      // that token has to stay valid.
      await second.control('reseed');
      expect((await again.call(`/videos/${video.id}`)).body.isBookmarked).toBe(false);
      await second.stop();
      expect(fs.existsSync(path.join(dataDir, 'signing-key.json'))).toBe(true);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('follows the public address, password flow and CORS settings', async () => {
    // The address ends in a slash that readSettings strips; the patterns below expect a single
    // slash before media and thumbnails. Requests still go to server.url.
    const server = await spawnDevserver({
      DEVSERVER_PUBLIC_URL: 'http://192.0.2.10:9999/',
      DEVSERVER_PASSWORD_AUTH: 'off',
      DEVSERVER_CORS_ORIGINS: 'http://web.test:1234',
    });
    try {
      // Calls cognito directly because memberClient would throw on a refused sign-in and hide the
      // answer's body.
      const refused = await cognito(server.url, 'InitiateAuth', {
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: CLIENT,
        AuthParameters: { USERNAME: 'ana@northwind.test', PASSWORD },
      });
      expect(refused.body).toEqual({
        __type: 'InvalidParameterException',
        message: expect.stringContaining('USER_PASSWORD_AUTH'),
      });
      // Turns password sign-in on in the running server, which memberClient needs on the next
      // line.
      await server.control('password-auth', { enabled: true });
      const ana = await memberClient(server.url, 'ana@northwind.test');
      const video = (await ana.call('/videos?limit=1&offset=0')).body.data[0];
      expect(video.viewUrl).toMatch(/^http:\/\/192\.0\.2\.10:9999\/media\//);
      expect(video.thumbnailUrl).toMatch(/^http:\/\/192\.0\.2\.10:9999\/thumbnails\//);
      // The origin and requested method headers make this a CORS preflight.
      const allowed = await fetch(`${server.url}/users/me`, {
        method: 'OPTIONS',
        headers: { origin: 'http://web.test:1234', 'access-control-request-method': 'GET' },
      });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://web.test:1234');
      // This origin would pass the loopback rule if no list were set.
      const loopback = await fetch(`${server.url}/users/me`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      });
      expect(loopback.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await server.stop();
    }
  }, 60_000);

  it('answers control requests only in test mode', async () => {
    // Only the exact value 1 turns the test controls on, so 0 leaves them off.
    const server = await spawnDevserver({ DEVSERVER_TEST: '0' });
    try {
      await expect(server.control('reseed')).rejects.toThrow(/404/);
    } finally {
      await server.stop();
    }
  }, 60_000);
});
