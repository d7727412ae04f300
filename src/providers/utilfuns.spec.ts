import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { TEST_IONIC, testProviders } from '../testing/test-providers';
import { AppUtilFunctions } from './utilfuns';

describe('AppUtilFunctions', () => {
  let utils: AppUtilFunctions;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC], providers: testProviders() });
    utils = TestBed.inject(AppUtilFunctions);
  });

  describe('limitString', () => {
    it.each([
      ['<p>مرحبا</p>', 25, 'مرحبا'],
      [undefined, 25, ''],
      ['', 25, ''],
      ['a'.repeat(30), 25, 'a'.repeat(25) + ' ...'],
      ['a'.repeat(25), 25, 'a'.repeat(25)],
      ['b'.repeat(40), 0, 'b'.repeat(40)],
      ['قبل <b>غامق</b> بعد', 25, 'قبل غامق بعد'],
      ['text < rest without close', 25, 'text '],
      ['&amp; stays', 25, '&amp; stays'],
      ['<br/>x', 25, 'x'],
    ])('%j with %d gives %j', (txt, len, expected) => {
      expect(utils.limitString(txt, len)).toBe(expected);
    });
  });

  it('shows each toast at the top for 5000 ms with an "x" button, never closing an earlier one', async () => {
    const toastCtrl = TestBed.inject(ToastController);
    const create = vi.spyOn(toastCtrl, 'create');
    utils.AppToast('أولى');
    utils.AppToast('ثانية');
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast').length).toBe(2));
    expect(create.mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({ message: 'أولى', position: 'top', duration: 5000, cssClass: ['toast-class'] }),
      expect.objectContaining({ message: 'ثانية', position: 'top', duration: 5000 }),
    ]);
    expect(create.mock.calls[0][0]?.buttons).toEqual([{ text: 'x', role: 'cancel' }]);
    for (const toast of Array.from(document.querySelectorAll('ion-toast'))) await toast.dismiss();
  });

  it('formats the local time without leading zeros', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 5, 7, 3, 9));
    expect(utils.getDateSqlFormat()).toBe('2027/1/5 7:3:9');
    vi.useRealTimers();
  });
});
