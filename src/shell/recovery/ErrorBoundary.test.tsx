/*
 * Drives the boundary with content that fails on demand, either while it is first built or on a
 * redraw after a press. Module variables choose the failure and count the builds, and both start
 * over before each test. Error reporting is mocked, so the tests can check what was reported as
 * well as what the recovery card shows.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { reportError } from '@/session';

import { ErrorBoundary } from './ErrorBoundary';

jest.mock('@/session', () => ({ reportError: jest.fn() }));

/**
 * Read on each render of Content, so it must be set before rendering; null means no failure.
 */
let failWith: unknown = null;
let builds = 0;

function Content() {
  // Counts fresh builds: state starts over only when the content is built anew.
  useState(() => (builds += 1));
  const [broken, setBroken] = useState(false);
  if (failWith !== null) throw failWith;
  if (broken) throw new Error('redraw failed');
  return (
    <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
      <Text>content</Text>
    </Pressable>
  );
}

beforeEach(() => {
  failWith = null;
  builds = 0;
  jest.mocked(reportError).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ErrorBoundary', () => {
  it('draws its content unchanged while nothing fails', async () => {
    await render(
      <ErrorBoundary>
        <Content />
      </ErrorBoundary>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(reportError).not.toHaveBeenCalled();
  });

  it.each([
    ['an error', new Error('Video feed broke'), 'Video feed broke'],
    ['a failure that is not an error', 'plain text failure', 'plain text failure'],
  ])('puts the recovery card in place of everything after %s', async (_case, failure, message) => {
    failWith = failure;
    await render(
      <ErrorBoundary>
        <Content />
      </ErrorBoundary>,
    );
    expect(screen.queryByText('content')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();

    expect(reportError).toHaveBeenCalledTimes(1);
    const [reported, context] = jest.mocked(reportError).mock.calls[0];
    expect(reported).toBeInstanceOf(Error);
    // A thrown value that is not an Error arrives wrapped in one, its text as the message, so both
    // rows compare alike.
    expect((reported as Error).message).toBe(message);
    expect(context).toEqual({
      tag: 'ErrorBoundary',
      componentStack: expect.stringContaining('Content'),
    });
  });

  it('builds the content anew from the start on "Try again", and catches the next failure', async () => {
    failWith = new Error('first');
    await render(
      <ErrorBoundary>
        <Content />
      </ErrorBoundary>,
    );
    // Failed attempts run the counter too, and React may try a failing render more than once, so
    // the test compares with this reading instead of a fixed number.
    const buildsBefore = builds;
    // Cleared before the press, or the rebuilt content would throw again at once.
    failWith = null;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(builds).toBeGreaterThan(buildsBefore);

    // This press makes the content throw on its redraw, so the second report comes from a failure
    // after a successful rebuild.
    await fireEvent.press(screen.getByRole('button', { name: 'content' }));
    expect(screen.getByText('redraw failed')).toBeOnTheScreen();
    expect(reportError).toHaveBeenCalledTimes(2);
  });
});
