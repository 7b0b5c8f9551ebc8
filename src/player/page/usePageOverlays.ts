import { useCallback, useState } from 'react';

import type { OpenSheet } from './pageTypes';

export interface PageOverlays {
  landscapeOpen: boolean;
  setLandscapeOpen: (open: boolean) => void;
  openSheet?: OpenSheet;
  setOpenSheet: (sheet: OpenSheet | undefined) => void;
  /** the comments added less those deleted in the sheet since the record was loaded */
  commentDelta: number;
  changeCommentCount: (delta: number) => void;
}

/**
 * What opens over the page: its sheets and the landscape player. Leaving the
 * page closes both, and losing the source closes the landscape player. The
 * comments sheet's count changes hold until the record is loaded afresh
 * (`freshRecords` counts up), which brings its own count.
 */
export function usePageOverlays(
  isActive: boolean,
  hasSource: boolean,
  freshRecords: number,
): PageOverlays {
  const [landscapeOpen, setLandscapeOpen] = useState(false);
  const [openSheet, setOpenSheet] = useState<OpenSheet | undefined>(undefined);
  const [commentDelta, setCommentDelta] = useState(0);

  const [wasActive, setWasActive] = useState(isActive);
  if (wasActive !== isActive) {
    setWasActive(isActive);
    if (!isActive) {
      setOpenSheet(undefined);
      setLandscapeOpen(false);
    }
  }
  if (!hasSource && landscapeOpen) setLandscapeOpen(false);

  const [countedFrom, setCountedFrom] = useState(freshRecords);
  if (countedFrom !== freshRecords) {
    setCountedFrom(freshRecords);
    setCommentDelta(0);
  }

  const changeCommentCount = useCallback((delta: number) => setCommentDelta((d) => d + delta), []);

  return {
    landscapeOpen,
    setLandscapeOpen,
    openSheet,
    setOpenSheet,
    commentDelta,
    changeCommentCount,
  };
}
