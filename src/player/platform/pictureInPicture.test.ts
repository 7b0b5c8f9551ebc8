/*
 * Checks that the window opens through the view noted for the key asked for, and that the current
 * key stays right when the old view's close arrives after the new view's open.
 */
import { createPictureInPictureWindow } from './pictureInPicture';

describe('the picture-in-picture window', () => {
  it('opens through the view of the player asked for, and follows the views that report it', async () => {
    const window = createPictureInPictureWindow();
    const first = {};
    const second = {};
    const started: string[] = [];
    window.noteView(first, { startPictureInPicture: async () => void started.push('first') });
    await expect(window.start(second)).rejects.toThrow('The video is not on screen.');
    await window.start(first);
    expect(started).toEqual(['first']);

    const heard = jest.fn();
    window.subscribe(heard);
    window.noteWindow(first, true);
    expect(window.current()).toBe(first);
    // The window moves: the second view reports it open, then the first reports it gone.
    window.noteWindow(second, true);
    window.noteWindow(first, false);
    expect(window.current()).toBe(second);
    window.noteWindow(second, false);
    expect(window.current()).toBeNull();
    // Four reports give three calls: first open, second open and second close. The late close of
    // the first view changes nothing, so listeners are not told.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
