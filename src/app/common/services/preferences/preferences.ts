import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';

/** Plain (unencrypted) key-value preferences of the platform: counters and flags, never secrets. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Typed reads over a store of texts. */
abstract class TextPreferences implements Preferences {
  abstract getString(key: string): Promise<string | undefined>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    if (text === undefined) return undefined;
    // `Number` judges the whole text: '12' gives 12, while '12px' becomes NaN and '1.5' is no
    // integer, so both come back as undefined.
    const value = Number(text);
    // Anything else under the key is treated as not stored.
    return Number.isInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts towards zero, so 2.9 is stored as '2' and -2.9 as '-2'; a fraction would be unreadable
    // for `getInt`.
    return this.setString(key, String(Math.trunc(value)));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.getString(key);
    // Only the exact texts that `setBool` writes are accepted. Undefined lets a caller tell a flag
    // never set from one set to false.
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }
}

/** Starts the plugin, so that the first read finds it ready (in a browser its code loads then). */
export function startPreferences(): void {
  CapacitorPreferencesPlugin.keys().catch(() => undefined);
}

/** SharedPreferences on the device, localStorage in a browser (the plugin picks). */
export class CapacitorPreferences extends TextPreferences {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await CapacitorPreferencesPlugin.get({ key });
    // The plugin answers null for a missing key; `??` leaves an empty text as it is.
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await CapacitorPreferencesPlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferencesPlugin.remove({ key });
  }
}

/**
 * Entries last as long as the object. The values go through the same text conversion as on the
 * device, so `entries` holds '3' or 'true', not a number or a boolean.
 */
export class MemoryPreferences extends TextPreferences {
  readonly entries = new Map<string, string>();

  async getString(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
