/*
 * Runs CapacitorShareSheet against mocked HTTP, file and share plugins supplied through the
 * SHARE_PLUGINS token. A case sets how the picture fetch ends, shares CONTENT, then checks what
 * reached the cache and the sheet. The mocks live as long as the suite, so beforeEach resets them
 * and restores a default successful write and share.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';

import { CapacitorShareSheet, SHARE_PLUGINS, SHORTENER_LIMIT_MS } from './share';

describe('CapacitorShareSheet', () => {
  const http = { get: vi.fn() };
  const filesystem = { writeFile: vi.fn() };
  const share = { share: vi.fn() };
  const CONTENT = {
    message: 'شحنة',
    subject: 'Plovet Ad',
    url: 'https://s.test/abc',
    file: 'https://up.test/logo1.png',
  };
  const sheetFor = (files?: string[]) => ({ title: 'Plovet Ad', text: 'شحنة', url: 'https://s.test/abc', files });

  beforeEach(() => {
    // The reset drops implementations along with recorded calls, so it has to come before the
    // default answers are set.
    vi.resetAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    filesystem.writeFile.mockResolvedValue({ uri: 'file:///cache/shared/logo1.png' });
    share.share.mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [CapacitorShareSheet, { provide: SHARE_PLUGINS, useValue: { http, filesystem, share } }],
    });
  });

  it('fetches the picture natively into the cache, within the limit, and shares it with the text', async () => {
    http.get.mockResolvedValue({ status: 200, data: 'iVBORw0KGgo=' });
    await TestBed.inject(CapacitorShareSheet).share(CONTENT);
    expect(http.get).toHaveBeenCalledWith({
      url: CONTENT.file,
      responseType: 'blob',
      connectTimeout: SHORTENER_LIMIT_MS,
      readTimeout: SHORTENER_LIMIT_MS,
    });
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: 'shared/logo1.png',
      data: 'iVBORw0KGgo=',
      directory: Directory.Cache,
      recursive: true,
    });
    // Comparing the whole call list also proves that the sheet opened exactly once.
    expect(share.share.mock.calls).toEqual([[sheetFor(['file:///cache/shared/logo1.png'])]]);
  });

  it.each([
    { name: 'an HTTP error', answer: () => Promise.resolve({ status: 404, data: '' }) },
    { name: 'a failed fetch', answer: () => Promise.reject(new Error('offline')) },
  ])('$name: the share goes on without the picture', async ({ answer }) => {
    // The answer is a function so that the rejected promise only comes into being when the fetch
    // is made and awaited.
    http.get.mockImplementation(answer);
    await TestBed.inject(CapacitorShareSheet).share(CONTENT);
    expect(share.share.mock.calls).toEqual([[sheetFor(undefined)]]);
  });

  it('a picture host that never answers holds the sheet only up to the limit; a late answer changes nothing', async () => {
    // Fake timers must be in place before share() runs, because localCopy starts its limit timer
    // during that call.
    vi.useFakeTimers();
    try {
      let answerLate: (reply: unknown) => void = () => undefined;
      http.get.mockReturnValue(new Promise((resolve) => (answerLate = resolve)));
      const done = TestBed.inject(CapacitorShareSheet).share(CONTENT);
      // At 3999 ms the race is still open; one more millisecond fires the timer, and the share
      // goes on without files.
      await vi.advanceTimersByTimeAsync(SHORTENER_LIMIT_MS - 1);
      expect(share.share).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(share.share.mock.calls).toEqual([[sheetFor(undefined)]]);

      answerLate({ status: 200, data: 'iVBORw0KGgo=' });
      // Advancing by 0 ms lets pending promise callbacks run, so a write caused by the late answer
      // would show up here.
      await vi.advanceTimersByTimeAsync(0);
      expect(filesystem.writeFile).not.toHaveBeenCalled();
      expect(share.share).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
