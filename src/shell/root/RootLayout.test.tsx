/*
 * Renders the real root layout, navigator, tabs and sign-in screen over an in-memory route table
 * and checks which screen shows as the auth status changes. A test calls start, which leaves the
 * app restoring, then settle to end the resume, and after that pushes routes or announces session
 * changes. Session and update service are doubles. The session double, the suspension signal, the
 * video switch and the warning count are shared by the tests and reset before each.
 */
import { Text, View } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { clearTenantSuspended, reportTenantSuspended } from '@/session/testing';

import { createFakeAuthSession, type FakeAuthSession } from '../testing';
import { SignInScreen } from '../signIn/SignInScreen';
import { TabsLayout } from '../tabs/TabsLayout';
import { RootLayout } from './RootLayout';
import { UnknownAddress } from './UnknownAddress';

// The root layout checks for an update as it mounts; a service made with false reports itself
// disabled, so that check ends before asking anything. The factory is hoisted above the imports,
// which is why it loads the double itself.
jest.mock('../platform/expoUpdateService', () => ({
  expoUpdateService: jest.requireActual('../testing').createFakeUpdateService(false),
}));
// The app's session, played by a fresh double in each test.
let mockSession: FakeAuthSession;
jest.mock('../auth/appSession', () => ({
  // A getter reads the variable at each access, so the app sees the session made for the current
  // test; a plain property would keep the value from the moment the mocked module first loads,
  // before beforeEach has set it. Jest lets a hoisted factory refer to an outer variable like this
  // one only when its name begins with "mock".
  get appSession() {
    return mockSession;
  },
}));
let videoFails = false;

function VideoRoute() {
  // The switch is read on each render, so a test can make the route fail and later recover without
  // a new route table.
  if (videoFails) throw new Error('The video feed broke');
  return <Text>video feed</Text>;
}

const routes = {
  _layout: { default: RootLayout, unstable_settings: { anchor: '(tabs)' } },
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>for you content</Text>,
  '(tabs)/highlights': () => <View />,
  '(tabs)/all': () => <Text>all content</Text>,
  '(tabs)/me': () => <View />,
  'video/[id]': VideoRoute,
  'sign-in': SignInScreen,
  'auth/callback': () => <Text>finishing sign-in</Text>,
  '+not-found': UnknownAddress,
};

async function start(initialUrl = '/') {
  const rendering = await renderRouter(routes, { initialUrl });
  return { getPathname: () => rendering.getPathname() };
}

const restoring = () => screen.queryByLabelText('Restoring your session');
const signInTitle = () => screen.queryByRole('header', { name: 'Sign in' });
const tabBar = () => screen.queryByTestId('pill-tab-bar');
const settle = (outcome: boolean | Error) => act(() => mockSession.finishResume(outcome));

// In development Expo Router warns when the stack first shows while signed
// out: its anchor, the tab group, is guarded out then, as it must be. That one
// warning is expected here and counted; any other still fails the test.
const ANCHOR_SKIPPED = /^Expo Router skipped the anchor "\(tabs\)"/;
let anchorWarnings = 0;

beforeEach(() => {
  mockSession = createFakeAuthSession();
  videoFails = false;
  clearTenantSuspended();
  anchorWarnings = 0;
  // Taken before the spy goes in, so that a warning that does not match is passed to the function
  // that was there; calling console.warn inside the spy would call the spy again.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && ANCHOR_SKIPPED.test(args[0])) anchorWarnings += 1;
    else warn(...args);
  });
});

