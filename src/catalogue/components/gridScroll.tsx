// On iOS and Android the grid scrolls in the list's own scroll view: the
// native side reports each scroll with its sizes already measured. (A .tsx
// like its browser twin, which the web build then takes over this one.)
export const renderGridScroll = undefined;
