// Placeholder until the share sheet lands: the page can already open and close it.
export interface ShareSheetProps {
  /** The video to share. */
  videoId: string;
  /** The member closed the sheet (close button, backdrop, system back, "Done"). */
  onClose: () => void;
}

export function ShareSheet(_props: ShareSheetProps) {
  return null;
}
