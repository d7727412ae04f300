import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

import { exposeTestHook } from './test-harness';

export interface ShareContent {
  message: string;
  subject?: string;
  /** Web address of a picture to go with the message. */
  file?: string;
  url?: string;
}

/** The phone's share sheet. Callers do not read the outcome. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    try {
      await Share.share({ title: content.subject, text: content.message, url: content.url });
    } catch (err) {
      console.error('share', err);
    }
  }
}

/** Headless browsers have no share sheet; the web build records what would have been shared. */
@Injectable()
export class WebShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];

  constructor() {
    super();
    exposeTestHook('share', { shared: () => this.shared });
  }

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    if (nav.share) {
      await nav.share({ title: content.subject, text: content.message, url: content.url }).catch(() => undefined);
    }
  }
}
