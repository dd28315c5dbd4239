import { createStore, del, delMany, get, keys, set } from 'idb-keyval';

/** Where the settings, the diary and the conversation live between runs. */
export const PERSISTENT_STORE_CONFIG = Object.freeze({
  databaseName: 'nubo-app',
  storeName: 'nubo_data',
  description: 'Nubo Sleep Companion Data',
});

export const STORAGE_KEYS = Object.freeze({
  settings: 'settings',
  sleepDiary: 'sleepDiary',
  chatHistory: 'chatHistory',
});

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** An asynchronous store of structured values under text keys. */
export interface PersistentStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  keys(): Promise<string[]>;
}

let idbStore: ReturnType<typeof createStore> | null = null;

function database() {
  // Opened on first use, so that merely loading the module touches no storage.
  idbStore ??= createStore(PERSISTENT_STORE_CONFIG.databaseName, PERSISTENT_STORE_CONFIG.storeName);
  return idbStore;
}

/** The device's IndexedDB store. Values are kept as structured values, not JSON text. */
export const indexedDbStore: PersistentStore = {
  get: (key) => get(key, database()),
  set: (key, value) => set(key, value, database()),
  remove: async (list) => {
    if (list.length === 1) await del(list[0], database());
    else if (list.length > 1) await delMany([...list], database());
  },
  keys: async () => (await keys(database())).map(String),
};
