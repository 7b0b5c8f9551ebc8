/*
 * Starts the development server: reads the settings, opens the database and keys, builds the
 * shared context, fills or refreshes the data and then listens. The public address is known only
 * after listening, because the port may be chosen by the system, so the context starts with an
 * empty one that is filled in later. A line beginning with DEVSERVER_READY then tells a starting
 * process where the server is. SIGINT and SIGTERM close the app before the database.
 */
import os from 'node:os';

import { buildApp } from './app';
import type { Context } from './context';
import { isSeeded, openDb, refreshDates } from './db';
import { rankDirectory } from './directory';
import { loadSigningKeys } from './keys';
import { seed, USERS } from './seed';
import { readSettings, USER_POOL_ID } from './settings';
import { createState } from './state';
import { createIssuer } from './tokens';

function lanAddress(): string {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

async function main() {
  const settings = readSettings(process.argv.slice(2), process.env);
  const db = openDb(settings.dataDir);
  const keys = await loadSigningKeys(settings.dataDir);
  const state = createState(settings);
  // The issuer gets a function and not a string because ctx.publicBase is still empty here. The
  // address is read when it is needed, after listening has set it.
  const ctx: Context = {
    db,
    settings,
    state,
    publicBase: '',
    issuer: createIssuer(db, keys, state, () => `${ctx.publicBase}/${USER_POOL_ID}`),
    // Arguments left out fall back to the server's clock and the configured number of videos, so a
    // plain call restores the default data.
    reseed: (now, videos) =>
      seed(db, {
        password: settings.demoPassword,
        now: now ?? state.now(),
        videos: videos ?? settings.videos,
      }),
  };
  // Existing data is kept unless a reset is asked for or isSeeded rejects it for the configured
  // number of videos. Kept data only has its dates refreshed against the current time.
  if (settings.reset || !isSeeded(db, settings.videos)) ctx.reseed();
  else refreshDates(db, state.now());
  rankDirectory(db);

  const app = await buildApp(ctx, { keys: [keys.publicJwk] });
  await app.listen({ port: settings.port, host: settings.host });
  // Reads the port actually bound. With port 0 the system picks one, and settings.port would give
  // an unusable address.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const shownHost = wildcard
    ? '127.0.0.1'
    : settings.host.includes(':')
      ? `[${settings.host}]`
      : settings.host;
  const url = `http://${shownHost}:${port}`;
  // An explicit public URL wins. Otherwise a wildcard host uses the LAN address, so that another
  // device such as a phone can open the links the server hands out.
  ctx.publicBase = settings.publicUrl ?? (wildcard ? `http://${lanAddress()}:${port}` : url);

  // The process id lets a starter tell this server from another one on the same port.
  process.stdout.write(
    `DEVSERVER_READY ${JSON.stringify({ url, publicUrl: ctx.publicBase, pid: process.pid })}\n`,
  );
  if (wildcard) {
    console.warn(
      `Warning: listening on all interfaces (${settings.host}); anyone on your network can reach this server. ` +
        `Media addresses use ${ctx.publicBase} (set DEVSERVER_PUBLIC_URL to change).`,
    );
  }
  if (!settings.quiet) {
    const notes: Record<string, string> = {
      'ana@northwind.test': 'tenant_admin',
      'ben@northwind.test': 'tenant_user',
      'nameless@northwind.test': 'tenant_user, no first or last name',
      'newbie@northwind.test': 'must set a new password (challenge)',
      'sam@suspended.test': 'member of the suspended organisation',
    };
    // Only accounts with a note are printed, in the order of USERS. A note for an address that is
    // not in USERS is left out.
    const accounts = USERS.filter((u) => notes[u.email]);
    console.log(
      [
        '',
        `  Veyora local back end: ${url}`,
        `  Identity provider:     ${url}/cognito/   hosted sign-in: ${url}/oauth2/authorize`,
        `  Media base:            ${ctx.publicBase}`,
        `  Data folder:           ${settings.dataDir}`,
        `  Demo password:         ${settings.demoPassword}`,
        '  Demo accounts:',
        ...accounts.map((u) => `    ${u.email.padEnd(26)} ${notes[u.email]}`),
        settings.testControls ? '  Test controls:         enabled at /__control' : '',
        '',
      ].join('\n'),
    );
  }

  // The database closes only after the app has, since requests still being finished may need it.
  // Using finally means the process also ends when closing the app fails.
  const stop = () => {
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Covers failures during startup, such as a port already in use. The exit code 1 lets a starting
// process see that the server did not come up.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
