import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { OutsideApps, isWebUrl } from '../platform/outside-apps';
import { APP_ENV } from './config';

/** Where an outside target lives: what to ask the phone about, and the two URL starts. */
export interface SchemeEntry {
  /** A URL scheme on iOS, a package name on Android. */
  name: string;
  appUrl: string;
  browserUrl: string;
}

/** The `url` of the "map" type. */
export interface MapPlace {
  longANDlati: string;
  user_name: string;
}

export type OutsidePlatform = 'ios' | 'android';

const EMPTY_ENTRY: SchemeEntry = { name: '', appUrl: '', browserUrl: '' };

/** Opens a contact or a link in the outside app that owns it, else on the web. */
@Injectable({ providedIn: 'root' })
export class OpenExternalUtilfuns {
  private readonly platform = inject(Platform);
  private readonly outside = inject(OutsideApps);
  private readonly sites = inject(APP_ENV).sites;

  GetPlatform(): OutsidePlatform {
    return this.platform.is('ios') ? 'ios' : 'android';
  }

  /** The table entry; unknown types (names are compared case and all) get three empty texts. */
  getSchemeEntry(type: string, platform: OutsidePlatform, facepage: string | false = false): SchemeEntry {
    const ios = platform === 'ios';
    const s = this.sites;
    switch (type) {
      case 'twitter':
        return {
          name: ios ? 'twitter://' : 'com.twitter.android',
          appUrl: 'twitter://user?screen_name=',
          browserUrl: s.twitter,
        };
      case 'facebook':
        return {
          name: ios ? 'fb://' : 'com.facebook.katana',
          appUrl: 'fb://' + (facepage || '') + '/',
          browserUrl: s.facebook,
        };
      case 'LinkedIn':
        return { name: 'linkedin://', appUrl: 'linkedin://profile/', browserUrl: s.linkedin };
      case 'gplus':
        return {
          name: ios ? 'gplus://' : 'com.google.android.apps.plus',
          appUrl: 'gplus://' + s.gplusHost + '/u/0/',
          browserUrl: s.gplus,
        };
      case 'instagram':
        return { name: 'instagram://', appUrl: 'instagram://user?username=', browserUrl: s.instagram };
      case 'map':
        return ios
          ? { name: 'comgooglemapsurl://', appUrl: 'comgooglemapsurl://?center=', browserUrl: s.appleMaps }
          : { name: 'com.google.android.apps.maps', appUrl: 'geo:', browserUrl: s.googleMaps };
      case 'youtube':
        return { name: 'youtube://', appUrl: 'youtube://', browserUrl: s.youtube };
      case 'whatsapp':
        return {
          name: ios ? 'whatsapp://' : 'com.whatsapp',
          appUrl: 'whatsapp://send?text=&phone=',
          browserUrl: ios ? s.whatsappShort + '?phone=' : s.whatsappShort,
        };
      case 'browser':
        return { name: 'chrome://', appUrl: 'chrome://', browserUrl: '' };
      default:
        return { ...EMPTY_ENTRY };
    }
  }

  /**
   * Fire and forget: a failed opening shows nothing. A URL that is opened by itself ("browser" and the types the
   * table lacks) and every address for the browser tab must be a web address; anything else is not opened.
   */
  openExternalUrl(url: string | MapPlace, type: string, facepage: string | false = false): void {
    const platform = this.GetPlatform();
    const entry = this.getSchemeEntry(type, platform, facepage);
    if (type !== 'map' && (type === 'browser' || !entry.appUrl) && !isWebUrl(textOf(url))) return refused();
    void this.outside
      .isAvailable(entry.name)
      .catch(() => false)
      .then((installed) => this.open(entry, url, type, platform, installed))
      .catch((err: unknown) => console.error('open outside', err));
  }

  private open(
    entry: SchemeEntry,
    url: string | MapPlace,
    type: string,
    platform: OutsidePlatform,
    installed: boolean,
  ): Promise<void> {
    if (type === 'map') {
      const place = typeof url === 'object' ? url : { longANDlati: url, user_name: '' };
      return installed
        ? this.outside.openThroughSystem(entry.appUrl + place.longANDlati + '?q=' + place.longANDlati)
        : this.outside.openThroughSystem(entry.browserUrl + place.longANDlati + '&q=' + place.user_name);
    }
    const text = textOf(url);
    if (installed) return this.outside.openThroughSystem(entry.appUrl + text);
    // The iPhone has no web fallback for a chat: the system is asked all the same.
    if (type === 'whatsapp' && platform === 'ios') return this.outside.openThroughSystem(entry.appUrl + text);
    const address = entry.browserUrl + text;
    if (!isWebUrl(address)) return Promise.resolve(refused());
    return this.outside.openInBrowserTab(address);
  }
}

function textOf(url: string | MapPlace): string {
  return typeof url === 'object' && url !== null ? String(url.longANDlati ?? '') : String(url ?? '');
}

function refused(): void {
  console.warn('open outside: not a web address');
}
