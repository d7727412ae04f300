/*
 * Checks the picture upload from the pick to its last message, with a scripted camera and a
 * transfer whose attempts the test takes and finishes itself. An attempt publishes busy, then
 * preview, progress and a stored name as far as it gets them, then not busy, each message tagged
 * with its slot and index. A failed or stalled attempt is run again with the same request until
 * `imageRetry`, one counter for the whole service, has reached three. Most checks read `seen`,
 * where toasts and messages share one order, or `transfer.pending`, where an unexpected further
 * attempt would show up.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';

import { PictureSource, PictureTaker } from '../platform/camera';
import { FileTransfer } from '../platform/file-transfer';
import { FakeTransfer } from '../testing/fake-transfer';
import { TEST_API, TEST_ENV, TEST_IONIC, settle, testProviders } from '../testing/test-providers';
import { UPLOAD_FAILED, UPLOAD_SUCCESS, UploadFileUtilfuns, UploadMessage } from './uploadFileUtilfuns';

const UPLOAD_STALL_MS = TEST_ENV.uploadStallMs;

@Injectable()
class FakeCamera extends PictureTaker {
  /**
   * Addresses for the coming picks, taken from the front; with none left `take()` gives null, like
   * a cancelled pick.
   */
  next: (string | null)[] = [];
  sources: PictureSource[] = [];
  permissionAsked = 0;

  async take(source: PictureSource): Promise<string | null> {
    this.sources.push(source);
    return this.next.shift() ?? null;
  }

  async requestStoragePermission(): Promise<void> {
    this.permissionAsked++;
  }
}

type Seen = string;

