import { GlassView, isGlassEffectAPIAvailable, isLiquidGlassAvailable } from 'expo-glass-effect';

import type { GlassMaterialViewType, IsGlassMaterialAvailable } from './glassMaterial.types';

// The iOS glass material. Both checks are needed: the design may be in use
// while the effect API itself is missing on some early system builds, and
// drawing the view there crashes.
export const isGlassMaterialAvailable: IsGlassMaterialAvailable = () => {
  // Under the test runner the native module is a stub that claims the
  // material exists; tests draw the fallback unless they replace this adapter.
  if (process.env.NODE_ENV === 'test') return false;
  try {
    return isLiquidGlassAvailable() && isGlassEffectAPIAvailable();
  } catch {
    return false;
  }
};

export const GlassMaterialView: GlassMaterialViewType = GlassView;
