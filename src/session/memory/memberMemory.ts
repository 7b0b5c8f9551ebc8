import { reportError } from '../report';
import { runtime } from '../runtime';
import { getSession, onSessionChange } from '../state/session';

/**
 * One value remembered on this device for the signed-in member, kept as JSON
 * under its key. Reads come from memory after the first; a change is written
 * through at once.
 */
export interface MemberValue<T> {
  /** The value, or undefined when none is kept (or what is kept cannot be read). */
  get(): T | undefined;
  /** Keeps the value (undefined forgets it). Ignored while nobody is signed in. */
  set(value: T | undefined): void;
  /** Hears every change, a member change included; gives back the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface Slot {
  loaded: boolean;
  value: unknown;
  listeners: Set<{ listener: () => void }>;
}

/** The member values read or written so far, by key, for the life of the app process. */
export const memberSlots = new Map<string, Slot>();
const slots = memberSlots;

function tell(slot: Slot): void {
  for (const entry of [...slot.listeners]) {
    try {
      entry.listener();
    } catch (error) {
      reportError(error, { tag: 'member-memory.listener' });
    }
  }
}

function load(key: string, slot: Slot, decode: (json: unknown) => unknown): void {
  if (slot.loaded) return;
  slot.loaded = true;
  slot.value = undefined;
  try {
    const text = runtime.values.read(key);
    if (text !== null) slot.value = decode(JSON.parse(text));
  } catch (error) {
    // An unreadable entry counts as none; the next change replaces it.
    reportError(error, { tag: 'member-memory.read' });
  }
}

/**
 * The member's value under `key`. `decode` turns the parsed JSON into the
 * value, or undefined when it is not one (an older or damaged entry).
 */
export function memberValue<T>(
  key: string,
  decode: (json: unknown) => T | undefined,
): MemberValue<T> {
  let slot = slots.get(key);
  if (!slot) {
    slot = { loaded: false, value: undefined, listeners: new Set() };
    slots.set(key, slot);
  }
  const mine = slot;
  return {
    get() {
      load(key, mine, decode);
      return mine.value as T | undefined;
    },
    set(value) {
      // Whatever a closing page or a late callback writes after a sign-out
      // belongs to the member who left: it is not kept for the next one.
      if (getSession() === null) return;
      mine.loaded = true;
      mine.value = value;
      try {
        runtime.values.write(key, JSON.stringify(value ?? null));
      } catch (error) {
        reportError(error, { tag: 'member-memory.write' });
      }
      tell(mine);
    },
    subscribe(listener) {
      const entry = { listener };
      mine.listeners.add(entry);
      return () => {
        mine.listeners.delete(entry);
      };
    },
  };
}

/** Forgets every member value, on this device and in memory, and tells their listeners. */
export function clearMemberMemory(): void {
  try {
    runtime.values.clear();
  } catch (error) {
    reportError(error, { tag: 'member-memory.clear' });
  }
  for (const slot of slots.values()) {
    slot.loaded = true;
    slot.value = undefined;
  }
  for (const slot of slots.values()) tell(slot);
}

let following: (() => void) | undefined;

/**
 * A new sign-in or a sign-out is a member change: nothing of the last member
 * is kept. A resumed session keeps its member's values. The session's start
 * runs it before any screen or other listener subscribes; a second call
 * replaces the first subscription.
 */
export function followMemberChanges(): void {
  following?.();
  following = onSessionChange((origin) => {
    if (origin === 'sign-in' || getSession() === null) clearMemberMemory();
  });
}
