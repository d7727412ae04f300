/*
 * Tests the shipment list with its real cards and module, while HTTP and navigation are replaced
 * by test doubles. `show()` sets the inputs and draws; the tests then tap what is on screen or
 * call the component's own methods, and read the DOM, the navigation mock or the captured
 * requests. The long-list cases steer the time-based drawing by faking `performance.now`, so batch
 * sizes don't depend on the machine. The withdrawal cases go through the real alert and answer the
 * captured request by hand, which lets them change the list while a request is still out.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';

import { ShipmentRecord } from '../../../models';
import { removeOverlays } from '../../../testing/overlays';
import { aShipment } from '../../../testing/records';
import { TEST_API, TEST_IONIC, settle, testProviders, waitFor } from '../../../testing/test-providers';
import { ApplyShipmentPage } from '../../pages/apply-shipment/apply-shipment.page';
import { ShipmentCardComponent } from './shipment-card.component';
import { DRAW_BUDGET_MS, FIRST_CARDS, ShipmentItemComponent } from './shipment-items.component';
import { ShipmentItemComponentModule } from './shipment-items.module';

const CANCEL = 'shipments.php?action=cancelOffer';
/**
 * The `id` is what a withdrawal sends as `user_id`.
 */
const USER = { user_name: 'سالم', avatar: '', mobile: '501234567', id: '12' };

/**
 * A waiting row with no offer out, since offer id "0" counts as none. `extra` is spread last, so
 * even an explicit null or undefined in it replaces the "0".
 */
function shipment(id: string, extra: Partial<ShipmentRecord> = {}): ShipmentRecord {
  return aShipment({ id, weight: '5', added_offer_id: '0', ...extra });
}

