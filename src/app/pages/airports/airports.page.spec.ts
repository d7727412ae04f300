/*
 * Tests the airports list twice over: as a bare component, where the tests control its input and
 * rendering, and inside a real Ionic modal, where the data handed back on closing matters. In
 * both, creating the page sends one request, which the test answers by hand before looking at the
 * panel or rows. Connection changes are published on the app's own event bus. After each test,
 * overlays are removed and an unexpected open request fails the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { removeOverlays } from '../../../testing/overlays';
import { panelImage, panelText, shownPanel, tapReload } from '../../../testing/panels';
import { spoiltRows } from '../../../testing/spoilt-rows';
import {
  TEST_API,
  TEST_IONIC,
  TEST_UPLOADS,
  answer,
  failRequest,
  settle,
  testProviders,
} from '../../../testing/test-providers';
import { AirportsPageModule } from './airports.module';
import { AirportsPage } from './airports.page';

/**
 * Path and query without the host part; tests put TEST_API in front where they ask
 * HttpTestingController directly.
 */
const AIRPORTS = 'airports.php?action=getAirportsByParams';
const COUNTRY = { id: '3', pla_name: 'الأردن', image: 'jo.png', country_code: '962' };
/**
 * The first row carries a code that the list does not draw, so the modal test can tell that the
 * whole record is handed back.
 */
const ROWS = [
  { id: '31', place_id: '3', airport_name: 'مطار الملكة علياء', code: 'AMM' },
  { id: '32', place_id: '3', airport_name: 'مطار العقبة' },
];

