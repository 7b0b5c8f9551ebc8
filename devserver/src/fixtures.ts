// The seeded facts that the back end, its tests and the app's tests share:
// the app client, the demo password and accounts, and the records the app's
// offline store must refuse. Plain constants, so any test can import them.

/** The user pool's public app client. */
export const CLIENT_ID = 'veyoralocaldevclient000001';

/** Every demo account's password unless DEVSERVER_DEMO_PASSWORD sets another. */
export const DEMO_PASSWORD = 'veyora-demo';

/** The demo accounts by what tests use them for. */
export const DEMO = {
  /** Northwind's tenant admin, Ana Ribeiro. */
  admin: 'ana@northwind.test',
  /** A Northwind member, Ben Okafor. */
  member: 'ben@northwind.test',
  /** A Northwind member, Cara Lindqvist. */
  colleague: 'cara@northwind.test',
  /** A Northwind member without names. */
  nameless: 'nameless@northwind.test',
} as const;

/** Records that the app's offline store must refuse, published 20-30 days ago. */
export const REFUSED = {
  noSize: '0bad0000-0000-4000-8000-000000000001',
  tooLarge: '0bad0000-0000-4000-8000-000000000002',
  wrongType: '0bad0000-0000-4000-8000-000000000003',
  notUuid: 'launch-teaser-2026',
  notHttp: '0bad0000-0000-4000-8000-000000000005',
  sizeMismatch: '0bad0000-0000-4000-8000-000000000006',
} as const;
