import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

// Keeps the app's entries apart from anything else in the store, and lets `clear`
// remove only ours.
const KEY_PREFIX = 'tesmoro_';

let prefixSet: Promise<void> | undefined;
const ready = () =>
  (prefixSet ??= SecureStoragePlugin.setKeyPrefix(KEY_PREFIX).catch((error: unknown) => {
    // The next call tries again rather than failing for the rest of the process.
    prefixSet = undefined;
    throw error;
  }));

/** Starts the plugin, so that the first read finds it ready (in a browser its code loads then). */
export function startSecureStorage(): void {
  ready().catch(() => undefined);
}

/**
 * The plugin's store: the Android Keystore on the device. In a browser the plugin
 * falls back to its web store (localStorage, not encrypted at rest), which is only
 * used by development and browser-test builds.
 */
export class CapacitorSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | undefined> {
    await ready();
    return (await SecureStoragePlugin.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await ready();
    await SecureStoragePlugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await ready();
    await SecureStoragePlugin.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await ready();
    await SecureStoragePlugin.clear();
  }
}

/**
 * Browser form: entries in memory, mirrored to the plugin's web store so that a reload
 * keeps the session. Reads are answered from memory once an entry has been seen.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly memory = new Map<string, string | undefined>();

  constructor(private readonly store: SecureStorage = new CapacitorSecureStorage()) {}

  async read(key: string): Promise<string | undefined> {
    if (this.memory.has(key)) return this.memory.get(key);
    const value = await this.store.read(key);
    this.memory.set(key, value);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    await this.store.write(key, value);
  }

  async delete(key: string): Promise<void> {
    this.memory.set(key, undefined);
    await this.store.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.memory.clear();
    await this.store.deleteAll();
  }
}
