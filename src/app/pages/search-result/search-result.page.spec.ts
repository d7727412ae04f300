/*
 * Tests the results screen through its real module, with HttpTestingController in place of the
 * backend. A test calls create, which plants the user and the navigation state before the
 * component is built, then answers the pending list request and checks the body sent or the DOM
 * drawn. The helpers el, text and cards run change detection before they read, so assertions see
 * the state after the last answer. Tests of delays switch to fake timers before create; the shared
 * teardown switches back and checks that no request was left unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';

import { ShipmentRecord } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { panelImage, panelText, shownPanel, tapReload } from '../../../testing/panels';
import { allCardsDrawn } from '../../../testing/cards';
import { removeOverlays } from '../../../testing/overlays';
import { aShipment } from '../../../testing/records';
import { TEST_API, TEST_IONIC, answer, failRequest, settle, testProviders } from '../../../testing/test-providers';
import { SearchFilter } from '../search/search-filter';
import { SearchResultPageModule } from './search-result.module';
import { SearchResultPage } from './search-result.page';

const ENDPOINT = 'shipments.php?action=getShipmentsByParams';

function shipment(id: number): ShipmentRecord {
  return aShipment({ id: String(id) });
}

/**
 * Ten rows fill one page at the limit of 10; page10() gives ids 1 to 10 and page10(11) would give
 * 11 to 20.
 */
const page10 = (from = 1) => Array.from({ length: 10 }, (_, i) => shipment(from + i));

