import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

import { iosLinkApp } from '../providers/config';
import { exposeTestHook } from './test-harness';

/**
 * Whether a URL is a web address, the only kind handed to a browser: http or https (in any case) with a host.
 * Script, data, file and intent URLs, relative and empty ones are not.
 */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** Outside apps: availability, opening through the system, the in-app browser tab, the store page. */
export abstract class OutsideApps {
  /** A URL scheme on iOS, a package name on Android. */
  abstract isAvailable(name: string): Promise<boolean>;
  abstract openThroughSystem(url: string): Promise<void>;
  abstract openInBrowserTab(url: string): Promise<void>;
  abstract openStorePage(packageId: string, platform: 'ios' | 'android'): Promise<void>;
}

@Injectable()
export class CapacitorOutsideApps extends OutsideApps {
  async isAvailable(name: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url: name })).value;
    } catch {
      return false;
    }
  }

  async openThroughSystem(url: string): Promise<void> {
    await AppLauncher.openUrl({ url }).catch((err: unknown) => console.error('open url', err));
  }

  async openInBrowserTab(url: string): Promise<void> {
    // Android's browser tab would launch any scheme it is given.
    if (!isWebUrl(url)) return refused();
    await Browser.open({ url }).catch((err: unknown) => console.error('browser tab', err));
  }

  private readonly iosStoreLink = inject(iosLinkApp);

  async openStorePage(packageId: string, platform: 'ios' | 'android'): Promise<void> {
    // The App Store finds an app by its numeric store id, not by its package id; the iPhone store link that
    // the app shares leads to its page.
    const url = platform === 'android' ? `market://details?id=${packageId}` : this.iosStoreLink;
    await this.openThroughSystem(url);
  }
}

/** Browsers open everything in a new tab; tests read what was opened and set what is "installed". */
@Injectable()
export class WebOutsideApps extends OutsideApps {
  readonly opened: { how: 'system' | 'tab'; url: string }[] = [];
  installed = new Set<string>();

  constructor() {
    super();
    exposeTestHook('outside', {
      opened: () => this.opened,
      install: (name: string) => this.installed.add(name),
    });
  }

  async isAvailable(name: string): Promise<boolean> {
    return this.installed.has(name);
  }

  async openThroughSystem(url: string): Promise<void> {
    this.opened.push({ how: 'system', url });
    this.openWindow(url);
  }

  async openInBrowserTab(url: string): Promise<void> {
    if (!isWebUrl(url)) return refused();
    this.opened.push({ how: 'tab', url });
    this.openWindow(url);
  }

  async openStorePage(packageId: string): Promise<void> {
    await this.openInBrowserTab(`https://play.google.com/store/apps/details?id=${packageId}`);
  }

  private openWindow(url: string): void {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
  }
}

function refused(): void {
  console.warn('browser tab: not a web address');
}