describe('RootLayout', () => {
  // Signed in, the not-found route is offered and redirects to the start. Signed out, its guard is
  // off, so the sign-in screen is what remains and the redirect never runs.
  it.each([
    [true, 'for you content', '/'],
    [false, 'Sign in', '/sign-in'],
  ] as const)(
    'sends an address it has no screen for to the start (signed in: %s)',
    async (signedIn, shown, pathname) => {
      const view = await start('/no-such-screen');
      await settle(signedIn);
      // "Sign in" names both the header and the button of the sign-in screen, so more than one
      // match has to be allowed.
      expect(screen.getAllByText(shown)[0]).toBeOnTheScreen();
      expect(view.getPathname()).toBe(pathname);
    },
  );

  it('shows only the restoring view until the resume ends, then the sign-in screen', async () => {
    const view = await start();
    expect(restoring()).toBeOnTheScreen();
    expect(signInTitle()).not.toBeOnTheScreen();
    expect(tabBar()).not.toBeOnTheScreen();

    await settle(false);
    expect(restoring()).not.toBeOnTheScreen();
    expect(signInTitle()).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/sign-in');
    expect(anchorWarnings).toBe(1);
  });

  it('lands on "For you" after a successful resume', async () => {
    const view = await start();
    await settle(true);
    expect(screen.getByText('for you content')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'For you' })).toBeSelected();
    expect(view.getPathname()).toBe('/');
    expect(anchorWarnings).toBe(0);
  });

  it('leaves the member signed out when the resume fails', async () => {
    await start();
    await settle(new Error('secure store broke'));
    expect(signInTitle()).toBeOnTheScreen();
  });

  it('swaps the sign-in screen for the tabs on sign-in, and back on sign-out', async () => {
    const view = await start();
    await settle(false);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@northwind.test');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'veyora-demo');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Pressing the button only starts the sign-in; the double completes it here, and the changed
    // status alone swaps the guarded groups. Nothing was kept to go on to, because "/" is not an
    // address noteInterruptedAddress accepts.
    await act(() => mockSession.finishSignIn(true));
    expect(tabBar()).toBeOnTheScreen();
    expect(signInTitle()).not.toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');

    await act(() => mockSession.announce('sign-out', false));
    expect(signInTitle()).toBeOnTheScreen();
    expect(tabBar()).not.toBeOnTheScreen();
  });

  it('replaces the video feed with the sign-in screen when the session expires', async () => {
    await start();
    await settle(true);
    await act(() => router.push('/video/v1'));
    expect(screen.getByText('video feed')).toBeOnTheScreen();
    await act(() => mockSession.announce('sign-out', false));
    expect(screen.queryByText('video feed')).not.toBeOnTheScreen();
    expect(signInTitle()).toBeOnTheScreen();
  });

  it('opens a link to a video over the tabs, so going back lands on them', async () => {
    const view = await start('/video/v7');
    await settle(true);
    expect(screen.getByText('video feed')).toBeOnTheScreen();
    // The layout's anchor puts the tab group under the linked video; without it the stack would
    // hold the video alone, with nothing to go back to.
    await act(() => router.back());
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('for you content')).toBeOnTheScreen();
  });

  it.each([
    ['a video', '/video/v7'],
    ['a tab', '/highlights'],
  ])('keeps %s out of reach while signed out', async (_case, url) => {
    const view = await start(url);
    await settle(false);
    expect(signInTitle()).toBeOnTheScreen();
    expect(screen.queryByText('video feed')).not.toBeOnTheScreen();
    expect(view.getPathname()).toBe('/sign-in');
  });

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('lets the provider sign-in callback through while %s', async (_case, signedIn) => {
    await start('/auth/callback?code=abc');
    await settle(signedIn);
    expect(screen.getByText('finishing sign-in')).toBeOnTheScreen();
  });

  it('keeps the sign-in screen out of reach while signed in', async () => {
    const view = await start('/sign-in');
    await settle(true);
    expect(signInTitle()).not.toBeOnTheScreen();
    expect(tabBar()).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });

  it('shows the suspended screen in place of everything while signed in and suspended', async () => {
    await start();
    await settle(true);
    // The navigator returns the suspended screen instead of the stack, so the tab bar is
    // unmounted, not covered, and mounts again when the signal clears.
    await act(() => reportTenantSuspended());
    expect(
      screen.getByRole('header', { name: 'Your organisation is suspended' }),
    ).toBeOnTheScreen();
    expect(tabBar()).not.toBeOnTheScreen();

    await act(() => clearTenantSuspended());
    expect(tabBar()).toBeOnTheScreen();
  });

  it('ignores the suspension signal while signed out', async () => {
    await start();
    await settle(false);
    await act(() => reportTenantSuspended());
    expect(signInTitle()).toBeOnTheScreen();
    expect(screen.queryByText('Your organisation is suspended')).not.toBeOnTheScreen();
  });

  it('catches a failure while drawing the feed, and "Try again" restores the session anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // This replaces the counting spy from beforeEach, so warnings are neither counted nor passed
    // on in this test.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await start();
    await settle(true);
    videoFails = true;
    await act(() => router.push('/video/v1'));
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getByText('The video feed broke')).toBeOnTheScreen();
    expect(tabBar()).not.toBeOnTheScreen();

    videoFails = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry puts the status back to loading, so the resume has to be answered a second time
    // before the tabs can show.
    expect(restoring()).toBeOnTheScreen();
    await settle(true);
    expect(tabBar()).toBeOnTheScreen();
  });

  it('after a second failure on a linked video, "Try again" goes to the start', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    videoFails = true;
    const view = await start('/video/v1');
    await settle(true);
    expect(screen.getByText('The video feed broke')).toBeOnTheScreen();

    // The first retry rebuilds on the same address, which fails again.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(true);
    expect(screen.getByText('The video feed broke')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The video still fails at this point, so drawing it at any moment of this rebuild would bring
    // the error screen back. The navigator leaves the video route out while starting over,
    // replaces "/video/v1" with "/", and only then calls finishStartOver, which offers the route
    // again.
    await settle(true);
    expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
    expect(screen.getByText('for you content')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');

    // The feed opens again when asked for.
    videoFails = false;
    await act(() => router.push('/video/v2'));
    expect(screen.getByText('video feed')).toBeOnTheScreen();
  });

  it.each([
    ['a video', '/video/v7', 'video feed'],
    ['a tab', '/all', 'all content'],
  ])(
    'goes on to %s linked while signed out once the member signs in',
    async (_case, url, shown) => {
      const view = await start(url);
      // The address was noted while the status was loading. Ending the resume signed out leaves it
      // kept, and the change from signed-out to signed-in is what takes it and navigates there.
      await settle(false);
      expect(signInTitle()).toBeOnTheScreen();
      await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@northwind.test');
      await fireEvent.changeText(screen.getByLabelText('Password'), 'veyora-demo');
      await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      await act(() => mockSession.finishSignIn(true));
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(view.getPathname()).toBe(url);

      // Only once: a later sign-out and sign-in lands on the start.
      await act(() => mockSession.announce('sign-out', false));
      await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@northwind.test');
      await fireEvent.changeText(screen.getByLabelText('Password'), 'veyora-demo');
      await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      await act(() => mockSession.finishSignIn(true));
      expect(view.getPathname()).toBe('/');
    },
  );
});
