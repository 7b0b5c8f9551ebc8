/*
 * Takes a lazily loaded component through arrival, failure with retry, and preloading. A scripted
 * loader holds each fetch open until the test resolves or rejects it, so the view in between can
 * be checked. Every test makes its own lazy component, because the loaded code and the pending
 * fetch are kept per lazyComponent call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Loading() {
  return <Text>Loading</Text>;
}
function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onRetry}>
      <Text>Try again</Text>
    </Pressable>
  );
}
function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose fetches the test settles one by one. */
function scriptedLoader() {
  // One entry per load call, in call order, so fetches[1] is the second attempt.
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        fetches.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('offline')),
        }),
      ),
  );
  return { load, fetches };
}

describe('lazyComponent', () => {
  it('shows its loading view until the code arrives, then the component with its props', async () => {
    const { load, fetches } = scriptedLoader();
    const Lazy = lazyComponent(load, { Loading, Failed });
    await render(<Lazy name="Ana" />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    await act(async () => fetches[0].resolve());
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    // Drawn again, it is there at once and fetches nothing more.
    await render(<Lazy name="Ben" />);
    // The loaded component is kept outside the instance, so a new instance draws it on its first
    // render and its effect returns early.
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure after a failed fetch, and fetches again on retry', async () => {
    const { load, fetches } = scriptedLoader();
    const Lazy = lazyComponent(load, { Loading, Failed });
    await render(<Lazy name="Ana" />);
    await act(async () => fetches[0].reject());
    // Retry sets failed back to false, which reruns the effect; the rejected fetch was already
    // cleared, so load is called a second time.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    // A second failure has to bring the retry button back, which shows that recovery isn't limited
    // to one attempt.
    await act(async () => fetches[1].reject());
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => fetches[2].resolve());
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
  });

  it('preloads once, and a failed preload leaves the first drawing to fetch again', async () => {
    const { load, fetches } = scriptedLoader();
    const Lazy = lazyComponent(load, { Loading, Failed });
    Lazy.preload();
    // The second call finds the first fetch still pending and shares it, so load runs once.
    Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
    // Preload swallows the rejection and clears the pending fetch; no instance is mounted yet, so
    // no failure view is recorded and the first render starts fetch number two.
    await act(async () => fetches[0].reject());
    await render(<Lazy name="Ana" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve());
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
  });
});