describe('SearchResultPage', () => {
  let fixture: ComponentFixture<SearchResultPage>;
  let page: SearchResultPage;
  let utils: MyAppUtilfuns;
  let http: HttpTestingController;
  let goToBack: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, SearchResultPageModule], providers: testProviders() });
    utils = TestBed.inject(MyAppUtilfuns);
    http = TestBed.inject(HttpTestingController);
    // Stubbed so that a tap on a back control is only counted and the screen stays in place for
    // further steps.
    goToBack = vi.spyOn(utils, 'goToBack').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // Ionic's refresher finishes its setup a few frames after it is attached.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50);
    // Real timers must be back before the next wait, because a setTimeout created under fake
    // timers would not fire by itself.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settle(5);
    removeOverlays('ion-toast');
    // The optional call covers a test that failed before create had assigned a fixture.
    fixture?.destroy();
    // verify throws when a request is still open; the finally block resets the TestBed even then.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  /** Opens the screen as the filter's search does, with the filter as navigation state. */
  function create(searchData?: SearchFilter, signedIn = true): void {
    // Stored before the component exists, because the screen reads someUserInfo once, in a field
    // initializer.
    if (signedIn) utils.localStore.setObject('someUserInfo', { id: '12' });
    // The constructor reads currentNavigation, so the spy has to stand while createComponent runs
    // and can go afterwards. Without searchData it returns null, which sends the constructor to
    // the stored filter.
    const spy = vi
      .spyOn(TestBed.inject(Router), 'currentNavigation')
      .mockReturnValue((searchData ? { extras: { state: { searchData } } } : null) as unknown as Navigation);
    fixture = TestBed.createComponent(SearchResultPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    spy.mockRestore();
  }

  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Runs of whitespace collapse to one blank, so template line breaks do not matter; a missing
  // element gives an empty string.
  function text(selector: string): string {
    return el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  }

  // Waits for allCardsDrawn before counting, so the number is not taken while cards are still
  // being added.
  async function cards(): Promise<number> {
    await allCardsDrawn(fixture);
    return el().querySelectorAll('app-shipment-items .shipment_card').length;
  }

  describe('the request', () => {
    // The key list is compared as an array and therefore checks the order too, which toEqual on
    // the body object does not.
    it('of an empty filter holds the paging, the status and two empty weights', () => {
      create({});
      const req = answer(ENDPOINT, { data: [], count: 0 });
      expect(Object.keys(req.request.body as object)).toEqual([
        'user_id',
        'start',
        'limit',
        'shipment_status',
        'from_weight',
        'to_weight',
      ]);
      expect(req.request.body).toEqual({
        user_id: '12',
        start: 0,
        limit: 10,
        shipment_status: 'waiting',
        from_weight: '',
        to_weight: '',
      });
    });

    // The airport names in the filter must not reach the request. Digits are converted one by one
    // while the decimal sign stays, so '٢٫٥' goes out as '2٫5'; both digit families, '٢' and '۱',
    // are covered.
    it('sends the route keys in order and Arabic-Indic weights in ASCII digits; without a user no user_id', () => {
      const filter: SearchFilter = {
        to_airport_name: 'مطار القاهرة',
        to_airport_id: '21',
        to_place_id: '2',
        from_airport_name: 'مطار الملك عبدالعزيز',
        from_airport_id: '11',
        from_place_id: '1',
        from_weight: '٢٫٥',
        to_weight: '۱۲',
      };
      create(filter, false);
      const req = answer(ENDPOINT, { data: [] });
      expect(Object.keys(req.request.body as object)).toEqual([
        'start',
        'limit',
        'shipment_status',
        'from_place_id',
        'from_airport_id',
        'to_place_id',
        'to_airport_id',
        'from_weight',
        'to_weight',
      ]);
      expect(req.request.body).toMatchObject({ from_weight: '2٫5', to_weight: '12' });
      // The conversion applies to the request only; the page keeps the weight as it was typed.
      expect(page.searchData.from_weight).toBe('٢٫٥');
    });

    // Absent route keys vanish from the body, whereas an absent weight is still sent, as an empty
    // string.
    it('leaves out an airport the filter lacks', () => {
      create({ to_airport_id: '21', to_place_id: '2', to_weight: '10' });
      const req = answer(ENDPOINT, { data: [] });
      expect(req.request.body).toEqual({
        user_id: '12',
        start: 0,
        limit: 10,
        shipment_status: 'waiting',
        to_place_id: '2',
        to_airport_id: '21',
        from_weight: '',
        to_weight: '10',
      });
    });

    it('falls back to the stored filter when opened without navigation state', () => {
      // Has to be in the store before create, since the constructor is the one place that reads
      // it.
      utils.localStore.setObject('searchData', { from_airport_id: '11', from_place_id: '1' });
      create(undefined);
      const req = answer(ENDPOINT, { data: [] });
      expect(req.request.body).toMatchObject({ from_place_id: '1', from_airport_id: '11' });
    });
  });

  describe('the count and the cards', () => {
    // In the first two cases the total of 25 differs from the 10 rows loaded, which proves that
    // the bar shows the backend's figure. Without a count, the 10 loaded rows give the number.
    it.each([
      { name: 'a text', count: '25' as string | number | undefined, shown: '25' },
      { name: 'a number', count: 25, shown: '25' },
      { name: 'missing (the rows loaded stand in)', count: undefined, shown: '10' },
    ])('shows the backend total given as $name', async ({ count, shown }) => {
      create({});
      expect(shownPanel(el())).toBe('loading');
      answer(ENDPOINT, { data: page10(), count });
      expect(text('.count_text')).toBe(shown + ' نتيجة بحث');
      expect(await cards()).toBe(10);
      expect(el().querySelector('app-shipment-items ion-button')?.textContent?.trim()).toBe('طلب توصيل');
    });

    // The first answer holds 10 of 12 rows, so scrolling stays on and the next request starts at
    // 10. The second brings 2 rows and raises the total to 13.
    it('reads the count again on each page, and pages to the end', async () => {
      create({});
      answer(ENDPOINT, { data: page10(), count: '12' });
      expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
      const complete = vi.fn();
      page.fetchMoreData({ target: { complete } });
      const more = answer(ENDPOINT, { data: [shipment(11), shipment(12)], count: 13 });
      expect(more.request.body).toMatchObject({ start: 10, limit: 10 });
      expect(text('.count_text')).toBe('13 نتيجة بحث');
      expect(await cards()).toBe(12);
      expect(complete).toHaveBeenCalled();
      // Paging has ended with 12 rows loaded against a total of 13, so a page shorter than the
      // limit ends it even when the total promises more.
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
    });

    // The count of '4' is not taken over because the answer carries no data; shipmentsCount stays
    // at its initial 0.
    it('keeps the count when an answer has no data, and shows its own empty text', () => {
      create({});
      answer(ENDPOINT, { count: '4' });
      expect(panelText(el(), 'empty')).toBe('عفواً لا يوجد نتائج ');
      expect(panelImage(el(), 'empty')).toBe('assets/icon/warning.png');
      expect(page.shipmentsCount).toBe(0);
    });

    it('shows the no-network panel on a failed load; its button reloads after 400 ms', async () => {
      // Fake timers come before create so that the timers the screen starts are under the test's
      // control.
      vi.useFakeTimers();
      create({});
      failRequest(ENDPOINT);
      expect(panelText(el(), 'offline')?.trim()).toBe('هناك مشكلة في الاتصال بالسرفر');
      tapReload(el());
      // Checking at 399 ms and again one millisecond later pins the delay to exactly 400 ms.
      await vi.advanceTimersByTimeAsync(399);
      http.expectNone(TEST_API + ENDPOINT);
      await vi.advanceTimersByTimeAsync(1);
      answer(ENDPOINT, { data: page10(), count: 10 });
      expect(await cards()).toBe(10);
    });

    it('"خيارات البحث" and the back bar both go back to the filter', () => {
      create({});
      answer(ENDPOINT, { data: page10(), count: 10 });
      (el().querySelector('.options_btn') as HTMLElement).click();
      (el().querySelector('app-collapsing-header .toolbar_div') as HTMLElement).click();
      expect(goToBack).toHaveBeenCalledTimes(2);
      expect(text('.options_btn')).toBe('خيارات البحث');
    });

    it('has no bell and never asks the unread count', async () => {
      vi.useFakeTimers();
      create({});
      answer(ENDPOINT, { data: page10(), count: 10 });
      await vi.advanceTimersByTimeAsync(600);
      // Losing and regaining the connection triggers a list reload 400 ms later. That request is
      // answered below, so the check that follows concerns the unread count alone.
      utils.publishSomeData({ event_type: 'connection', data: false });
      utils.publishSomeData({ event_type: 'connection', data: true });
      await vi.advanceTimersByTimeAsync(400);
      answer(ENDPOINT, { data: page10(), count: 10 });
      http.expectNone(TEST_API + 'notifications.php?action=getUnReadNotificationNum');
      expect(el().querySelector('app-bell, ion-badge')).toBeNull();
    });
  });

  describe('reloads', () => {
    // Growing the page size first makes the reset visible: the silent re-entry asks for limit 20,
    // and the reload after the offer must ask for 10 again.
    it('a saved offer reloads with the spinner after 400 ms and the page size back to 10', async () => {
      vi.useFakeTimers();
      create({});
      answer(ENDPOINT, { data: page10(), count: 30 });
      // Moves past the 500 ms during which an entry is ignored; without it ionViewDidEnter would
      // send nothing to answer.
      await vi.advanceTimersByTimeAsync(500);
      page.ionViewDidEnter();
      expect(answer(ENDPOINT, { data: page10(), count: 30 }).request.body).toMatchObject({ start: 0, limit: 20 });
      utils.publishSomeData({ event_type: 'getShipment' });
      await vi.advanceTimersByTimeAsync(399);
      http.expectNone(TEST_API + ENDPOINT);
      await vi.advanceTimersByTimeAsync(1);
      expect(shownPanel(el())).toBe('loading');
      expect(answer(ENDPOINT, { data: page10(), count: 30 }).request.body).toMatchObject({ start: 0, limit: 10 });
    });

    // Ionic also fires ionViewDidEnter on the first opening, when ngOnInit has already started the
    // load, so an early entry must not load a second time.
    it('an entry before the 500 ms mark does nothing; a later one reloads without spinner', async () => {
      vi.useFakeTimers();
      create({});
      answer(ENDPOINT, { data: page10(), count: 30 });
      page.ionViewDidEnter();
      http.expectNone(TEST_API + ENDPOINT);
      await vi.advanceTimersByTimeAsync(500);
      page.ionViewDidEnter();
      // The request is still open here: the ten old cards stay visible while it runs, and only
      // then is it answered.
      expect(shownPanel(el())).not.toBe('loading');
      expect(await cards()).toBe(10);
      answer(ENDPOINT, { data: page10(), count: 30 });
    });

    it('the filter sent never changes on this screen', async () => {
      const filter: SearchFilter = { from_airport_id: '11', from_place_id: '1' };
      create(filter);
      answer(ENDPOINT, { data: page10(), count: 20 });
      // Changes the caller's object after creation; the next page must still carry '11', which
      // holds because the constructor made its own copy.
      filter.from_airport_id = '99';
      page.fetchMoreData();
      expect(answer(ENDPOINT, { data: [] }).request.body).toMatchObject({ from_airport_id: '11' });
    });
  });
});
