import { Injectable, NgZone, inject } from '@angular/core';
import { ActionSheetController, ToastController } from '@ionic/angular';
import { Observable } from 'rxjs';

import { isRecord } from '../protocol/reply';
import { UploadEventData, UploadEventType, UploadMessage } from '../models';
import { PictureSource, PictureTaker } from '../platform/camera';
import { FilePicker } from '../platform/file-picker';
import { FileTransfer } from '../platform/file-transfer';
import { ToastPosition } from './utilfuns';
import { EventBus } from './app-event-bus';
import { API_URL, APP_ENV } from './config';

export type { UploadMessage };

export const UPLOAD_SUCCESS = 'تمت عمليه التحميل بنجاح';
export const UPLOAD_FAILED = 'حدث خطأ عند تحميل ملف ، حاول مرة أخرى.';
/** Its notices carry no button, so they let taps through to the controls they lie over (global sheet). */
const PASS_THROUGH_TOAST = 'pass_through_toast';

/** Automatic retries of failed transfers, for the whole app run and all slots together. */
const RETRY_BUDGET = 3;

/**
 * One upload from its first attempt to its last retry. Each attempt has a controller of its own, so a
 * stalled attempt can end its own transfer; aborting the upload ends whichever attempt is running.
 */
export class RunningUpload {
  private attempt = new AbortController();
  private abortedByCaller = false;

  /** The signal of the attempt running now. */
  get signal(): AbortSignal {
    return this.attempt.signal;
  }

  get aborted(): boolean {
    return this.abortedByCaller;
  }

  /** Opens the next attempt (only ever after a failure, never after `abort`); the first is open from the start. */
  nextAttempt(): void {
    this.attempt = new AbortController();
  }

  /** Ends the running attempt only, the upload going on with its retry. */
  abortAttempt(reason: Error): void {
    this.attempt.abort(reason);
  }

  abort(): void {
    this.abortedByCaller = true;
    this.attempt.abort(new Error('upload aborted'));
  }
}

/** The text after the last "." of the path's last segment; '' when the name has none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/**
 * Fills an image slot: source sheet, picture, preview, upload with progress and retries. Screens
 * never wait for it; they follow `UploadEventBus` for their own slot (`image_type_name` + `index`).
 */
@Injectable({ providedIn: 'root' })
export class UploadFileUtilfuns {
  private readonly apiUrl = inject(API_URL);
  /** An attempt that hears nothing for this long (no progress, no answer) has stalled and counts as failed. */
  private readonly stallMs = inject(APP_ENV).uploadStallMs;
  private readonly zone = inject(NgZone);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly toastCtrl = inject(ToastController);
  private readonly pictureTaker = inject(PictureTaker);
  private readonly transfer = inject(FileTransfer);
  private readonly filePicker = inject(FilePicker);

  imageRetry = 0;
  lastImage = '';
  readonly UploadEventBus = new EventBus<UploadMessage>();

  getObservable(): Observable<UploadMessage> {
    return this.UploadEventBus.asObservable();
  }

  publishSomeData(message: UploadMessage): void {
    this.UploadEventBus.publish(message);
  }

