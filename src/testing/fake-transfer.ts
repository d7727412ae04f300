import { Injectable } from '@angular/core';

import { FileTransfer, UploadRequest, UploadResult } from '../platform/file-transfer';

export interface PendingUpload {
  request: UploadRequest;
  signal?: AbortSignal;
  progress: (loaded: number, total: number) => void;
  succeed: (body: string) => void;
  fail: () => void;
}

/**
 * Each upload waits until the test answers it; like the real transfer, an aborted signal ends it as a failure.
 * Only the addresses given a preview can be read.
 */
@Injectable()
export class FakeTransfer extends FileTransfer {
  pending: PendingUpload[] = [];
  previews = new Map<string, string>();

  async readAsDataUrl(fileAddress: string): Promise<string> {
    const preview = this.previews.get(fileAddress);
    if (!preview) throw new Error('unreadable');
    return preview;
  }

  upload(
    request: UploadRequest,
    onProgress: (loaded: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<UploadResult> {
    return new Promise((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(signal.reason));
      this.pending.push({
        request,
        signal,
        progress: onProgress,
        succeed: (body) => resolve({ status: 200, body }),
        fail: () => reject(new Error('network')),
      });
    });
  }

  take(): PendingUpload {
    const next = this.pending.shift();
    if (!next) throw new Error('no upload pending');
    return next;
  }
}
