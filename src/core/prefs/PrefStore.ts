import { Preferences } from '@capacitor/preferences';
import { Mutex } from 'async-mutex';

// The platform store keeps texts only; integers and booleans are written as their text.

type Loaded = Map<string, string>;

let loaded: Loaded | undefined;
let instance: PrefStoreInstance | undefined;
let lock: Mutex | undefined;
let platformLoad: Promise<Loaded> | undefined;

export interface PrefStoreInstance {
  readonly keys: readonly string[];
}

/** The platform store with every key read into memory; loaded once and shared. */
function platformStore(): Promise<Loaded> {
  platformLoad ??= (async () => {
    const map: Loaded = new Map();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) map.set(key, value);
    }
    return map;
  })().catch((e: unknown) => {
    platformLoad = undefined;
    throw e;
  });
  return platformLoad;
}

function persist(key: string, text: string): Promise<boolean> {
  return Preferences.set({ key, value: text }).then(
    () => true,
    () => false,
  );
}

function parseInteger(text: string | undefined): number {
  if (text === undefined) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const PrefStore = {
  /** Loads the store once; overlapping first calls share one load. */
  async init(): Promise<PrefStoreInstance> {
    if (instance) return instance;
    lock ??= new Mutex();
    return lock.runExclusive(async () => {
      if (!instance) {
        loaded = await platformStore();
        instance = {
          get keys() {
            return [...(loaded?.keys() ?? [])];
          },
        };
      }
      return instance;
    });
  },

  get isLoaded(): boolean {
    return loaded !== undefined && instance !== undefined;
  },

  getString(key: string): string {
    if (!instance) return '';
    return loaded?.get(key) ?? '';
  },

  getInt(key: string): number {
    if (!instance) return 0;
    return parseInteger(loaded?.get(key));
  },

  getBool(key: string): boolean {
    if (!instance) return false;
    return loaded?.get(key) === 'true';
  },

  /** Unset keys read as undefined here, for the few keys whose unset value differs from false. */
  has(key: string): boolean {
    return !!instance && (loaded?.has(key) ?? false);
  },

  setString(key: string, value: string): Promise<boolean> | undefined {
    if (!instance || !loaded) return undefined;
    loaded.set(key, value);
    return persist(key, value);
  },

  setInt(key: string, value: number): Promise<boolean> | undefined {
    if (!instance || !loaded) return undefined;
    const text = String(Math.trunc(value));
    loaded.set(key, text);
    return persist(key, text);
  },

  setTrue(key: string): Promise<boolean> | undefined {
    if (!instance || !loaded) return undefined;
    loaded.set(key, 'true');
    return persist(key, 'true');
  },
};

/**
 * Typed writes straight to the loaded platform store, usable before `PrefStore.init` has finished
 * and for false values, which `PrefStore` has no setter for. `PrefStore` reads what they write.
 */
export const PlatformPrefs = {
  async setString(key: string, value: string): Promise<boolean> {
    const map = await platformStore();
    map.set(key, value);
    return persist(key, value);
  },
  async setInt(key: string, value: number): Promise<boolean> {
    const map = await platformStore();
    const text = String(Math.trunc(value));
    map.set(key, text);
    return persist(key, text);
  },
  async setBool(key: string, value: boolean): Promise<boolean> {
    const map = await platformStore();
    const text = value ? 'true' : 'false';
    map.set(key, text);
    return persist(key, text);
  },
};

/** Forgets the loaded store, as a new run of the app would (tests only). */
export function resetPrefStoreForTest(): void {
  loaded = undefined;
  instance = undefined;
  lock = undefined;
  platformLoad = undefined;
}
