/*
 * Drives a form's picture tiles through the upload messages they react to and checks what each
 * tile shows, what name it stores and when a waiting send is let go. Tests build a form with
 * `rows`, feed it short message sequences through `report`, then read the tile back by slot and
 * row. Message order carries the meaning: a stored name comes between the start and the end of an
 * upload, and an end without one counts as a failure. Where retries are followed, tests also yield
 * one microtask before checking.
 */
import { Subject } from 'rxjs';

import { UploadEventData, UploadMessage } from '../../models';
import { ADD_PICTURE, PhotoRows, PhotoRowsConfig, PhotoSlot, StoredNames, freshRow, rowIndex } from './photo-rows';

/**
 * Ends in a slash because expected addresses are plain concatenation: this base, the slot's
 * folder, then the stored name, as in `UPLOADS + 'offers/t.jpg'`.
 */
const UPLOADS = 'https://uploads.test/';

/**
 * Holds only what differs between messages; `report` adds the slot and index, so one constant such
 * as `START` serves any tile.
 */
type Report = [UploadMessage['event_type'], Partial<UploadEventData>];

/**
 * `config` is spread last, so a test can replace any default, including `rowOf`. The rows come
 * from separate `freshRow()` calls, so a write to one row cannot show up in another through a
 * shared object.
 */
function rows(config: Partial<PhotoRowsConfig> = {}, count = 2) {
  const opened: [string, PhotoSlot, number][] = [];
  const photos = new PhotoRows(
    {
      uploads: UPLOADS,
      open: (folder, slot, row) => void opened.push([folder, slot, row]),
      rowOf: rowIndex,
      ...config,
    },
    Array.from({ length: count }, () => freshRow()),
  );
  // Delivers the messages synchronously and in order, with no microtask between them. An `END,
  // START` pair in one call is therefore a retry within the same task, while an `await` between
  // two calls separates them.
  const report = (slot: PhotoSlot, index: number | string, ...reports: Report[]): void => {
    for (const [event_type, data] of reports) {
      photos.report({ event_type, data: { image_type_name: slot, index, ...data } } as UploadMessage);
    }
  };
  return { photos, opened, report };
}

const START: Report = ['uploadLoader', { uploadLoader: true }];
const END: Report = ['uploadLoader', { uploadLoader: false }];
const PREVIEW: Report = ['selectedFile', { src: 'data:image/png;base64,AA' }];
const stores = (name: string): Report => ['update_image', { uploadImageResponce: name }];
const at = (progress: number): Report => ['updateFile_Progress', { progress }];

// The index may be a number or text: '12' gives 12, while '', '-1' and 1.5 give null, which keeps
// reports meant for other screens off these rows.
describe('rowIndex', () => {
  it.each([
    { name: 'a whole number', index: 2, row: 2 },
    { name: 'its digits', index: '12', row: 12 },
    { name: 'the empty text of other screens', index: '', row: null },
    { name: 'a fraction', index: 1.5, row: null },
    { name: 'signed digits', index: '-1', row: null },
    { name: 'no index', index: undefined, row: null },
  ])('$name names row $row', ({ index, row }) => {
    expect(rowIndex(index)).toBe(row);
  });
});

