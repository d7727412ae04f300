import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { exposeTestHook } from './test-harness';

export type PictureSource = 'photos' | 'camera';

/** Camera and photo library: one picture as a local file address. */
export abstract class PictureTaker {
  /** Resolves with a local address the web view can read, or null when the user cancels. */
  abstract take(source: PictureSource): Promise<string | null>;
  /** Android's storage permission; the outcome does not matter to callers. */
  abstract requestStoragePermission(): Promise<void>;
}

@Injectable()
export class CapacitorPictureTaker extends PictureTaker {
  async take(source: PictureSource): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        quality: 70,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        correctOrientation: true,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      return photo.webPath ?? null;
    } catch {
      // Cancelled or refused: nothing is picked.
      return null;
    }
  }

  async requestStoragePermission(): Promise<void> {
    await Camera.requestPermissions({ permissions: ['photos'] }).catch(() => undefined);
  }
}

/**
 * Browsers pick through a file input; tests answer with `korimboTest.camera.nextPicture(dataUrl)`
 * (or `cancelNext()`), which serves the next request without any dialog.
 */
@Injectable()
export class WebPictureTaker extends PictureTaker {
  private queued: (string | null)[] = [];

  constructor() {
    super();
    exposeTestHook('camera', {
      nextPicture: (dataUrl: string) => this.queued.push(dataUrl),
      cancelNext: () => this.queued.push(null),
    });
  }

  async take(): Promise<string | null> {
    if (this.queued.length) {
      const next = this.queued.shift() ?? null;
      return next === null ? null : URL.createObjectURL(await (await fetch(next)).blob());
    }
    return this.pickWithInput();
  }

  async requestStoragePermission(): Promise<void> {
    // Browsers ask nothing for a picked file.
  }

  private pickWithInput(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}
