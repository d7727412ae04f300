import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppLifecycle, CapacitorAppLifecycle, WebAppLifecycle } from './app-lifecycle';
import { AppBadge, CapacitorAppBadge, WebAppBadge } from './badge';
import { CapacitorPictureTaker, PictureTaker, WebPictureTaker } from './camera';
import { FilePicker } from './file-picker';
import { CapacitorFilePicker } from './file-picker.capacitor';
import { WebFilePicker } from './file-picker.web';
import { FileTransfer, XhrFileTransfer } from './file-transfer';
import { CapacitorKeyValueStore, KeyValueStore, WebKeyValueStore } from './key-value-store';
import { CapacitorNetworkState, NetworkState, WebNetworkState } from './network';
import { CapacitorOpenedLinks, OpenedLinks, WebOpenedLinks } from './opened-links';
import { CapacitorOutsideApps, OutsideApps, WebOutsideApps } from './outside-apps';
import { CapacitorPushMessages, PushMessages, WebPushMessages } from './push';
import { CapacitorShareSheet, ShareSheet, WebShareSheet } from './share';
import { CapacitorSystemUi, SystemUi, WebSystemUi } from './system-ui';

export * from './app-lifecycle';
export * from './badge';
export * from './camera';
export * from './file-picker';
export * from './file-picker.capacitor';
export * from './file-picker.web';
export * from './file-transfer';
export * from './key-value-store';
export * from './network';
export * from './opened-links';
export * from './outside-apps';
export * from './push';
export * from './share';
export * from './system-ui';

type Pair = [abstract: abstract new (...args: never[]) => unknown, capacitor: Type<unknown>, web: Type<unknown>];

const ADAPTERS: Pair[] = [
  [AppLifecycle, CapacitorAppLifecycle, WebAppLifecycle],
  [AppBadge, CapacitorAppBadge, WebAppBadge],
  [PictureTaker, CapacitorPictureTaker, WebPictureTaker],
  [FilePicker, CapacitorFilePicker, WebFilePicker],
  [FileTransfer, XhrFileTransfer, XhrFileTransfer],
  [KeyValueStore, CapacitorKeyValueStore, WebKeyValueStore],
  [NetworkState, CapacitorNetworkState, WebNetworkState],
  [OpenedLinks, CapacitorOpenedLinks, WebOpenedLinks],
  [OutsideApps, CapacitorOutsideApps, WebOutsideApps],
  [PushMessages, CapacitorPushMessages, WebPushMessages],
  [ShareSheet, CapacitorShareSheet, WebShareSheet],
  [SystemUi, CapacitorSystemUi, WebSystemUi],
];

/** Phone builds get the Capacitor adapters, browsers the web ones. */
export function platformProviders(native = Capacitor.isNativePlatform()): Provider[] {
  return ADAPTERS.map(([token, capacitor, web]) => ({ provide: token, useClass: native ? capacitor : web }));
}
