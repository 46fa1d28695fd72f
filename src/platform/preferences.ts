// The persistent key-value preferences store, with text, boolean and integer values.
// In the Android shell it is Capacitor Preferences; in a browser it is IndexedDB, which the
// background worker can read too (localStorage is not reachable from a worker).
import { createStore, get, set, del, clear } from 'idb-keyval';
import { Preferences } from '@capacitor/preferences';
import { isNative } from './native';
import { replaceable } from './replaceable';

/** The raw store: values are kept as JSON text so that each key remembers its type. */
export interface PreferencesBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function idbBackend(): PreferencesBackend {
  const store = createStore('parvelin-preferences', 'keyval');
  return {
    read: async (key) => (await get<string>(key, store)) ?? null,
    write: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
  };
}

function capacitorBackend(): PreferencesBackend {
  return {
    read: async (key) => (await Preferences.get({ key })).value,
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

export const preferencesBackend = replaceable<PreferencesBackend>(() =>
  isNative() ? capacitorBackend() : idbBackend(),
);

async function readTyped(key: string): Promise<unknown> {
  const raw = await preferencesBackend.impl.read(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** Reads give undefined for an absent key or a value of another type; every write is stored at once. */
export const preferences = {
  async getBool(key: string): Promise<boolean | undefined> {
    const v = await readTyped(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  async getString(key: string): Promise<string | undefined> {
    const v = await readTyped(key);
    return typeof v === 'string' ? v : undefined;
  },
  async getInt(key: string): Promise<number | undefined> {
    const v = await readTyped(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  },
  setBool: (key: string, value: boolean) =>
    preferencesBackend.impl.write(key, JSON.stringify(value)),
  setString: (key: string, value: string) =>
    preferencesBackend.impl.write(key, JSON.stringify(value)),
  setInt: (key: string, value: number) =>
    preferencesBackend.impl.write(key, JSON.stringify(Math.trunc(value))),
  remove: (key: string) => preferencesBackend.impl.remove(key),
  clear: () => preferencesBackend.impl.clear(),
};

/** An in-memory backend, for tests and for places without storage. */
export function memoryPreferences(initial: Record<string, unknown> = {}): PreferencesBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    data,
    read: async (key) => data.get(key) ?? null,
    write: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}
