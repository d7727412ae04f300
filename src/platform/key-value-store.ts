/*
 * Keeps string values under string keys, in Capacitor's Preferences on phones and in localStorage
 * in browsers. loadAll() gathers everything into one plain object, while set() and remove() touch
 * a single key. The browser class swallows storage errors; the Capacitor class lets them reject.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The phone's persistent key-value store of texts. */
export abstract class KeyValueStore {
  abstract loadAll(): Promise<Record<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const all: Record<string, string> = {};
    // A key can disappear between the listing and its own read; its value is then null and it is
    // left out.
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * Separates these entries from others of the same origin: key "a" is stored as "korimbo:a", and
 * loadAll() cuts the 8 prefix characters off again.
 */
const PREFIX = 'korimbo:';

@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  async loadAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i);
        if (name?.startsWith(PREFIX)) all[name.slice(PREFIX.length)] = localStorage.getItem(name) ?? '';
      }
    } catch {
      // Storage can be blocked (private mode); the app then runs with an empty store.
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    try {
      localStorage.setItem(PREFIX + key, value);
    } catch {
      // Quota or blocked storage: the in-memory copy still serves this run.
    }
  }

  async remove(key: string): Promise<void> {
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {
      // See set().
    }
  }
}
