import { useEffect, useSyncExternalStore } from 'react';

import { loadFontFace } from '../platform/iconFace';

/** Family name of the app's icon font, apart from the full font's. */
export const ICON_FAMILY = 'veyora-icons';
const iconFont = require('../../../assets/fonts/veyora-icons.ttf');

let loaded = false;
let pending = false;
const listeners = new Set<() => void>();
let reportFailure: (error: unknown) => void = () => undefined;

/** Where a failed load of the icon font is reported (the app's error reporting). */
export function reportIconFontFailures(report: (error: unknown) => void): void {
  reportFailure = report;
}

/**
 * Loads the icon font once for the whole app. A failed load (the connection
 * dropped while the app started) is not an error of the page: the glyphs stay
 * hidden, and the next icon drawn asks for the font again.
 */
function load(): void {
  if (loaded || pending) return;
  pending = true;
  loadFontFace(ICON_FAMILY, iconFont).then(
    () => {
      pending = false;
      loaded = true;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      pending = false;
      reportFailure(error);
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isLoaded = () => loaded;

/** Whether the icon font can draw yet; asks for it when it cannot. */
export function useIconFontLoaded(): boolean {
  const ready = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  useEffect(() => {
    if (!ready) load();
  }, [ready]);
  return ready;
}
