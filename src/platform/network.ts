/*
 * Tracks whether the device is online and passes changes to listeners, from Capacitor's Network
 * plugin on phones and from window events in browsers. Each class keeps a flag that isOnline()
 * reads synchronously, and updates it before calling a listener, so both agree inside the
 * callback.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

import { exposeTestHook } from './test-harness';

export type NetworkListener = (connected: boolean) => void;

/** Network state: the current online flag and connect / disconnect events. */
export abstract class NetworkState {
  abstract isOnline(): boolean;
  /** Every platform event is delivered, also when the state did not change. Returns the unsubscribe. */
  abstract onChange(listener: NetworkListener): () => void;
}

@Injectable()
export class CapacitorNetworkState extends NetworkState {
  /**
   * Serves as the answer until the plugin's asynchronous getStatus() replies.
   */
  private online = typeof navigator === 'undefined' ? true : navigator.onLine;

  constructor() {
    super();
    Network.getStatus()
      .then((status) => (this.online = status.connected))
      .catch((err: unknown) => console.error('network status', err));
  }

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: NetworkListener): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      this.online = status.connected;
      listener(status.connected);
    });
    // addListener() gives a promise of the handle, so the removal is chained to it and also works
    // when unsubscribing at once.
    return () => void handle.then((h) => h.remove());
  }
}

@Injectable()
export class WebNetworkState extends NetworkState {
  private online = typeof navigator === 'undefined' ? true : navigator.onLine;
  private readonly listeners = new Set<NetworkListener>();

  constructor() {
    super();
    window.addEventListener('online', () => this.emit(true));
    window.addEventListener('offline', () => this.emit(false));
    // Tests switch the network without touching the browser's own state.
    exposeTestHook('network', { set: (connected: boolean) => this.emit(connected) });
  }

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: NetworkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(connected: boolean): void {
    this.online = connected;
    // Iterates over a copy, so a listener added during the round waits for the next event, and one
    // removed during it is still called this time.
    for (const listener of [...this.listeners]) listener(connected);
  }
}
