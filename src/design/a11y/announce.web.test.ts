/*
 * Steps through the live region's timing with fake timers, so the 50 ms write and the 5 second
 * clear can be checked to the millisecond. The tests share one page that is not reset, so the
 * region made by the first is still there for the later ones.
 */
import { LIVE_REGION_ID, announce, startLiveRegion } from './announce.web';

const region = () => document.getElementById(LIVE_REGION_ID);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('announce on the web', () => {
  it('keeps one polite region on the page from the start', () => {
    // Holds only while this test runs first, since a region once added stays on the page.
    expect(region()).toBeNull();
    startLiveRegion();
    startLiveRegion();
    expect(document.querySelectorAll(`#${LIVE_REGION_ID}`)).toHaveLength(1);
    expect(region()).not.toBeNull();
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.getAttribute('role')).toBe('status');
    announce('One');
    announce('Two');
    expect(document.querySelectorAll(`#${LIVE_REGION_ID}`)).toHaveLength(1);
  });

  it('empties the region, writes the message a moment later, and clears it after a while', () => {
    announce('Your organisation is suspended');
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe('Your organisation is suspended');
    // 50 + 4,999 = 5,049 ms after the call, one short of the clear at 5,050.
    jest.advanceTimersByTime(4_999);
    expect(region()?.textContent).toBe('Your organisation is suspended');
    jest.advanceTimersByTime(1);
    expect(region()?.textContent).toBe('');
  });

  it('lets the latest of quick announcements win, and speaks a repeat anew', () => {
    announce('Checking');
    announce('Your organisation is still suspended.');
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe('Your organisation is still suspended.');
    announce('Your organisation is still suspended.');
    // The second call cancels the pending clear and empties the region at once, so writing the
    // same words again is a change.
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe('Your organisation is still suspended.');
    jest.advanceTimersByTime(5_000);
    expect(region()?.textContent).toBe('');
  });
});
