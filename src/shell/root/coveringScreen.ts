import type { CoveringPresentation } from './coveringScreen.types';

/** iOS and Android: a plain push; the system keeps the screen below as it likes. */
export const coveringPresentation: CoveringPresentation = {};
