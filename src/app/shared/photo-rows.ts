import { Observable, Subscription } from 'rxjs';

import { UploadMessage } from '../../models';

export type PhotoSlot = 'passport_image' | 'ticket_image';

/** The tile of a slot without a stored picture. */
export const ADD_PICTURE = 'assets/icon/add.png';

/** The folder each slot's pictures are uploaded to and read back from. */
export const PHOTO_FOLDERS: Record<PhotoSlot, string> = { passport_image: 'passports', ticket_image: 'offers' };

/** The tiles of one row; the keys in the order the special form sends them. */
export interface PhotoRow {
  passport_imageSelectedFile: string;
  passport_imageProgress: number;
  passport_imageUploadLoader: boolean;
  ticket_imageSelectedFile: string;
  ticket_imageProgress: number;
  ticket_imageUploadLoader: boolean;
  passport_image?: string;
  ticket_image?: string;
}

/** The stored file names of a row's slots. */
export type StoredNames = Partial<Record<PhotoSlot, string>>;

export interface PhotoRowsConfig {
  /** The address stored pictures are read from; the slot's folder and the name follow. */
  uploads: string;
  /** Opens the source sheet of a free tile, telling the upload service the index its reports carry. */
  open(folder: string, slot: PhotoSlot, row: number): void;
  /** The row an upload report is for, or null for a report of another screen. */
  rowOf(index: string | number): number | null;
  /** Where the stored names of a row are kept; by default on the row itself. */
  names?(row: PhotoRow): StoredNames;
  /**
   * A failed attempt and the retry the upload service starts in the same task read as one pick: the end is
   * judged once the task is over, so the tile keeps the picked preview, and each attempt counts from 0 %.
   */
  followRetries?: boolean;
}

export function freshRow(addPicture = ADD_PICTURE): PhotoRow {
  return {
    passport_imageSelectedFile: addPicture,
    passport_imageProgress: 0,
    passport_imageUploadLoader: false,
    ticket_imageSelectedFile: addPicture,
    ticket_imageProgress: 0,
    ticket_imageUploadLoader: false,
  };
}

/** The row an upload report names: a whole number or its digits; the empty text of other screens names none. */
export function rowIndex(index: unknown): number | null {
  if (typeof index === 'number') return Number.isInteger(index) ? index : null;
  if (typeof index === 'string' && /^\d+$/.test(index)) return Number(index);
  return null;
}

function isSlot(name: string): name is PhotoSlot {
  return name === 'passport_image' || name === 'ticket_image';
}

/**
 * The photo tiles of a form, row by row: the source sheet, the preview, the upload's progress and its end as the
 * upload service reports them, the remove mark, and a send held until the uploads under way have ended. A form
 * holds one, listens with it and draws its tiles from it.
 */
export class PhotoRows {
  private readonly names: (row: PhotoRow) => StoredNames;
  private readonly subscription = new Subscription();
  private closed = false;
  /** The slots whose running upload has stored a picture. */
  private readonly storedNow = new WeakMap<PhotoRow, Set<PhotoSlot>>();
  /** A send waiting for the uploads under way. */
  private held?: { done(stored: boolean): void; failed: boolean };

  constructor(
    private readonly config: PhotoRowsConfig,
    readonly rows: PhotoRow[] = [freshRow()],
  ) {
    this.names = config.names ?? ((row) => row);
  }

  /** Whether any tile is uploading. */
  get uploading(): boolean {
    return this.rows.some((row) => row.passport_imageUploadLoader || row.ticket_imageUploadLoader);
  }

  preview(slot: PhotoSlot, index: number): string {
    return this.rows[index]?.[`${slot}SelectedFile`] ?? ADD_PICTURE;
  }

  busy(slot: PhotoSlot, index: number): boolean {
    return this.rows[index]?.[`${slot}UploadLoader`] === true;
  }

  progress(slot: PhotoSlot, index: number): number {
    return this.rows[index]?.[`${slot}Progress`] ?? 0;
  }

  /** The stored file name of the tile, '' when it has none. */
  stored(slot: PhotoSlot, index: number): string {
    const row = this.rows[index];
    return (row && this.names(row)[slot]) ?? '';
  }

