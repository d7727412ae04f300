/*
 * Exercises presentSheet on modal elements rendered in the page, once with the caller holding the
 * taps and once through TapGuard. A small screen with one input is the content, which shows
 * whether the label and the props arrive. The last case starts two opens in the same turn and
 * expects the guard to let one through.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { removeOverlays } from '../../testing/overlays';
import { TEST_IONIC, settle, testProviders } from '../../testing/test-providers';
import { presentSheet } from './sheet-modal';
import { TapGuard } from './tap-guard';

@Component({ selector: 'app-sheet-stand-in', template: '<p>{{ name }}</p>', standalone: true })
class SheetScreen {
  @Input() name = '';
}

describe('presentSheet', () => {
  let modalCtrl: ModalController;
  let guard: TapGuard;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC], providers: testProviders() });
    modalCtrl = TestBed.inject(ModalController);
    guard = TestBed.inject(TapGuard);
  });

  // Modals are attached to the document, so one left behind would be counted by shown() in the
  // next test.
  afterEach(() => removeOverlays('ion-modal'));

  // Ionic keeps overlay-hidden on a modal that is not on show, so such an element does not count.
  const shown = () => document.querySelectorAll('ion-modal:not(.overlay-hidden)');

  it.each([
    { name: 'for a caller that holds the taps itself', withGuard: false },
    { name: 'through the tap guard', withGuard: true },
  ])('$name: a full-height sheet that goes down to nothing, named and fed', async ({ withGuard }) => {
    const sheet = { component: SheetScreen, label: 'المطار', props: { name: 'جدة' } };
    // Must listen before the call: without the guard, presentSheet resolves only after this event
    // has fired, and a later listener would wait for good.
    const presented = new Promise((done) => document.addEventListener('ionModalDidPresent', done, { once: true }));
    const modal = await presentSheet(modalCtrl, sheet, withGuard ? guard : undefined);
    expect(modal).toBeInstanceOf(HTMLElement);
    expect(modal!.breakpoints).toEqual([0, 1]);
    expect(modal!.initialBreakpoint).toBe(1);
    // Ionic names the dialog inside the modal, which is what a screen reader announces.
    const dialog = () => modal!.shadowRoot?.querySelector('[role="dialog"]');
    await vi.waitFor(() => expect(dialog()?.getAttribute('aria-label')).toBe('المطار'));
    await vi.waitFor(() => expect(modal!.textContent).toContain('جدة'));
    // Down to nothing is how a swipe closes it; the sheet moves once it has come in and its gesture is made.
    await presented;
    await settle();
    await modal!.setCurrentBreakpoint(0);
    await vi.waitFor(() => expect(shown()).toHaveLength(0));
  });

  it('a second tap while the first sheet is being made opens nothing', async () => {
    const create = vi.spyOn(modalCtrl, 'create');
    const first = presentSheet(modalCtrl, { component: SheetScreen, label: 'الدولة' }, guard);
    // The first call has already raised the guard's opening count, before its first await, so this
    // one is refused without a wait.
    const second = presentSheet(modalCtrl, { component: SheetScreen, label: 'الدولة' }, guard);
    expect(await second).toBeUndefined();
    expect(await first).toBeInstanceOf(HTMLElement);
    expect(create).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
  });
});