describe('PhotoRows', () => {
  it('follows an upload on its own tile: busy, preview, progress, stored picture and remove', () => {
    const { photos, report } = rows();
    report('ticket_image', 1, START, PREVIEW, at(40));
    expect(photos.busy('ticket_image', 1)).toBe(true);
    expect(photos.uploading).toBe(true);
    expect(photos.preview('ticket_image', 1)).toBe('data:image/png;base64,AA');
    expect(photos.progress('ticket_image', 1)).toBe(40);
    // The upload ran on row 1, so row 0 must still equal a fresh row.
    expect(photos.rows[0]).toEqual(freshRow());

    // The name is stored before the upload ends; an end with no name before it would give the tile
    // back as it was.
    report('ticket_image', 1, stores('t.jpg'), END);
    expect(photos.uploading).toBe(false);
    expect(photos.preview('ticket_image', 1)).toBe(UPLOADS + 'offers/t.jpg');
    expect(photos.stored('ticket_image', 1)).toBe('t.jpg');
    expect(photos.rows[1].ticket_image).toBe('t.jpg');

    photos.remove('ticket_image', 1);
    expect(photos.preview('ticket_image', 1)).toBe(ADD_PICTURE);
    expect(photos.stored('ticket_image', 1)).toBe('');
  });

  it.each([
    { name: 'another slot name', slot: 'avatar', index: 0 },
    { name: 'the empty index of another screen', slot: 'passport_image', index: '' },
    { name: 'a row that does not exist', slot: 'ticket_image', index: 5 },
  ])('ignores a report for $name', ({ slot, index }) => {
    const { photos, report } = rows();
    // A deep copy is needed: comparing `photos.rows` with a plain reference to itself would pass
    // even if a report had changed a row.
    const before = structuredClone(photos.rows);
    report(slot as PhotoSlot, index, START, PREVIEW, stores('x.jpg'));
    expect(photos.rows).toEqual(before);
  });

  // A preview counts only between start and end, so one that arrives late or early leaves the tile
  // as it was. `progress` is set in the NaN case alone, where it must read 0, hence the
  // conditional check.
  it.each([
    { name: 'a preview read after the upload ended', reports: [START, END, PREVIEW], shown: ADD_PICTURE },
    { name: 'a preview before the upload started', reports: [PREVIEW], shown: ADD_PICTURE },
    { name: 'an empty preview', reports: [START, ['selectedFile', { src: '' }] as Report], shown: ADD_PICTURE },
    { name: 'an empty stored name', reports: [START, stores(''), END], shown: ADD_PICTURE },
    { name: 'a progress that is no number', reports: [START, at(Number.NaN)], shown: ADD_PICTURE, progress: 0 },
  ])('keeps out $name', ({ reports, shown, progress }) => {
    const { photos, report } = rows();
    report('passport_image', 0, ...reports);
    expect(photos.preview('passport_image', 0)).toBe(shown);
    expect(photos.stored('passport_image', 0)).toBe('');
    if (progress !== undefined) expect(photos.progress('passport_image', 0)).toBe(progress);
  });

  // Both cases get the same messages. Taken separately, the failed attempt brings back old.jpg and
  // progress stays at 60; followed as one pick, the preview stays up and progress restarts at 0.
  it.each([
    { name: 'each attempt on its own', followRetries: false, preview: UPLOADS + 'passports/old.jpg', progress: 60 },
    {
      name: 'a retry followed as the same pick',
      followRetries: true,
      preview: 'data:image/png;base64,AA',
      progress: 0,
    },
  ])('a failed attempt retried in the same task: $name', async ({ followRetries, preview, progress }) => {
    const { photos, report } = rows({ followRetries });
    photos.setStored('passport_image', 0, 'old.jpg');
    report('passport_image', 0, START, PREVIEW, at(60), END, START);
    // Lets work queued as a microtask by the failed attempt run, so the checks see the settled
    // state and not a moment before it.
    await Promise.resolve();
    expect(photos.preview('passport_image', 0)).toBe(preview);
    expect(photos.progress('passport_image', 0)).toBe(progress);
    // Whichever way, the last attempt that stores nothing gives the tile back as it was.
    report('passport_image', 0, END);
    await Promise.resolve();
    expect(photos.preview('passport_image', 0)).toBe(UPLOADS + 'passports/old.jpg');
    expect(photos.stored('passport_image', 0)).toBe('old.jpg');
  });

  it('keeps the stored names where the form says, the tiles on its rows', () => {
    const request: StoredNames = { passport_image: 'p.jpg' };
    // `rowOf: () => 0` sends the empty index to the single row, which `rowIndex` would have
    // refused. `names` returns the request itself, so stored names land there and not on the row.
    const { photos, report } = rows({ rowOf: () => 0, names: () => request }, 1);
    report('ticket_image', '', START, stores('t.jpg'), END);
    expect(request).toEqual({ passport_image: 'p.jpg', ticket_image: 't.jpg' });
    expect('ticket_image' in photos.rows[0]).toBe(false);
    expect(photos.stored('passport_image', 0)).toBe('p.jpg');
    photos.remove('passport_image', 0);
    expect(request.passport_image).toBe('');
  });

  // Of four calls two open a sheet: ticket row 1 is uploading and row 7 does not exist among the
  // two rows.
  it('opens the sheet of a free tile only, with its folder', () => {
    const { photos, opened, report } = rows();
    photos.open('passport_image', 0);
    report('ticket_image', 1, START);
    photos.open('ticket_image', 1);
    photos.open('ticket_image', 0);
    photos.open('ticket_image', 7);
    expect(opened).toEqual([
      ['passports', 'passport_image', 0],
      ['offers', 'ticket_image', 0],
    ]);
  });

  // Row 0 has a stored picture to fall back on, row 1 has none and goes out as `ADD_PICTURE`. The
  // last check shows that the tile on screen keeps its preview, so the rows sent must not be the
  // live ones altered in place.
  it('sends no preview: an uploading tile goes out as its stored picture', () => {
    const { photos, report } = rows();
    photos.setStored('ticket_image', 0, 't0.jpg');
    report('ticket_image', 0, START, PREVIEW);
    report('ticket_image', 1, START, PREVIEW);
    const out = photos.withoutPreviews();
    expect(out.map((row) => row.ticket_imageSelectedFile)).toEqual([UPLOADS + 'offers/t0.jpg', ADD_PICTURE]);
    expect(photos.preview('ticket_image', 0)).toBe('data:image/png;base64,AA');
  });

  // The callback gets true only if both uploads stored a name. `calls` records every call, so an
  // empty list means still waiting and a single entry also rules out a second call.
  describe('a send held for the uploads under way', () => {
    it.each([
      { name: 'both stored', first: [stores('a.jpg'), END], second: [stores('b.jpg'), END], done: [true] },
      { name: 'the first stored nothing', first: [END], second: [stores('b.jpg'), END], done: [false] },
      { name: 'the second stored nothing', first: [stores('a.jpg'), END], second: [END], done: [false] },
      { name: 'one still uploading', first: [stores('a.jpg'), END], second: [at(50)], done: [] },
      { name: 'a failure that is retried', first: [stores('a.jpg'), END], second: [END, START], done: [] },
    ])('$name', async ({ first, second, done }) => {
      const { photos, report } = rows({ followRetries: true });
      report('passport_image', 0, START);
      report('ticket_image', 1, START);
      const calls: boolean[] = [];
      photos.afterUploads((stored) => calls.push(stored));
      report('passport_image', 0, ...first);
      // Separates the two uploads, so the first one's end is settled before the second one's
      // messages arrive.
      await Promise.resolve();
      report('ticket_image', 1, ...second);
      await Promise.resolve();
      expect(calls).toEqual(done);
    });

    it('ends with the form: nothing is called, nothing changes once destroyed', async () => {
      const reports = new Subject<UploadMessage>();
      const { photos } = rows({ followRetries: true });
      photos.listen(reports);
      reports.next({
        event_type: 'uploadLoader',
        data: { image_type_name: 'ticket_image', index: 0, uploadLoader: true },
      });
      const calls: boolean[] = [];
      photos.afterUploads((stored) => calls.push(stored));
      reports.next({
        event_type: 'update_image',
        data: { image_type_name: 'ticket_image', index: 0, uploadImageResponce: 't.jpg' },
      });
      // Destroyed between the stored name and the end, when the held send would otherwise be about
      // to go. The end that follows must reach nobody, so the tile stays busy and `calls` stays
      // empty.
      photos.destroy();
      reports.next({
        event_type: 'uploadLoader',
        data: { image_type_name: 'ticket_image', index: 0, uploadLoader: false },
      });
      await Promise.resolve();
      expect(calls).toEqual([]);
      expect(photos.busy('ticket_image', 0)).toBe(true);
      // Shows that the form let go of the message stream, and did not merely ignore what came
      // through it.
      expect(reports.observed).toBe(false);
    });
  });
});
