// The grid's row and the list's box around it in a DOM: plain elements while
// rows have one height, a view (which reports its size) while they are measured.
import { act, createElement } from 'react';

import { domRootPerTest } from '../testing/domRoot';
import { gridCss, GridCellBox, GridFiller, GridRowBox } from './gridBoxes.web';
import { tileCss } from './tileStyleSheet.web';

const dom = domRootPerTest();
const show = dom.show;

/** The declarations of each rule of a sheet, by selector. */
function rules(css: string): Map<string, string> {
  // Each match is one flat `selector { body }` pair, so a rule nested in an at-rule would not be
  // split correctly. Collapsing whitespace lets a body that spans several lines be searched as
  // one; a selector that occurs twice keeps its last body.
  return new Map(
    Array.from(css.matchAll(/([^{}]+)\{([^}]*)\}/g), ([, selector, body]) => [
      selector.trim(),
      body.replace(/\s+/g, ' '),
    ]),
  );
}

describe('the grid on the web', () => {
  it('draws rows of plain elements, a gap above every row but the first, fillers included', () => {
    show(
      createElement(
        'div',
        null,
        createElement(GridRowBox, { key: 'a', first: true }, createElement('button', null, 'A')),
        createElement(
          GridRowBox,
          { key: 'b', first: false },
          createElement('button', null, 'B'),
          createElement(GridFiller),
        ),
      ),
    );
    // The first element is the wrapping div made above, so its children are the two rows.
    const [first, second] = Array.from(dom.container.firstElementChild!.children) as HTMLElement[];
    expect([first.tagName, first.className]).toEqual(['DIV', 'vy-grid-row']);
    expect([second.tagName, second.className]).toEqual(['DIV', 'vy-grid-row vy-grid-row-gap']);
    expect(second.lastElementChild?.className).toBe('vy-grid-filler');
    // Both rows ask for the styles while rendering; the second finds the sheet still connected and
    // adds none.
    expect(document.head.querySelectorAll('style[data-veyora="grid"]')).toHaveLength(1);
  });

  it('tells the list which box holds the focus, from a plain box', () => {
    const onFocusCapture = jest.fn();
    show(
      createElement(
        GridCellBox,
        { onFocusCapture },
        createElement(GridRowBox, { first: true }, createElement('button', null, 'A')),
      ),
    );
    const box = dom.container.firstElementChild as HTMLElement;
    expect([box.tagName, box.className]).toEqual(['DIV', 'vy-grid-cell']);
    // Focus lands on the button, two levels below the box, and the box hears it in the capture
    // phase.
    act(() => dom.container.querySelector('button')!.focus());
    expect(onFocusCapture).toHaveBeenCalledTimes(1);
  });

  it('keeps a view, which reports its size, around a row the list measures', () => {
    // `onLayout` alone decides this case: a plain div could not report its size through it, so the
    // box must fall back to a view.
    show(createElement(GridCellBox, { onLayout: jest.fn(), onFocusCapture: jest.fn() }));
    expect((dom.container.firstElementChild as HTMLElement).className).not.toContain(
      'vy-grid-cell',
    );
  });

  it('positions only what it places: a tile is no stack of layers to paint', () => {
    // Both sheets go into one map, since tiles are drawn inside grid boxes and their rules apply
    // together.
    const all = new Map([...rules(tileCss), ...rules(gridCss)]);
    expect(Array.from(all).filter(([, body]) => body.includes('z-index'))).toEqual([]);
    const positioned = Array.from(all)
      .filter(([, body]) => /position: (relative|absolute)/.test(body))
      .map(([selector, body]) => [selector, /position: (\w+)/.exec(body)![1]]);
    // The order is that of the tile sheet, whose rules enter the map first. The frame is relative
    // so that the two absolute overlays are placed against it; a newly positioned rule in either
    // sheet fails here until it is listed.
    expect(positioned).toEqual([
      ['.vy-tile-frame', 'relative'],
      ['.vy-tile-length', 'absolute'],
      ['.vy-tile-watched-track', 'absolute'],
    ]);
  });
});
