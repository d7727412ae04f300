import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store';

/**
 * Synchronous view of the phone's key-value store: screens read it while they are built, so an
 * in-memory copy is loaded before the app starts and every write goes through to the phone.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly backing = inject(KeyValueStore);
  private values = new Map<string, string>();

  async hydrate(): Promise<void> {
    try {
      const all = await this.backing.loadAll();
      // Writes made while loading win over what was on the phone.
      this.values = new Map([...Object.entries(all), ...this.values]);
    } catch (err) {
      console.error('store load', err);
    }
  }

  set(key: string, value: string): void {
    const text = String(value);
    this.values.set(key, text);
    void this.backing.set(key, text).catch((err: unknown) => console.error('store write', key, err));
  }

  get(key: string): string {
    return this.values.get(key) ?? '';
  }

  setObject(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  getObject<T extends object = Record<string, unknown>>(key: string): T {
    const text = this.get(key);
    if (!text) return {} as T;
    try {
      const parsed: unknown = JSON.parse(text);
      return (parsed && typeof parsed === 'object' ? parsed : {}) as T;
    } catch {
      return {} as T;
    }
  }

  remove(key: string): void {
    this.values.delete(key);
    void this.backing.remove(key).catch((err: unknown) => console.error('store remove', key, err));
  }
}
