import { Injectable } from '@angular/core';

import { AppLifecycle, DevicePlatform } from '../platform/app-lifecycle';

/** A lifecycle on whichever phone platform the test sets in `device`; it never resumes or exits. */
@Injectable()
export class FakeLifecycle extends AppLifecycle {
  static device: DevicePlatform = 'android';
  platform(): DevicePlatform {
    return FakeLifecycle.device;
  }
  onResume(): () => void {
    return () => undefined;
  }
  exitApp(): void {}
}
