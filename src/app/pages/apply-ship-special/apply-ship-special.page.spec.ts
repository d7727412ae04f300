/*
 * Drives the special shipment form through its methods and its rendered template, with server
 * answers given by hand and the modals it opens replaced by a fake. Tests start from create(),
 * mostly go on through withRoute() to obtain priced options, tap the counters, and then read the
 * page's state or inspect the body of the send. The groups follow the form: route, option answers,
 * counters, photos, sending, and the buttons around it. Toasts are recorded instead of shown, and
 * a request that a test neither answers nor matches fails it in afterEach.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import type { MockInstance } from 'vitest';

import { BusMessage, UploadEventData } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { UploadFileUtilfuns, UploadMessage } from '../../../providers/uploadFileUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import {
  TEST_API,
  TEST_IONIC,
  TEST_UPLOADS,
  answer,
  failRequest,
  settle,
  testProviders,
} from '../../../testing/test-providers';
import { CONNECTION_ERROR } from '../../../protocol/reply';
import { CountriesPage } from '../countries/countries.page';
import { PagesPage } from '../pages/pages.page';
import { ApplyShipSpecialPage } from './apply-ship-special.page';
import { ADDTIONAL_WEIGHT_LIMIT, OPTION_MESSAGES, PICK_ROUTE_FIRST, WEIGHT_LIMIT } from './ship-special-pricing';
import { ApplyShipSpecialPageModule } from './apply-ship-special.module';
import { CounterKey, PICK_DEPARTURE_FIRST, SENT_OK, ShipSpecialOption } from './ship-special';
import { dismissOverlays } from '../../../testing/overlays';

const OPTIONS = 'shipments.php?action=getShipSpecialData';
const SETTINGS = 'users.php?action=getSomeSettingsInfo';
const SEND = 'shipments.php?action=addEditShipSpecial';

/**
 * The options request carries place_id and not the airport's id. Going from RIYADH to CAIRO asks
 * for 1 to 2; putting JEDDAH_OTHER_COUNTRY on the departure side makes it 3 to 2, a new pair.
 */
const RIYADH = { id: '11', place_id: '1', airport_name: 'مطار الملك خالد' };
const CAIRO = { id: '22', place_id: '2', airport_name: 'مطار القاهرة' };
const JEDDAH_OTHER_COUNTRY = { id: '33', place_id: '3', airport_name: 'مطار جدة' };
/**
 * The empty passport_image makes the first photo row start with the add picture; photo tests
 * override it with a file name.
 */
const USER = { id: '5', user_name: 'سالم', passport_image: '' };

/**
 * Builds an option whose id tells its traveller count: option(2) is "102", option(4) is "104".
 * Limits and prices are strings, so the page has to convert them before it compares or multiplies.
 * Fields in over replace the defaults.
 */
function option(number_of_travelers: number, over: Partial<ShipSpecialOption> = {}): ShipSpecialOption {
  return {
    id: String(100 + number_of_travelers),
    number_of_travelers: String(number_of_travelers),
    price: '10',
    weight: '20',
    addtional_price: '15',
    addtional_weight: '5',
    ...over,
  };
}

/**
 * The option for 4 travellers allows 25 kilos where the others allow 20, so a test can hold 22 or
 * 23 kilos that fit no smaller count.
 */
const FOUR_OPTIONS = [option(1), option(2), option(3), option(4, { weight: '25' })];

