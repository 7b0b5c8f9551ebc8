// The grid's browser scroll view in a DOM: a scroll reaches the list in a task
// after the one that fired it, once for the scrolls that came in meanwhile,
// at the position of the last, and never after the list has gone.
import { act, createElement } from 'react';
import { Text, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { domRootPerTest } from '../testing/domRoot';
import { renderGridScroll } from './gridScroll.web';

type Heard = { y: number; height: number; timeStamp: number };
const dom = domRootPerTest();
let heard: Heard[];

function scroller(): HTMLElement {
  return dom.container.querySelector('[data-testid="grid-scroll"]') as HTMLElement;
}

/** The page scrolls the grid to `y`, as the browser would, firing its scroll event. */
function scrollTo(y: number) {
  Object.defineProperty(scroller(), 'scrollTop', { configurable: true, value: y });
  act(() => {
    scroller().dispatchEvent(new Event('scroll'));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  heard = [];
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    heard.push({
      y: event.nativeEvent.contentOffset.y,
      height: event.nativeEvent.contentSize.height,
      timeStamp: event.timeStamp,
    });
  dom.show(
    renderGridScroll({
      testID: 'grid-scroll',
      onScroll,
      scrollEventThrottle: 1,
      children: createElement(Text, null, 'rows'),
    }),
  );
  Object.defineProperty(scroller(), 'scrollHeight', { configurable: true, value: 5000 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the grid’s scroll view in the browser', () => {
  it('hands the list a scroll in a task after the one that fired it', () => {
    scrollTo(120);
    expect(heard).toEqual([]);
    act(() => jest.advanceTimersByTime(0));
    expect(heard).toEqual([{ y: 120, height: 5000, timeStamp: Date.now() }]);
  });

  it('hands the scrolls that came in meanwhile over once, at the last position', () => {
    scrollTo(100);
    jest.setSystemTime(Date.now() + 5);
    scrollTo(180);
    jest.setSystemTime(Date.now() + 5);
    scrollTo(260);
    act(() => jest.advanceTimersByTime(0));
    expect(heard.map((h) => h.y)).toEqual([260]);
    // The next scroll is handed over on its own.
    jest.setSystemTime(Date.now() + 20);
    scrollTo(400);
    act(() => jest.advanceTimersByTime(0));
    expect(heard.map((h) => h.y)).toEqual([260, 400]);
  });

  it('hands nothing to a list that has gone', () => {
    scrollTo(100);
    dom.unmountAndRenew();
    act(() => jest.runOnlyPendingTimers());
    expect(heard).toEqual([]);
  });
});
