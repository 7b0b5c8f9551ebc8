/*
 * Pins how a link is reduced to an in-app address and which addresses are kept for after a
 * sign-in. The kept address is module state, so each test that notes one also takes it, leaving
 * nothing for the next.
 */
import {
  addressOfLink,
  noteInterruptedAddress,
  noteIncomingLink,
  takeInterruptedAddress,
} from './interruptedAddress';

describe('the address a sign-in interrupts', () => {
  it.each([
    ['quorvel://video/abc', '/video/abc'],
    ['quorvel:///video/abc?title=Hi', '/video/abc?title=Hi'],
    ['exp://192.168.1.5:8081/--/video/abc', '/video/abc'],
    ['https://app.veyora.test/video/abc', '/video/abc'],
    ['/video/abc', '/video/abc'],
    ['video/abc', '/video/abc'],
  ])('reads %s as %s', (link, address) => {
    expect(addressOfLink(link)).toBe(address);
  });

  it.each([
    '/',
    '/sign-in',
    '/auth/callback',
    '/sign-in?x=1',
    '/no-such-screen',
    '/video/',
    '/video/a/b',
  ])('does not keep %s', (address) => {
    // Trailing slashes are dropped before matching, so "/video/" becomes "/video" and misses the
    // prefix, while "/video/a/b" has a further slash after it.
    noteInterruptedAddress(address);
    expect(takeInterruptedAddress()).toBeUndefined();
  });

  it('gives the latest kept address once', () => {
    noteInterruptedAddress('/all');
    noteIncomingLink('quorvel://video/abc');
    expect(takeInterruptedAddress()).toBe('/video/abc');
    expect(takeInterruptedAddress()).toBeUndefined();
  });
});