describe('UploadFileUtilfuns', () => {
  let service: UploadFileUtilfuns;
  let transfer: FakeTransfer;
  let camera: FakeCamera;
  // Three views of one run: `seen` holds toasts and messages as text in one order, `messages` the
  // raw objects, `toasts` the toast texts alone.
  let seen: Seen[];
  let messages: UploadMessage[];
  let toasts: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TEST_IONIC],
      providers: testProviders([
        { provide: FileTransfer, useClass: FakeTransfer },
        { provide: PictureTaker, useClass: FakeCamera },
      ]),
    });
    service = TestBed.inject(UploadFileUtilfuns);
    transfer = TestBed.inject(FileTransfer) as FakeTransfer;
    camera = TestBed.inject(PictureTaker) as FakeCamera;
    seen = [];
    messages = [];
    toasts = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Toasts and bus messages in one timeline, to check what comes before what.
    vi.spyOn(service, 'AppToast').mockImplementation((message: string) => {
      toasts.push(message);
      seen.push('toast:' + message);
    });
    service.getObservable().subscribe((m) => {
      messages.push(m);
      const d = m.data!;
      // The first key that is present gives the value; with `||` an `uploadLoader` of false would
      // be passed over and print as undefined.
      const value = d.uploadLoader ?? d.src ?? d.progress ?? d.uploadImageResponce;
      // An empty index prints as nothing, so such lines end in a bare `/`, which the filter by
      // slot further down relies on.
      seen.push(`${m.event_type}:${String(value)}@${d.image_type_name}/${String(d.index)}`);
    });
  });

  // Plays one whole pick. The address has to be queued before `takePicture` asks the camera, and
  // the wait afterwards lets the upload reach the transfer, so a test can call `transfer.take()`
  // right away.
  async function pick(slot: string, folder: string, index: string | number = '', address = 'blob:one') {
    camera.next.push(address);
    await service.takePicture('photos', folder, slot, index);
    await settle();
  }

  it('a successful pick: busy, preview, progress, success toast, stored name, not busy', async () => {
    // Only this test registers a preview for its address, which is why the other expected lists
    // have no `selectedFile` line.
    transfer.previews.set('blob:one', 'data:image/png;base64,AAA');
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    await pick('passport_image', 'passports');

    const upload = transfer.take();
    expect(upload.request).toEqual({
      url: TEST_API + 'uploadImage.php?uploadFolderName=passports&lastImage=1700000000123.jpg',
      fileAddress: 'blob:one',
      fileField: 'file',
      fileName: '1700000000123.jpg',
      fileContentType: 'multipart/form-data',
      params: { fileName: '1700000000123.jpg' },
    });
    upload.progress(10, 0); // unknown total: no message
    // 333 of 1000 is 33.3 percent, published as the whole number 33.
    upload.progress(333, 1000);
    upload.progress(1000, 1000);
    upload.succeed(JSON.stringify({ newname: 'stored.jpg' }));
    await settle();

    expect(seen).toEqual([
      'uploadLoader:true@passport_image/',
      'selectedFile:data:image/png;base64,AAA@passport_image/',
      'updateFile_Progress:33@passport_image/',
      'updateFile_Progress:100@passport_image/',
      'toast:' + UPLOAD_SUCCESS,
      'update_image:stored.jpg@passport_image/',
      'uploadLoader:false@passport_image/',
    ]);
    // The value key comes first, then the slot.
    expect(Object.keys(messages[0].data!)).toEqual(['uploadLoader', 'image_type_name', 'index']);
    expect(service.lastImage).toBe('1700000000123.jpg');
  });

  // In all four rows an answer did arrive, so none is retried, not even the unreadable one that
  // shows the failure text. The slot must still end not busy.
  it.each([
    ['an error text', JSON.stringify({ error: 'الصورة كبيرة' }), ['toast:الصورة كبيرة']],
    ['neither key', JSON.stringify({ other: 1 }), []],
    ['an empty newname', JSON.stringify({ newname: '' }), []],
    ['a body that is not JSON', '<html>oops</html>', ['toast:' + UPLOAD_FAILED]],
  ])('an answer with %s ends the attempt without a stored name', async (_label, body, expectedToasts) => {
    await pick('ticket_image', 'offers');
    transfer.take().succeed(body);
    await settle();

    expect(seen).toEqual(['uploadLoader:true@ticket_image/', ...expectedToasts, 'uploadLoader:false@ticket_image/']);
    expect(transfer.pending).toEqual([]);
  });

  it('a cancelled or failed pick publishes nothing and uploads nothing', async () => {
    camera.next.push(null);
    await service.takePicture('camera', 'passports', 'passport_image');
    // A cancelled pick resolves with null, while this one rejects; `takePicture` has to absorb the
    // rejection, or the await below would throw.
    vi.spyOn(camera, 'take').mockRejectedValueOnce(new Error('denied'));
    await service.takePicture('camera', 'passports', 'passport_image');
    await settle();
    expect(seen).toEqual([]);
    expect(transfer.pending).toEqual([]);
  });

  it('an unreadable preview still uploads', async () => {
    await pick('passport_image', 'passports', '', 'blob:unreadable');
    transfer.take().succeed(JSON.stringify({ newname: 'n.jpg' }));
    await settle();
    // No `selectedFile` here: a missing preview neither stops the upload nor counts as a failure.
    expect(messages.map((m) => m.event_type)).toEqual(['uploadLoader', 'update_image', 'uploadLoader']);
  });

  it('four failures on a fresh run: three retries of the same file and name, four toasts, all under the first slot', async () => {
    await pick('ticket_image', 'offers', 2);
    const first = transfer.take();
    first.fail();
    // The counter starts at 0 and the retries take it to 1, 2 and 3. The failure of the third
    // retry finds the budget spent, so there are four attempts and four toasts, but no fifth
    // request.
    for (let retry = 1; retry <= 3; retry++) {
      await settle();
      const again = transfer.take();
      expect(again.request).toEqual(first.request);
      again.fail();
    }
    await settle();

    expect(transfer.pending).toEqual([]);
    expect(toasts).toEqual([UPLOAD_FAILED, UPLOAD_FAILED, UPLOAD_FAILED, UPLOAD_FAILED]);
    expect(service.imageRetry).toBe(3);
    expect(messages.every((m) => m.data!.image_type_name === 'ticket_image' && m.data!.index === 2)).toBe(true);
    // Every attempt opens and closes on its own; the slot ends not busy.
    expect(messages.map((m) => m.data!.uploadLoader)).toEqual([true, false, true, false, true, false, true, false]);
  });

  it('the retry budget is shared by the whole run: once spent, a failure of another slot is not retried', async () => {
    await pick('passport_image', 'passports');
    transfer.take().fail();
    await settle();
    transfer.take().fail();
    await settle();
    transfer.take().succeed(JSON.stringify({ newname: 'p.jpg' }));
    await settle();
    // The success just before did not reset the counter: two retries are spent, so the next slot
    // starts with one left.
    expect(service.imageRetry).toBe(2);

    await pick('ticket_image', 'offers');
    transfer.take().fail(); // the last retry
    await settle();
    transfer.take().fail(); // budget spent
    await settle();

    expect(transfer.pending).toEqual([]);
    expect(service.imageRetry).toBe(3);
    expect(seen.slice(-2)).toEqual(['toast:' + UPLOAD_FAILED, 'uploadLoader:false@ticket_image/']);
  });

  it('a stalled attempt (no progress, no answer) ends its own transfer, fails under the retry rule; late news is dropped', async () => {
    vi.useFakeTimers();
    try {
      service.imageRetry = 2; // one retry left
      camera.next.push('blob:one');
      await service.takePicture('camera', 'offers', 'ticket_image', 1);
      // Advancing by zero lets the pending promise steps run while the clock is faked, so that the
      // upload reaches the transfer.
      await vi.advanceTimersByTimeAsync(0);
      const first = transfer.take();

      // Progress is a sign of life: the silence is counted from the last one.
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1);
      first.progress(10, 100);
      // The progress restarted the count, so nearly twice the limit has now passed since the start
      // without a failure; one more millisecond of silence ends the attempt.
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1);
      expect(toasts).toEqual([]);
      expect(first.signal!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts).toEqual([UPLOAD_FAILED]);
      // Closed, not left holding one of the few connections a host gets; the retry has a signal of its own.
      expect(first.signal!.aborted).toBe(true);
      const retry = transfer.take();
      expect(retry.request).toEqual(first.request);
      expect(retry.signal!.aborted).toBe(false);

      // The stalled transfer answering after all changes nothing.
      first.succeed(JSON.stringify({ newname: 'late.jpg' }));
      first.progress(90, 100);
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS);
      // A full limit of silence ends the retry too: the late progress of the first attempt did not
      // restart the retry's count.
      expect(toasts).toEqual([UPLOAD_FAILED, UPLOAD_FAILED]);
      expect(retry.signal!.aborted).toBe(true);
      expect(transfer.pending).toEqual([]); // budget spent
      expect(seen).toEqual([
        'uploadLoader:true@ticket_image/1',
        'updateFile_Progress:10@ticket_image/1',
        'toast:' + UPLOAD_FAILED,
        'uploadLoader:false@ticket_image/1',
        'uploadLoader:true@ticket_image/1',
        'toast:' + UPLOAD_FAILED,
        'uploadLoader:false@ticket_image/1',
      ]);
      // Each attempt has to clear its stall timer when it ends; one left running could later act
      // on an upload that is over.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('two slots uploading at once keep their own names, progress and retries', async () => {
    // File names are made from the time, so the two clock values give `1000.jpg` and `2000.jpg`
    // and show whose name a request carries.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    await pick('passport_image', 'passports', '', 'blob:passport');
    now.mockReturnValue(2000);
    await pick('ticket_image', 'offers', '', 'blob:ticket');
    // This field is shared and now holds the second slot's name. The first slot's retry must still
    // send `1000.jpg`, so an attempt has to carry its own name instead of reading it back from
    // here.
    expect(service.lastImage).toBe('2000.jpg');

    const passport = transfer.take();
    const ticket = transfer.take();
    passport.fail();
    await settle();
    const passportRetry = transfer.take();
    expect(passportRetry.request.fileName).toBe('1000.jpg');
    expect(passportRetry.request.url).toContain('uploadFolderName=passports&lastImage=1000.jpg');
    ticket.progress(50, 100);
    ticket.succeed(JSON.stringify({ newname: 'ticket-stored.jpg' }));
    passportRetry.progress(1, 4);
    passportRetry.succeed(JSON.stringify({ newname: 'passport-stored.jpg' }));
    await settle();

    // Toast lines carry no slot, so this filter drops them and leaves the messages of one slot in
    // order.
    const of = (slot: string) => seen.filter((s) => s.endsWith(`@${slot}/`));
    expect(of('ticket_image')).toEqual([
      'uploadLoader:true@ticket_image/',
      'updateFile_Progress:50@ticket_image/',
      'update_image:ticket-stored.jpg@ticket_image/',
      'uploadLoader:false@ticket_image/',
    ]);
    expect(of('passport_image')).toEqual([
      'uploadLoader:true@passport_image/',
      'uploadLoader:false@passport_image/',
      'uploadLoader:true@passport_image/',
      'updateFile_Progress:25@passport_image/',
      'update_image:passport-stored.jpg@passport_image/',
      'uploadLoader:false@passport_image/',
    ]);
  });

  // Unlike a picked file, a picture does not take its extension from the address: `scan.heic` is
  // sent as digits plus `.jpg`.
  it.each(['blob:photo.png', 'file:///pictures/scan.heic', 'blob:no-extension'])(
    'names the upload of %s with ".jpg"',
    async (address) => {
      await pick('avatar', 'avatars', '', address);
      expect(transfer.take().request.fileName).toMatch(/^\d+\.jpg$/);
    },
  );

  it('the source sheet asks the storage permission and offers library, camera and cancel', async () => {
    const ctrl = TestBed.inject(ActionSheetController);
    const create = vi.spyOn(ctrl, 'create');
    // Replaced, so that pressing a button only records its arguments and starts no pick.
    const takePicture = vi.spyOn(service, 'takePicture').mockResolvedValue();
    await service.openImageSheet('passports', 'passport_image', '0');

    expect(camera.permissionAsked).toBe(1);
    const options = create.mock.calls[0][0]!;
    expect(options.header).toBe('تحميل صورة');
    const buttons = options.buttons as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['اختيار من البوم الصور', 'التقاط من الكاميرا ', 'الغاء']);
    expect(buttons[2].role).toBe('cancel');
    // The handlers are called directly in place of taps; they pass folder, slot and index on
    // unchanged and differ only in the source.
    buttons[0].handler!();
    buttons[1].handler!();
    expect(takePicture.mock.calls).toEqual([
      ['photos', 'passports', 'passport_image', '0'],
      ['camera', 'passports', 'passport_image', '0'],
    ]);
    // `create` is watched but not replaced, so a real sheet is open here and would stay in the
    // document for later tests.
    await (await ctrl.getTop())?.dismiss();
  });
});

// Stands apart from the block above because that one replaces `AppToast`; here the real method
// runs and its element is read from the document.
describe('UploadFileUtilfuns toast', () => {
  it('is plain: top, 3000 ms, no button, only the class that lets taps through it', async () => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC], providers: testProviders() });
    const service = TestBed.inject(UploadFileUtilfuns);
    service.AppToast(UPLOAD_SUCCESS);
    await settle();
    const toast = document.querySelector('ion-toast')!;
    expect(toast.message).toBe(UPLOAD_SUCCESS);
    expect(toast.position).toBe('top');
    expect(toast.duration).toBe(3000);
    expect(toast.cssClass).toBe('pass_through_toast');
    expect(toast.buttons).toBeUndefined();
    await toast.dismiss();
  });
});
