/*
 * Renders the callback screen in a small in-memory router with the browser module mocked, so each
 * case chooses how the hand-over ends. Success must leave the screen blank at its own address,
 * while a failed result or a thrown error must lead to the root route.
 */
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';

import { AuthCallbackScreen } from './AuthCallbackScreen';

jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
const complete = jest.mocked(WebBrowser.maybeCompleteAuthSession);

/**
 * The text on the root route is the marker that shows whether a redirect took place.
 */
const routes = {
  index: () => <Text>root route</Text>,
  'auth/callback': AuthCallbackScreen,
};

describe('the sign-in return address', () => {
  it('hands the address to the window that opened the sign-in and shows nothing', async () => {
    complete.mockReturnValue({ type: 'success', message: 'Attempting to complete auth' });
    const view = await renderRouter(routes, { initialUrl: '/auth/callback?code=abc&state=s' });
    // The hand-over runs in the `useState` initialiser, so rendering again does not repeat it.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/auth/callback');
    expect(screen.queryByText('root route')).toBeNull();
  });

  it.each([
    ['no sign-in is waiting for it', () => ({ type: 'failed' as const, message: 'none' })],
    [
      'the window has nobody to hand it to',
      () => {
        // The screen catches this error and treats it like a "failed" result.
        throw new Error('The window cannot complete the redirect request');
      },
    ],
  ])('goes on to the root route when %s', async (_case, outcome) => {
    complete.mockImplementation(outcome);
    const view = await renderRouter(routes, { initialUrl: '/auth/callback?code=abc' });
    expect(await screen.findByText('root route')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });
});
