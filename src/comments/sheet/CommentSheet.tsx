// Placeholder until the comment sheet lands: the page can already open and close it.
export interface CommentSheetProps {
  /** The video whose thread is shown. */
  videoId: string;
  /** The number of comments shown in the header; undefined hides it. */
  count?: number;
  /** The member closed the sheet (close button, backdrop, system back). */
  onClose: () => void;
  /** +1 after each successful post, -1 after each successful delete. */
  onCountChange: (delta: 1 | -1) => void;
}

export function CommentSheet(_props: CommentSheetProps) {
  return null;
}
