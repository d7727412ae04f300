import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { exposeTestHook } from './test-harness';

export interface OpenedLink {
  /** The link's target, e.g. ".../shipment?id=57". */
  deepLink: string;
}

export type OpenedLinkListener = (link: OpenedLink) => void;

/** Dynamic links that open the app. */
export abstract class OpenedLinks {
  /** Returns the unsubscribe. */
  abstract onLink(listener: OpenedLinkListener): () => void;
}

/**
 * A shared long link carries the deep link in its `link` query value; a tapped deep link
 * arrives as itself.
 */
export function deepLinkOf(url: string): string {
  try {
    const link = new URL(url).searchParams.get('link');
    if (link) return link;
  } catch {
    // Not a URL the parser knows (a custom scheme, say): take it as it came.
  }
  return url;
}

@Injectable()
export class CapacitorOpenedLinks extends OpenedLinks {
  onLink(listener: OpenedLinkListener): () => void {
    const opened = App.addListener('appUrlOpen', (event) => listener({ deepLink: deepLinkOf(event.url) }));
    // A link that started the app arrives as the launch URL, not as an event.
    App.getLaunchUrl()
      .then((launch) => launch?.url && listener({ deepLink: deepLinkOf(launch.url) }))
      .catch((err: unknown) => console.error('launch url', err));
    return () => void opened.then((h) => h.remove());
  }
}

/** Browsers get their links from tests: `korimboTest.links.open(url)`. */
@Injectable()
export class WebOpenedLinks extends OpenedLinks {
  private readonly listeners = new Set<OpenedLinkListener>();

  constructor() {
    super();
    exposeTestHook('links', { open: (url: string) => this.open(url) });
  }

  onLink(listener: OpenedLinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(url: string): void {
    for (const listener of [...this.listeners]) listener({ deepLink: deepLinkOf(url) });
  }
}
