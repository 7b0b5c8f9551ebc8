// On iOS and Android the grid scrolls in the list's own scroll view: the
// native side reports each scroll with its sizes already measured.
export const renderGridScroll = undefined;
