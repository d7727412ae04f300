import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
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
    const files = content.file ? await this.localCopy(content.file) : undefined;
    try {
      await Share.share({ title: content.subject, text: content.message, url: content.url, files });
    } catch (err) {
      console.error('share', err);
    }
  }

  /**
   * The phones' share sheets take local files only, so the picture is fetched natively (no CORS in the way)
   * into the cache first. Without it the message and link still go out.
   */
  private async localCopy(address: string): Promise<string[] | undefined> {
    try {
      const reply = await CapacitorHttp.get({ url: address, responseType: 'blob' });
      if (reply.status < 200 || reply.status >= 300 || typeof reply.data !== 'string') return undefined;
      const name = address.slice(address.lastIndexOf('/') + 1).split('?')[0] || 'picture.png';
      const { uri } = await Filesystem.writeFile({
        path: `shared/${name}`,
        data: reply.data,
        directory: Directory.Cache,
        recursive: true,
      });
      return [uri];
    } catch (err) {
      console.error('share picture', err);
      return undefined;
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
