/*
 * Tests the country picker in two settings. As a bare component it gets its inputs through the
 * fixture, and the tests check the request body, the rows, the empty and offline panels and the
 * reload when the network returns. As a real Ionic popover or modal it is tapped through the DOM,
 * and the tests check what it hands back and when, including the chain to the airport picker. Both
 * groups share the HTTP controller set up here, and a cleanup that lets pending work finish before
 * it looks for unanswered requests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';

import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { panelImage, panelText, shownPanel, tapReload } from '../../../testing/panels';
import {
  TEST_API,
  TEST_IONIC,
  TEST_UPLOADS,
  answer,
  failRequest,
  settle,
  testProviders,
} from '../../../testing/test-providers';
import { CountriesPageModule } from './countries.module';
import { CountriesPage } from './countries.page';
import { removeOverlays } from '../../../testing/overlays';

const PLACES = 'places.php?action=getPlacesByParams';
const AIRPORTS = 'airports.php?action=getAirportsByParams';
/**
 * The extra key is not used by the picker; it shows in the overlay tests that the record is handed
 * back whole and not rebuilt from known fields.
 */
const SAUDI = { id: '1', pla_name: 'السعودية', image: 'sa.png', country_code: '966', extra: 'kept' };
/**
 * Has no country_code, for the empty dialling code, and an id other than the first country's, so a
 * second pick can be told apart in the airport request.
 */
const NO_CODE = { id: '9', pla_name: 'بلد', image: 'x.png' };
const JEDDAH = { id: '11', place_id: '1', airport_name: 'مطار الملك عبدالعزيز' };

