import type { DeviceValues } from './deviceValues.types';

/** Every key this app keeps in localStorage starts with this. */
export const DEVICE_VALUE_PREFIX = 'veyora.member.';
/** The tab's own slot, beside its session in sessionStorage. */
export const SLOT_KEY = 'veyora.memberSlot';

/** The browser facilities the values live in; `globalThis` in the app, fakes in tests. */
export interface WebStorages {
  localStorage: Storage;
  sessionStorage: Storage;
}

function browserStorages(): WebStorages {
  if (typeof localStorage === 'undefined' || typeof sessionStorage === 'undefined') {
    throw new Error('Web storage is not available');
  }
  return { localStorage, sessionStorage };
}

const newSlot = () => Math.random().toString(36).slice(2, 10) + Date.now().toString(36);

/**
 * The browser: localStorage, which outlives a reload (unlike a variable), under
 * a slot of the member signed in in this tab. A tab's session lives in its
 * sessionStorage, so two tabs may hold two members at once; each member change
 * empties every slot and gives the tab a new one, so that one tab never reads
 * what a member of another tab keeps.
 */
export function createWebDeviceValues(storages: () => WebStorages = browserStorages): DeviceValues {
  function slot(): string {
    const { sessionStorage: tab } = storages();
    let mine = tab.getItem(SLOT_KEY);
    if (mine === null) {
      mine = newSlot();
      tab.setItem(SLOT_KEY, mine);
    }
    return `${DEVICE_VALUE_PREFIX}${mine}.`;
  }
  return {
    read: (key) => storages().localStorage.getItem(slot() + key),
    write: (key, value) => storages().localStorage.setItem(slot() + key, value),
    clear() {
      const { localStorage: store, sessionStorage: tab } = storages();
      const kept: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key?.startsWith(DEVICE_VALUE_PREFIX)) kept.push(key);
      }
      kept.forEach((key) => store.removeItem(key));
      tab.setItem(SLOT_KEY, newSlot());
    },
  };
}

export const deviceValues: DeviceValues = createWebDeviceValues();
