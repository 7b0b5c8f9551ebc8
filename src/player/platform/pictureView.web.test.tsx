/*
 * Renders the browser picture view through a real React root and follows its video element from
 * creation to removal: taken from the head start or made fresh, handed to the player, wired to the
 * window events, then taken out of the page. A fake player records the elements it holds, and
 * drawing inside act means the layout effects have run before a test looks at the DOM. Each test
 * has its own host and root, but the head start is shared, so the clip is taken out of it
 * afterwards.
 */
import { act, type ReactNode } from 'react';
import type { VideoPlayer } from 'expo-video';

import { headStart } from './headStart.web';
import { PictureView } from './pictureView.web';
import type { PictureInPictureView } from './pictureInPicture';

// The view imports the head start without the web suffix, so that path is pointed at the web
// module. Both then share one store, and what a test prepares is what the view takes.
jest.mock('./headStart', () => jest.requireActual('./headStart.web'));

const CLIP = 'http://127.0.0.1:1/media/clip01.mp4';

// The DOM renderer itself (its package brings no type declarations here).
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

// React expects this flag wherever act is used, and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The parts of the browser's expo-video player that a view hands its element to. */
function webPlayer(source: string) {
  const mounted: HTMLVideoElement[] = [];
  return {
    src: { uri: source },
    mounted,
    mountVideoView: jest.fn((video: HTMLVideoElement) => mounted.push(video)),
    unmountVideoView: jest.fn((video: HTMLVideoElement) => {
      mounted.splice(mounted.indexOf(video), 1);
    }),
  };
}

describe('the browser picture view', () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    // jsdom does not implement media loading, so load is replaced with a function that does
    // nothing.
    jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting inside act runs the effect cleanup before the host leaves the document.
    act(() => root.unmount());
    host.remove();
    // Taking the clip removes anything a test left prepared, so the next test cannot be given that
    // element.
    headStart.take(CLIP);
    jest.restoreAllMocks();
  });

  const draw = (
    player: ReturnType<typeof webPlayer>,
    events: Partial<Record<string, jest.Mock>> = {},
  ) =>
    act(() =>
      root.render(
        <PictureView
          player={player as unknown as VideoPlayer}
          style={{ width: 390, height: 219 }}
          autoPictureInPicture={false}
          onView={events.onView ?? jest.fn()}
          onOpened={events.onOpened ?? jest.fn()}
          onClosed={events.onClosed ?? jest.fn()}
        />,
      ),
    );

  it('draws into the element the opened video was loading, and hands it to the player', () => {
    headStart.prepare(CLIP);
    // The spy starts after prepare, so the element made there is not counted and only what the
    // view creates would show.
    const created = jest.spyOn(document, 'createElement');
    const player = webPlayer(CLIP);
    draw(player);
    const videos = host.querySelectorAll('video');
    expect(videos).toHaveLength(1);
    // No second element: the one loading since the tap is the one on screen.
    expect(created.mock.calls.filter(([tag]) => tag === 'video')).toEqual([]);
    expect(player.mounted).toEqual([videos[0]]);
    expect(videos[0].getAttribute('src')).toBe(CLIP);
    expect(videos[0].controls).toBe(false);
    // The view has already taken the prepared element, so a second take finds nothing.
    expect(headStart.take(CLIP)).toBeUndefined();
  });

  it('makes its own element for a source nothing loaded ahead', () => {
    // The head start holds another clip, so the lookup by source misses and the view has to create
    // an element.
    headStart.prepare('http://127.0.0.1:1/media/clip02.mp4');
    const player = webPlayer(CLIP);
    draw(player);
    const video = host.querySelector('video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe(CLIP);
    expect(player.mounted).toEqual([video]);
  });

  it('opens the picture-in-picture window from its element and hears it open and close', async () => {
    const onView = jest.fn();
    const onOpened = jest.fn();
    const onClosed = jest.fn();
    draw(webPlayer(CLIP), { onView, onOpened, onClosed });
    const video = host.querySelector('video') as HTMLVideoElement;
    const request = jest.fn(async () => ({}) as PictureInPictureWindow);
    // The request is put on the element after mounting, which works because the view looks it up
    // only when the window is asked for.
    Object.assign(video, { requestPictureInPicture: request });
    const view = onView.mock.calls.at(-1)?.[0] as PictureInPictureView;
    await view.startPictureInPicture();
    expect(request).toHaveBeenCalledTimes(1);
    video.dispatchEvent(new Event('enterpictureinpicture'));
    expect(onOpened).toHaveBeenCalledTimes(1);
    video.dispatchEvent(new Event('leavepictureinpicture'));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('takes its element back from the player and the document when it goes', () => {
    const onView = jest.fn();
    const player = webPlayer(CLIP);
    draw(player, { onView });
    const video = host.querySelector('video') as HTMLVideoElement;
    // Lent elsewhere (the landscape player), it still leaves with its view.
    const elsewhere = document.createElement('div');
    document.body.append(elsewhere);
    // Appending moves the element out of the host, so React removing the host would not take it
    // along. Only the view's own cleanup can detach it.
    elsewhere.append(video);
    act(() => root.render(null));
    expect(player.unmountVideoView).toHaveBeenCalledWith(video);
    expect(video.isConnected).toBe(false);
    expect(onView).toHaveBeenLastCalledWith(null);
    elsewhere.remove();
  });
});
