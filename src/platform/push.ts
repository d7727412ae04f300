import { Injectable, InjectionToken, inject } from '@angular/core';
import { PushNotifications, PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';

import { PushPayload } from '../models';
import { APP_PLUGIN, AppLifecycle } from './app-lifecycle';
import { exposeTestHook, takeWaiting } from './test-harness';

export const PUSH_PLUGIN = new InjectionToken<PushNotificationsPlugin>('push plugin', {
  providedIn: 'root',
  factory: () => PushNotifications,
});

/**
 * The end of the version name of an Android build made without google-services.json
 * (android/app/build.gradle). Such a build has no Firebase, and asking it for a token ends the app.
 */
export const NO_PUSH_VERSION_MARK = '+nopush';

export type PushListener = (payload: PushPayload) => void;

/** Push messages: permission, the device token and delivered messages. */
export abstract class PushMessages {
  abstract requestPermission(): Promise<boolean>;
  /** Resolves with the device token, or rejects when the service cannot give one. */
  abstract getToken(): Promise<string>;
  /** Returns the unsubscribe. */
  abstract onMessage(listener: PushListener): () => void;
}

function toPayload(n: PushNotificationSchema, wasTapped: boolean): PushPayload {
  const data = (n.data ?? {}) as Record<string, unknown>;
  const text = (key: string): string | undefined => (data[key] === undefined ? undefined : String(data[key]));
  return {
    wasTapped,
    body: n.body ?? text('body'),
    type: text('type'),
    url: text('url'),
    id: text('id'),
    content: text('content'),
    admin_notification: text('admin_notification'),
    admin_notification_title: text('admin_notification_title'),
    title: n.title ?? text('title'),
  };
}

@Injectable()
export class CapacitorPushMessages extends PushMessages {
  private readonly push = inject(PUSH_PLUGIN);
  private readonly app = inject(APP_PLUGIN);
  private readonly lifecycle = inject(AppLifecycle);
  private serviceReady?: Promise<boolean>;

  async requestPermission(): Promise<boolean> {
    // A build that can never deliver a message has nothing to ask the traveller for.
    if (!(await this.hasPushService())) return false;
    let status = await this.push.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await this.push.requestPermissions();
    }
    return status.receive === 'granted';
  }

  async getToken(): Promise<string> {
    if (!(await this.hasPushService())) throw new Error('this build has no push service (no google-services.json)');
    return new Promise((resolve, reject) => {
      const ok = this.push.addListener('registration', (token) => {
        void ok.then((h) => h.remove());
        void failed.then((h) => h.remove());
        resolve(token.value);
      });
      const failed = this.push.addListener('registrationError', (err) => {
        void ok.then((h) => h.remove());
        void failed.then((h) => h.remove());
        reject(new Error(err.error));
      });
      this.push.register().catch(reject);
    });
  }

  /** iPhones register with APNs and need nothing of Firebase; Android builds say in their version name. */
  private hasPushService(): Promise<boolean> {
    this.serviceReady ??=
      this.lifecycle.platform() !== 'android'
        ? Promise.resolve(true)
        : this.app.getInfo().then(
            (info) => !info.version.endsWith(NO_PUSH_VERSION_MARK),
            // Without the version the build cannot be told apart; a crash is worse than a missing token.
            () => false,
          );
    return this.serviceReady;
  }

  onMessage(listener: PushListener): () => void {
    const received = this.push.addListener('pushNotificationReceived', (n) => listener(toPayload(n, false)));
    const tapped = this.push.addListener('pushNotificationActionPerformed', (action) =>
      listener(toPayload(action.notification, true)),
    );
    return () => {
      void received.then((h) => h.remove());
      void tapped.then((h) => h.remove());
    };
  }
}

/**
 * Browsers get their messages from tests: `korimboTest.push.deliver(payload)`. As the phone plugins do, a message
 * delivered before anyone listens is held and handed to the first listener as soon as it registers.
 */
@Injectable()
export class WebPushMessages extends PushMessages {
  private readonly listeners = new Set<PushListener>();
  private held: PushPayload[];
  permission = true;
  token = 'web-device-token';

  constructor() {
    super();
    exposeTestHook('push', {
      deliver: (payload: PushPayload) => this.deliver(payload),
      setPermission: (granted: boolean) => (this.permission = granted),
      setToken: (token: string) => (this.token = token),
    });
    this.held = takeWaiting<PushPayload>('push');
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    const held = this.held.splice(0);
    if (held.length) queueMicrotask(() => held.forEach((payload) => listener(payload)));
    return () => this.listeners.delete(listener);
  }

  deliver(payload: PushPayload): void {
    if (!this.listeners.size) this.held.push(payload);
    for (const listener of [...this.listeners]) listener(payload);
  }
}
