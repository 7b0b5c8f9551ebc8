import { useSyncExternalStore } from 'react';

import { isGlassMaterialAvailable } from '../platform/glassMaterial';
import {
  reduceTransparencySetting,
  type ReduceTransparencySetting,
} from '../platform/reduceTransparency';

export type GlassVariant = 'light' | 'dark';
export type GlassMode = 'glass' | 'fallback';

export type GlassModeInputs = {
  /** The platform's name, as the toolkit reports it ("ios", "android", "web"). */
  platform: string;
  /** Whether the platform's glass material can be drawn. */
  liquidGlassAvailable: boolean;
  /** Whether the system's reduce-transparency setting is on. */
  reduceTransparency: boolean;
};

/** The real material only on iOS, where it exists and transparency is allowed. */
export function glassOrFallback({
  platform,
  liquidGlassAvailable,
  reduceTransparency,
}: GlassModeInputs): GlassMode {
  if (platform !== 'ios') return 'fallback';
  if (!liquidGlassAvailable) return 'fallback';
  if (reduceTransparency) return 'fallback';
  return 'glass';
}

let materialAvailable: boolean | undefined;

/** Whether the material is available, worked out on first use and then kept. */
export function liquidGlassAvailable(): boolean {
  if (materialAvailable === undefined) materialAvailable = isGlassMaterialAvailable();
  return materialAvailable;
}

export type FlagStore = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): boolean;
};

/**
 * One shared view of the reduce-transparency setting for every panel on
 * screen: the platform is watched while at least one holder is subscribed, and
 * the watch is dropped when the last one leaves.
 */
export function createReduceTransparencyStore(setting: ReduceTransparencySetting): FlagStore {
  let enabled = false;
  let unwatch: (() => void) | null = null;
  // Bumped on every start and stop so a read that answers after the last
  // holder left (or after a newer change) does not overwrite the value.
  let generation = 0;
  const listeners = new Set<() => void>();

  const update = (next: boolean) => {
    if (next === enabled) return;
    enabled = next;
    for (const listener of [...listeners]) listener();
  };

  const start = () => {
    const started = ++generation;
    unwatch = setting.watch((value) => {
      generation++;
      update(value);
    });
    setting.read().then(
      (value) => {
        if (generation === started) update(value);
      },
      () => {},
    );
  };

  const stop = () => {
    generation++;
    unwatch?.();
    unwatch = null;
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) start();
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) stop();
      };
    },
    getSnapshot: () => enabled,
  };
}

const reduceTransparencyStore = createReduceTransparencyStore(reduceTransparencySetting);

/** Whether the system's reduce-transparency setting is on, kept up to date. */
export function useReduceTransparency(store: FlagStore = reduceTransparencyStore): boolean {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * The platform name the app's panels are drawn for. Every platform draws the
 * near-opaque panel (the Android look), so the app looks the same on iOS,
 * Android and the web; the material branch answers only for "ios".
 */
const PANEL_PLATFORM = 'android';

/** The glass mode for the app's panels: the material or the near-opaque panel. */
export function useGlassMode(): GlassMode {
  const reduceTransparency = useReduceTransparency();
  return glassOrFallback({
    platform: PANEL_PLATFORM,
    liquidGlassAvailable: liquidGlassAvailable(),
    reduceTransparency,
  });
}
