/** The part of a player's view that opens the window. */
export interface PictureInPictureView {
  startPictureInPicture(): Promise<void>;
}

/**
 * The picture-in-picture window: one at a time, showing one player's picture,
 * opened through that player's view (expo-video on iOS and Android, the
 * <video> element's own request in the browser). Each player is known by its
 * expo-video player object.
 */
export interface PictureInPictureWindow {
  /** Opens the window on the player's picture, taking it from any other player. */
  start(key: object): Promise<void>;
  /** The player whose picture the window shows, or null while it is closed. */
  current(): object | null;
  /** Hears the window open, move and close; gives back the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The view that draws the player's picture was set up, or went away (null). */
  noteView(key: object, view: PictureInPictureView | null): void;
  /** The window opened on, or closed from, the player's view. */
  noteWindow(key: object, open: boolean): void;
}

export function createPictureInPictureWindow(): PictureInPictureWindow {
  const views = new WeakMap<object, PictureInPictureView>();
  const listeners = new Set<{ listener: () => void }>();
  let open: object | null = null;
  const tell = () => [...listeners].forEach((entry) => entry.listener());
  return {
    async start(key) {
      const view = views.get(key);
      if (!view) throw new Error('The video is not on screen.');
      await view.startPictureInPicture();
    },
    current: () => open,
    subscribe(listener) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    noteView(key, view) {
      if (view) views.set(key, view);
      else views.delete(key);
    },
    noteWindow(key, isOpen) {
      if (isOpen) open = key;
      else if (open === key) open = null;
      else return;
      tell();
    },
  };
}

/** The app's one window. */
export const pictureInPicture = createPictureInPictureWindow();
