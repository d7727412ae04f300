import { TestBed } from '@angular/core/testing';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';

import { FakeLifecycle } from '../testing/fake-lifecycle';
import { AppLifecycle, DevicePlatform } from './app-lifecycle';
import { CAMERA_PLUGIN, CapacitorPictureTaker } from './camera';
import { FILE_PICKER_PLUGIN } from './file-picker';

describe('CapacitorPictureTaker', () => {
  const camera = { getPhoto: vi.fn(), requestPermissions: vi.fn(), checkPermissions: vi.fn() };
  const picker = { requestPermissions: vi.fn() };

  beforeEach(() => {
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

  it.each<[DevicePlatform, unknown[][]]>([
    ['android', [[{ permissions: ['readExternalStorage'] }]]],
    ['ios', []],
  ])('on %s the sheet asks the storage permission only on Android, never the photo library', async (device, asked) => {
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

  it('takes one picture as a local file: quality 70, not saved, orientation corrected; a cancel is no picture', async () => {
    camera.getPhoto.mockResolvedValueOnce({ webPath: 'https://localhost/_capacitor_file_/cache/p.jpg' });
    const taker = TestBed.inject(CapacitorPictureTaker);
    expect(await taker.take('photos')).toBe('https://localhost/_capacitor_file_/cache/p.jpg');
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await taker.take('camera')).toBeNull();
    expect(camera.getPhoto.mock.calls.map(([options]) => options)).toEqual([
      {
        quality: 70,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        correctOrientation: true,
        source: CameraSource.Photos,
      },
      {
        quality: 70,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        correctOrientation: true,
        source: CameraSource.Camera,
      },
    ]);
  });
});
