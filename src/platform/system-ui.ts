import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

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

@Injectable()
export class CapacitorSystemUi extends SystemUi {
  async setStatusBar(look: StatusBarLook): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: look.overlaysWebView });
      await StatusBar.setStyle({ style: look.content === 'light' ? Style.Dark : Style.Light });
      await StatusBar.setBackgroundColor({ color: look.backgroundColor });
    } catch (err) {
      // A call a platform lacks must not stop the start-up; what came before it stays applied.
      console.error('status bar', err);
    }
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide().catch((err: unknown) => console.error('splash', err));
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
