/*
 * Checks `CapacitorPictureTaker` against mocked camera and file-picker plugins, injected through
 * their tokens so that no native code runs. `FakeLifecycle.device` sets the platform that decides
 * whether the storage permission is requested. The picture tests prime a plugin answer, then
 * compare the returned address, the options passed on, or the null that stands for no picture.
 */
import { TestBed } from '@angular/core/testing';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { CameraPlugin, MediaTypeSelection } from '@capacitor/camera';

import { FakeLifecycle } from '../testing/fake-lifecycle';
import { AppLifecycle, DevicePlatform } from './app-lifecycle';
import { CAMERA_PLUGIN, CapacitorPictureTaker } from './camera';
import { FILE_PICKER_PLUGIN } from './file-picker.capacitor';

describe('CapacitorPictureTaker', () => {
  const camera = {
    takePhoto: vi.fn(),
    chooseFromGallery: vi.fn(),
    requestPermissions: vi.fn(),
    checkPermissions: vi.fn(),
  };
  const picker = { requestPermissions: vi.fn() };

  beforeEach(() => {
    // The reset also removes the mocks' answers, so the permission mocks get theirs again:
    // `requestStoragePermission` chains `.catch` on the picker's promise and would throw on
    // undefined.
    vi.resetAllMocks();
    picker.requestPermissions.mockResolvedValue({});
    camera.requestPermissions.mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [
        CapacitorPictureTaker,
        { provide: AppLifecycle, useClass: FakeLifecycle },
        { provide: CAMERA_PLUGIN, useValue: camera as Partial<CameraPlugin> },
        { provide: FILE_PICKER_PLUGIN, useValue: picker as Partial<FilePickerPlugin> },
      ],
    });
  });

  // `asked` is the whole call list: one call with one options object on Android, no call on iOS.
  it.each<[DevicePlatform, unknown[][]]>([
    ['android', [[{ permissions: ['readExternalStorage'] }]]],
    ['ios', []],
  ])('on %s the sheet asks the storage permission only on Android, never the photo library', async (device, asked) => {
    // `device` belongs to the class and `beforeEach` does not reset it, so each test that depends
    // on the platform sets it first.
    FakeLifecycle.device = device;
    await TestBed.inject(CapacitorPictureTaker).requestStoragePermission();
    expect(picker.requestPermissions.mock.calls).toEqual(asked);
    expect(camera.requestPermissions).not.toHaveBeenCalled();
  });

  it('a refused or undeclared storage permission is no failure', async () => {
    FakeLifecycle.device = 'android';
    picker.requestPermissions.mockRejectedValue(new Error('Missing the following permissions in AndroidManifest.xml'));
    await expect(TestBed.inject(CapacitorPictureTaker).requestStoragePermission()).resolves.toBeUndefined();
  });

  it('takes one picture as a local file: quality 70, not saved, orientation corrected', async () => {
    camera.chooseFromGallery.mockResolvedValueOnce({
      results: [{ webPath: 'https://localhost/_capacitor_file_/cache/p.jpg' }],
    });
    camera.takePhoto.mockResolvedValueOnce({ webPath: 'https://localhost/_capacitor_file_/cache/c.jpg' });
    const taker = TestBed.inject(CapacitorPictureTaker);
    expect(await taker.take('photos')).toBe('https://localhost/_capacitor_file_/cache/p.jpg');
    expect(await taker.take('camera')).toBe('https://localhost/_capacitor_file_/cache/c.jpg');
    // Comparing whole call lists makes an extra call fail as well as a changed option.
    expect(camera.chooseFromGallery.mock.calls).toEqual([
      [{ quality: 70, mediaType: MediaTypeSelection.Photo, correctOrientation: true }],
    ]);
    expect(camera.takePhoto.mock.calls).toEqual([[{ quality: 70, saveToGallery: false, correctOrientation: true }]]);
  });

  it.each([
    {
      name: 'a cancelled camera',
      source: 'camera' as const,
      plugin: () => camera.takePhoto.mockRejectedValueOnce(new Error('User cancelled photos app')),
    },
    {
      name: 'a cancelled picker',
      source: 'photos' as const,
      plugin: () => camera.chooseFromGallery.mockRejectedValueOnce(new Error('User cancelled photos app')),
    },
    {
      name: 'a picker that answers with nothing',
      source: 'photos' as const,
      // Nothing is thrown here, unlike the rows above: `results[0]?.webPath` is undefined for an
      // empty list and `?? null` turns it into null.
      plugin: () => camera.chooseFromGallery.mockResolvedValueOnce({ results: [] }),
    },
  ])('$name is no picture', async ({ source, plugin }) => {
    // Primed here because the table is built before `beforeEach` resets the mocks.
    plugin();
    expect(await TestBed.inject(CapacitorPictureTaker).take(source)).toBeNull();
  });
});
