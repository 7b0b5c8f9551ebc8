/** How a screen pushed over the tab group is presented, where platforms differ. */
export interface CoveringPresentation {
  presentation?: 'containedTransparentModal';
}