describe('ShipmentItemComponent', () => {
  let fixture: ComponentFixture<ShipmentItemComponent>;
  let card: ShipmentItemComponent;
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;

  // Draws the list through its inputs, as a parent would. The check it runs draws at most
  // `FIRST_CARDS` cards of a fresh list and, if the list is longer, schedules the first batch.
  // Calling it again with other rows acts as a reload.
  function show(shipments: ShipmentRecord[], pageTypeShipment?: string): HTMLElement {
    fixture.componentRef.setInput('shipments', shipments);
    fixture.componentRef.setInput('someUserInfo', USER);
    // Left unset when no page type is given, so that the component's own default is what gets
    // tested.
    if (pageTypeShipment !== undefined) fixture.componentRef.setInput('pageTypeShipment', pageTypeShipment);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The labels of one card's buttons in document order, compared exactly: the trailing space in
  // the withdraw label counts.
  function buttons(index = 0): string[] {
    fixture.detectChanges();
    const cards = (fixture.nativeElement as HTMLElement).querySelectorAll('.shipment_card');
    return [...cards[index].querySelectorAll('ion-button')].map((b) => b.textContent ?? '');
  }

  // Reads the first toast in the document, so one left over from an earlier test would be read
  // instead; `afterEach` removes them.
  function toast(): string | undefined {
    return document.querySelector('ion-toast')?.message as string | undefined;
  }

  /** Waits for the newest alert to be shown and taps one of its buttons. */
  async function confirmWithdraw(offerId: string, choice: 'لا' | 'إلغاء الطلب '): Promise<void> {
    // An earlier alert may still be in the document, so the new one is recognised by the count
    // going up.
    const before = document.querySelectorAll('ion-alert').length;
    void card.presentAlertConfirmCancelOffer(offerId);
    const alert = await waitFor(() => {
      const all = document.querySelectorAll('ion-alert');
      return all.length > before ? all[all.length - 1] : null;
    });
    expect(alert?.header).toBe('تأكيد');
    expect(alert?.message).toBe('هل فعلا تريد إلغاء طلب التوصيل ؟ ');
    // The alert's buttons may be drawn later than its element, so they are waited for separately.
    const button = await waitFor(() =>
      [...(alert?.querySelectorAll('button') ?? [])].find((b) => b.textContent === choice),
    );
    (button as HTMLElement).click();
    await settle();
  }

  beforeEach(() => {
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, ShipmentItemComponentModule],
      providers: testProviders([{ provide: NavController, useValue: { navigateForward } }]),
    });
    // The injector must be configured before anything is taken from it, and the component created
    // last, as it injects its services on creation.
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ShipmentItemComponent);
    card = fixture.componentInstance;
  });

  afterEach(async () => {
    // Overlays are attached to the document, outside the fixture, so destroying the fixture would
    // not take them away.
    removeOverlays('ion-toast, ion-alert');
    // Fails the test if a request went out that it did not claim, for instance a withdrawal nobody
    // asked for.
    http.verify();
  });

  it('shows price, weight, number and route as sent', () => {
    const el = show([shipment('56')], 'shipments');
    const text = el.querySelector('.shipment_card')?.textContent ?? '';
    for (const part of ['300', 'ريال', '5', 'كجم', '#56', 'السعودية', 'مطار الملك خالد', 'مصر', 'مطار القاهرة']) {
      expect(text).toContain(part);
    }
    expect(el.querySelector('img.plane')?.getAttribute('src')).toBe('assets/images/black-plane.png');
  });

  // The withdraw button needs all three: the "shipments" page, a waiting shipment and an offer id
  // above 0. The rows after the first withdraw case each break one of these. A null or undefined
  // id becomes 0 through `?? 0`. The details button stays in every case.
  it.each<{ name: string; pageType?: string; extra: Partial<ShipmentRecord>; expected: string[] }>([
    { name: 'home: apply', pageType: 'home', extra: {}, expected: ['طلب توصيل', 'التفاصيل'] },
    { name: 'search results: apply', pageType: 'search_result', extra: {}, expected: ['طلب توصيل', 'التفاصيل'] },
    {
      name: 'own shipments, an offer out: withdraw',
      pageType: 'shipments',
      extra: { added_offer_id: '12' },
      expected: ['إلغاء التوصيل ', 'التفاصيل'],
    },
    {
      name: 'own shipments, offer id 0',
      pageType: 'shipments',
      extra: { added_offer_id: '0' },
      expected: ['التفاصيل'],
    },
    {
      name: 'own shipments, offer id null',
      pageType: 'shipments',
      extra: { added_offer_id: null },
      expected: ['التفاصيل'],
    },
    {
      name: 'own shipments, no offer id',
      pageType: 'shipments',
      extra: { added_offer_id: undefined },
      expected: ['التفاصيل'],
    },
    {
      name: 'own shipments, an offer on a finished shipment',
      pageType: 'shipments',
      extra: { added_offer_id: '12', shipment_status: 'finished' },
      expected: ['التفاصيل'],
    },
    {
      name: 'own shipments, an offer on a shipment under way',
      pageType: 'shipments',
      extra: { added_offer_id: '12', shipment_status: 'underExecution' },
      expected: ['التفاصيل'],
    },
    { name: 'another screen', pageType: 'other', extra: { added_offer_id: '12' }, expected: ['التفاصيل'] },
    { name: 'no screen given', extra: { added_offer_id: '12' }, expected: ['التفاصيل'] },
  ])('$name shows $expected', ({ pageType, extra, expected }) => {
    show([shipment('1', extra)], pageType);
    expect(buttons()).toEqual(expected);
  });

  it('opens the details with the shipment id from the price block, the route and the details button', () => {
    const el = show([shipment('56')], 'home');
    (el.querySelector('.price_block') as HTMLElement).click();
    (el.querySelector('.route') as HTMLElement).click();
    // On the home page the first button applies, so the details button is the second.
    (el.querySelectorAll('ion-button')[1] as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledTimes(3);
    for (const call of navigateForward.mock.calls) {
      expect(call).toEqual(['shipment-details', { state: { shipment_id: '56' } }]);
    }
  });

  describe('a long list', () => {
    // Rows numbered from 1, so the order on screen can be compared with the list.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => shipment(String(i + 1)));
    // Reads the DOM without running change detection, so it shows only what has already been
    // drawn.
    const numbers = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.number')].map((e) => e.textContent);
    // Lets one drawing batch run: its timer was set earlier, so it fires before this one. The
    // check afterwards reaches `ngDoCheck`, which schedules the next batch if rows remain.
    async function nextTask(): Promise<void> {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }

    /** A clock that moves `perRead` ms each time it is read: drawing a card costs about that much. */
    function slowClock(perRead: number): void {
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (now += perRead));
    }

    // Puts the real clock and the spied methods back even when a test fails halfway.
    afterEach(() => vi.restoreAllMocks());

    // Traced with the 20 ms budget. At 40 ms a read, the first card overspends and the task stops
    // at 1. At 8 ms, the spent time reads 8, 16, then 24, with one card added before each, so it
    // stops at 3. At 0.02 ms, the first card leaves room for hundreds more, so all 40 remaining
    // are drawn.
    it.each([
      // ms per card, cards drawn by each later task
      [DRAW_BUDGET_MS * 2, 1],
      [DRAW_BUDGET_MS / 2.5, 3],
      [DRAW_BUDGET_MS / 1000, 40],
    ])('draws a screenful at once and the rest by time, %s ms a card: %s cards a task', async (perCard, perTask) => {
      const n = FIRST_CARDS + 40;
      show(rows(n), 'home');
      expect(numbers()).toHaveLength(FIRST_CARDS);
      slowClock(perCard);
      await nextTask();
      expect(numbers()).toHaveLength(FIRST_CARDS + perTask);
      vi.restoreAllMocks();
      // On the real clock the batch sizes vary, but each task draws at least one card, so 40
      // rounds are enough for the 39 or fewer still missing.
      for (let i = 0; i < 40 && numbers().length < n; i++) await nextTask();
      expect(numbers()).toEqual(rows(n).map((s) => '#' + s.id));
    });

    it('draws each batch within its own task, before any later check', async () => {
      show(rows(FIRST_CARDS + 40), 'home');
      slowClock(DRAW_BUDGET_MS / 2.5);
      await new Promise((resolve) => setTimeout(resolve));
      vi.restoreAllMocks();
      // No check has run since the timer fired, so these cards can only come from the batch's own
      // `detectChanges`. Leaving that to a later check would show 4 here instead of 7.
      expect(numbers()).toHaveLength(FIRST_CARDS + 3);
    });

    it('keeps every drawn card when the list is reloaded', async () => {
      show(rows(FIRST_CARDS + 5), 'home');
      // Cheap cards, so that one task draws them all however busy the machine is.
      slowClock(DRAW_BUDGET_MS / 1000);
      await nextTask();
      vi.restoreAllMocks();
      expect(numbers()).toHaveLength(FIRST_CARDS + 5);
      // The reload brings 7 rows where 9 were drawn. As the drawn count does not drop back to 4,
      // all 7 appear in this very check, with no task in between.
      show(rows(FIRST_CARDS + 3), 'home');
      expect(numbers()).toHaveLength(FIRST_CARDS + 3);
    });

    it('stops drawing when the list is taken off the screen', async () => {
      show(rows(FIRST_CARDS + 5), 'home');
      fixture.destroy();
      await new Promise((resolve) => setTimeout(resolve));
      // The detached element can still be read. Destroying the list cleared the timer set by
      // `show()`, so only the first 4 cards are there.
      expect(numbers()).toHaveLength(FIRST_CARDS);
    });

    // Counts `canApply` calls as a measure of how often cards are checked, which works because the
    // card's template asks it when deciding on the apply button.
    it('checks a drawn card again only when its row changes, not with each later batch', async () => {
      const checks = vi.spyOn(ShipmentCardComponent.prototype, 'canApply');
      const n = FIRST_CARDS + 40;
      const list = rows(n);
      show(list, 'home');
      // Three cards a task: a dozen batches, each of which would check every card drawn before it again.
      slowClock(DRAW_BUDGET_MS / 2.5);
      for (let i = 0; i < 40 && numbers().length < n; i++) await nextTask();
      const drawing = checks.mock.calls.length;
      expect(numbers()).toHaveLength(n);
      // Allows two checks a card, 88 for 44 cards. Checking all drawn cards again in each of the
      // 14 batches would go far beyond that.
      expect(drawing).toBeLessThanOrEqual(2 * n);

      checks.mockClear();
      // Only the first row is a new object; the others keep their identity, so their `OnPush`
      // cards must be left alone.
      const reloaded = [{ ...list[0], price: '999' }, ...list.slice(1)];
      show(reloaded, 'home');
      expect(checks.mock.calls.length).toBeLessThanOrEqual(2);
      expect((fixture.nativeElement as HTMLElement).querySelector('.price_block .value')?.textContent).toBe('999');
    });
  });

  describe('apply', () => {
    let create: ReturnType<typeof vi.fn>;
    // Set by each test before it opens the form; the modal stub reads it only when `onDidDismiss`
    // is called.
    let result: { data?: unknown; role?: string };

    beforeEach(() => {
      const modal = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => Promise.resolve(result) };
      create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal as never) as never;
    });

    it('opens the offer form for the row and goes to the saved offer’s shipment', async () => {
      // The answer names shipment 57 although the form was opened for 56, which proves that the
      // navigation follows the saved offer and not the tapped row.
      result = { data: { id: '90', user_id: '12', shipment_id: '57' } };
      show([shipment('56')], 'home');
      await card.presentApplyShipment('56');
      expect(create).toHaveBeenCalledWith(
        expect.objectContaining({ component: ApplyShipmentPage, componentProps: { shipment_id: '56' } }),
      );
      expect(navigateForward).toHaveBeenCalledWith('shipment-details', { state: { shipment_id: '57' } });
    });

    // A dismissal without data means no offer was saved, whether the role says so or not.
    it.each([
      ['a swipe', { role: 'gesture' }],
      ['no result', { data: undefined }],
    ])('leads nowhere after %s', async (_name, closed) => {
      result = closed;
      show([shipment('56')], 'search_result');
      await card.presentApplyShipment('56');
      expect(navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('withdraw', () => {
    // `match` takes the requests it returns out of the open ones, so a second call won't find them
    // again; a test that needs several must keep the first result.
    const pending = () => http.match((r) => r.url === TEST_API + CANCEL);

    it('sends nothing on "لا"', async () => {
      show([shipment('1', { added_offer_id: '12' })], 'shipments');
      await confirmWithdraw('12', 'لا');
      expect(pending()).toHaveLength(0);
    });

    // Both requests are out before either is answered. After the first answer, offer 12 has moved
    // from index 1 to 0; a remembered index would now remove shipment 3.
    it('removes its own row on success, also after the first removal shifted the rows', async () => {
      const list = [
        shipment('1', { added_offer_id: '11' }),
        shipment('2', { added_offer_id: '12' }),
        shipment('3', { added_offer_id: '13' }),
      ];
      show(list, 'shipments');
      await confirmWithdraw('11', 'إلغاء الطلب ');
      await confirmWithdraw('12', 'إلغاء الطلب ');
      const [first, second] = pending();
      expect(first.request.body).toEqual({ user_id: '12', offer_id: '11' });
      // `toEqual` ignores key order and undefined keys, so the names and their order are checked
      // separately.
      expect(Object.keys(first.request.body as object)).toEqual(['user_id', 'offer_id']);
      first.flush({ data: '11' });
      // `list` is the test's own array: the component must splice that one, not a copy.
      expect(list.map((s) => s.id)).toEqual(['2', '3']);
      second.flush({ data: '12' });
      expect(list.map((s) => s.id)).toEqual(['3']);
      await settle();
      expect(toast()).toBe('تم الغاء طلبك بنجاح');
      expect(buttons()).toEqual(['إلغاء التوصيل ', 'التفاصيل']);
    });

    it('removes nothing when the row left the list meanwhile', async () => {
      show([shipment('1', { added_offer_id: '11' })], 'shipments');
      await confirmWithdraw('11', 'إلغاء الطلب ');
      const reloaded = [shipment('2', { added_offer_id: '12' })];
      // The new list arrives while the request is out. Offer 11 is not in it, so nothing may be
      // removed, yet the withdrawal itself succeeded and its toast still appears.
      fixture.componentRef.setInput('shipments', reloaded);
      pending()[0].flush({ data: '11' });
      await settle();
      expect(reloaded.map((s) => s.id)).toEqual(['2']);
      expect(toast()).toBe('تم الغاء طلبك بنجاح');
    });

    it('leaves an empty list after withdrawing the last row', async () => {
      const list = [shipment('1', { added_offer_id: '11' })];
      const el = show(list, 'shipments');
      await confirmWithdraw('11', 'إلغاء الطلب ');
      pending()[0].flush({ data: '11' });
      fixture.detectChanges();
      expect(list).toEqual([]);
      expect(el.querySelectorAll('.shipment_card')).toHaveLength(0);
    });

    // The server's own message wins when there is one; an empty answer falls back to the general
    // error, and a failed request gets the connection error.
    it.each([
      ['an error answer', { data: false, error: 'لا يمكن إلغاء الطلب الآن' }, 'لا يمكن إلغاء الطلب الآن'],
      ['an answer with no body', null, 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا'],
      ['a transport failure', 'fail', 'هناك مشكلة في الاتصال بالسرفر'],
    ])('keeps the list on %s and toasts', async (_name, reply, text) => {
      const list = [shipment('1', { added_offer_id: '11' })];
      show(list, 'shipments');
      await confirmWithdraw('11', 'إلغاء الطلب ');
      const req = pending()[0];
      if (reply === 'fail') req.error(new ProgressEvent('error'));
      else req.flush(reply);
      await settle();
      expect(list).toHaveLength(1);
      expect(toast()).toBe(text);
    });
  });
});