describe('AirportsPage', () => {
  let utils: MyAppUtilfuns;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, AirportsPageModule], providers: testProviders() });
    utils = TestBed.inject(MyAppUtilfuns);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(async () => {
    await settle();
    removeOverlays('ion-modal');
    // The module is reset even when verify throws, so a leftover request in one test does not
    // leave its TestBed to the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('as a component', () => {
    let fixture: ComponentFixture<AirportsPage>;

    function create(): void {
      fixture = TestBed.createComponent(AirportsPage);
      // The input has to be set before the first change detection, because ngOnInit sends the
      // request with the country's id.
      fixture.componentRef.setInput('country', COUNTRY);
      fixture.detectChanges();
    }

    // Runs change detection before handing out the element, so a query sees the state after the
    // latest answer or event.
    function el(): HTMLElement {
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    // Reduces the screen to one word: the name of the shown state panel, else "list" when the
    // airports are drawn, else "none".
    function panel(): string {
      return shownPanel(el()) ?? (el().querySelector('.airports_list') ? 'list' : 'none');
    }

    afterEach(() => fixture.destroy());

    // Each case puts one damaged row in front of two good ones. A null in shown means that the row
    // is left out; otherwise it is drawn with that text. Either way the good rows must follow,
    // with nothing logged as an error.
    it.each(spoiltRows({ id: '33', place_id: '3', airport_name: 'مطار عمّان المدني' }, 'airport_name', true))(
      '%s is one row: the other airports draw with their names',
      (_kind, bad, shown) => {
        const errors = vi.spyOn(console, 'error');
        create();
        answer(AIRPORTS, { data: [bad, ...ROWS] });
        const names = [...el().querySelectorAll('.airport_row')].map((row) => row.textContent?.trim());
        expect(names).toEqual([...(shown === null ? [] : [shown]), 'مطار الملكة علياء', 'مطار العقبة']);
        expect(errors).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['signed in', { id: '12' }, { user_id: '12', place_id: '3' }],
      ['nobody signed in', null, { place_id: '3' }],
    ])('asks the airports of the country (%s)', (_kind, user, body) => {
      // The page reads the user once, in ngOnInit, so the user has to be stored before the page is
      // created.
      if (user) utils.localStore.setObject('someUserInfo', user);
      create();
      const req = answer(AIRPORTS, { data: [] });
      expect(req.request.body).toEqual(body);
      // toEqual treats a key holding undefined as absent; comparing the key lists catches a
      // user_id sent without a value.
      expect(Object.keys(req.request.body as object)).toEqual(Object.keys(body));
    });

    it('shows the spinner, then the country header and the airports in the order received', () => {
      create();
      expect(panel()).toBe('loading');
      answer(AIRPORTS, { data: ROWS });
      expect(panel()).toBe('list');
      const header = el().querySelector('.country_row') as HTMLElement;
      expect(header.textContent?.trim()).toBe('الأردن');
      expect(header.querySelector('img')?.getAttribute('src')).toBe(TEST_UPLOADS + 'places/thumbs/jo.png');
      const rows = Array.from(el().querySelectorAll('.airport_row')).map((r) => r.textContent?.trim());
      expect(rows).toEqual(['مطار الملكة علياء', 'مطار العقبة']);
    });

    // All three replies leave the page without rows, and it shows its own text; the server's error
    // text must not appear.
    it.each([
      ['an empty list', { data: [] }],
      ['an error text without data', { error: 'لا توجد بيانات' }],
      ['an empty answer', null],
    ])('shows the empty panel, and no header row, for %s', (_kind, reply) => {
      create();
      answer(AIRPORTS, reply);
      expect(panel()).toBe('empty');
      expect(panelText(el(), 'empty')).toBe('عفواً لا يوجد مطارات حاليا ');
      expect(panelImage(el(), 'empty')).toBe('assets/icon/warning.png');
      expect(el().querySelector('.country_row')).toBeNull();
      expect(el().textContent).not.toContain('لا توجد بيانات');
    });

    it('shows the no-network panel on a transport failure, and its button loads again', () => {
      create();
      failRequest(AIRPORTS);
      expect(panel()).toBe('offline');
      expect(panelText(el(), 'offline')).toBe('هناك مشكلة في الاتصال بالسرفر ');
      tapReload(el());
      expect(panel()).toBe('loading');
      answer(AIRPORTS, { data: ROWS });
      expect(panel()).toBe('list');
    });

    // The first "true" follows no loss and loads nothing. After a "false", the next "true" loads
    // once, and a repeated "true" loads nothing more. Another event type on the same bus is
    // ignored.
    it('reloads once when the network comes back, never when it goes down', () => {
      create();
      answer(AIRPORTS, { data: ROWS });
      const publish = (data: boolean) => utils.publishSomeData({ event_type: 'connection', data });
      publish(true);
      http.expectNone(TEST_API + AIRPORTS);
      publish(false);
      http.expectNone(TEST_API + AIRPORTS);
      publish(true);
      expect(panel()).toBe('loading');
      answer(AIRPORTS, { data: ROWS });
      publish(true);
      http.expectNone(TEST_API + AIRPORTS);
      utils.publishSomeData({ event_type: 'getShipment' });
      http.expectNone(TEST_API + AIRPORTS);
    });

    it('stops listening when closed', () => {
      create();
      answer(AIRPORTS, { data: ROWS });
      // The network is lost before the page closes, so the return that follows would trigger a
      // reload if the page were still listening.
      utils.publishSomeData({ event_type: 'connection', data: false });
      fixture.destroy();
      utils.publishSomeData({ event_type: 'connection', data: true });
      http.expectNone(TEST_API + AIRPORTS);
    });
  });

  describe('as a modal', () => {
    async function open(): Promise<HTMLIonModalElement> {
      const modal = await TestBed.inject(ModalController).create({
        component: AirportsPage,
        componentProps: { country: COUNTRY },
      });
      await modal.present();
      // The page's request exists once the modal has been presented and the component created. No
      // fixture renders it here, so the application tick draws the answered rows.
      answer(AIRPORTS, { data: ROWS });
      TestBed.inject(ApplicationRef).tick();
      await settle();
      return modal;
    }

    it('hands back the tapped airport unchanged, with keys it does not show', async () => {
      const modal = await open();
      // The promise is taken before the tap, so that the dismissal cannot happen unobserved.
      const closed = modal.onDidDismiss();
      (modal.querySelectorAll('.airport_row')[0] as HTMLElement).click();
      expect((await closed).data).toEqual(ROWS[0]);
    });

    // The arrow closes without an airport, which lets the opener tell a cancel from a choice.
    it('hands back nothing from the back arrow', async () => {
      const modal = await open();
      const closed = modal.onDidDismiss();
      (modal.querySelector('ion-header ion-button') as HTMLElement).click();
      expect((await closed).data).toBeUndefined();
    });
  });
});
