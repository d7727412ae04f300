import { Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';

export interface StatusBarLook {
  overlaysWebView: boolean;
  /** 'light' text and icons, for a dark background. */
  content: 'light' | 'dark';
  backgroundColor: string;
}

/** Status bar and splash screen. */
export abstract class SystemUi {
  abstract setStatusBar(look: StatusBarLook): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('status bar plugin', {
  providedIn: 'root',
  factory: () => StatusBar,
});

export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenPlugin>('splash screen plugin', {
  providedIn: 'root',
  factory: () => SplashScreen,
});

@Injectable()
export class CapacitorSystemUi extends SystemUi {
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);
  private readonly splash = inject(SPLASH_SCREEN_PLUGIN);

  async setStatusBar(look: StatusBarLook): Promise<void> {
    try {
      await this.statusBar.setOverlaysWebView({ overlay: look.overlaysWebView });
      // The plugin names the style after the background: "Dark" is light text for a dark bar.
      await this.statusBar.setStyle({ style: look.content === 'light' ? Style.Dark : Style.Light });
      await this.statusBar.setBackgroundColor({ color: look.backgroundColor });
    } catch (err) {
      // A call a platform lacks must not stop the start-up; what came before it stays applied.
      console.error('status bar', err);
    }
  }

  async hideSplash(): Promise<void> {
    await this.splash.hide().catch((err: unknown) => console.error('splash', err));
  }
}

/** Browsers have neither; the look is kept for tests. */
@Injectable()
export class WebSystemUi extends SystemUi {
  look: StatusBarLook | null = null;
  splashHidden = false;

  async setStatusBar(look: StatusBarLook): Promise<void> {
    this.look = look;
  }

  async hideSplash(): Promise<void> {
    this.splashHidden = true;
  }
}
