// The web poster in a DOM: the first lead poster of a start holds the tiles'
// pictures back until it has come in, failed, or left. The hold is the app
// start's own, so each case loads the modules afresh.
import { videoRecord } from '../testing/fixtures';
import type { PosterImage as PosterImageType } from './PosterImage.web';

/**
 * One set of module instances per case. The renderer and the component must come from the same
 * load as React, because hooks fail when the two hold different copies of it.
 */
type Modules = {
  React: typeof import('react');
  createRoot: (container: Element) => {
    render(node: ReturnType<typeof import('react').createElement>): void;
    unmount(): void;
  };
  PosterImage: typeof PosterImageType;
  afterStartup: typeof import('../feed/afterStartup').afterStartup;
  preloadPoster: typeof import('./preloadPoster.web').preloadPoster;
};

/**
 * Replaced before each case, so the helpers below read it when they are called and never hold on
 * to a module of an earlier case.
 */
let m: Modules;
let container: HTMLElement;

const video = (id: string) => videoRecord({ id, thumbnailUrl: `http://127.0.0.1:1/${id}.jpg` });
/**
 * Finds an image by the wrapper that show draws around it. The result is undefined when no image
 * was drawn, so an expected false on a missing image fails instead of passing for a tile that
 * waits.
 */
const picture = (id: string) =>
  Array.from(container.querySelectorAll('img')).find((img) => img.closest(`[data-poster="${id}"]`));

/**
 * Each wrapper is keyed by its id, so a second render without the lead unmounts the lead's poster
 * alone and keeps the tile's mounted.
 */
function show(posters: { id: string; lead?: boolean }[]) {
  const { React } = m;
  return React.createElement(
    React.Fragment,
    null,
    posters.map(({ id, lead }) =>
      React.createElement(
        'div',
        { key: id, 'data-poster': id },
        React.createElement(m.PosterImage, { video: video(id), style: {}, lead }),
      ),
    ),
  );
}

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The clock is replaced before the modules load, so that a timer taken or started during loading
  // is a fake one too.
  jest.useFakeTimers();
  jest.resetModules();
  // Loaded after the reset, so every entry is new. The preload is required by the same path the
  // component imports, so that a picture decoded ahead is known to the component's posterDecoded.
  m = {
    React: jest.requireActual('react'),
    createRoot: jest.requireActual('react-dom/client').createRoot,
    PosterImage: jest.requireActual('./PosterImage.web').PosterImage,
    afterStartup: jest.requireActual('../feed/afterStartup').afterStartup,
    preloadPoster: jest.requireActual('./preloadPoster').preloadPoster,
  };
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  container.remove();
  jest.useRealTimers();
});

describe('the web poster behind the lead', () => {
  it.each(['load', 'error'])(
    'a tile waits without an address until the lead has fired %s, then after its frames',
    (event) => {
      const settled = jest.spyOn(m.afterStartup, 'leadPosterSettled');
      const root = m.createRoot(container);
      m.React.act(() => root.render(show([{ id: 'lead', lead: true }, { id: 'tile' }])));
      expect(picture('lead')?.getAttribute('src')).toBe(video('lead').thumbnailUrl);
      expect(picture('tile')?.hasAttribute('src')).toBe(false);

      // React listens for load and error on the image itself, so an event that does not bubble
      // still reaches the handler.
      m.React.act(() => {
        picture('lead')?.dispatchEvent(new Event(event));
      });
      // The event alone does not free the tile; only the fake clock, moved on next, lets it have
      // its address.
      expect(picture('tile')?.hasAttribute('src')).toBe(false);
      m.React.act(() => jest.advanceTimersByTime(100));
      expect(picture('tile')?.getAttribute('src')).toBe(video('tile').thumbnailUrl);
      expect(settled).toHaveBeenCalledTimes(1);
      m.React.act(() => root.unmount());
    },
  );

  it('a lead that leaves before its picture came in lets the tiles go', () => {
    const root = m.createRoot(container);
    m.React.act(() => root.render(show([{ id: 'lead', lead: true }, { id: 'tile' }])));
    // Dropping the lead runs its effect's cleanup, which releases the hold. No clock is moved
    // here: the tile has its address as soon as act returns.
    m.React.act(() => root.render(show([{ id: 'tile' }])));
    expect(picture('tile')?.getAttribute('src')).toBe(video('tile').thumbnailUrl);
    m.React.act(() => root.unmount());
  });

  it('a screen without a lead holds nothing back, and a video without a poster draws nothing', () => {
    const root = m.createRoot(container);
    m.React.act(() => root.render(show([{ id: 'tile' }])));
    expect(picture('tile')?.getAttribute('src')).toBe(video('tile').thumbnailUrl);
    m.React.act(() =>
      root.render(
        m.React.createElement(m.PosterImage, {
          video: videoRecord({ id: 'bare' }),
          style: {},
        }),
      ),
    );
    expect(container.querySelector('img')).toBeNull();
    m.React.act(() => root.unmount());
  });
});

describe('the lead poster fetched ahead', () => {
  // A module reset does not undo a change to the element's prototype, so the value found here is
  // put back after each case.
  const decode = HTMLImageElement.prototype.decode;
  afterEach(() => {
    HTMLImageElement.prototype.decode = decode;
  });

  it.each([
    { case: 'decoded before the card is drawn, shows at once', decodes: true, opacity: '1' },
    { case: 'not yet decoded, fades in as it loads', decodes: false, opacity: '0' },
  ])('$case', async ({ decodes, opacity }) => {
    // Does nothing until decode is called, which swaps in the function that resolves that promise;
    // the case thus chooses when decoding ends.
    let decoded = () => {};
    HTMLImageElement.prototype.decode = () =>
      new Promise<void>((resolve) => (decoded = () => resolve()));
    m.preloadPoster(video('lead').thumbnailUrl!);
    if (decodes) {
      decoded();
      // An awaited, empty act lets the promise callbacks run, so the picture counts as decoded
      // before the first render, when the component decides whether to fade.
      await m.React.act(async () => {});
    }
    const root = m.createRoot(container);
    m.React.act(() => root.render(show([{ id: 'lead', lead: true }])));
    const lead = picture('lead');
    expect(lead?.style.opacity).toBe(opacity);
    // The style for a decoded picture sets no transition, which reads back as an empty string.
    expect(lead?.style.transition).toBe(decodes ? '' : 'opacity 150ms ease-out');
    m.React.act(() => root.unmount());
  });
});
