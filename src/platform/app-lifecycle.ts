import { Injectable, InjectionToken } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { exposeTestHook } from './test-harness';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** The app plugin, which the adapters reading the app's own facts (version, launch link) take from here. */
export const APP_PLUGIN = new InjectionToken<AppPlugin>('app plugin', { providedIn: 'root', factory: () => App });

/** App lifecycle: which phone, return to the foreground, leaving the app. */
export abstract class AppLifecycle {
  abstract platform(): DevicePlatform;
  /** Returns the unsubscribe. */
  abstract onResume(listener: () => void): () => void;
  abstract exitApp(): void;

  /**
   * Starts the app afresh: every screen and service is dropped and start-up runs again. Reloading the
   * web view at the app's root does that on phones and in browsers alike.
   */
  restartApp(): void {
    window.location.assign(document.baseURI);
  }
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }

  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    App.exitApp().catch((err: unknown) => console.error('exit', err));
  }
}

@Injectable()
export class WebAppLifecycle extends AppLifecycle {
  private readonly resumeListeners = new Set<() => void>();
  exited = false;

  constructor() {
    super();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.emitResume();
    });
    exposeTestHook('app', {
      resume: () => this.emitResume(),
      // Ionic turns a document "backbutton" event into its hardware back-button signal.
      backButton: () => document.dispatchEvent(new Event('backbutton')),
      exited: () => this.exited,
    });
  }

  platform(): DevicePlatform {
    return 'web';
  }

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  /** A page cannot close its tab; it leaves a blank page so nothing of the app stays usable. */
  exitApp(): void {
    this.exited = true;
    try {
      window.close();
    } finally {
      document.body.replaceChildren();
    }
  }

  private emitResume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
}