  async openImageSheet(uploadFolderName: string, image_type_name: string, index: string | number = ''): Promise<void> {
    this.pictureTaker.requestStoragePermission().catch((err: unknown) => console.error('storage permission', err));
    const sheet = await this.actionSheetCtrl.create({
      header: 'تحميل صورة',
      buttons: [
        {
          text: 'اختيار من البوم الصور',
          icon: 'images-outline',
          handler: () => void this.takePicture('photos', uploadFolderName, image_type_name, index),
        },
        {
          text: 'التقاط من الكاميرا ',
          icon: 'camera-outline',
          handler: () => void this.takePicture('camera', uploadFolderName, image_type_name, index),
        },
        { text: 'الغاء', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async takePicture(
    source: PictureSource,
    uploadFolderName: string,
    image_type_name: string,
    index: string | number = '',
  ): Promise<void> {
    let fileAddress: string | null;
    try {
      fileAddress = await this.pictureTaker.take(source);
    } catch (err) {
      console.error('picture', err);
      return;
    }
    if (!fileAddress) return;

    this.transfer
      .readAsDataUrl(fileAddress)
      .then((src) => this.publish('selectedFile', { src }, image_type_name, index))
      .catch((err: unknown) => console.error('preview', err));

    // Always ".jpg": the backend stores every picture under that extension.
    const fileName = this.createFileName('jpg');
    this.lastImage = fileName;
    this.uploadFiles(fileAddress, uploadFolderName, image_type_name, 'image', index, fileName);
  }

  /** Any file, not only pictures: picked, resolved to its path on the device, then uploaded. */
  async takeFile(uploadFolderName: string, image_type_name: string): Promise<RunningUpload | null> {
    let filePath: string;
    try {
      const file = await this.filePicker.pick();
      if (!file) return null;
      filePath = await this.filePicker.resolveNativePath(file);
    } catch (err) {
      console.error('file', err);
      return null;
    }
    return this.completeTackeFile(filePath, uploadFolderName, image_type_name);
  }

  /** Names the upload after the file's own extension; a file has no kind and no slot index. */
  completeTackeFile(filePath: string, uploadFolderName: string, image_type_name: string): RunningUpload {
    const extension = extensionOf(filePath);
    const fileName = extension ? this.createFileName(extension) : String(Date.now());
    this.lastImage = fileName;
    return this.uploadFiles(filePath, uploadFolderName, image_type_name, '', '', fileName);
  }

  /** Ends the upload's running attempt without a retry or a failure toast; the slot reads not busy. */
  abortUpload(upload: RunningUpload): void {
    upload.abort();
  }

  /** One attempt; a failed transfer starts the next attempt itself while the shared budget lasts. */
  uploadFiles(
    fileAddress: string,
    uploadFolderName: string,
    image_type_name: string,
    fileType: string,
    index: string | number = '',
    fileName: string = this.lastImage,
    running = new RunningUpload(),
  ): RunningUpload {
    const url =
      this.apiUrl +
      'uploadImage.php?uploadFolderName=' +
      encodeURIComponent(uploadFolderName) +
      '&lastImage=' +
      encodeURIComponent(fileName);
    this.publish('uploadLoader', { uploadLoader: true }, image_type_name, index);

    // One outcome per attempt: a stall ends it, and whatever the transfer reports later is dropped.
    let ended = false;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      clearTimeout(stall);
      return true;
    };
    const fail = (err: unknown): void => {
      if (!end()) return;
      this.zone.run(() => {
        if (running.aborted) {
          this.publish('uploadLoader', { uploadLoader: false }, image_type_name, index);
          return;
        }
        console.error('upload', err);
        this.AppToast(UPLOAD_FAILED);
        this.publish('uploadLoader', { uploadLoader: false }, image_type_name, index);
        // The failed attempt is closed before the retry opens its own, so the slot reads busy throughout.
        if (this.imageRetry < RETRY_BUDGET) {
          this.imageRetry++;
          running.nextAttempt();
          this.uploadFiles(fileAddress, uploadFolderName, image_type_name, fileType, index, fileName, running);
        }
      });
    };
    const watch = (): void => {
      clearTimeout(stall);
      // Outside Angular: a pending minute must not keep the app from settling.
      stall = this.zone.runOutsideAngular(() =>
        setTimeout(() => {
          // Its own transfer goes first: left open, stalled attempts use up the connections the app has per host.
          const stalled = new Error('upload stalled');
          running.abortAttempt(stalled);
          fail(stalled);
        }, this.stallMs),
      );
    };

    const onProgress = (loaded: number, total: number): void => {
      if (ended) return;
      watch();
      if (!(total > 0)) return;
      const progress = Math.min(100, Math.max(0, Math.floor((loaded / total) * 100)));
      // Transfer callbacks may arrive outside Angular; the listening screens must redraw.
      this.zone.run(() => this.publish('updateFile_Progress', { progress }, image_type_name, index));
    };

    watch();
    this.transfer
      .upload(
        { url, fileAddress, fileField: 'file', fileName, fileContentType: 'multipart/form-data', params: { fileName } },
        onProgress,
        running.signal,
      )
      .then((result) => {
        if (end()) this.zone.run(() => this.completeUpload(result.body, image_type_name, index));
      }, fail);
    return running;
  }

  createFileName(extension: string): string {
    return `${Date.now()}.${extension}`;
  }

  AppToast(message: string, time = 3000, locationtost: ToastPosition = 'top'): void {
    void this.toastCtrl
      .create({ message, duration: time, position: locationtost, cssClass: PASS_THROUGH_TOAST })
      .then((toast) => toast.present())
      .catch((err: unknown) => console.error('toast', err));
  }

  private completeUpload(body: string, image_type_name: string, index: string | number): void {
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      console.error('upload answer is not JSON');
      this.AppToast(UPLOAD_FAILED);
      this.publish('uploadLoader', { uploadLoader: false }, image_type_name, index);
      return;
    }
    const newname = isRecord(reply) ? reply['newname'] : undefined;
    const error = isRecord(reply) ? reply['error'] : undefined;
    if (typeof newname === 'string' && newname) {
      this.AppToast(UPLOAD_SUCCESS);
      this.publish('update_image', { uploadImageResponce: newname }, image_type_name, index);
    } else if (typeof error === 'string' && error) {
      this.AppToast(error);
    }
    this.publish('uploadLoader', { uploadLoader: false }, image_type_name, index);
  }

  private publish(
    event_type: UploadEventType,
    value: Omit<UploadEventData, 'image_type_name' | 'index'>,
    image_type_name: string,
    index: string | number,
  ): void {
    this.publishSomeData({ event_type, data: { ...value, image_type_name, index } });
  }
}
