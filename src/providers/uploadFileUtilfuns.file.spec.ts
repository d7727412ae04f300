/*
 * Checks the upload of a picked file, from the picker to the messages that subscribers receive,
 * with a scripted picker and a transfer that the test finishes by hand. `takeFile` picks a file,
 * has its path resolved and passes it to `completeTackeFile`, which names it and starts
 * `uploadFiles`; the handle that comes back is what `abortUpload` takes. Toasts and bus messages
 * go into one list, `seen`, so their order is compared along with their content.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FilePicker, PickedFile } from '../platform/file-picker';
import { FileTransfer } from '../platform/file-transfer';
import { FakeTransfer } from '../testing/fake-transfer';
import { TEST_API, TEST_IONIC, settle, testProviders } from '../testing/test-providers';
import { UPLOAD_FAILED, UploadFileUtilfuns, UploadMessage, extensionOf } from './uploadFileUtilfuns';

@Injectable()
class FakeFilePicker extends FilePicker {
  /**
   * Results of the coming picks, taken from the front; once empty, `pick()` gives null, as for a
   * cancelled pick.
   */
  next: (PickedFile | null)[] = [];
  resolved: PickedFile[] = [];
  resolveFails = false;

  async pick(): Promise<PickedFile | null> {
    return this.next.shift() ?? null;
  }

  async resolveNativePath(file: PickedFile): Promise<string> {
    this.resolved.push(file);
    if (this.resolveFails) throw new Error('copy failed');
    return `file:///cache/picked-${file.name}`;
  }
}

