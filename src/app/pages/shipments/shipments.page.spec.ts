/*
 * Drives the shipments page through its real module with a fake clock and a mocked HTTP backend,
 * checking which requests leave, with what paging, and what the screen then shows. A test usually
 * starts with `open` or `opened`, acts on the page or the router, and reads the outcome through
 * `view`. Requests are looked up with `pending` or `one`, which also take them off the
 * controller's queue, so a test must keep a request it wants to answer later. The clock is moved
 * by hand because the unread count goes out at 500 ms and a reload after an event at 400 ms.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { ShipmentRecord } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { removeOverlays } from '../../../testing/overlays';
import { shownPanel, tapReload } from '../../../testing/panels';
import { aShipment } from '../../../testing/records';
import { TEST_API, TEST_IONIC, settle, testProviders } from '../../../testing/test-providers';
import { allCardsDrawn } from '../../../testing/cards';
import { navigate, returnToTab } from '../../../testing/navigation';
import { ShipmentItemComponent } from '../../components/shipment-items/shipment-items.component';
import { ShipmentsPageModule } from './shipments.module';
import { ShipmentsPage } from './shipments.page';

const LIST = 'shipments.php?action=getShipmentsByParams';
const UNREAD = 'notifications.php?action=getUnReadNotificationNum';
const CANCEL = 'shipments.php?action=cancelOffer';
const USER = { user_name: 'سالم', avatar: '', mobile: '501234567', id: '12' };

/**
 * Builds consecutive records whose offer id is the shipment id plus 500: rows(0, 10) runs from '0'
 * with offer '500' to '9' with offer '509'. `extra` is spread last, so it can override any of
 * these fields.
 */
function rows(from: number, count: number, extra: Partial<ShipmentRecord> = {}): ShipmentRecord[] {
  return Array.from({ length: count }, (_, i) =>
    aShipment({ id: String(from + i), added_offer_id: String(500 + from + i), ...extra }),
  );
}

interface ListBody {
  selected_user_id: string;
  user_id: string;
  start: number;
  limit: number;
  shipment_status: string;
}

