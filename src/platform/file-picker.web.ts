import { Injectable } from '@angular/core';

import { FilePicker, PickedFile, safeFileName } from './file-picker';
import { exposeTestHook } from './test-harness';

/**
 * Browsers pick through a file input; tests answer with `korimboTest.files.nextFile(name, dataUrl)`
 * (or `cancelNext()`), which serves the next pick without any dialog.
 */
@Injectable()
export class WebFilePicker extends FilePicker {
  private readonly queued: ({ name: string; dataUrl: string } | null)[] = [];

  constructor() {
    super();
    exposeTestHook('files', {
      nextFile: (name: string, dataUrl: string) => this.nextFile(name, dataUrl),
      cancelNext: () => this.cancelNext(),
    });
  }

  nextFile(name: string, dataUrl: string): void {
    this.queued.push({ name, dataUrl });
  }

  cancelNext(): void {
    this.queued.push(null);
  }

  async pick(): Promise<PickedFile | null> {
    if (this.queued.length) {
      const next = this.queued.shift() ?? null;
      if (!next) return null;
      return { path: URL.createObjectURL(await (await fetch(next.dataUrl)).blob()), name: next.name };
    }
    return this.pickWithInput();
  }

  /** A blob URL has no name of its own; its fragment carries it, and fetching ignores the fragment. */
  async resolveNativePath(file: PickedFile): Promise<string> {
    return `${file.path.split('#')[0]}#${safeFileName(file.name)}`;
  }

  private pickWithInput(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { path: URL.createObjectURL(file), name: file.name } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}