describe('UploadFileUtilfuns files', () => {
  let service: UploadFileUtilfuns;
  let transfer: FakeTransfer;
  let picker: FakeFilePicker;
  let seen: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TEST_IONIC],
      providers: testProviders([
        { provide: FileTransfer, useClass: FakeTransfer },
        { provide: FilePicker, useClass: FakeFilePicker },
      ]),
    });
    service = TestBed.inject(UploadFileUtilfuns);
    transfer = TestBed.inject(FileTransfer) as FakeTransfer;
    picker = TestBed.inject(FilePicker) as FakeFilePicker;
    seen = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(service, 'AppToast').mockImplementation((message: string) => void seen.push('toast:' + message));
    service.getObservable().subscribe((m: UploadMessage) => {
      const d = m.data!;
      // `??` and not `||`: `uploadLoader: false` is a value of its own and must not fall through
      // to the next key.
      const value = d.uploadLoader ?? d.src ?? d.progress ?? d.uploadImageResponce;
      // `JSON.stringify` prints an empty index as `""` and a missing one as `undefined`, so the
      // two cannot be confused.
      seen.push(`${m.event_type}:${String(value)}@${d.image_type_name}/${JSON.stringify(d.index)}`);
    });
  });

  it("takeFile → completeTackeFile → uploadFiles: the resolved path, named after the file's own extension, no kind or index", async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const complete = vi.spyOn(service, 'completeTackeFile');
    const uploadFiles = vi.spyOn(service, 'uploadFiles');
    // The picked path ends in `42` without an extension, so `.PDF` has to come from the resolved
    // path; its capitals are kept.
    picker.next.push({ path: 'content://docs/document/42', name: 'تذكرة.PDF' });

    const running = await service.takeFile('offers', 'ticket_image');

    expect(picker.resolved).toEqual([{ path: 'content://docs/document/42', name: 'تذكرة.PDF' }]);
    expect(complete).toHaveBeenCalledWith('file:///cache/picked-تذكرة.PDF', 'offers', 'ticket_image');
    expect(uploadFiles.mock.calls[0].slice(0, 6)).toEqual([
      'file:///cache/picked-تذكرة.PDF',
      'offers',
      'ticket_image',
      '',
      '',
      '1700000000123.PDF',
    ]);
    // Identity, not equality: `takeFile` hands back the very object that `uploadFiles` returned,
    // so aborting it reaches this upload.
    expect(running).toBe(uploadFiles.mock.results[0].value);
    const upload = transfer.take();
    expect(upload.request.url).toBe(TEST_API + 'uploadImage.php?uploadFolderName=offers&lastImage=1700000000123.PDF');
    expect(upload.request.params).toEqual({ fileName: '1700000000123.PDF' });
    expect(service.lastImage).toBe('1700000000123.PDF');
    upload.succeed(JSON.stringify({ newname: 'stored.PDF' }));
    await settle();
    // No preview for a file; the slot's messages carry the empty index.
    expect(seen).toEqual([
      'uploadLoader:true@ticket_image/""',
      'toast:تمت عمليه التحميل بنجاح',
      'update_image:stored.PDF@ticket_image/""',
      'uploadLoader:false@ticket_image/""',
    ]);
  });

  // Only a dot after the last slash counts: `b.d/README` gives nothing, `report.final.pdf` gives
  // what follows its last dot, and a trailing dot gives an empty text.
  it.each([
    ['file:///a/b/report.final.pdf', 'pdf'],
    ['file:///a/b.d/README', ''],
    ['blob:http://localhost:4500/9f1c#scan.png', 'png'],
    ['/storage/emulated/0/Download/x.', ''],
  ])('the extension of %s is "%s"', (path, ext) => expect(extensionOf(path)).toBe(ext));

  it('a file without an extension is named by the time alone, never after a folder', () => {
    vi.spyOn(Date, 'now').mockReturnValue(42);
    service.completeTackeFile('file:///a/b.d/README', 'offers', 'ticket_image');
    // Without an extension the dot goes too: `42`, not `42.`.
    expect(transfer.take().request.fileName).toBe('42');
  });

  it('a cancelled pick or a path that cannot be resolved uploads nothing', async () => {
    // The picker's queue is empty, so this is the cancelled pick; the second call gets a file
    // whose path then fails to resolve.
    expect(await service.takeFile('offers', 'ticket_image')).toBeNull();
    picker.next.push({ path: 'content://x', name: 'a.pdf' });
    picker.resolveFails = true;
    expect(await service.takeFile('offers', 'ticket_image')).toBeNull();
    expect(transfer.pending).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('abortUpload ends the running transfer with uploadLoader false: no failure toast, no retry', async () => {
    const running = service.completeTackeFile('file:///cache/a.pdf', 'offers', 'ticket_image');
    const upload = transfer.take();
    service.abortUpload(running);
    await settle();

    expect(upload.signal!.aborted).toBe(true);
    expect(seen).toEqual(['uploadLoader:true@ticket_image/""', 'uploadLoader:false@ticket_image/""']);
    expect(transfer.pending).toEqual([]);
    // An abort is not counted as a failure, so it takes nothing from the retries left for other
    // uploads.
    expect(service.imageRetry).toBe(0);
  });

  it('the handle outlives a retry: aborting it ends the retry that is running now', async () => {
    const running = service.completeTackeFile('file:///cache/a.pdf', 'offers', 'ticket_image');
    const first = transfer.take();
    first.fail();
    await settle();
    const retry = transfer.take();
    // Each attempt has a signal of its own, since an aborted one cannot be used again, and the
    // handle now gives the retry's. A handle still tied to the first signal would abort an attempt
    // that is already over.
    expect(retry.signal).not.toBe(first.signal);
    expect(retry.signal).toBe(running.signal);
    service.abortUpload(running);
    await settle();
    expect(retry.signal!.aborted).toBe(true);

    expect(seen).toEqual([
      'uploadLoader:true@ticket_image/""',
      'toast:' + UPLOAD_FAILED,
      'uploadLoader:false@ticket_image/""',
      'uploadLoader:true@ticket_image/""',
      'uploadLoader:false@ticket_image/""',
    ]);
    expect(transfer.pending).toEqual([]);
    expect(service.imageRetry).toBe(1);
  });
});
