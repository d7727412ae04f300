import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';

import { exposeTestHook } from './test-harness';

/** The number on the app icon. */
export abstract class AppBadge {
  abstract set(count: number): Promise<void>;
  abstract clear(): Promise<void>;
}

@Injectable()
export class CapacitorAppBadge extends AppBadge {
  async set(count: number): Promise<void> {
    try {
      await Badge.set({ count });
    } catch (err) {
      console.error('badge', err);
    }
  }

  async clear(): Promise<void> {
    try {
      await Badge.clear();
    } catch (err) {
      console.error('badge', err);
    }
  }
}

/** Browsers have no icon badge; the count is kept so tests can read it. */
@Injectable()
export class WebAppBadge extends AppBadge {
  count = 0;

  constructor() {
    super();
    exposeTestHook('badge', { get: () => this.count });
  }

  async set(count: number): Promise<void> {
    this.count = count;
  }

  async clear(): Promise<void> {
    this.count = 0;
  }
}
