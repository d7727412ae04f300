import { Injectable } from '@angular/core';
import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';

import { PushPayload } from '../models';
import { exposeTestHook } from './test-harness';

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
  async requestPermission(): Promise<boolean> {
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === 'granted';
  }

  getToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      const ok = PushNotifications.addListener('registration', (token) => {
        void ok.then((h) => h.remove());
        void failed.then((h) => h.remove());
        resolve(token.value);
      });
      const failed = PushNotifications.addListener('registrationError', (err) => {
        void ok.then((h) => h.remove());
        void failed.then((h) => h.remove());
        reject(new Error(err.error));
      });
      PushNotifications.register().catch(reject);
    });
  }

  onMessage(listener: PushListener): () => void {
    const received = PushNotifications.addListener('pushNotificationReceived', (n) => listener(toPayload(n, false)));
    const tapped = PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener(toPayload(action.notification, true)),
    );
    return () => {
      void received.then((h) => h.remove());
      void tapped.then((h) => h.remove());
    };
  }
}

/** Browsers get their messages from tests: `korimboTest.push.deliver(payload)`. */
@Injectable()
export class WebPushMessages extends PushMessages {
  private readonly listeners = new Set<PushListener>();
  permission = true;
  token = 'web-device-token';

  constructor() {
    super();
    exposeTestHook('push', {
      deliver: (payload: PushPayload) => this.deliver(payload),
      setPermission: (granted: boolean) => (this.permission = granted),
      setToken: (token: string) => (this.token = token),
    });
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(payload: PushPayload): void {
    for (const listener of [...this.listeners]) listener(payload);
  }
}
