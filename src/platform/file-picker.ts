import { Injectable, InjectionToken, inject } from '@angular/core';
import { FilePicker as FilePickerPluginImpl, FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

import { exposeTestHook } from './test-harness';

/** A file the user picked: its native path and its own name (with its extension). */
export interface PickedFile {
  path: string;
  name: string;
}

/** Any file for upload: the file chooser on Android, the document picker on iOS, a file input in browsers. */
export abstract class FilePicker {
  /** Resolves with one file, or null when the user cancels or the picker fails. */
  abstract pick(): Promise<PickedFile | null>;
  /**
   * The file's path on the device, ending in its own name: what an upload reads and takes the
   * extension from. Android hands out content URIs that carry neither, so those are copied first.
   */
  abstract resolveNativePath(file: PickedFile): Promise<string>;
}

export const FILE_PICKER_PLUGIN = new InjectionToken<FilePickerPlugin>('file picker plugin', {
  providedIn: 'root',
  factory: () => FilePickerPluginImpl,
});

export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemPlugin>('filesystem plugin', {
  providedIn: 'root',
  factory: () => Filesystem,
});

/** A name safe as one path segment; the extension stays as it was. */
export function safeFileName(name: string): string {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '') || 'file';
}

@Injectable()
export class CapacitorFilePicker extends FilePicker {
  private readonly plugin = inject(FILE_PICKER_PLUGIN);
  private readonly filesystem = inject(FILESYSTEM_PLUGIN);

  async pick(): Promise<PickedFile | null> {
    try {
      const { files } = await this.plugin.pickFiles({ limit: 1 });
      const file = files[0];
      return file?.path ? { path: file.path, name: file.name } : null;
    } catch (err) {
      // "pickFiles canceled." or a picker that could not open: nothing is picked either way.
      console.error('file picker', err);
      return null;
    }
  }

  async resolveNativePath(file: PickedFile): Promise<string> {
    // iOS imports the picked document into the app's own temporary folder: a file path already.
    if (!file.path.startsWith('content://')) return file.path;
    // A prefix keeps two picks of same-named files from writing over each other while both upload.
    const { uri } = await this.filesystem.getUri({
      directory: Directory.Cache,
      path: `picked-${Date.now()}-${safeFileName(file.name)}`,
    });
    await this.plugin.copyFile({ from: file.path, to: uri, overwrite: true });
    return uri;
  }
}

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
