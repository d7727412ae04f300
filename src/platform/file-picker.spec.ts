/*
 * Checks file picking on phones and in browsers, and the name cleaning applied to cached copies.
 * `CapacitorFilePicker` runs against small plugin fakes that record their arguments in variables
 * shared with the tests; `picked` holds the picker's answer, so it must be set before `pick()`.
 * `WebFilePicker` is created directly and fed through its queue before each pick.
 */
import { TestBed } from '@angular/core/testing';
import type { FilePickerPlugin, PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { Directory, FilesystemPlugin, GetUriOptions } from '@capacitor/filesystem';

import { safeFileName } from './file-picker';
import { CapacitorFilePicker, FILESYSTEM_PLUGIN, FILE_PICKER_PLUGIN } from './file-picker.capacitor';
import { WebFilePicker } from './file-picker.web';

describe('CapacitorFilePicker', () => {
  let picked: PickFilesResult | Error;
  let pickOptions: (PickFilesOptions | undefined)[];
  let copies: { from: string; to: string }[];
  let uris: GetUriOptions[];

  beforeEach(() => {
    // The fakes look these variables up when called, so they fill the current test's arrays and
    // nothing carries over.
    pickOptions = [];
    copies = [];
    uris = [];
    const plugin: Partial<FilePickerPlugin> = {
      pickFiles: async (options) => {
        pickOptions.push(options);
        // Throwing inside an async function rejects its promise, which is how a cancelled picker
        // reaches `pick()`.
        if (picked instanceof Error) throw picked;
        return picked;
      },
      copyFile: async ({ from, to }) => void copies.push({ from, to }),
    };
    const filesystem: Partial<FilesystemPlugin> = {
      getUri: async (options) => {
        uris.push(options);
        // Echoes the requested path, so the generated file name shows up in the resolved address.
        return { uri: `file:///data/user/0/co.ovessa.korimbo/cache/${options.path}` };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        CapacitorFilePicker,
        { provide: FILE_PICKER_PLUGIN, useValue: plugin },
        { provide: FILESYSTEM_PLUGIN, useValue: filesystem },
      ],
    });
    // `pick()` logs a rejected picker before it returns null; the stub keeps that expected log out
    // of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  const file = (path: string | undefined, name: string) => ({ files: [{ path, name, mimeType: '', size: 3 }] });

  it('asks for one file of any kind and hands back its path and own name', async () => {
    picked = file('content://com.android.providers.downloads.documents/document/42', 'رحلة.pdf');
    expect(await TestBed.inject(CapacitorFilePicker).pick()).toEqual({
      path: 'content://com.android.providers.downloads.documents/document/42',
      name: 'رحلة.pdf',
    });
    expect(pickOptions).toEqual([{ limit: 1 }]);
  });

  it.each([
    ['a cancelled picker', new Error('pickFiles canceled.')],
    ['a file without a path', file(undefined, 'x.pdf')],
    ['no file', { files: [] }],
  ])('%s picks nothing', async (_label, answer) => {
    picked = answer;
    expect(await TestBed.inject(CapacitorFilePicker).pick()).toBeNull();
  });

  it("copies an Android content URI into the cache under the file's own name", async () => {
    // The copy's name contains `Date.now()`, so the clock is fixed to make it predictable; the
    // space in `scan 1.heic` becomes an underscore.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const path = await TestBed.inject(CapacitorFilePicker).resolveNativePath({
      path: 'content://media/document/image%3A7',
      name: 'scan 1.heic',
    });
    expect(uris).toEqual([{ directory: Directory.Cache, path: 'picked-1700000000123-scan_1.heic' }]);
    expect(copies).toEqual([{ from: 'content://media/document/image%3A7', to: path }]);
    expect(path).toBe('file:///data/user/0/co.ovessa.korimbo/cache/picked-1700000000123-scan_1.heic');
  });

  it('keeps an iOS path, which is a file the picker imported already', async () => {
    const ios = 'file:///private/var/mobile/Containers/Data/Application/A/tmp/co.ovessa.korimbo-Inbox/ticket.pdf';
    expect(await TestBed.inject(CapacitorFilePicker).resolveNativePath({ path: ios, name: 'ticket.pdf' })).toBe(ios);
    expect(copies).toEqual([]);
  });
});

describe('safeFileName', () => {
  // Replacement comes before the stripping of leading dots: `../../etc/passwd` becomes
  // `.._.._etc_passwd`, then `_.._etc_passwd`. Dots alone leave an empty text, hence `file`.
  it.each([
    ['ticket.pdf', 'ticket.pdf'],
    ['تذكرة سفر.png', 'تذكرة_سفر.png'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c?.txt', 'a_b_c_.txt'],
    ['...', 'file'],
  ])('%s → %s', (name, safe) => expect(safeFileName(name)).toBe(safe));
});

describe('WebFilePicker', () => {
  it('serves a queued file whose resolved path ends in its name and still reads as the file', async () => {
    const picker = new WebFilePicker();
    picker.nextFile('report.final.pdf', 'data:application/pdf;base64,JVBERg==');
    const file = (await picker.pick())!;
    expect(file.path).toMatch(/^blob:/);
    const path = await picker.resolveNativePath(file);
    // The name travels as a URL fragment, which fetching ignores, so the path ends in the name and
    // still reads the blob.
    expect(path).toBe(`${file.path}#report.final.pdf`);
    expect(await (await fetch(path)).text()).toBe('%PDF');
  });

  it('serves a queued cancel as no file', async () => {
    const picker = new WebFilePicker();
    picker.cancelNext();
    expect(await picker.pick()).toBeNull();
  });
});
