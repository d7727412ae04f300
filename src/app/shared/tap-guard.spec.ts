/*
 * Drives TapGuard with promises and subjects that the tests settle by hand, and with Ionic
 * overlays whose events reach it through the document. The guard is injected before an overlay is
 * made, because its constructor adds the listeners. Timing cases run on the real clock, with waits
 * measured against TRANSITION_MS. The last tests cover what a closing modal does to the overlays
 * around it and to the screens beneath.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { removeOverlays } from '../../testing/overlays';
import { TEST_IONIC, settle, testProviders } from '../../testing/test-providers';
import { APP_WIDE_OVERLAY, TRANSITION_MS, TapGuard } from './tap-guard';

@Component({ selector: 'app-blank-modal', template: '<p>screen</p>', standalone: true })
class BlankScreen {}

describe('TapGuard', () => {
  let guard: TapGuard;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC], providers: testProviders() });
    guard = TestBed.inject(TapGuard);
  });

  afterEach(async () => {
    vi.useRealTimers();
    removeOverlays('ion-modal, ion-action-sheet, ion-alert, ion-toast');
  });

  // Presents past the guard, which learns of the modal only from its document events.
  const presentedModal = async () => {
    const modal = await TestBed.inject(ModalController).create({ component: BlankScreen });
    await modal.present();
    return modal;
  };
  const shown = (tag: string) => Array.from(document.querySelectorAll(`${tag}:not(.overlay-hidden)`));

  it('an opener is ignored while another screen is being made, and works once it is', async () => {
    // Assigned as soon as the guard runs the task, since a promise executor runs synchronously;
    // calling it later finishes the first screen.
    let made!: () => void;
    const first = guard.open(() => new Promise<void>((resolve) => (made = resolve)));
    const opened = vi.fn(async () => 'second');
    expect(await guard.open(opened)).toBeUndefined();
    const sheet = vi.fn(async () => ({ present: async () => undefined }));
    expect(await guard.present(sheet)).toBeUndefined();
    // A refused tap must not even create the overlay, or an element nobody presents would be left
    // over.
    expect(sheet).not.toHaveBeenCalled();
    made();
    await first;
    expect(await guard.open(opened)).toBe('second');
    expect(opened).toHaveBeenCalledOnce();
  });

  it('an opener that fails leaves the door open', async () => {
    // The guard lowers its opening count in a finally block; without that, one failure would leave
    // it at 1 and block the openers that follow.
    await expect(guard.open(() => Promise.reject(new Error('no screen')))).rejects.toThrow('no screen');
    expect(await guard.open(async () => 'next')).toBe('next');
  });

  it('overlay openers wait for the send to be answered or to fail; screen openers and closes do not', async () => {
    for (const end of ['answer', 'failure'] as const) {
      const reply = new Subject<string>();
      // The send counts from the subscription, not from the call to sending. The empty error
      // handler keeps the failure round from being reported as unhandled.
      const sub = guard.sending(reply).subscribe({ error: () => undefined });
      expect(await guard.overlay(async () => 'sheet')).toBeUndefined();
      expect(await guard.open(async () => 'screen')).toBe('screen');
      const close = vi.fn();
      guard.close(close);
      expect(close).toHaveBeenCalledOnce();
      if (end === 'answer') {
        reply.next('ok');
        // The value alone does not release the overlay openers: the count falls when the source
        // completes or fails.
        reply.complete();
      } else {
        reply.error(new Error('offline'));
      }
      expect(await guard.overlay(async () => 'sheet')).toBe('sheet');
      sub.unsubscribe();
    }
  });

  describe('closes and backs', () => {
    it('are ignored while a modal comes in, and for a transition after one has closed', async () => {
      const close = vi.fn();
      const modal = await TestBed.inject(ModalController).create({ component: BlankScreen });
      // Registered before present() so that the event cannot be missed. From it until the
      // did-present event the guard counts the modal as moving, and the first close below is
      // dropped.
      const comingIn = new Promise((done) => document.addEventListener('ionModalWillPresent', done, { once: true }));
      const presenting = modal.present();
      await comingIn;
      guard.close(close);
      await presenting;
      guard.close(close);
      expect(close).toHaveBeenCalledTimes(1);

      await modal.dismiss();
      // The tap meant for the closed screen, 40 and 200 ms after it is gone.
      guard.close(close);
      await new Promise((r) => setTimeout(r, 200));
      guard.close(close);
      expect(close).toHaveBeenCalledTimes(1);
      // 200 ms have passed, so this waits 110 more: 310 in all, 30 beyond the quiet time of 280.
      await new Promise((r) => setTimeout(r, TRANSITION_MS - 200 + 30));
      guard.close(close);
      expect(close).toHaveBeenCalledTimes(2);
    });

    it.each([
      { name: 'back to a screen seen before', way: ['/a', '/b', '/a'], quiet: true },
      { name: 'forward to a new screen', way: ['/a', '/b'], quiet: false },
    ])('after a way $name: quiet $quiet', async ({ way, quiet }) => {
      const router = TestBed.inject(Router);
      router.resetConfig([{ path: '**', component: BlankScreen }]);
      // For the way back, the visited list grows to /a, /b; the second /a is found at index 0,
      // cuts the list to /a and starts the quiet time. Going forward finds no earlier entry and
      // starts none.
      for (const url of way) await router.navigateByUrl(url);
      const close = vi.fn();
      guard.close(close);
      expect(close).toHaveBeenCalledTimes(quiet ? 0 : 1);
    });

    it('a step back is one: the next step back or close waits a transition, and none runs while a screen moves', async () => {
      const back = vi.fn();
      const close = vi.fn();
      guard.stepBack(back);
      // Refused: the first step back ran its task and then started the quiet time, which also
      // drops the close 40 ms later.
      guard.stepBack(back);
      await new Promise((r) => setTimeout(r, 40));
      guard.close(close);
      expect([back.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
      await new Promise((r) => setTimeout(r, TRANSITION_MS));
      guard.stepBack(back);
      expect(back).toHaveBeenCalledTimes(2);

      let made!: () => void;
      const opening = guard.open(() => new Promise<void>((resolve) => (made = resolve)));
      // Outlasts the quiet time set by the step back above, so the refusal that follows can come
      // only from the screen still being made.
      await new Promise((r) => setTimeout(r, TRANSITION_MS));
      guard.stepBack(back);
      expect(back).toHaveBeenCalledTimes(2);
      made();
      await opening;
    });
  });

  it('a modal that closes takes the sheets, prompts and pickers over it, not what is app-wide', async () => {
    // The order of presenting matters: the guard closes what comes after the form in the document,
    // so the form has to be first.
    const form = await presentedModal();
    const sheet = await TestBed.inject(ActionSheetController).create({ buttons: ['الغاء'] });
    await sheet.present();
    const picker = await presentedModal();
    const appWide = await TestBed.inject(AlertController).create({ header: 'إشعار', cssClass: APP_WIDE_OVERLAY });
    await appWide.present();
    // Toasts are not among the overlays the guard closes; the 5 seconds keep this one on show
    // until the last check.
    const toast = await TestBed.inject(ToastController).create({ message: 'تم', duration: 5000 });
    await toast.present();
    // Both promises are taken before the form closes, so neither dismissal can be missed.
    const sheetGone = sheet.onDidDismiss();
    const pickerGone = picker.onDidDismiss();

    await form.dismiss();
    // The guard passes "cancel" when it dismisses an overlay, so its opener sees the same role as
    // when the user backs out.
    expect((await sheetGone).role).toBe('cancel');
    expect((await pickerGone).role).toBe('cancel');
    await settle();
    expect(shown('ion-action-sheet')).toEqual([]);
    expect(shown('ion-modal')).toEqual([]);
    expect(shown('ion-alert')).toEqual([appWide]);
    expect(shown('ion-toast')).toEqual([toast]);
  });

  it('a form closed while the sheet over it is still leaving gives the screens back to screen readers', async () => {
    // Gives Ionic an outlet to hide from screen readers; the guard later finds it by its tag name.
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    try {
      const form = await presentedModal();
      const sheet = await TestBed.inject(ActionSheetController).create({ buttons: ['الغاء'] });
      await sheet.present();
      expect(outlet.getAttribute('aria-hidden')).toBe('true');

      // Not awaited, so that the form starts to close while the sheet is still on its way out.
      const sheetGone = sheet.dismiss();
      await form.dismiss();
      await sheetGone;
      await settle();
      // The guard releases the screens in a timeout after the did-dismiss event; this later
      // timeout lets that one run first.
      await new Promise((resolve) => setTimeout(resolve));
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    } finally {
      // The clean-up after each test removes only overlays, so the outlet has to go here even when
      // a check fails.
      outlet.remove();
    }
  });

  it('a modal that closes leaves alone the overlays under it', async () => {
    // Presented first, the sheet comes before the modal in the document, and the guard closes only
    // overlays that follow the closing modal.
    const sheet = await TestBed.inject(ActionSheetController).create({ buttons: ['الغاء'] });
    await sheet.present();
    const modal = await presentedModal();
    await modal.dismiss();
    await settle();
    expect(shown('ion-action-sheet')).toEqual([sheet]);
  });
});
