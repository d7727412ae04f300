import { Injectable, InjectionToken, inject } from '@angular/core';
import { FilePicker as FilePickerPluginImpl, FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

import { FilePicker, PickedFile, safeFileName } from './file-picker';

export const FILE_PICKER_PLUGIN = new InjectionToken<FilePickerPlugin>('file picker plugin', {
  providedIn: 'root',
  factory: () => FilePickerPluginImpl,
});

export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemPlugin>('filesystem plugin', {
  providedIn: 'root',
  factory: () => Filesystem,
});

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
