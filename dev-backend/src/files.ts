import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Folders under which pictures are served; each maps to one directory in the seed and in the uploads. */
export const SERVED_FOLDERS = ['avatars/thumbs', 'passports', 'offers', 'shipments', 'banners', 'places/thumbs', ''];
/** Folders the app uploads to. */
export const UPLOAD_FOLDERS = ['avatars', 'passports', 'offers'];

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,100}\.(png|jpe?g|gif|webp)$/i;

export function isSafeName(name: string): boolean {
  return SAFE_NAME.test(name);
}

/** Stored pictures: uploads first, then the seed. Names are checked here so no caller can leave the folders. */
export class ImageFiles {
  constructor(
    readonly uploadsDir: string,
    readonly seedImagesDir: string,
  ) {}

  find(folder: string, name: string): string | undefined {
    if (!SERVED_FOLDERS.includes(folder) || !isSafeName(name)) return undefined;
    for (const root of [this.uploadsDir, this.seedImagesDir]) {
      const path = join(root, folder, name);
      if (existsSync(path) && statSync(path).isFile()) return path;
    }
    return undefined;
  }

  exists(folder: string, name: string): boolean {
    return this.find(folder, name) !== undefined;
  }

  save(folder: string, name: string, content: Buffer): void {
    if (!isSafeName(name)) throw new Error('unsafe file name');
    const dir = join(this.uploadsDir, folder);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), content);
  }

  /** Empties the uploads, keeping the placeholder that keeps the folder in git. */
  clearUploads(): void {
    if (!existsSync(this.uploadsDir)) return;
    for (const entry of readdirSync(this.uploadsDir))
      if (entry !== '.gitkeep') rmSync(join(this.uploadsDir, entry), { recursive: true, force: true });
  }
}
