import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface UploadRequest {
  url: string;
  /**
   * A local file: a web-view path or blob: URL (the picture taker), or a native path (the file picker),
   * which is read through the web view's own file server.
   */
  fileAddress: string;
  fileField: string;
  fileName: string;
  /** The content type the file's part declares; the backend reads the picture's own bytes. */
  fileContentType: string;
  params: Record<string, string>;
}

export interface UploadResult {
  status: number;
  body: string;
}

/**
 * Reading local files and multipart upload with progress. One implementation serves browsers and
 * the phones' web views: both can fetch a local picture address and send it with XMLHttpRequest.
 */
export abstract class FileTransfer {
  abstract readAsDataUrl(fileAddress: string): Promise<string>;
  /** Rejects when the transfer fails (no connection, HTTP error, unreadable file) or `signal` aborts it. */
  abstract upload(
    request: UploadRequest,
    onProgress: (loaded: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<UploadResult>;
}

@Injectable()
export class XhrFileTransfer extends FileTransfer {
  async readAsDataUrl(fileAddress: string): Promise<string> {
    const blob = await (await fetch(Capacitor.convertFileSrc(fileAddress))).blob();
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  }

  async upload(
    request: UploadRequest,
    onProgress: (loaded: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<UploadResult> {
    const blob = await (await fetch(Capacitor.convertFileSrc(request.fileAddress), { signal })).blob();
    signal?.throwIfAborted();
    const form = new FormData();
    for (const [key, value] of Object.entries(request.params)) form.append(key, value);
    form.append(request.fileField, new Blob([blob], { type: request.fileContentType }), request.fileName);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', request.url);
      xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0);
      xhr.onload = () =>
        xhr.status >= 200 && xhr.status < 300
          ? resolve({ status: xhr.status, body: xhr.responseText })
          : reject(new Error(`upload failed with HTTP ${xhr.status}`));
      xhr.onerror = () => reject(new Error('upload failed'));
      xhr.onabort = () => reject(signal?.reason ?? new Error('upload aborted'));
      const abort = (): void => xhr.abort();
      signal?.addEventListener('abort', abort, { once: true });
      xhr.onloadend = () => signal?.removeEventListener('abort', abort);
      xhr.send(form);
    });
  }
}
