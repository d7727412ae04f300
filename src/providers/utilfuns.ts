/*
 * Gives screens toast messages and small conversions for text, numbers, file addresses and dates.
 * A toast is created and presented in the background, so callers neither wait for it nor learn of
 * a failure, which is only logged.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { englishNumbersFormat } from '../protocol/digits';
import { UPLOAD_FOLDER } from './config';
import { toastPlacement } from './toast-anchor';

export type ToastPosition = 'top' | 'bottom' | 'middle';

/** Toasts and the small text helpers of the screens. */
@Injectable({ providedIn: 'root' })
export class AppUtilFunctions {
  readonly UPLOAD_FOLDER = inject(UPLOAD_FOLDER);
  private readonly toastCtrl = inject(ToastController);

  AppToast(message: string, time = 5000, locationtost: ToastPosition = 'top'): void {
    const { positionAnchor, cssClass } = toastPlacement(locationtost);
    void this.toastCtrl
      .create({
        message,
        position: locationtost,
        positionAnchor,
        duration: time,
        cssClass: ['toast-class', ...(cssClass ?? [])],
        buttons: [{ text: 'x', role: 'cancel' }],
      })
      .then((toast) => toast.present())
      .catch((err: unknown) => console.error('toast', err));
  }

  /** Plain text of an HTML snippet, cut to `txtLength` characters with " ..." when longer. */
  limitString(txt: string | null | undefined, txtLength: number): string {
    // "<", an optional "/", then at least one character up to the next ">" (or to the end).
    const stripped = (txt || '').replace(/<\/?[^>]+(>|$)/g, '');
    // A limit of 0 or less means no cut. The " ..." comes on top of the limit, so 30 letters at 25
    // return 29 characters.
    if (txtLength > 0 && stripped.length > txtLength) return stripped.slice(0, txtLength) + ' ...';
    return stripped;
  }

  englishNumbersFormat(str: unknown): string {
    return englishNumbersFormat(str);
  }

  /**
   * An empty string becomes 0 and unreadable text becomes NaN; neither throws.
   */
  stringToNumber(value: string | number): number {
    return typeof value === 'number' ? value : Number(value);
  }

  /**
   * The copy command takes the current selection, so the text goes into a textarea that must be
   * attached and selected first; it sits off screen to stay unseen.
   */
  copyToClipboard(text: string): void {
    const area = document.createElement('textarea');
    area.value = text;
    area.style.position = 'fixed';
    area.style.insetInlineStart = '-9999px';
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  }

  /**
   * Joined without a separator, so the folder must end with its own slash.
   */
  fileSrc(name: string): string {
    return this.UPLOAD_FOLDER + name;
  }

  /**
   * Local time, unpadded, so these strings do not sort by date: "2027/10/1" comes before
   * "2027/2/1".
   */
  getDateSqlFormat(): string {
    const d = new Date();
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  }
}
