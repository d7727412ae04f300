import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { exposeTestHook } from './test-harness';

/**
 * How long a share waits on an outside host (the shortener, the logo) before it goes on without it:
 * the traveller tapped share and expects the sheet.
 */
export const SHORTENER_LIMIT_MS = 4000;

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

/** The native pieces a phone share needs: the picture's fetch, the cache it goes into, the sheet. */
export const SHARE_PLUGINS = new InjectionToken<{
  http: Pick<typeof CapacitorHttp, 'get'>;
  filesystem: Pick<typeof Filesystem, 'writeFile'>;
  share: Pick<typeof Share, 'share'>;
}>('share plugins', {
  providedIn: 'root',
  factory: () => ({ http: CapacitorHttp, filesystem: Filesystem, share: Share }),
});

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  private readonly plugins = inject(SHARE_PLUGINS);

  async share(content: ShareContent): Promise<void> {
    const files = content.file ? await this.localCopy(content.file) : undefined;
    try {
      await this.plugins.share.share({ title: content.subject, text: content.message, url: content.url, files });
    } catch (err) {
      console.error('share', err);
    }
  }

  /**
   * The phones' share sheets take local files only, so the picture is fetched natively (no CORS in the way)
   * into the cache first. Without it the message and link still go out.
   */
  private async localCopy(address: string): Promise<string[] | undefined> {
    let limit: ReturnType<typeof setTimeout> | undefined;
    // The native limits end the request itself (iOS would otherwise wait 600 s); the race also bounds a slow body.
    const fetched = this.plugins.http.get({
      url: address,
      responseType: 'blob',
      connectTimeout: SHORTENER_LIMIT_MS,
      readTimeout: SHORTENER_LIMIT_MS,
    });
    const givenUp = new Promise<undefined>((resolve) => (limit = setTimeout(resolve, SHORTENER_LIMIT_MS)));
    try {
      const reply = await Promise.race([fetched, givenUp]);
      if (!reply) {
        console.error('share picture: no answer in time');
        return undefined;
      }
      if (reply.status < 200 || reply.status >= 300 || typeof reply.data !== 'string') return undefined;
      const name = address.slice(address.lastIndexOf('/') + 1).split('?')[0] || 'picture.png';
      const { uri } = await this.plugins.filesystem.writeFile({
        path: `shared/${name}`,
        data: reply.data,
        directory: Directory.Cache,
        recursive: true,
      });
      return [uri];
    } catch (err) {
      console.error('share picture', err);
      return undefined;
    } finally {
      clearTimeout(limit);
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
