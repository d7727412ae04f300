/*
 * Exercises `AppUtilFunctions` through a fresh injector per test. The text cases are a table of
 * plain calls, while the toast case renders Ionic toasts into the document and dismisses them
 * itself, and the date case swaps in a fake clock that it puts back as its last step.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { dismissOverlays } from '../testing/overlays';
import { TEST_IONIC, testProviders } from '../testing/test-providers';
import { AppUtilFunctions } from './utilfuns';

describe('AppUtilFunctions', () => {
  let utils: AppUtilFunctions;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC], providers: testProviders() });
    utils = TestBed.inject(AppUtilFunctions);
  });

  describe('limitString', () => {
    // The limit counts letters after the tags are gone: 30 letters at limit 25 give 25 plus "
    // ...", while exactly 25 stay whole. The unclosed "<" swallows the rest of the text, leaving
    // "text " with its blank.
    it.each<{ name: string; txt: string | undefined; len: number; expected: string }>([
      { name: 'a paragraph', txt: '<p>مرحبا</p>', len: 25, expected: 'مرحبا' },
      { name: 'nothing', txt: undefined, len: 25, expected: '' },
      { name: 'an empty text', txt: '', len: 25, expected: '' },
      { name: 'a text over the limit', txt: 'a'.repeat(30), len: 25, expected: 'a'.repeat(25) + ' ...' },
      { name: 'a text of the limit', txt: 'a'.repeat(25), len: 25, expected: 'a'.repeat(25) },
      { name: 'no limit', txt: 'b'.repeat(40), len: 0, expected: 'b'.repeat(40) },
      { name: 'a tag inside', txt: 'قبل <b>غامق</b> بعد', len: 25, expected: 'قبل غامق بعد' },
      { name: 'an unclosed tag', txt: 'text < rest without close', len: 25, expected: 'text ' },
      { name: 'an entity', txt: '&amp; stays', len: 25, expected: '&amp; stays' },
      { name: 'a self-closing tag', txt: '<br/>x', len: 25, expected: 'x' },
    ])('$name, at most $len letters, gives $expected', ({ txt, len, expected }) => {
      expect(utils.limitString(txt, len)).toBe(expected);
    });
  });

  it('shows each toast at the top for 5000 ms with an "x" button, never closing an earlier one', async () => {
    const toastCtrl = TestBed.inject(ToastController);
    const create = vi.spyOn(toastCtrl, 'create');
    utils.AppToast('أولى');
    utils.AppToast('ثانية');
    // `AppToast` returns before its toast exists, so the test polls; finding two elements at once
    // shows that the second did not replace the first.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast').length).toBe(2));
    expect(create.mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({ message: 'أولى', position: 'top', duration: 5000, cssClass: ['toast-class'] }),
      expect.objectContaining({ message: 'ثانية', position: 'top', duration: 5000 }),
    ]);
    expect(create.mock.calls[0][0]?.buttons).toEqual([{ text: 'x', role: 'cancel' }]);
    await dismissOverlays('ion-toast');
  });

  it('formats the local time without leading zeros', () => {
    vi.useFakeTimers();
    // Month 0 is January. Built from local parts, the date gives the same text in whichever time
    // zone the test runs.
    vi.setSystemTime(new Date(2027, 0, 5, 7, 3, 9));
    expect(utils.getDateSqlFormat()).toBe('2027/1/5 7:3:9');
    vi.useRealTimers();
  });
});
