import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, CameraPlugin, MediaTypeSelection } from '@capacitor/camera';

import { AppLifecycle } from './app-lifecycle';
import { FILE_PICKER_PLUGIN } from './file-picker.capacitor';
import { exposeTestHook } from './test-harness';

export type PictureSource = 'photos' | 'camera';

/** Camera and photo library: one picture as a local file address. */
export abstract class PictureTaker {
  /** Resolves with a local address the web view can read, or null when the user cancels. */
  abstract take(source: PictureSource): Promise<string | null>;
  /** Android's storage permission (nothing elsewhere); the outcome does not matter to callers. */
  abstract requestStoragePermission(): Promise<void>;
}

export const CAMERA_PLUGIN = new InjectionToken<CameraPlugin>('camera plugin', {
  providedIn: 'root',
  factory: () => Camera,
});

@Injectable()
export class CapacitorPictureTaker extends PictureTaker {
  private readonly camera = inject(CAMERA_PLUGIN);
  private readonly filePicker = inject(FILE_PICKER_PLUGIN);
  private readonly lifecycle = inject(AppLifecycle);

  async take(source: PictureSource): Promise<string | null> {
    try {
      if (source === 'camera') {
        const photo = await this.camera.takePhoto({ quality: 70, saveToGallery: false, correctOrientation: true });
        return photo.webPath ?? null;
      }
      // One photo, through the system photo picker on Android: no media permission is needed for it.
      const { results } = await this.camera.chooseFromGallery({
        quality: 70,
        mediaType: MediaTypeSelection.Photo,
        correctOrientation: true,
      });
      return results[0]?.webPath ?? null;
    } catch {
      // Cancelled or refused: nothing is picked.
      return null;
    }
  }

  /**
   * The camera plugin's "photos" request would ask for the photo library on iPhones and asks nothing on
   * Android; the file picker's storage alias is READ_EXTERNAL_STORAGE, which the manifest declares up to
   * Android 12 (later ones pick pictures without it, and the request is refused unasked).
   */
  async requestStoragePermission(): Promise<void> {
    if (this.lifecycle.platform() !== 'android') return;
    await this.filePicker.requestPermissions({ permissions: ['readExternalStorage'] }).catch(() => undefined);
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
