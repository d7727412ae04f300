/*
 * Asks for the store versions, records them by setting name and shows an alert when the one for
 * this phone's platform sorts after the app's own version. The check returns before the answer is
 * in; a failed request is only logged and leaves the recorded versions as they were.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { AppLifecycle } from '../../platform/app-lifecycle';
import { OutsideApps } from '../../platform/outside-apps';
import { settingValues } from '../../protocol/reply';
import { UsersApi } from '../../providers/api/users';
import { STORE_PACKAGE_ID } from '../../providers/config';
import { MyAppUtilfuns } from '../../providers/myAppUtilfuns';
import { APP_WIDE_OVERLAY } from './tap-guard';

/** Text order, character by character: "2.2.0" sorts before "2.2.0.1" but not before "2.10.0". */
export function sortsBefore(a: string, b: string): boolean {
  return a < b;
}

/** Offers the store page when the store holds a newer version of the app for this phone's platform. */
@Injectable({ providedIn: 'root' })
export class StoreVersion {
  private readonly alertCtrl = inject(AlertController);
  private readonly usersApi = inject(UsersApi);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly outsideApps = inject(OutsideApps);
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);

  /** The store versions the last answer named, by setting name. */
  versions: Record<string, string> = {};

  /**
   * The names only shape the request: the handler looks up the two fixed names below and ignores
   * other settings in the answer.
   */
  check(names: string): void {
    this.usersApi.someSettings(names).subscribe({
      next: ({ data }) => {
        if (!data) {
          this.versions = {};
          return;
        }
        const values = settingValues(data);
        // Whatever is not "android" counts as "ios", so one of the two settings always applies.
        const platform = this.lifecycle.platform() === 'android' ? 'android' : 'ios';
        for (const [name, forPlatform] of [
          ['current_version_android_app', 'android'],
          ['current_version_ios_app', 'ios'],
        ] as const) {
          const value = values.get(name);
          if (value === undefined) continue;
          // Recorded for both platforms before the comparison, while only the phone's own can
          // raise the alert, so one answer shows at most one.
          this.versions[name] = value;
          if (sortsBefore(this.myAppUtilfuns.APP_VERSION, value) && platform === forPlatform)
            void this.showUpdateAlert(platform);
        }
      },
      error: (err: unknown) => console.error('version check', err),
    });
  }

  private async showUpdateAlert(platform: 'android' | 'ios'): Promise<void> {
    // Does not go through the tap guard. The app-wide class keeps the guard from dismissing this
    // alert when a modal under it closes.
    const alert = await this.alertCtrl.create({
      header: 'تحديث',
      cssClass: APP_WIDE_OVERLAY,
      message: 'يوجد اصدار جديد من التطبيق يحتوى على الكثير من التحسينات والاضافات الجديدة حدث الان',
      buttons: [
        { text: 'ذكّرني لاحقا', role: 'cancel' },
        { text: 'اذهب للتحديث', handler: () => void this.outsideApps.openStorePage(STORE_PACKAGE_ID, platform) },
      ],
    });
    await alert.present();
  }
}