  listen(reports: Observable<UploadMessage>): void {
    this.subscription.add(reports.subscribe((message) => this.report(message)));
  }

  destroy(): void {
    this.closed = true;
    this.held = undefined;
    this.subscription.unsubscribe();
  }

  open(slot: PhotoSlot, index: number): void {
    if (!this.rows[index] || this.busy(slot, index)) return;
    this.config.open(PHOTO_FOLDERS[slot], slot, index);
  }

  /** Shows a picture stored before, as the tile's own. */
  setStored(slot: PhotoSlot, index: number, name: string): void {
    const row = this.rows[index];
    if (!row) return;
    this.names(row)[slot] = name;
    row[`${slot}SelectedFile`] = this.storedPicture(row, slot);
  }

  remove(slot: PhotoSlot, index: number): void {
    const row = this.rows[index];
    if (!row) return;
    row[`${slot}SelectedFile`] = ADD_PICTURE;
    this.names(row)[slot] = '';
  }

  /**
   * Calls `done` once every upload under way has ended: with true when each stored a picture, with false when
   * one stored nothing (the upload service has told the traveller so).
   */
  afterUploads(done: (stored: boolean) => void): void {
    this.held = { done, failed: false };
  }

  /** The rows as they go out: a picture still uploading is a data URL of megabytes, never part of a request. */
  withoutPreviews(): PhotoRow[] {
    return this.rows.map((row) => {
      const out = { ...row };
      for (const slot of ['passport_image', 'ticket_image'] as const) {
        if (out[`${slot}SelectedFile`].startsWith('data:')) out[`${slot}SelectedFile`] = this.storedPicture(row, slot);
      }
      return out;
    });
  }

  report(message: UploadMessage): void {
    const data = message.data;
    if (!data || !isSlot(data.image_type_name)) return;
    const slot = data.image_type_name;
    const index = this.config.rowOf(data.index);
    const row = index === null ? undefined : this.rows[index];
    if (!row) return;
    switch (message.event_type) {
      case 'selectedFile':
        // A preview read after its upload ended would show a picture that is not attached.
        if (typeof data.src === 'string' && data.src && row[`${slot}UploadLoader`])
          row[`${slot}SelectedFile`] = data.src;
        break;
      case 'uploadLoader':
        row[`${slot}UploadLoader`] = data.uploadLoader === true;
        if (data.uploadLoader === true) this.started(row, slot);
        else if (this.config.followRetries) queueMicrotask(() => this.ended(row, slot));
        else this.ended(row, slot);
        break;
      case 'updateFile_Progress':
        row[`${slot}Progress`] = Number(data.progress) || 0;
        break;
      case 'update_image':
        if (typeof data.uploadImageResponce !== 'string' || !data.uploadImageResponce) break;
        this.storedBy(row).add(slot);
        this.names(row)[slot] = data.uploadImageResponce;
        row[`${slot}SelectedFile`] = this.storedPicture(row, slot);
        break;
    }
  }

  private started(row: PhotoRow, slot: PhotoSlot): void {
    this.storedBy(row).delete(slot);
    if (this.config.followRetries) row[`${slot}Progress`] = 0;
  }

  private ended(row: PhotoRow, slot: PhotoSlot): void {
    if (this.closed || row[`${slot}UploadLoader`]) return;
    // An attempt that stored nothing leaves the tile as the stored name says.
    row[`${slot}SelectedFile`] = this.storedPicture(row, slot);
    const held = this.held;
    if (!held) return;
    if (!this.storedBy(row).has(slot)) held.failed = true;
    if (this.uploading) return;
    this.held = undefined;
    held.done(!held.failed);
  }

  private storedBy(row: PhotoRow): Set<PhotoSlot> {
    let slots = this.storedNow.get(row);
    if (!slots) this.storedNow.set(row, (slots = new Set()));
    return slots;
  }

  /** The tile of a slot as its stored name says: the stored picture, or the add picture. */
  private storedPicture(row: PhotoRow, slot: PhotoSlot): string {
    const name = this.names(row)[slot];
    return name ? this.config.uploads + PHOTO_FOLDERS[slot] + '/' + name : ADD_PICTURE;
  }
}
