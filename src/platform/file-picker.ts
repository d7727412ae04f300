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

/** A name safe as one path segment; the extension stays as it was. */
export function safeFileName(name: string): string {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '') || 'file';
}