describe('ApplyShipSpecialPage', () => {
  let toast: MockInstance<AppUtilFunctions['AppToast']>;
  // Results for the fake picker, taken from the front, one for each modal whose dismissal is
  // awaited.
  let pickerResults: unknown[];
  let modalCreate: MockInstance<ModalController['create']>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, ApplyShipSpecialPageModule],
      providers: testProviders(),
    });
    // Recorded without being shown; several tests compare the complete list of calls, so an extra
    // toast fails them too.
    toast = vi.spyOn(TestBed.inject(AppUtilFunctions), 'AppToast').mockImplementation(() => undefined);
    // The country picker and the content pages are other screens: a fake modal answers with the queued result.
    pickerResults = [];
    // The result is taken from the queue when onDidDismiss is called, so it has to be queued
    // before the picker opens. With an empty queue the data is undefined, the same as a picker
    // closed without a choice.
    modalCreate = vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(
      async () =>
        ({
          present: async () => undefined,
          onDidDismiss: async () => ({ data: pickerResults.shift(), role: undefined }),
        }) as unknown as HTMLIonModalElement,
    );
  });

  // Fails a test that leaves a request open. Requests taken with match() no longer count as open,
  // even when they are not answered.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Stores the user before creating the page, so the page starts with that user's id and passport,
  // and sets the fake modal before the first change detection. The settings request is out by then
  // and is answered here, so a test deals with its own requests alone. The dismiss mock shows what
  // the form hands back on closing.
  function create(user: object = USER) {
    TestBed.inject(MyAppUtilfuns).localStore.setObject('userInfo', user);
    const fixture = TestBed.createComponent(ApplyShipSpecialPage);
    const page = fixture.componentInstance;
    const dismiss = vi.fn();
    page.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    answer(SETTINGS, { data: [{ name: 'whatUp_site', value: '966500000000' }] });
    const el = fixture.nativeElement as HTMLElement;
    // Needed before reading the template, because the fixture does not redraw by itself; checks on
    // the page's fields can do without it.
    const render = (): void => fixture.detectChanges();
    return { fixture, page, el, dismiss, render };
  }

  async function choose(
    page: ApplyShipSpecialPage,
    side: 'from' | 'to',
    ret: typeof RIYADH | undefined,
  ): Promise<void> {
    // The fake modal hands this result back as the picker would: the country and, as ret, the
    // airport. An undefined ret stands for closing without a choice.
    pickerResults.push(ret ? { country: { id: ret.place_id }, ret } : undefined);
    await page.presentCountriesPage(side);
  }

  /** Both airports chosen and the route's options answered. */
  async function withRoute(page: ApplyShipSpecialPage, options: ShipSpecialOption[] = FOUR_OPTIONS): Promise<void> {
    // The order matters: the arrival is refused while there is no departure, and the options
    // request goes out once both countries are known.
    await choose(page, 'from', RIYADH);
    await choose(page, 'to', CAIRO);
    answer(OPTIONS, { data: options });
  }

  // Calls the counter methods directly, so it works also while the template hides the counters.
  function tap(page: ApplyShipSpecialPage, key: CounterKey, times = 1, minus = false): void {
    for (let i = 0; i < times; i++) {
      if (minus) page.subQuantity(key);
      else page.addQuantity(key);
    }
  }

  // Answers the waiting send with a success and returns its body, so whatever a test checks
  // afterwards is the state after a completed send.
  function sent(): Record<string, unknown> {
    return answer(SEND, { data: { id: '900' } }).request.body as Record<string, unknown>;
  }

  // Collapses runs of whitespace and turns a missing element into "", which lets a test compare
  // template text without depending on its line breaks.
  function text(el: Element | null): string {
    return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  describe('route and options', () => {
    it('refuses the arrival before a departure, and asks the options only once both countries are chosen', async () => {
      const { page, el, render } = create();
      const http = TestBed.inject(HttpTestingController);

      // The refusal has to come before the picker opens; a check on its result would let the user
      // choose in vain.
      await page.presentCountriesPage('to');
      expect(toast).toHaveBeenCalledWith(PICK_DEPARTURE_FIRST);
      expect(modalCreate).not.toHaveBeenCalled();

      await choose(page, 'from', RIYADH);
      http.expectNone(TEST_API + OPTIONS);
      expect(modalCreate.mock.calls[0][0]).toEqual(
        expect.objectContaining({
          component: CountriesPage,
          componentProps: { type: 'from', forOptions: true, from_place_id: '' },
        }),
      );

      await choose(page, 'to', CAIRO);
      // The arrival picker gets the departure's country, "1" here, where the departure picker got
      // an empty from_place_id.
      expect(modalCreate.mock.calls[1][0]).toEqual(
        expect.objectContaining({ componentProps: { type: 'to', forOptions: true, from_place_id: '1' } }),
      );
      // The options request is still out at this point, so the spinner stands in place of the
      // counters.
      render();
      expect(el.querySelector('.counters')).toBeNull();
      expect(el.querySelector('.options_loading ion-spinner')?.getAttribute('aria-label')).toBe('جار التحميل');
      const req = answer(OPTIONS, { data: FOUR_OPTIONS });
      expect(req.request.body).toEqual({ from_place_id: '1', to_place_id: '2' });
      render();
      expect(text(el.querySelector('.step_from'))).toBe('مطار الملك خالد');
      expect(text(el.querySelector('.step_to'))).toBe('مطار القاهرة');
      // The form starts with one traveller, so of the four options the one for a count of 1
      // becomes current.
      expect(page.current_shipment_option.id).toBe('101');
    });

    it('keeps everything when the picker closes without an airport, and keeps the arrival on a new departure', async () => {
      const { page, el, render } = create();
      render();
      expect(text(el.querySelector('.step_from'))).toBe('اختر مطار الإنطلاق');
      expect(text(el.querySelector('.step_to'))).toBe('اختر مطار الوصول');
      await choose(page, 'from', undefined);
      expect(page.ship_special.from_airport_id).toBe('');

      await withRoute(page);
      // A new departure keeps the arrival already chosen, so this single choice completes a pair
      // again and asks for the options from 3 to 2.
      await choose(page, 'from', { id: '33', place_id: '3', airport_name: 'مطار جدة' });
      const req = answer(OPTIONS, { data: [option(1, { id: '301' })] });
      expect(req.request.body).toEqual({ from_place_id: '3', to_place_id: '2' });
      expect(page.ship_special.to_airport_id).toBe('22');
      expect(page.current_shipment_option.id).toBe('301');
    });

    // Asking again for an unchanged route must not take the price away when the answer brings
    // nothing: the list empties, while option "101" from the first answer stays current. No toast
    // appears, since the user did not start this request.
    it.each([
      {
        name: 'an answer without data',
        reply: (): void => void answer(OPTIONS, { data: '', error: 'لا توجد خيارات' }),
      },
      { name: 'a transport failure', reply: (): void => void failRequest(OPTIONS) },
    ])('$name empties the options but keeps the current one, silently', async ({ reply }) => {
      const { page } = create();
      await withRoute(page);
      page.refreshPage();
      reply();
      expect(page.shipSpecialData).toEqual([]);
      expect(page.current_shipment_option.id).toBe('101');
      expect(page.loader).toBe(false);
      expect(toast).not.toHaveBeenCalled();
    });

    it('reloads the options when the network comes back, hiding the counters meanwhile', async () => {
      const { page, el, render } = create();
      const bus = TestBed.inject(MyAppUtilfuns);
      const http = TestBed.inject(HttpTestingController);
      // Without a loss before it, a "true" is no return of the network, and there is no route to
      // ask for yet.
      bus.publishSomeData({ event_type: 'connection', data: true });
      http.expectNone(TEST_API + OPTIONS); // no route yet, and no change
      await withRoute(page);
      bus.publishSomeData({ event_type: 'connection', data: false });
      // Going offline sends nothing by itself; it makes the following "true" count as a return.
      http.expectNone(TEST_API + OPTIONS);
      bus.publishSomeData({ event_type: 'connection', data: true });
      render();
      expect(el.querySelector('.counters')).toBeNull();
      answer(OPTIONS, { data: FOUR_OPTIONS });
      render();
      expect(el.querySelector('.counters')).not.toBeNull();
    });
  });

  describe('options answers', () => {
    /** Two travellers with kilos of both categories on the route's option for 2. */
    async function priced() {
      const form = create();
      await withRoute(form.page);
      // The travellers go up first, because changing their number clears the kilos. The result is
      // option "102" with 3 and 2 kilos.
      tap(form.page, 'number_of_travelers');
      tap(form.page, 'weight', 3);
      tap(form.page, 'addtional_weight', 2);
      return form;
    }
    // The arrival stays CAIRO, so this one choice changes the pair and sends a new options
    // request, which the caller has to answer.
    const otherPair = async (p: ApplyShipSpecialPage) => choose(p, 'from', JEDDAH_OTHER_COUNTRY);
    // Sends the request again for an unchanged pair, as the return of the network does.
    const sameRoute = async (p: ApplyShipSpecialPage) => p.refreshPage();

    // The columns give the change, the reply, the option expected for 2 travellers and the two
    // kilo counts. On the same route, an answer without an option for 2 keeps "102" and its kilos
    // [3, 2], while one bringing "202" replaces the option and clears them. On another pair the
    // old option is gone at once, so an answer with an option for 3 alone leaves undefined and [0,
    // 0]. Among the malformed entries, the one for 2 travellers without an id is skipped and the
    // full option(2) after it counts.
    it.each<[string, (p: ApplyShipSpecialPage) => Promise<void>, () => void, string | undefined, number[]]>([
      [
        'a network return keeping the option keeps the kilos',
        sameRoute,
        () => answer(OPTIONS, { data: FOUR_OPTIONS }),
        '102',
        [3, 2],
      ],
      [
        'a network return with another option for the count clears them',
        sameRoute,
        () => answer(OPTIONS, { data: [option(2, { id: '202', price: '12' })] }),
        '202',
        [0, 0],
      ],
      [
        'a network return without an option for the count keeps the option and the kilos',
        sameRoute,
        () => answer(OPTIONS, { data: [option(1)] }),
        '102',
        [3, 2],
      ],
      [
        'another pair with its own option takes it',
        otherPair,
        () => answer(OPTIONS, { data: [option(2, { id: '302', price: '30' })] }),
        '302',
        [0, 0],
      ],
      [
        'another pair without an option for the count has none',
        otherPair,
        () => answer(OPTIONS, { data: [option(3)] }),
        undefined,
        [0, 0],
      ],
      ['another pair with no options has none', otherPair, () => answer(OPTIONS, { data: [] }), undefined, [0, 0]],
      [
        'another pair answered without data has none',
        otherPair,
        () => answer(OPTIONS, { error: 'x' }),
        undefined,
        [0, 0],
      ],
      ['another pair that fails in transport has none', otherPair, () => failRequest(OPTIONS), undefined, [0, 0]],
      [
        'malformed entries are skipped',
        sameRoute,
        () => answer(OPTIONS, { data: [null, 'x', 7, [], { number_of_travelers: '2', price: '99' }, option(2)] }),
        '102',
        [3, 2],
      ],
    ])('%s', async (_, change, reply, id, kilos) => {
      const { page, el, render } = await priced();
      await change(page);
      reply();
      render();
      expect(page.loader).toBe(false);
      expect(page.current_shipment_option.id).toBe(id);
      expect([page.ship_special.weight, page.ship_special.addtional_weight]).toEqual(kilos);
      const perKilo = text(el.querySelector('.first_category .per_kilo'));
      // The price per kilo and the total reward both depend on a current option, so both disappear
      // together when there is none.
      expect(perKilo).toBe(id ? `${String(page.current_shipment_option.price)} ريال / كيلو` : '');
      expect(el.querySelector('.total_reward') !== null).toBe(id !== undefined);
    });

    it('drops the old option as soon as the pair changes: a send while the new options are out prices nothing', async () => {
      const { page, el, render } = await priced();
      // The date is filled in so that the option message is not mixed with a date message.
      page.ship_special.travel_date = '2027-03-05T10:30:00';
      await otherPair(page);
      // The old option still fits the traveller count, so keeping it during the request would send
      // the new pair at the old route's price. The send has to stop with the loading message.
      page.addEditShipSpecial();
      render();
      expect(text(el.querySelector('.error_option'))).toBe(OPTION_MESSAGES.loading);
      TestBed.inject(HttpTestingController).expectNone(TEST_API + SEND);
      // The options request is still out and has to be answered before afterEach verifies.
      answer(OPTIONS, { data: [] });
    });

    it('an answer for a route left behind changes nothing, whenever it arrives', async () => {
      const { page } = await priced();
      const http = TestBed.inject(HttpTestingController);
      await otherPair(page);
      await choose(page, 'from', RIYADH);
      // Two requests are out, in the order they were sent: 3 to 2, then 1 to 2. Answering the
      // newer first and the older last is the order in which outdated options would overwrite the
      // right ones; "302" must not replace "102".
      const [left, current] = http.match(TEST_API + OPTIONS);
      current.flush({ data: FOUR_OPTIONS });
      left.flush({ data: [option(2, { id: '302' })] });
      expect(page.current_shipment_option.id).toBe('102');
      expect(page.loader).toBe(false);
    });
  });

  describe('counters', () => {
    const keys: CounterKey[] = [
      'number_of_travelers',
      'number_of_bags',
      'number_of_handBags',
      'weight',
      'addtional_weight',
    ];

    // Travellers are left out because their plus works without an option; they decide which option
    // applies, so they must be free to change first.
    it.each(keys.filter((k) => k !== 'number_of_travelers'))(
      'before a route is chosen the plus of %s only shows the route toast',
      (key) => {
        const { page } = create();
        // A deep copy, because the counters may change the object in place and comparing it with
        // itself would prove nothing.
        const before = structuredClone(page.ship_special);
        page.addQuantity(key);
        expect(toast).toHaveBeenCalledWith(PICK_ROUTE_FIRST);
        expect(page.ship_special).toEqual(before);
        expect(page.images.length).toBe(1);
      },
    );

    it('counts travellers without an option, before the route too', () => {
      const { page } = create();
      tap(page, 'number_of_travelers', 2);
      expect(page.ship_special.number_of_travelers).toBe(3);
      // Each traveller has one photo row, so the count starting at 1 and raised twice gives three
      // rows.
      expect(page.images.length).toBe(3);
      expect(toast).not.toHaveBeenCalled();
    });

    // Both counters start at their lower bound, 1 traveller and 0 bags, so these taps must change
    // nothing. The photo rows stay at one with the traveller count.
    it('lets the minus buttons work without an option, never below 1 traveller or 0 bags', () => {
      const { page } = create();
      tap(page, 'number_of_travelers', 2, true);
      tap(page, 'number_of_bags', 2, true);
      expect(page.ship_special.number_of_travelers).toBe(1);
      expect(page.ship_special.number_of_bags).toBe(0);
      expect(page.images.length).toBe(1);
      expect(toast).not.toHaveBeenCalled();
    });

    it('a route with options from 2 travellers on: the plus says so, and raising the travellers reaches them', async () => {
      const { page } = create();
      await withRoute(page, [option(2), option(3)]);
      page.addQuantity('number_of_bags');
      page.addQuantity('weight');
      // With options for 2 and 3 and a count of 1 there is a route but no option, so both refused
      // taps name the travellers as the reason. No further toast may follow once the count is 2
      // and "102" is current.
      expect(toast.mock.calls).toEqual([[OPTION_MESSAGES.noneForTravellers], [OPTION_MESSAGES.noneForTravellers]]);
      tap(page, 'number_of_travelers');
      expect(page.current_shipment_option.id).toBe('102');
      tap(page, 'weight', 2);
      expect(page.ship_special.weight).toBe(2);
    });

    // An empty list and an answer without data both mean that the route has no options. A request
    // that failed says nothing about the route, so it leads to the connection message instead.
    it.each<[string, () => void, string]>([
      ['no options at all', () => answer(OPTIONS, { data: [] }), OPTION_MESSAGES.noneForRoute],
      ['an answer without data', () => answer(OPTIONS, { error: 'x' }), OPTION_MESSAGES.noneForRoute],
      ['a failed request', () => failRequest(OPTIONS), CONNECTION_ERROR],
    ])('a chosen route with %s: the plus buttons say what is missing', async (_, reply, message) => {
      const { page } = create();
      // Chosen by hand and not through withRoute, which would answer the options request with data
      // before the case can give its own reply.
      await choose(page, 'from', RIYADH);
      await choose(page, 'to', CAIRO);
      reply();
      page.addQuantity('number_of_handBags');
      expect(toast.mock.calls).toEqual([[message]]);
      expect(page.ship_special.number_of_handBags).toBe(0);
    });

    it('going from 4 to 5 travellers without an option for 5 keeps the option for 4 and the kilos', async () => {
      const { page } = create();
      await withRoute(page);
      // From 1 up to 4 travellers, where option "104" allows 25 kilos. The 22 kilos entered next
      // would not fit the options for fewer travellers.
      tap(page, 'number_of_travelers', 3);
      tap(page, 'weight', 22);
      tap(page, 'addtional_weight', 2);
      expect(page.current_shipment_option.id).toBe('104');
      // There is no option for 5, so the one for 4 stays and keeps pricing the form. The kilos
      // stay as well, unlike a change among 3 travellers or fewer, which clears them.
      tap(page, 'number_of_travelers');
      expect(page.ship_special.number_of_travelers).toBe(5);
      expect(page.current_shipment_option.id).toBe('104');
      expect([page.ship_special.weight, page.ship_special.addtional_weight]).toEqual([22, 2]);
      expect(page.images.length).toBe(5);
    });

    it.each<{ name: string; action: (p: ApplyShipSpecialPage) => void }>([
      { name: 'a plus of travellers', action: (p) => tap(p, 'number_of_travelers') },
      { name: 'a minus of travellers', action: (p) => tap(p, 'number_of_travelers', 1, true) },
      {
        name: 'a minus at 1 traveller',
        // Starting from 2 travellers, the first minus goes down to 1 and the second finds the
        // count at its lower bound.
        action: (p) => (tap(p, 'number_of_travelers', 1, true), tap(p, 'number_of_travelers', 1, true)),
      },
      {
        name: 'an options answer with another option',
        // The route and the count stay the same here; the kilos go because option "202" replaces
        // "102".
        action: (p) => (p.refreshPage(), answer(OPTIONS, { data: [option(2, { id: '202' })] })),
      },
    ])('with 3 travellers or fewer, $name clears both kilo counters', async ({ action }) => {
      const { page } = create();
      await withRoute(page);
      tap(page, 'number_of_travelers');
      tap(page, 'weight', 3);
      tap(page, 'addtional_weight', 2);
      action(page);
      expect([page.ship_special.weight, page.ship_special.addtional_weight]).toEqual([0, 0]);
      // The totals are derived from the kilos, so 3 × 10 and 2 × 15 must fall to 0 with them, or a
      // later send would carry an old price.
      expect([page.ship_special.price, page.ship_special.addtional_price]).toEqual([0, 0]);
    });

    it('stops the first category at "20" and the second at "0", each with its toast', async () => {
      const { page } = create();
      await withRoute(page, [option(1, { weight: '20', addtional_weight: '0' })]);
      // Of 21 taps, 20 count and the last one meets the limit, which gives exactly one toast. For
      // the second category a maximum of "0" refuses the first tap already.
      tap(page, 'weight', 21);
      expect(page.ship_special.weight).toBe(20);
      expect(toast.mock.calls).toEqual([[WEIGHT_LIMIT]]);
      tap(page, 'addtional_weight');
      expect(page.ship_special.addtional_weight).toBe(0);
      expect(toast).toHaveBeenLastCalledWith(ADDTIONAL_WEIGHT_LIMIT);
    });

    // An option holds limits for the kilos but none for bags, so these counters simply run on.
    it('counts bags and hand bags without an upper bound', async () => {
      const { page } = create();
      await withRoute(page);
      tap(page, 'number_of_bags', 30);
      tap(page, 'number_of_handBags', 12);
      expect([page.ship_special.number_of_bags, page.ship_special.number_of_handBags]).toEqual([30, 12]);
    });

    it('keeps counting a kilo counter that stands above a smaller maximum kept from 4 travellers', async () => {
      const { page } = create();
      await withRoute(page);
      tap(page, 'number_of_travelers', 3);
      tap(page, 'weight', 23);
      // Brings option "204" for the same 4 travellers with a maximum of 20. At 4 travellers a
      // change of option keeps the kilos, so the counter now stands at 23, above the new limit.
      page.refreshPage();
      answer(OPTIONS, { data: [option(4, { id: '204', weight: '20' })] });
      expect(page.current_shipment_option.id).toBe('204');
      // The plus stops at the maximum itself, 20, and not above it, so 23 goes on to 24 without a
      // toast. A send checks the maximum separately.
      tap(page, 'weight');
      expect(page.ship_special.weight).toBe(24);
      expect(toast).not.toHaveBeenCalled();
    });

    it('shows 5 kilos and 60 riyal for 3 × 10 and 2 × 15, the reward only while an option is current', async () => {
      const { page, el, render } = create();
      render();
      expect(text(el.querySelector('.total_weight'))).toBe('اجمالي الوزن0 كيلو');
      expect(el.querySelector('.total_reward')).toBeNull();
      await withRoute(page, [option(1, { price: '10', addtional_price: '15' })]);
      // 3 kilos at 10 and 2 at 15 give 30 + 30 = 60 riyal, and 3 + 2 = 5 kilos. The weight line is
      // there before a route is chosen; the reward waits for an option.
      tap(page, 'weight', 3);
      tap(page, 'addtional_weight', 2);
      render();
      expect(text(el.querySelector('.total_weight b'))).toBe('5 كيلو');
      expect(text(el.querySelector('.total_reward'))).toBe('اجمالي المكافأة60 ريال');
      expect(text(el.querySelector('.first_category .per_kilo'))).toBe('10 ريال / كيلو');
      expect(text(el.querySelector('.second_category .per_kilo'))).toBe('15 ريال / كيلو');
    });

    // From 3 travellers on the label stays the same; the case of 6 shows that an option for the
    // count is not needed, as the list ends at 4.
    it.each([
      [1, 'شحنة صغيرة'],
      [2, 'شحنة متوسطة'],
      [3, 'شحنة كبيرة'],
      [6, 'شحنة كبيرة'],
    ])('labels %d travellers "%s"', async (travellers, label) => {
      const { page, el, render } = create();
      await withRoute(page);
      // One tap fewer than the wanted number, because the count starts at 1.
      tap(page, 'number_of_travelers', travellers - 1);
      render();
      expect(text(el.querySelector('.size_label'))).toBe(label);
    });
  });

  describe('photos', () => {
    // Publishes a message on the upload service's bus in place of a real upload. It addresses the
    // ticket slot of row 1 unless data says otherwise, so a test relying on the default first
    // raises the travellers to 2, or that row would not exist.
    function report(event_type: UploadMessage['event_type'], data: Partial<UploadEventData>): void {
      TestBed.inject(UploadFileUtilfuns).publishSomeData({
        event_type,
        data: { image_type_name: 'ticket_image', index: 1, ...data },
      } as UploadMessage);
    }

    it('starts with the stored passport on row 0, or the add picture', () => {
      const withPassport = create({ ...USER, passport_image: 'p1.jpg' });
      withPassport.render();
      const img = withPassport.el.querySelector('.passport_tile img') as HTMLImageElement;
      expect(img.getAttribute('src')).toBe(TEST_UPLOADS + 'passports/p1.jpg');
      expect(withPassport.page.images[0].passport_image).toBe('p1.jpg');
      expect(withPassport.el.querySelector('.passport_tile .remove_btn')).not.toBeNull();
      // Both forms would listen to the same upload messages, so the first is destroyed before the
      // second is created.
      withPassport.fixture.destroy();

      const without = create();
      // The row holds previews and upload state but no file names: a photo that was never uploaded
      // has no such value, which differs from the empty string left by a removal.
      expect(without.page.images[0]).toEqual({
        passport_imageSelectedFile: 'assets/icon/add.png',
        passport_imageProgress: 0,
        passport_imageUploadLoader: false,
        ticket_imageSelectedFile: './assets/icon/add.png',
        ticket_imageProgress: 0,
        ticket_imageUploadLoader: false,
      });
    });

    it('opens the sheet on the slots of its tile, and ignores a tap while that tile uploads', async () => {
      const { page, el, render } = create();
      // Replaced so that no sheet opens. The recorded arguments are the upload folder, the name of
      // the slot and the row.
      const open = vi.spyOn(TestBed.inject(UploadFileUtilfuns), 'openImageSheet').mockResolvedValue();
      await withRoute(page);
      tap(page, 'number_of_travelers');
      render();
      const tiles = el.querySelectorAll<HTMLElement>('.picture_btn');
      expect(tiles.length).toBe(3); // passport, then one ticket per traveller
      // Taps apart in time, as fingers are: one that comes while a sheet is being opened is ignored.
      tiles[0].click();
      await settle(1);
      tiles[2].click();
      await settle(1);
      expect(open.mock.calls).toEqual([
        ['passports', 'passport_image', '0'],
        ['offers', 'ticket_image', 1],
      ]);
      // Row 1 is now busy, so the tap on tiles[2], its ticket, does nothing. The tap on tiles[1],
      // the ticket of row 0, still opens the sheet: the block covers one tile and not the whole
      // form.
      report('uploadLoader', { uploadLoader: true });
      tiles[2].click();
      tiles[1].click();
      expect(open.mock.calls.slice(2)).toEqual([['offers', 'ticket_image', 0]]);
    });

    // Follows one upload in order: busy, preview, progress, stored name, no longer busy. Each
    // stage is drawn before the next reports come, and row 0 must stay untouched throughout.
    it('follows the reports of its own slot: preview, progress while busy, stored name and remove icon', async () => {
      const { page, el, render } = create();
      await withRoute(page);
      tap(page, 'number_of_travelers');
      // Looked up again on each use, since drawing may replace the element.
      const tile = (): Element => el.querySelectorAll('.ticket_tile')[1];
      report('uploadLoader', { uploadLoader: true });
      report('selectedFile', { src: 'data:image/png;base64,AAAA' });
      report('updateFile_Progress', { progress: 40 });
      render();
      expect(tile().querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
      expect(text(tile().querySelector('.progress_layer'))).toBe('40 %');
      expect(tile().querySelector('.remove_btn')).toBeNull();

      // At 100 the progress layer goes although the slot is still marked busy, because the stored
      // name comes in a later report.
      report('updateFile_Progress', { progress: 100 });
      render();
      expect(tile().querySelector('.progress_layer')).toBeNull();
      report('update_image', { uploadImageResponce: 't2.jpg' });
      report('uploadLoader', { uploadLoader: false });
      render();
      expect(tile().querySelector('img')?.getAttribute('src')).toBe(TEST_UPLOADS + 'offers/t2.jpg');
      expect(page.images[1].ticket_image).toBe('t2.jpg');
      expect(page.images[0].ticket_image).toBeUndefined();

      // Removing sets the name to "" and not undefined, so that the send can tell the server to
      // drop the photo.
      (tile().querySelector('.remove_btn') as HTMLElement).click();
      render();
      expect(tile().querySelector('img')?.getAttribute('src')).toBe('assets/icon/add.png');
      expect(page.images[1].ticket_image).toBe('');
    });

    // The upload bus is shared with other screens, whose slots differ in name or carry an empty
    // index. The last case has a fitting name but a row beyond the single one the form starts
    // with.
    it.each([
      ['the avatar of the profile screen', { image_type_name: 'avatar', index: '' }],
      ['the passport of the offer form', { image_type_name: 'passport_image', index: '' }],
      ['a row that does not exist', { image_type_name: 'ticket_image', index: 3 }],
    ])('ignores reports for %s', (_, slot) => {
      const { page } = create();
      const before = structuredClone(page.images);
      report('update_image', { ...slot, uploadImageResponce: 'x.jpg' });
      report('uploadLoader', { ...slot, uploadLoader: true });
      expect(page.images).toEqual(before);
    });

    it('drops a removed row with its upload: later reports for it are ignored and the request holds two entries', async () => {
      const { page } = create();
      await withRoute(page);
      tap(page, 'number_of_travelers', 2);
      // Row 2, the last of three, starts uploading and is then removed by the minus. The reports
      // that follow belong to a row that is gone.
      report('uploadLoader', { index: 2, uploadLoader: true });
      tap(page, 'number_of_travelers', 1, true);
      report('update_image', { index: 2, uploadImageResponce: 'late.jpg' });
      report('uploadLoader', { index: 2, uploadLoader: false });
      // Creates row 2 anew. It must start empty, or the removed traveller's photo would turn up
      // under the new one. The next minus leaves the two rows that the send is expected to hold.
      tap(page, 'number_of_travelers');
      expect(page.images[2].ticket_image).toBeUndefined();
      tap(page, 'number_of_travelers', 1, true);

      page.ship_special.travel_date = '2027-03-05T10:30:00';
      page.addEditShipSpecial(); // no kilos: the weight message stops it
      tap(page, 'weight', 2);
      page.addEditShipSpecial();
      const body = sent();
      expect((body['images'] as unknown[]).length).toBe(2);
      expect(JSON.stringify(body)).not.toContain('late.jpg');
    });

    it('sends a removed photo as "" and an untouched one without a file name', async () => {
      const { page } = create({ ...USER, passport_image: 'p1.jpg' });
      await withRoute(page);
      tap(page, 'number_of_travelers');
      // Row 0 gets a ticket first, so removing it really takes away a stored name; the passport
      // comes from the stored user.
      report('update_image', { index: 0, uploadImageResponce: 't0.jpg' });
      page.removeImage('ticket_image', 0);
      page.removeImage('passport_image', 0);
      page.ship_special.travel_date = '2027-03-05T10:30:00';
      tap(page, 'weight');
      page.addEditShipSpecial();
      const images = sent()['images'] as Record<string, unknown>[];
      expect(images[0]).toEqual(
        expect.objectContaining({
          passport_image: '',
          ticket_image: '',
          ticket_imageSelectedFile: 'assets/icon/add.png',
        }),
      );
      // Checked with "in", because a key holding undefined would pass a comparison of values. Row
      // 1 never had a photo, so its names are absent, while row 0 holds "" for both.
      expect('passport_image' in images[1]).toBe(false);
      expect('ticket_image' in images[1]).toBe(false);
    });

    // A pick can end without a stored name. The tile then goes back to what it showed before,
    // either the add picture or the earlier file, so both starting points are tried.
    it.each([
      { name: 'the add picture', stored: undefined, src: 'assets/icon/add.png' },
      { name: 'the picture stored before', stored: 't1.jpg', src: TEST_UPLOADS + 'offers/t1.jpg' },
    ])('a pick storing nothing gives the tile back as it was ($name) and sends no preview', async ({ stored, src }) => {
      const { page, el, render } = create();
      await withRoute(page);
      tap(page, 'number_of_travelers');
      if (stored) report('update_image', { uploadImageResponce: stored });
      const tile = (): Element => el.querySelectorAll('.ticket_tile')[1];
      report('uploadLoader', { uploadLoader: true });
      report('selectedFile', { src: 'data:image/png;base64,AAAA' });
      page.ship_special.travel_date = '2027-03-05T10:30:00';
      tap(page, 'weight');
      page.addEditShipSpecial(); // while it uploads
      // The preview is a data URL that can be as large as the picture, so it must stay out of the
      // body. The tile goes on showing it, since the upload is still running.
      expect(JSON.stringify(sent())).not.toContain('data:');
      expect(page.images[1].ticket_imageSelectedFile).toBe('data:image/png;base64,AAAA');

      // The attempts fail; the preview read late stays out.
      report('uploadLoader', { uploadLoader: false });
      report('uploadLoader', { uploadLoader: true });
      report('uploadLoader', { uploadLoader: false });
      report('selectedFile', { src: 'data:image/png;base64,BBBB' });
      render();
      expect(tile().querySelector('img')?.getAttribute('src')).toBe(src);
      // The remove icon follows the stored name, so it is there for "t1.jpg" and absent beside the
      // add picture.
      expect(tile().querySelector('.remove_btn') !== null).toBe(!!stored);
      expect(page.images[1].ticket_image).toBe(stored);
    });

    it('explains each photo in an alert with one "حسناً" button', async () => {
      const { el, render } = create();
      // The spy lets the real controller run, so alerts do appear in the document and have to be
      // dismissed at the end.
      const alerts = vi.spyOn(TestBed.inject(AlertController), 'create');
      render();
      const info = el.querySelectorAll<HTMLElement>('.info_btn');
      // The listener is set before the tap, so the event cannot be missed. The second tap waits
      // until the first alert stands, and then the creation of the second is awaited.
      const presented = new Promise((done) => document.addEventListener('ionAlertDidPresent', done, { once: true }));
      info[0].click();
      await presented;
      info[1].click();
      await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
      expect(alerts.mock.calls.map((c) => [c[0]?.header, c[0]?.message, c[0]?.buttons])).toEqual([
        ['صورة جواز السفر', 'ادخل صورة جواز سفر اي مسافر على متن الرحلة (يكفي صورة واحدة لمسافر واحد)', ['حسناً']],
        [
          'صورة تذكرة السفر',
          'ادخل صورة تذكرة السفر اذا كان لديك حجز طيران مؤكد. في حالة عدم وجود حجز مؤكد يمكنك تقديم طلب التوصيل وارسال صورة حجز التذكرة لاحقاً على الواتس اب',
          ['حسناً'],
        ],
      ]);
      await dismissOverlays('ion-alert');
    });
  });

  describe('send', () => {
    // Gives a form that passes the send checks: route, option, date, and 3 and 2 kilos within the
    // limits of 20 and 5. The date is set directly, without going through the date picker.
    async function ready(options = [option(1)]) {
      const form = create();
      await withRoute(form.page, options);
      form.page.ship_special.travel_date = '2027-03-05T10:30:00';
      tap(form.page, 'weight', 3);
      tap(form.page, 'addtional_weight', 2);
      return form;
    }

    it('an untouched send shows the arrival and date messages, no weight message, and sends nothing', () => {
      const { page, el, render } = create();
      page.addEditShipSpecial();
      render();
      // Both airports are still to be chosen, and the single airport message names the arrival.
      expect(el.querySelector('.error_airport')?.textContent).toBe('يرجى تحديد مطار الوصول');
      expect(el.querySelector('.error_date')?.textContent).toBe('يرجى تحديد تاريخ بداية السفر ');
      // The weight limits come from the option, and without a route there is none to measure
      // against.
      expect(el.querySelector('.error_weight')).toBeNull();
      expect(el.querySelector('.error_addtional_weight')).toBeNull();
      TestBed.inject(HttpTestingController).expectNone(TEST_API + SEND);
    });

    it('names the departure when only the arrival is missing', async () => {
      const { page } = create();
      await choose(page, 'from', RIYADH);
      page.addEditShipSpecial();
      expect(page.error.errorAirport_id).toBe('يرجى تحديد مطار الوصول');
      // The ids are set directly, because the form itself refuses an arrival before the departure.
      // With the arrival set and the departure empty, the message asks for the departure.
      page.ship_special.from_airport_id = '';
      page.ship_special.to_airport_id = '22';
      page.addEditShipSpecial();
      expect(page.error.errorAirport_id).toBe('يرجى تحديد مطار الإنطلاق');
    });

    // The columns give the option, the kilos of both categories and the expected messages, where
    // false means no message. No kilos and too many in the first category give different texts. In
    // the last case a second maximum of "0" gives no message for 7 kilos, and the request goes
    // out.
    it.each([
      ['no first-category kilos', option(1), 0, 0, 'يرجى تحديد وزن الشحنة الأساسي ولا يزيد عن 20', false],
      ['23 kilos over "20"', option(1), 23, 0, ' الحد الاعلى لوزن الشحنة الأساسي هو 20', false],
      ['7 second kilos over "5"', option(1), 3, 7, false, ' الحد الاعلى لوزن الشحنة الإضافي هو 5'],
      ['a second maximum of "0"', option(1, { addtional_weight: '0' }), 3, 7, false, false],
    ])('with %s the weight messages read as expected', async (_, opt, weight, addtional, first, second) => {
      const { page, el, render } = create();
      await withRoute(page, [opt]);
      // Set directly, since the plus button stops at the maximum and would not reach 23 or 7.
      page.ship_special.weight = weight;
      page.ship_special.addtional_weight = addtional;
      page.ship_special.travel_date = '2027-03-05T10:30:00';
      page.addEditShipSpecial();
      render();
      expect(page.error.errorWeight).toBe(first);
      expect(page.error.errorAddtional_weight).toBe(second);
      // A missing element becomes false, which makes it comparable with the table's mark for no
      // message.
      expect(el.querySelector('.error_weight')?.textContent ?? false).toBe(first);
      if (first || second) TestBed.inject(HttpTestingController).expectNone(TEST_API + SEND);
      else sent();
    });

    it('sends the request in wire order with both totals, closes with the data, tells the lists and the user', async () => {
      const { page, dismiss } = await ready();
      // Collects the bus messages from before the send, so the later check proves that exactly one
      // was published.
      const published: BusMessage[] = [];
      const sub = TestBed.inject(MyAppUtilfuns)
        .getObservable()
        .subscribe((m) => published.push(m));
      // The spaces around the code must not reach the server; the body is expected to hold
      // "KOR10".
      page.ship_special.reward_code = '  KOR10 ';
      page.ship_special.notes = 'هش';
      tap(page, 'number_of_bags', 2);
      page.addEditShipSpecial();
      // Taken without answering, so that the body can be checked while the request is out and the
      // answer given by hand afterwards.
      const req = TestBed.inject(HttpTestingController).expectOne(TEST_API + SEND);
      const body = req.request.body as Record<string, unknown>;
      // Comparing the key lists as arrays checks their order as well as their names, which the
      // objectContaining check below cannot do.
      expect(Object.keys(body)).toEqual([
        'user_id',
        'from_place_id',
        'from_airport_id',
        'to_place_id',
        'to_airport_id',
        'travel_date',
        'images',
        'shipment_receipt_address',
        'reward_code',
        'number_of_travelers',
        'number_of_bags',
        'number_of_handBags',
        'weight',
        'price',
        'addtional_weight',
        'addtional_price',
        'notes',
      ]);
      // Both prices are totals and not rates: 3 × 10 and 2 × 15 each make 30. Counters go out as
      // numbers, ids as strings.
      expect(body).toEqual(
        expect.objectContaining({
          user_id: '5',
          from_place_id: '1',
          from_airport_id: '11',
          to_place_id: '2',
          to_airport_id: '22',
          travel_date: '2027-03-05T10:30:00',
          shipment_receipt_address: '',
          reward_code: 'KOR10',
          number_of_travelers: 1,
          number_of_bags: 2,
          number_of_handBags: 0,
          weight: 3,
          price: 30,
          addtional_weight: 2,
          addtional_price: 30,
          notes: 'هش',
        }),
      );
      // After the answer the form publishes getShipment for the lists, hands the data to its
      // opener and shows the success toast.
      req.flush({ data: { id: '900' } });
      expect(published).toEqual([{ event_type: 'getShipment' }]);
      expect(dismiss).toHaveBeenCalledWith({ id: '900' });
      expect(toast).toHaveBeenLastCalledWith(SENT_OK);
      sub.unsubscribe();
    });

    it('sends an empty reward code as ""', async () => {
      const { page } = await ready();
      page.addEditShipSpecial();
      expect(sent()['reward_code']).toBe('');
    });

    it.each<[string, ShipSpecialOption[], string]>([
      ['no option for the travellers', [option(2)], OPTION_MESSAGES.noneForTravellers],
      ['no options for the route', [], OPTION_MESSAGES.noneForRoute],
    ])('with %s the send stops with its message and nothing else', async (_, options, message) => {
      const { page, el, render } = create();
      await withRoute(page, options);
      page.ship_special.travel_date = '2027-03-05T10:30:00';
      page.addEditShipSpecial();
      render();
      // Gathers the messages with this class, so a weight message beside the option message would
      // fail the test. Without an option there is no limit to state, and one reason is enough.
      expect([...el.querySelectorAll('.text08')].map(text)).toEqual([message]);
      TestBed.inject(HttpTestingController).expectNone(TEST_API + SEND);
      // Two travellers reach option "102" in the first case; in the second the route has no
      // options, so the test ends there.
      tap(page, 'number_of_travelers');
      if (!options.length) return;
      tap(page, 'weight');
      page.addEditShipSpecial();
      render();
      expect(el.querySelector('.error_option')).toBeNull();
      // One kilo at 10: the message is gone and the send goes through with the new option's price.
      expect(sent()['price']).toBe(10);
    });

    // The server's own error text is shown when it sends one, an empty answer gets the general
    // message, and a failed request gets the connection message.
    it.each([
      {
        name: 'a refusal',
        reply: (): void => void answer(SEND, { data: '', error: 'لديك طلب قائم' }),
        message: 'لديك طلب قائم',
      },
      {
        name: 'an empty answer',
        reply: (): void => void answer(SEND, null),
        message: 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا',
      },
      {
        name: 'a transport failure',
        reply: (): void => void failRequest(SEND),
        message: 'هناك مشكلة في الاتصال بالسرفر',
      },
    ])('after $name shows its toast and keeps the form open with everything entered', async ({ reply, message }) => {
      const { page, dismiss, el, render } = await ready([option(1), option(2), option(3)]);
      // Going to 2 travellers clears the kilos that ready() entered, so they are entered again
      // before the send.
      tap(page, 'number_of_travelers');
      tap(page, 'weight', 3);
      page.ship_special.notes = 'ملاحظة';
      // A snapshot from before the send, against which the traveller count is checked after the
      // failure.
      const before = structuredClone(page.ship_special);
      page.addEditShipSpecial();
      render();
      expect(el.querySelector('.send_btn ion-spinner')).not.toBeNull();
      reply();
      render();
      expect(toast).toHaveBeenLastCalledWith(message);
      expect(dismiss).not.toHaveBeenCalled();
      expect(page.loaderShipSpecial).toBe(false);
      expect(text(el.querySelector('.send_btn'))).toBe('تقديم طلب التوصيل');
      expect(page.ship_special.notes).toBe('ملاحظة');
      expect(page.ship_special.number_of_travelers).toBe(before.number_of_travelers);
      expect(page.ship_special.weight).toBe(3);
      expect(page.from_airport_name).toBe('مطار الملك خالد');

      // The photo rows must still follow the travellers after a failed send, which shows that
      // building the request did not disturb them. Both changes clear the kilos, so 2 are entered
      // before the retry, and its body holds two rows.
      tap(page, 'number_of_travelers');
      expect(page.images.length).toBe(3);
      tap(page, 'number_of_travelers', 1, true);
      expect(page.images.length).toBe(2);
      tap(page, 'weight', 2);
      page.addEditShipSpecial();
      expect((sent()['images'] as unknown[]).length).toBe(2);
    });

    it('sends once for a double tap while the request is out', async () => {
      const { el, render } = await ready();
      render();
      const button = el.querySelector('.send_btn') as HTMLElement;
      button.click();
      // Nothing is drawn between the two taps, so a disabled button could not stop the second; the
      // page itself has to refuse it.
      button.click();
      const http = TestBed.inject(HttpTestingController);
      // match() also takes the request off the open list, so it can stay unanswered without
      // failing afterEach.
      expect(http.match(TEST_API + SEND).length).toBe(1);
    });

    it('still tells the lists when it was swiped closed while the request was out, closing nothing', async () => {
      const { page, fixture, dismiss } = await ready();
      const published: BusMessage[] = [];
      const sub = TestBed.inject(MyAppUtilfuns)
        .getObservable()
        .subscribe((m) => published.push(m));
      page.addEditShipSpecial();
      // Destroys the page as a swipe would, with the request still out. The shipment is created on
      // the server all the same, so the lists must hear of it, while there is no modal left for
      // the form to dismiss.
      fixture.destroy();
      sent();
      expect(published).toEqual([{ event_type: 'getShipment' }]);
      expect(dismiss).not.toHaveBeenCalled();
      expect(toast).toHaveBeenLastCalledWith(SENT_OK);
      sub.unsubscribe();
    });
  });

  describe('around the form', () => {
    it('opens the three content pages as modals with their numbers', async () => {
      const { page, el, render } = create();
      await withRoute(page);
      render();
      // Forgets the two picker openings from withRoute, so that the count below starts at 0.
      modalCreate.mockClear();
      const buttons = Array.from(el.querySelectorAll<HTMLElement>('.side_btn'));
      expect(buttons.map(text)).toEqual(['محتويات الفئة الاولى', 'محتويات الفئة الثانية', 'تعليمات عامة']);
      for (const [i, button] of buttons.entries()) {
        button.click();
        await vi.waitFor(() => expect(modalCreate).toHaveBeenCalledTimes(i + 1));
        // Lets one page finish opening before the next tap, as these taps come faster than a
        // user's.
        await settle(1);
      }
      expect(modalCreate.mock.calls.map((c) => c[0])).toEqual(
        [38, 39, 40].map((page_id) =>
          expect.objectContaining({ component: PagesPage, componentProps: { isModal: true, page_id } }),
        ),
      );
    });

    it('closes with false from its close button', () => {
      const { el, dismiss } = create();
      (el.querySelector('.toolbar_div') as HTMLElement).click();
      // A sent form hands back the created data, so false tells the opener that nothing was sent.
      expect(dismiss).toHaveBeenCalledWith(false);
    });

    it('opens WhatsApp with the service number from the settings', () => {
      const { el, render } = create();
      const open = vi
        .spyOn(TestBed.inject(OpenExternalUtilfuns), 'openExternalUrl')
        .mockImplementation(() => undefined);
      render();
      (el.querySelector('.contact_btn') as HTMLElement).click();
      // The number is the whatUp_site value from the settings answered in create().
      expect(open).toHaveBeenCalledWith('966500000000', 'whatsapp', false);
    });

    // create() has already set whatUp_site. A list changes just the names it contains, so the old
    // number stays beside the new mobile_site "0111"; an answer without data sets both to "".
    it.each([
      [
        'a list without whatUp_site keeps the number',
        { data: [{ name: 'mobile_site', value: '0111' }] },
        '966500000000',
        '0111',
      ],
      ['an answer without data empties both', { data: '' }, '', ''],
    ])('asks "whatUp_site,mobile_site"; %s', (_, reply, whatUp_site, mobile_site) => {
      const { page } = create();
      page.getSomeSettingsInfo('whatUp_site,mobile_site');
      const req = answer(SETTINGS, reply);
      expect(req.request.body).toEqual({ someSettingsString: 'whatUp_site,mobile_site' });
      expect(page.someCountactInfo).toEqual({ whatUp_site, mobile_site });
    });

    it('shows the travel date as "YYYY MMM  DD ,  HH:mm"', () => {
      const { page, el, render } = create();
      render();
      expect(text(el.querySelector('.date_btn'))).toBe('تاريخ السفر');
      // Imitates the date picker's change event, whose detail holds the chosen value.
      page.setTravelDate(new CustomEvent('ionChange', { detail: { value: '2027-03-05T09:07:00' } }));
      render();
      // Read without text(), because the format has double spaces that text() would collapse. The
      // 09:07 shows that hours and minutes keep their leading zeros, and the field keeps the value
      // exactly as it came.
      expect(el.querySelector('.date_btn span')?.textContent).toBe('2027 Mar  05 ,  09:07');
      expect(page.ship_special.travel_date).toBe('2027-03-05T09:07:00');
    });
  });
});
