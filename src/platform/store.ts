// The device key-value store. Every screen obtains its own handle; all handles share one in-memory
// copy of the persisted values, loaded once, so reads are immediate and a write is visible to any
// read made right after it was started, before it has reached the disk.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface StoreHandle {
  getString(key: string): string | null;
  /** Starts the write and returns at once; the new value is readable immediately. */
  setString(key: string, value: string): void;
}

export type ObtainStore = () => Promise<StoreHandle>;

let loaded: Promise<Map<string, string>> | undefined;

async function loadAll(): Promise<Map<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, string>();
  for (const [key, value] of pairs) if (value !== null) values.set(key, value);
  return values;
}

// Writes go to the disk one after another, so the last value written is the one that persists.
let writes: Promise<unknown> = Promise.resolve();

export const obtainStore: ObtainStore = async () => {
  if (!loaded) {
    loaded = loadAll();
    loaded.catch(() => {
      loaded = undefined; // a later screen may try again
    });
  }
  const values = await loaded;
  return {
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => {
      values.set(key, value);
      writes = writes
        .then(() => AsyncStorage.setItem(key, value))
        .catch(() => {
          // The value stays readable for this run; the next write tries the disk again.
        });
    },
  };
};
