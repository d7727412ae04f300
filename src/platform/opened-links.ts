import { Injectable, inject } from '@angular/core';

import { APP_PLUGIN } from './app-lifecycle';
import { exposeTestHook, takeWaiting } from './test-harness';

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

/**
 * Links followed in this web view. Its session store outlives the reload that restarts the app after an
 * account removal and ends with the app's process, as the launch URL does.
 */
const FOLLOWED_KEY = 'korimbo.followedLinks';
const FOLLOWED_KEPT = 20;

function followedLinks(): string[] {
  try {
    const list: unknown = JSON.parse(sessionStorage.getItem(FOLLOWED_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string') : [];
  } catch {
    return [];
  }
}

function rememberFollowed(url: string): void {
  try {
    const list = [...followedLinks().filter((u) => u !== url), url].slice(-FOLLOWED_KEPT);
    sessionStorage.setItem(FOLLOWED_KEY, JSON.stringify(list));
  } catch {
    // No session store: the launch URL may be followed again after a restart, nothing worse.
  }
}

/**
 * A link that starts the app comes twice: as an `appUrlOpen` event that the plugin holds for the first
 * listener, and as the launch URL. The held event reaches the web view first, because the plugin answers
 * calls in the order they were made. iOS keeps the latest link as the launch URL for the whole run, and
 * Android the link of the starting intent, so both hand it out again after the restart that follows an
 * account removal. A launch URL is therefore followed only when no event has brought it yet.
 */
@Injectable()
export class CapacitorOpenedLinks extends OpenedLinks {
  private readonly app = inject(APP_PLUGIN);

  onLink(listener: OpenedLinkListener): () => void {
    const follow = (url: string): void => {
      rememberFollowed(url);
      listener({ deepLink: deepLinkOf(url) });
    };
    const opened = this.app.addListener('appUrlOpen', (event) => follow(event.url));
    this.app
      .getLaunchUrl()
      .then((launch) => {
        if (launch?.url && !followedLinks().includes(launch.url)) follow(launch.url);
      })
      .catch((err: unknown) => console.error('launch url', err));
    return () => void opened.then((h) => h.remove());
  }
}

/**
 * Browsers get their links from tests: `korimboTest.links.open(url)`. A link opened before anyone listens is held
 * for the first listener, as the app plugin holds the link that starts the app.
 */
@Injectable()
export class WebOpenedLinks extends OpenedLinks {
  private readonly listeners = new Set<OpenedLinkListener>();
  private held: string[];

  constructor() {
    super();
    exposeTestHook('links', { open: (url: string) => this.open(url) });
    this.held = takeWaiting<string>('links');
  }

  onLink(listener: OpenedLinkListener): () => void {
    this.listeners.add(listener);
    const held = this.held.splice(0);
    if (held.length) queueMicrotask(() => held.forEach((url) => listener({ deepLink: deepLinkOf(url) })));
    return () => this.listeners.delete(listener);
  }

  open(url: string): void {
    if (!this.listeners.size) this.held.push(url);
    for (const listener of [...this.listeners]) listener({ deepLink: deepLinkOf(url) });
  }
}
