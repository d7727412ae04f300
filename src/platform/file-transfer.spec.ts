/*
 * Runs XhrFileTransfer.upload against a fake XMLHttpRequest, while fetch still reads real bytes
 * from a blob URL. The fake shares its state through static fields: a test sets the answer or the
 * hold before it uploads, and then reads what was sent from the last instance opened. The hooks
 * reset those fields, swap the global constructor and put the real one back around each test.
 */
import { Capacitor } from '@capacitor/core';

import { XhrFileTransfer } from './file-transfer';

/** Stands in for the browser's XMLHttpRequest and keeps what was sent. */
class FakeXhr {
  static last?: FakeXhr;
  static answer = { status: 200, body: '{"newname":"a.jpg"}' };
  /** Keeps the request open until it is aborted. */
  static hold = false;
  method = '';
  url = '';
  sent?: FormData;
  status = 0;
  responseText = '';
  upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  onloadend?: () => void;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    // upload() creates the request itself, so this static reference is how a test reaches that
    // instance.
    FakeXhr.last = this;
  }

  send(body: FormData): void {
    this.sent = body;
    // While held, neither progress nor load fires, so the upload promise stays pending until
    // abort() is called.
    if (FakeXhr.hold) return;
    this.upload.onprogress?.({ loaded: 5, total: 10, lengthComputable: true });
    this.status = FakeXhr.answer.status;
    this.responseText = FakeXhr.answer.body;
    // The end events come after send() has returned, and loadend follows load, the order in which
    // the real object reports them.
    queueMicrotask(() => {
      this.onload?.();
      this.onloadend?.();
    });
  }

  abort(): void {
    queueMicrotask(() => {
      this.onabort?.();
      this.onloadend?.();
    });
  }
}

describe('XhrFileTransfer.upload', () => {
  const realXhr = globalThis.XMLHttpRequest;
  let picture: string;

  beforeEach(() => {
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    FakeXhr.answer = { status: 200, body: '{"newname":"a.jpg"}' };
    FakeXhr.hold = false;
    FakeXhr.last = undefined;
    picture = URL.createObjectURL(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    globalThis.XMLHttpRequest = realXhr;
    URL.revokeObjectURL(picture);
  });

  const request = () => ({
    url: '/api/app-api8/uploadImage.php?uploadFolderName=shipments&lastImage=1.jpg',
    fileAddress: picture,
    fileField: 'file',
    fileName: '1.jpg',
    fileContentType: 'multipart/form-data',
    params: { fileName: '1.jpg' },
  });

  it('posts the picture whole in its field, under its name and declared type, with the form values', async () => {
    const progress: [number, number][] = [];
    const result = await new XhrFileTransfer().upload(request(), (loaded, total) => progress.push([loaded, total]));

    const xhr = FakeXhr.last!;
    expect([xhr.method, xhr.url]).toEqual(['POST', request().url]);
    const file = xhr.sent!.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['1.jpg', 'multipart/form-data', 4]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    expect(xhr.sent!.get('fileName')).toBe('1.jpg');
    expect(progress).toEqual([[5, 10]]);
    expect(result).toEqual({ status: 200, body: '{"newname":"a.jpg"}' });
  });

  it("reads a picked file's native path through the web view's file server", async () => {
    // The native path cannot be fetched in a test, so the spy answers with the blob URL; the size
    // of 4 then shows that the converted address was read.
    const convert = vi.spyOn(Capacitor, 'convertFileSrc').mockReturnValue(picture);
    await new XhrFileTransfer().upload({ ...request(), fileAddress: 'file:///cache/scan.pdf' }, () => undefined);
    expect(convert).toHaveBeenCalledWith('file:///cache/scan.pdf');
    expect((FakeXhr.last!.sent!.get('file') as File).size).toBe(4);
  });

  it('an abort ends a running transfer with the abort as its reason', async () => {
    FakeXhr.hold = true;
    const controller = new AbortController();
    const upload = new XhrFileTransfer().upload(request(), () => undefined, controller.signal);
    // upload() awaits the file before it creates the request. Aborting sooner would reject during
    // that read and never exercise xhr.abort().
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined());
    controller.abort(new Error('stopped by the user'));
    await expect(upload).rejects.toThrow('stopped by the user');
  });

  it('rejects an HTTP error, so that the caller can retry', async () => {
    // 500 lies outside 200 to 299, so upload() rejects from onload even though the exchange itself
    // completed.
    FakeXhr.answer = { status: 500, body: 'oops' };
    await expect(new XhrFileTransfer().upload(request(), () => undefined)).rejects.toThrow('HTTP 500');
  });
});