describe('CountriesPage', () => {
  let utils: MyAppUtilfuns;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, CountriesPageModule], providers: testProviders() });
    utils = TestBed.inject(MyAppUtilfuns);
    http = TestBed.inject(HttpTestingController);
  });

  // A test may end with the fake clock installed, where waiting in real time would not move its
  // timers, so that clock is advanced by 50 ms instead. Real timers come back before the overlays
  // are removed and the requests checked.
  afterEach(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50);
    else await settle();
    vi.useRealTimers();
    removeOverlays('ion-modal, ion-popover');
    // verify() throws when a request is left open; the finally block still resets the TestBed, so
    // one failure does not spill into the next test.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('as a component', () => {
    let fixture: ComponentFixture<CountriesPage>;

    // Inputs are set before the first detectChanges because ngOnInit converts them into options
    // once; values set afterwards would not reach the request.
    function create(inputs: Record<string, unknown> = {}): void {
      fixture = TestBed.createComponent(CountriesPage);
      for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
    }

    function el(): HTMLElement {
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    // Reduces the screen to one word: the name of the state panel shown, or else 'list' when the
    // rows are there, or 'none'.
    function panel(): string {
      return shownPanel(el()) ?? (el().querySelector('.countries_list') ? 'list' : 'none');
    }

    afterEach(() => fixture.destroy());

    // Each row gives the raw inputs and the exact body they must produce. Empty text, 0 and null
    // all count as unset: from_place_id '' is sent as false while '4' passes through unchanged. An
    // unset type and a missing user leave their keys out altogether, whereas forOptions and
    // from_place_id are always sent.
    it.each([
      [
        'the search filter (no inputs), signed in',
        {},
        true,
        { user_id: '12', forOptions: false, from_place_id: false },
      ],
      [
        'the dialling-code popover, nobody signed in',
        { popover: true, onlyCountries: true },
        false,
        {
          forOptions: false,
          from_place_id: false,
        },
      ],
      [
        'the special form before a departure',
        { type: 'from', forOptions: true, from_place_id: '' },
        true,
        {
          user_id: '12',
          type: 'from',
          forOptions: true,
          from_place_id: false,
        },
      ],
      [
        'the special form after a departure',
        { type: 'to', forOptions: true, from_place_id: '4' },
        true,
        {
          user_id: '12',
          type: 'to',
          forOptions: true,
          from_place_id: '4',
        },
      ],
      [
        'unset values (0, null, empty text)',
        { type: '', forOptions: 0, from_place_id: null },
        false,
        {
          forOptions: false,
          from_place_id: false,
        },
      ],
    ])('asks the countries for %s', (_kind, inputs, signedIn, body) => {
      // The picker takes the user id from this stored summary in ngOnInit, so it has to be there
      // before create().
      if (signedIn) utils.localStore.setObject('someUserInfo', { id: '12' });
      create(inputs);
      const req = answer(PLACES, { data: [] });
      expect(req.request.body).toEqual(body);
      // The page builds the body in a fixed key order, which toEqual would not notice, hence the
      // second comparison.
      expect(Object.keys(req.request.body as object)).toEqual(Object.keys(body));
    });

    it('as a modal: the title "الدولة" with a close button, rows without dialling codes', () => {
      create();
      expect(el().querySelector('ion-header ion-title')?.textContent?.trim()).toBe('الدولة');
      expect(el().querySelector('ion-header ion-button[aria-label="إغلاق"]')).not.toBeNull();
      expect(el().querySelector('.popover_title')).toBeNull();
      expect(panel()).toBe('loading');
      answer(PLACES, { data: [SAUDI, NO_CODE] });
      expect(panel()).toBe('list');
      const rows = Array.from(el().querySelectorAll('.country_row'));
      expect(rows.map((r) => r.textContent?.trim())).toEqual(['السعودية', 'بلد']);
      // The flag address is the upload folder, then 'places/thumbs/', then the record's image
      // name.
      expect(rows[0].querySelector('img')?.getAttribute('src')).toBe(TEST_UPLOADS + 'places/thumbs/sa.png');
    });

    it('as a popover: no header, the "كود الدولة" bar and each dialling code, left to right', () => {
      create({ popover: true, onlyCountries: true });
      expect(el().querySelector('ion-header')).toBeNull();
      expect(el().querySelector('.popover_title')?.textContent?.trim()).toBe('كود الدولة');
      answer(PLACES, { data: [SAUDI, NO_CODE] });
      const codes = Array.from(el().querySelectorAll('.dial_code'));
      // A country without a code keeps its row and shows a bare plus sign, so missing data does
      // not print as 'undefined'.
      expect(codes.map((c) => c.textContent)).toEqual([' (+966) ', ' (+) ']);
      expect(codes[0].getAttribute('dir')).toBe('ltr');
    });

    // The picker reads only data and treats a missing one as an empty list, so the three replies
    // look the same and the server's error text stays out of sight.
    it.each([
      ['an empty list', { data: [] }],
      ['an error text without data', { error: 'غير متاح' }],
      ['an empty answer', null],
    ])('shows the empty panel for %s', (_kind, reply) => {
      create({ popover: true, onlyCountries: true });
      answer(PLACES, reply);
      expect(panel()).toBe('empty');
      expect(panelText(el(), 'empty')).toBe('عفواً لا يوجد دول حاليا ');
      expect(panelImage(el(), 'empty')).toBe('assets/icon/warning.png');
      expect(el().textContent).not.toContain('غير متاح');
    });

    it('shows the no-network panel on a transport failure; its button loads again', () => {
      create();
      failRequest(PLACES);
      expect(panel()).toBe('offline');
      expect(panelText(el(), 'offline')).toBe('هناك مشكلة في الاتصال بالسرفر ');
      tapReload(el());
      expect(panel()).toBe('loading');
      answer(PLACES, { data: [SAUDI] });
      expect(panel()).toBe('list');
    });

    // Going down sends nothing by itself. The first return after it reloads, and a further 'up'
    // with no 'down' in between must not ask again.
    it('reloads with the spinner when the network comes back after going down, once', () => {
      create();
      answer(PLACES, { data: [SAUDI] });
      const publish = (data: boolean) => utils.publishSomeData({ event_type: 'connection', data });
      publish(false);
      http.expectNone(TEST_API + PLACES);
      publish(true);
      expect(panel()).toBe('loading');
      answer(PLACES, { data: [SAUDI] });
      publish(true);
      http.expectNone(TEST_API + PLACES);
    });
  });

  describe('as an overlay', () => {
    // An overlay's component has no fixture here, so its view is refreshed through the
    // application's own change detection.
    function tick(): void {
      TestBed.inject(ApplicationRef).tick();
    }

    // Polls up to 200 times for the modal at the given position, counting from one. Hidden modals
    // are skipped, and the ion-content check makes sure the page inside has been rendered, not
    // just the empty shell. If it never appears, the thrown error names the position.
    async function topModal(count: number): Promise<HTMLIonModalElement> {
      for (let i = 0; i < 200; i++) {
        const modals = Array.from(document.querySelectorAll('ion-modal')).filter(
          (m) => !m.classList.contains('overlay-hidden'),
        );
        if (modals.length >= count && modals[count - 1].querySelector('ion-content')) return modals[count - 1];
        await settle(1);
      }
      throw new Error(`modal ${count} did not open`);
    }

    function rows(host: Element, selector: string): HTMLElement[] {
      tick();
      return Array.from(host.querySelectorAll(selector));
    }

    it('as a popover hands the country back on one tap, without the airport step', async () => {
      const popover = await TestBed.inject(PopoverController).create({
        component: CountriesPage,
        componentProps: { popover: true, onlyCountries: true },
      });
      await popover.present();
      answer(PLACES, { data: [SAUDI] });
      await settle();
      // The promise is taken before the tap, so the dismissal cannot slip past unobserved.
      const closed = popover.onDidDismiss();
      rows(popover, '.country_row')[0].click();
      // onlyCountries makes the tap dismiss at once with the country alone; the two checks below
      // confirm that no airport was requested and no second overlay opened.
      expect((await closed).data).toEqual({ country: SAUDI });
      http.expectNone(TEST_API + AIRPORTS);
      expect(document.querySelector('ion-modal')).toBeNull();
    });

    it('as a modal chains to the airports and closes 100 ms after an airport is handed back', async () => {
      const countries = await TestBed.inject(ModalController).create({ component: CountriesPage });
      await countries.present();
      answer(PLACES, { data: [SAUDI] });
      await settle();
      // The tap opens the airport picker above this modal, which stays open underneath and waits
      // for the result.
      rows(countries, '.country_row')[0].click();

      const airports = await topModal(2);
      const req = answer(AIRPORTS, { data: [JEDDAH] });
      expect(req.request.body).toEqual({ place_id: '1' });
      await settle();
      // The airport picker shows the tapped country's name, which proves the record was passed
      // along as its input.
      expect(rows(airports, '.country_row')[0].textContent?.trim()).toBe('السعودية');

      // Switched on only once both modals are open, since the opening steps above wait in real
      // time. The hand-back timer starts after this point and so runs on the fake clock.
      vi.useFakeTimers();
      let airportClosedAt = 0;
      let countryClosedAt = 0;
      let result: unknown;
      void airports.onDidDismiss().then(() => (airportClosedAt = Date.now()));
      void countries.onDidDismiss().then((r) => {
        countryClosedAt = Date.now();
        result = r.data;
      });
      rows(airports, '.airport_row')[0].click();
      // Advancing 1 ms at a time keeps the two recorded moments accurate to about a millisecond;
      // one large jump would blur the gap between them. The limit of 2000 steps ends the loop if
      // the modal never closes.
      for (let i = 0; i < 2000 && !airportClosedAt; i++) await vi.advanceTimersByTimeAsync(1);
      expect(airportClosedAt).toBeGreaterThan(0);
      for (let i = 0; i < 2000 && !countryClosedAt; i++) await vi.advanceTimersByTimeAsync(1);
      // Measured on the fake clock: the hand-back waits 100 ms, and closing adds no more than a few frames.
      expect(countryClosedAt - airportClosedAt).toBeGreaterThanOrEqual(100);
      expect(countryClosedAt - airportClosedAt).toBeLessThan(200);
      // The airport picker's own result becomes ret, beside the country that was tapped first.
      expect(result).toEqual({ country: SAUDI, ret: JEDDAH });
    });

    it('stays open on its list when the airport picker is closed without an airport', async () => {
      const countries = await TestBed.inject(ModalController).create({ component: CountriesPage });
      await countries.present();
      answer(PLACES, { data: [SAUDI, NO_CODE] });
      await settle();
      let handedBack = false;
      void countries.onDidDismiss().then(() => (handedBack = true));
      // Registered before the tap so the event is not missed. The countries modal has already been
      // presented, so the next such event belongs to the airport picker.
      const presented = new Promise((done) => document.addEventListener('ionModalDidPresent', done, { once: true }));
      rows(countries, '.country_row')[0].click();
      const airports = await topModal(2);
      answer(AIRPORTS, { data: [JEDDAH] });
      await settle();
      // A back tap lands on a picker that has come in; one while it still moves is ignored.
      await presented;
      (airports.querySelector('ion-header ion-button') as HTMLElement).click();
      await airports.onDidDismiss();
      // Waits 150 ms, longer than the 100 ms hand-back delay, so a hand-back wrongly scheduled
      // after the empty dismissal would have shown by now.
      await new Promise((r) => setTimeout(r, 150));
      expect(handedBack).toBe(false);
      expect(rows(countries, '.country_row').length).toBe(2);

      // A second pick must work after the cancelled one, and its request must carry the new
      // country's id, 9, not the earlier 1.
      rows(countries, '.country_row')[1].click();
      await topModal(2);
      const again = answer(AIRPORTS, { data: [] });
      expect(again.request.body).toEqual({ place_id: '9' });
    });

    it('closes without a result from its close button', async () => {
      const countries = await TestBed.inject(ModalController).create({ component: CountriesPage });
      await countries.present();
      answer(PLACES, { data: [SAUDI] });
      await settle();
      const closed = countries.onDidDismiss();
      (countries.querySelector('ion-header ion-button') as HTMLElement).click();
      // The close button dismisses without an argument, so the opener can tell a cancelled picker
      // from a pick by the missing data.
      expect((await closed).data).toBeUndefined();
    });
  });
});
