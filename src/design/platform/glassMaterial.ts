import type { GlassMaterialViewType, IsGlassMaterialAvailable } from './glassMaterial.types';

// The platform's glass material, where it has one. This entry serves Android
// and the web, which have none; `glassMaterial.ios.ts` is the iOS one.

export const isGlassMaterialAvailable: IsGlassMaterialAvailable = () => false;

export const GlassMaterialView: GlassMaterialViewType = null;
