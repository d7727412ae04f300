import { XhrFileTransfer } from './file-transfer';

/** Stands in for the browser's XMLHttpRequest and keeps what was sent. */
class FakeXhr {
  static last?: FakeXhr;
  static answer = { status: 200, body: '{"newname":"a.jpg"}' };
  method = '';
  url = '';
  sent?: FormData;
  status = 0;
  responseText = '';
  upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    FakeXhr.last = this;
  }

  send(body: FormData): void {
    this.sent = body;
    this.upload.onprogress?.({ loaded: 5, total: 10, lengthComputable: true });
    this.status = FakeXhr.answer.status;
    this.responseText = FakeXhr.answer.body;
    queueMicrotask(() => this.onload?.());
  }
}

describe('XhrFileTransfer.upload', () => {
  const realXhr = globalThis.XMLHttpRequest;
  let picture: string;

  beforeEach(() => {
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    FakeXhr.answer = { status: 200, body: '{"newname":"a.jpg"}' };
    picture = URL.createObjectURL(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }));
  });

  afterEach(() => {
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

  it('rejects an HTTP error, so that the caller can retry', async () => {
    FakeXhr.answer = { status: 500, body: 'oops' };
    await expect(new XhrFileTransfer().upload(request(), () => undefined)).rejects.toThrow('HTTP 500');
  });
});
