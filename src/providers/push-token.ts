import { Injectable, inject } from '@angular/core';

import { UserSummary } from '../models';
import { AppLifecycle } from '../platform/app-lifecycle';
import { PushMessages } from '../platform/push';
import { NotificationsApi } from './api/notifications';
import { MyAppUtilfuns } from './myAppUtilfuns';

export interface DeviceData {
  device_token_id?: string;
  type?: 'ios' | 'android' | 'windows';
}

/**
 * Registers the phone's push token for the signed-in user and keeps it under `localDeviceTokenId`,
 * which logout and account removal send later. Run after a login or sign-up and when Settings opens.
 */
@Injectable({ providedIn: 'root' })
export class PushTokenRegistration {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly notificationsApi = inject(NotificationsApi);
  private readonly push = inject(PushMessages);
  private readonly lifecycle = inject(AppLifecycle);

  /** Resolves with the device data once the token is known (the request may still be out), else null. */
  async register(): Promise<DeviceData | null> {
    const device = await this.findDeviceToken();
    if (device) this.setDeviceToken(device);
    return device;
  }

  /** Permission, then the token; null when refused or unavailable. Failures stay on the console. */
  async findDeviceToken(): Promise<DeviceData | null> {
    try {
      if (!(await this.push.requestPermission())) return null;
      const token = await this.push.getToken();
      const platform = this.lifecycle.platform();
      return { device_token_id: token, type: platform === 'web' ? 'windows' : platform };
    } catch (err) {
      console.error('push token', err);
      return null;
    }
  }

  setDeviceToken(device: DeviceData): void {
    // The user that the login or sign-up has just stored.
    const user = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
    const token = device.device_token_id ?? '';
    this.notificationsApi.setDeviceToken({ user_id: user.id, device_token_id: token, type: device.type }).subscribe({
      // Whatever the answer; nothing of it is kept.
      next: () => this.myAppUtilfuns.localStore.set('localDeviceTokenId', token),
      error: (err: unknown) => console.error('push token registration', err),
    });
  }
}
