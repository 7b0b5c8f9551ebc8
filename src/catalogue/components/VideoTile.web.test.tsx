// The browser's tile in a DOM: a real button of plain elements, named and
// pressed as the pressable tile is. (A stored video's tile, the pressable one
// with its "Remove download" control, is checked in the browser.)
import { act, createElement } from 'react';

import { provideWatchedProgress } from '../data/watchedProgress';
import { domRootPerTest } from '../testing/domRoot';
import { video } from '../testing/fixtures';
import { VideoTile } from './VideoTile.web';

const dom = domRootPerTest();
const show = dom.show;

/**
 * Looked up afresh on each call, so it follows redraws; the cast hides a null, and reading a
 * property then throws if no button was drawn.
 */
const button = () => dom.container.querySelector('button') as HTMLButtonElement;

// The progress source is shared by the whole module, so a source that knows no video is put back;
// otherwise the 40 percent given to v3 below would last into later cases.
afterEach(() => {
  provideWatchedProgress({ percentOf: () => undefined, subscribe: () => () => {} });
});

describe('the web tile', () => {
  it('is one button named by its title that hands its video to a click', () => {
    const onPress = jest.fn();
    const tile = video(7);
    show(createElement(VideoTile, { video: tile, onPress }));
    expect(dom.container.querySelectorAll('button')).toHaveLength(1);
    // The button is the sole element with a role or a tab index, so nothing inside it is a second
    // stop for the keyboard or a screen reader.
    expect(Array.from(dom.container.querySelectorAll('[role], [tabindex]'))).toEqual([button()]);
    expect(button().getAttribute('role')).toBe('button');
    expect(button().tabIndex).toBe(0);
    expect(button().type).toBe('button');
    expect(button().getAttribute('aria-label')).toBe('Video 7');
    expect(button().dataset.testid).toBe('tile-v7');
    expect(button().textContent).toBe('Video 7');

    act(() => button().click());
    expect(onPress).toHaveBeenCalledWith(tile);
    // A click with Alt held is left to the browser.
    act(() => {
      // React handles clicks at its root, so the hand-made event must bubble to get there.
      button().dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true }));
    });
    // Still the one call from the plain click before it.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the centre of its picture enlarged, hidden from assistive technology', () => {
    show(createElement(VideoTile, { video: video(7), onPress: jest.fn() }));
    const picture = button().querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('https://img.test/v7.jpg');
    expect(picture.alt).toBe('');
    expect(picture.getAttribute('aria-hidden')).toBe('true');
    // The offsets follow from the size: 175 % is 75 % more than the frame, and half of that, 37.5
    // %, hangs over on each side, which keeps the centre in place.
    expect(picture.style).toMatchObject({
      position: 'absolute',
      left: '-37.5%',
      top: '-37.5%',
      width: '175%',
      height: '175%',
    });
  });

  it('draws only the empty frame for a video without a thumbnail', () => {
    show(
      createElement(VideoTile, {
        video: video(8, { thumbnailUrl: undefined }),
        onPress: jest.fn(),
      }),
    );
    expect(button().querySelector('img')).toBeNull();
    expect(button().getAttribute('aria-label')).toBe('Video 8');
  });

  it('names the length and the watched part after the title, and draws them hidden', () => {
    provideWatchedProgress({
      // Answers for v3 alone, the id that the fixture gives video 3.
      percentOf: (id) => (id === 'v3' ? 40 : undefined),
      subscribe: () => () => {},
    });
    show(
      createElement(VideoTile, {
        video: video(3, { durationSeconds: 65 }),
        onPress: jest.fn(),
        showsDuration: true,
        width: 164,
      }),
    );
    // 65 seconds read as 1:05, and the parts come in a fixed order: title, length, watched share.
    expect(button().getAttribute('aria-label')).toBe('Video 3, 1:05, 40 % watched');
    expect(button().style.width).toBe('164px');
    // An element around the badge can have the same text content, so only a div without child
    // elements counts.
    const length = Array.from(button().querySelectorAll('div')).filter(
      (d) => d.textContent === '1:05' && d.children.length === 0,
    );
    expect(length).toHaveLength(1);
    // The search starts at the badge itself, so the hidden mark may sit on it or on an element
    // around it.
    expect(length[0].closest('[aria-hidden="true"]')).not.toBeNull();
    const bar = button().querySelector('[data-testid="watched-v3"]') as HTMLElement;
    expect(bar.getAttribute('aria-hidden')).toBe('true');
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('40%');
  });

  // The clamp column matters only as given or not: the class name is written out in the check, and
  // the undefined row expects it to be absent.
  it.each([
    [
      'holds the title to two lines in a box of the given height',
      36,
      'vy-tile-title-clamped',
      '36px',
    ],
    ['lets the title wrap freely without one', undefined, undefined, ''],
  ])('%s', (_, titleHeight, clamp, height) => {
    // Eight repeats make 143 characters after trimming; the full text must stay in the element and
    // the label even when the box cuts what is seen.
    const long = { ...video(1), title: 'A very long title '.repeat(8).trim() };
    show(createElement(VideoTile, { video: long, onPress: jest.fn(), titleHeight }));
    const title = button().lastElementChild as HTMLElement;
    expect(title.textContent).toBe(long.title);
    expect(title.getAttribute('dir')).toBe('auto');
    expect(title.classList.contains('vy-tile-title-clamped')).toBe(clamp !== undefined);
    // Without a title height no inline height is set, which reads back as an empty string.
    expect(title.style.height).toBe(height);
    expect(button().getAttribute('aria-label')).toBe(long.title);
  });

  it('adds its style sheet to the page once, however many tiles it draws', () => {
    show(
      createElement(
        'div',
        null,
        [1, 2, 3].map((n) =>
          createElement(VideoTile, { key: n, video: video(n), onPress: jest.fn() }),
        ),
      ),
    );
    // Counted in the document's head, outside the container, after three tiles were drawn in one
    // render: a sheet added per tile would give three.
    const sheets = document.head.querySelectorAll('style[data-veyora="tiles"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain('.vy-tile-title-clamped');
  });
});