describe('ShipmentsPage', () => {
  let fixture: ComponentFixture<ShipmentsPage>;
  let page: ShipmentsPage;
  let http: HttpTestingController;

  // `match` removes what it finds from the open requests, so a second call returns just those sent
  // since the first. The checks for zero pending requests depend on this.
  const pending = (endpoint = LIST): TestRequest[] => http.match((r) => r.url === TEST_API + endpoint);
  const body = (req: TestRequest) => req.request.body as ListBody;

  // Fails when a step sent no list request or more than one, so the tests that use it also guard
  // against double loading.
  function one(): TestRequest {
    const reqs = pending();
    expect(reqs).toHaveLength(1);
    return reqs[0];
  }

  function view() {
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      cards: [...el.querySelectorAll('.shipment_card .number')].map((n) => n.textContent?.trim()),
      panel: shownPanel(el),
      text: el.querySelector('ion-content')?.textContent ?? '',
      infinite: !!el.querySelector('ion-infinite-scroll'),
      badge: el.querySelector('app-bell ion-badge')?.textContent ?? null,
    };
  }

  // The user has to be stored before the component is created, because the page reads it in a
  // field initialiser. Advancing by 0 runs what is already due without getting near the 500 ms
  // mark.
  async function open(): Promise<void> {
    TestBed.inject(MyAppUtilfuns).localStore.setObject('someUserInfo', USER);
    fixture = TestBed.createComponent(ShipmentsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Opens the tab, answers the first page and passes the 500 ms mark. */
  async function opened(first = rows(0, 10)): Promise<void> {
    await open();
    one().flush({ data: first });
    await vi.advanceTimersByTimeAsync(500);
    // Answering the opening unread count here takes it off the queue, so a later look at UNREAD
    // finds just what the test itself caused.
    for (const req of pending(UNREAD)) req.flush({ data: '0' });
  }

  beforeEach(() => {
    // The fake clock must be in place before the page is created; timers started on the real clock
    // would not move with `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [TEST_IONIC, ShipmentsPageModule], providers: testProviders() });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(async () => {
    vi.useRealTimers();
    await settle(5);
    fixture?.destroy();
    removeOverlays('ion-toast, ion-alert');
    vi.useRealTimers();
  });

  it('loads "appling" with a spinner first, and only that segment', async () => {
    await open();
    expect(view().panel).toBe('loading');
    const req = one();
    // `toEqual` does not look at key order, so the order of the body's fields is pinned by a check
    // of its own.
    expect(Object.keys(body(req))).toEqual(['selected_user_id', 'user_id', 'start', 'limit', 'shipment_status']);
    expect(body(req)).toEqual({
      selected_user_id: '12',
      user_id: '12',
      start: 0,
      limit: 10,
      shipment_status: 'appling',
    });
    req.flush({ data: rows(0, 10) });
    await allCardsDrawn(fixture);
    expect(view()).toMatchObject({ panel: null, cards: rows(0, 10).map((r) => '#' + r.id), infinite: true });
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-segment')?.textContent).toContain('قيد الموافقة ');
  });

  it('asks the unread count at the 500 ms mark and shows it on the bell', async () => {
    await open();
    one().flush({ data: rows(0, 3) });
    await vi.advanceTimersByTimeAsync(499);
    expect(pending(UNREAD)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    pending(UNREAD)[0].flush({ data: '4' });
    expect(view().badge).toBe('4');
  });

  it('asks "finished" from 0 with 10 rows and a spinner after "appling" was paged to 30', async () => {
    await opened();
    // The opening page holds rows 0 to 9, and these two answers add 10 to 19 and 20 to 29, which
    // makes the 30 cards expected below.
    for (const from of [10, 20]) {
      page.fetchMoreData();
      one().flush({ data: rows(from, 10) });
    }
    // Past 20 rows the card list draws the rest in a following task.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1);
    expect(view().cards).toHaveLength(30);
    page.segmentChanged('finished');
    expect(view().panel).toBe('loading');
    // The segments share one set of paging fields, so the switch has to start again at 0 instead
    // of going on from row 30.
    expect(body(one())).toMatchObject({ start: 0, limit: 10, shipment_status: 'finished' });
    expect(pending(UNREAD)).toHaveLength(0);
  });

  it('files a late answer under the segment its request named', async () => {
    await open();
    const appling = one();
    page.segmentChanged('not_done');
    const notDone = pending().find((r) => body(r).shipment_status === 'not_done') as TestRequest;
    // This answer comes after the switch to 'not_done'. It must fill the 'appling' list and leave
    // the spinner of the selected segment alone.
    appling.flush({ data: rows(0, 10) });
    expect(page.appling).toHaveLength(10);
    expect(view().panel).toBe('loading');
    notDone.flush({ data: rows(100, 2, { shipment_status: 'selected' }) });
    expect(view().cards).toEqual(['#100', '#101']);
    expect(page.not_done).toHaveLength(2);
    // Two rows came back where ten were asked for, so there is no further page to load.
    expect(page.list.moreData).toBe(false);
  });

  it('empties only the failed segment and shows the no-network panel while it is selected', async () => {
    await opened();
    page.segmentChanged('finished');
    one().error(new ProgressEvent('error'));
    expect(view().panel).toBe('offline');
    expect(view().text).toContain('هناك مشكلة في الاتصال بالسرفر ');
    // The failure belongs to 'finished' alone; the ten rows loaded earlier under 'appling' must
    // still be there when the user goes back.
    expect(page.appling).toHaveLength(10);
    tapReload(fixture.nativeElement as HTMLElement);
    await vi.advanceTimersByTimeAsync(400);
    expect(body(one())).toMatchObject({ start: 0, limit: 10, shipment_status: 'finished' });
  });

  it('reloads the selected segment with a spinner 400 ms after getShipment, at limit 10', async () => {
    await opened();
    // Returning to the tab asks for 20 rows, which raises the limit. The segment switch puts it
    // back to 10, and the reload after the event must keep that 10.
    await returnToTab('Shipments');
    one().flush({ data: rows(0, 20) });
    page.segmentChanged('not_done');
    one().flush({ data: rows(0, 10) });
    TestBed.inject(MyAppUtilfuns).publishSomeData({ event_type: 'getShipment' });
    await vi.advanceTimersByTimeAsync(399);
    expect(pending()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(view().panel).toBe('loading');
    expect(body(one())).toMatchObject({ start: 0, limit: 10, shipment_status: 'not_done' });
  });

  it('reloads without a spinner asking 20 rows on returning to the tab', async () => {
    await open();
    const first = one();
    await returnToTab('Shipments');
    // A return before the 500 ms mark sends nothing, as the opening load is still under way. Once
    // the mark has passed, the same return does reload.
    expect(pending()).toHaveLength(0);
    first.flush({ data: rows(0, 10) });
    await vi.advanceTimersByTimeAsync(500);
    await returnToTab('Shipments');
    expect(view().panel).toBe(null);
    expect(body(one())).toMatchObject({ start: 0, limit: 20, shipment_status: 'appling' });
  });

  function firstCard(): ShipmentItemComponent {
    fixture.detectChanges();
    return fixture.debugElement.query(By.directive(ShipmentItemComponent)).componentInstance as ShipmentItemComponent;
  }

  it('keeps the spinner through a return to the tab that comes before the first answer', async () => {
    await open();
    const first = one();
    await vi.advanceTimersByTimeAsync(500);
    await returnToTab('Shipments');
    const again = one();
    // A reload on return normally shows no spinner, but here no rows have arrived yet, so without
    // it the screen would have nothing to show while waiting.
    expect(view().panel).toBe('loading');
    // The first load is superseded: its request is ended and only the second answers.
    expect(first.cancelled).toBe(true);
    again.flush({ data: rows(0, 10) });
    await allCardsDrawn(fixture);
    expect(view()).toMatchObject({ panel: null, cards: rows(0, 10).map((r) => '#' + r.id) });
  });

  it('reloads once and asks the unread count once on a tab switch back', async () => {
    await opened();
    await navigate('/tabs/Home');
    await navigate('/tabs/Shipments');
    expect(body(one())).toMatchObject({ start: 0, limit: 20 });
    // The opening count was already answered in `opened`, so the single request found here comes
    // from the return to the tab.
    expect(pending(UNREAD)).toHaveLength(1);
  });

  it('shows the empty panel once the last card is withdrawn', async () => {
    await opened(rows(0, 1));
    firstCard().cancelOffer('500');
    // The backend's answer is the offer id here and `true` in the next test; the card has to go in
    // both cases.
    pending(CANCEL)[0].flush({ data: '500' });
    await vi.advanceTimersByTimeAsync(0);
    expect(view().panel).toBe('empty');
    expect(view().text).toContain('عفواً لا يوجد شحنات حاليا ');
  });

  it('asks the next page from the cards left after a withdrawal, so none is skipped', async () => {
    await opened();
    // The call is made on the first card's component but names offer 503, so row #3 is the one
    // withdrawn.
    firstCard().cancelOffer('503');
    pending(CANCEL)[0].flush({ data: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(view().cards).not.toContain('#3');
    page.fetchMoreData();
    // Ten rows less one leaves nine, so the next page starts at 9. Starting at 10 would skip the
    // row that moved up into position 9 on the backend.
    expect(body(one())).toMatchObject({ start: 9, limit: 10, shipment_status: 'appling' });
  });

  it.each([
    { name: 'answered', settle: (req: TestRequest) => req.flush({ data: true }), start: 9 },
    { name: 'refused', settle: (req: TestRequest) => req.flush({ error: 'لا يمكن' }), start: 10 },
    { name: 'lost', settle: (req: TestRequest) => req.error(new ProgressEvent('error')), start: 10 },
    // The card goes with the segment's list; its withdrawal must not hold the next list's paging.
    { name: 'left behind by a segment switch', settle: null, start: 10 },
  ])('holds load more while a withdrawal is out, then asks from the cards held: $name', async ({ settle, start }) => {
    await opened();
    firstCard().cancelOffer('503');
    page.fetchMoreData();
    // Load more must wait here, because its start depends on whether the withdrawal succeeds: 9 if
    // it does, 10 if it does not.
    expect(pending()).toHaveLength(0);
    if (settle) {
      settle(pending(CANCEL)[0]);
    } else {
      // The withdrawal is left unanswered on purpose. The new segment gets ten rows of its own,
      // and its load more must go out although the old request is still open.
      page.segmentChanged('not_done');
      fixture.detectChanges();
      one().flush({ data: rows(20, 10) });
      fixture.detectChanges();
      page.fetchMoreData();
    }
    await vi.advanceTimersByTimeAsync(0);
    // In the first three cases `fetchMoreData` was called just once, before the withdrawal
    // settled, so the held request goes out by itself. It starts at 9 after a success and at 10
    // after a refusal or a lost connection, where the card stays.
    expect(body(one())).toMatchObject({ start, limit: 10 });
  });

  it('toasts a failed load more and keeps the cards', async () => {
    await opened();
    page.fetchMoreData();
    one().error(new ProgressEvent('error'));
    await vi.advanceTimersByTimeAsync(0);
    // A failed load more is told by a toast and not by the offline panel, since a panel would take
    // the place of cards that are still good to read.
    expect(document.querySelector('ion-toast')?.message).toBe('هناك مشكلة في الاتصال بالسرفر ');
    await allCardsDrawn(fixture);
    expect(view().cards).toHaveLength(10);
  });
});
