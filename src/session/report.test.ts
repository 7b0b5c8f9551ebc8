/*
 * Pins down what `reportError` writes in each kind of build and that its own failures stay inside
 * it. Each test sets up a harness with the development flag it needs.
 */
import { reportError } from './report';
import { setUpSession } from './testing/harness';

describe('reportError', () => {
  it('writes only the tag and the message in development', () => {
    const h = setUpSession({ development: true });
    reportError(new Error('socket hang up'), { tag: 'api.send', path: '/videos/v1' });
    reportError('a text', { tag: 'store.evict' });
    // The path is left out of the line, and a failure that is no Error shows its type instead of
    // its content.
    expect(h.reports).toEqual(['[api.send] socket hang up', '[store.evict] (string)']);
    h.restore();
  });

  it('keeps nothing in a release build', () => {
    const h = setUpSession({ development: false });
    reportError(new Error('x'), { tag: 'api.send' });
    expect(h.reports).toEqual([]);
    h.restore();
  });

  it('never fails, whatever it is given', () => {
    const h = setUpSession({ development: true });
    const hostile = new Error('x');
    // Reading `message` throws here, so the failure arises during the reporting itself.
    Object.defineProperty(hostile, 'message', {
      get() {
        throw new Error('boom');
      },
    });
    expect(() => reportError(hostile, { tag: 'ErrorBoundary' })).not.toThrow();
    expect(() => reportError(undefined, { tag: 'ErrorBoundary' })).not.toThrow();
    h.restore();
  });
});
