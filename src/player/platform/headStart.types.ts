/**
 * A video's start loaded ahead of its page: the moment a video is opened,
 * before its feed has drawn, the platform may begin fetching its picture, and
 * the page's player then draws into what was fetched.
 */
export interface HeadStart {
  /** Begins loading `source`, in place of any other still waiting to be taken. */
  prepare(source: string): void;
  /**
   * What was loaded for `source`, handed over once (the browser: its
   * <video> element); undefined when nothing was, or for another source.
   */
  take(source: string): HTMLVideoElement | undefined;
}
