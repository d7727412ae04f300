/*
 * Drives the offer form through its real module and template, while HTTP is answered by the
 * testing controller and modals are stubs. A case runs setup, then answers or fails the details
 * request, then acts through the DOM, the page or the upload bus, and compares requests, toasts,
 * dismiss values and bus messages. The recorders are shared by the outer describe and assigned
 * anew in setup, so setup has to come first in each case. Fake timers are switched on where a
 * delay is measured, and afterEach puts real ones back.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { AirportRecord, BusMessage, ShipmentRecord, UserRecord } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { UploadFileUtilfuns, UploadMessage } from '../../../providers/uploadFileUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { aShipment, aUser } from '../../../testing/records';
import {
  TEST_API,
  TEST_IONIC,
  TEST_UPLOADS,
  answer,
  failRequest,
  settle,
  testProviders,
} from '../../../testing/test-providers';
import { OPERATION_ERROR } from '../../../protocol/reply';
import { AirportsPage } from '../airports/airports.page';
import { ApplyShipmentPageModule } from './apply-shipment.module';
import { ApplyShipmentPage } from './apply-shipment.page';
import { OFFER_MESSAGES, OFFER_SAVED } from './offer';

/**
 * Both paths are relative: answer and failRequest take them bare, while direct calls on the
 * controller put TEST_API in front.
 */
const DETAILS = 'shipments.php?action=getShipmentDetails';
const SEND = 'shipments.php?action=addEditOffer';

/**
 * The cases count on id 12 and an empty stored passport_image; one that needs a stored photo
 * spreads this record and overrides that field.
 */
const USER = aUser();

/**
 * The two images are set because the picker case compares them inside the country it receives. The
 * patch is spread last, so a case can override these as well as the defaults of aShipment.
 */
function shipment(patch: Partial<ShipmentRecord> = {}): ShipmentRecord {
  return aShipment({ from_pla_image: 'sa.png', to_pla_image: 'eg.png', ...patch });
}

/**
 * On an "all" side takeShipment copies no airport, so the offer has none there until the traveller
 * picks one.
 */
const ALL_ALL = { from_airport_id: 'all', from_airport_name: '', to_airport_id: 'all', to_airport_name: '' };

describe('ApplyShipmentPage', () => {
  let fixture: ComponentFixture<ApplyShipmentPage>;
  let page: ApplyShipmentPage;
  let http: HttpTestingController;
  let toasts: string[];
  // Values handed to the form's own modal, in call order: the saved offer, or false from the close
  // bar.
  let dismissed: unknown[];
  let published: BusMessage[];
  // Answers for the pickers, one entry for each picker opened; an empty queue gives undefined,
  // which stands for a picker closed without a choice.
  let picked: (AirportRecord | undefined | Promise<AirportRecord | undefined>)[];
  // Counts how often the form itself asks a picker to close; a pick made in the picker does not
  // raise it.
  let pickerDismissed: number;
  let topDismiss: ReturnType<typeof vi.spyOn> | undefined;
  let pickerProps: unknown[];

  // Builds the page up to its pending details request. The order matters: the user is stored
  // before the component is created, because the page reads userInfo in a field initializer, and
  // the shipment id and modal are set before the first change detection, which runs ngOnInit.
  function setup(user: Partial<UserRecord> = USER) {
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, ApplyShipmentPageModule],
      providers: testProviders(),
    });
    const app = TestBed.inject(MyAppUtilfuns);
    app.localStore.setObject('userInfo', user);
    toasts = [];
    // Records the text of each toast in order instead of showing it.
    vi.spyOn(TestBed.inject(AppUtilFunctions), 'AppToast').mockImplementation((m: string) => void toasts.push(m));
    dismissed = [];
    picked = [];
    pickerProps = [];
    pickerDismissed = 0;
    const modalCtrl = TestBed.inject(ModalController);
    // Only the form's own modal may be closed by it; closing whatever is on top would be a fault.
    topDismiss = vi.spyOn(modalCtrl, 'dismiss').mockResolvedValue(true);
    // The airport picker, answered by the test (an entry of `picked` that is a promise answers when it settles).
    vi.spyOn(modalCtrl, 'create').mockImplementation(async (options) => {
      expect(options.component).toBe(AirportsPage);
      pickerProps.push(options.componentProps);
      // The entry is taken when the picker is created, so answers pair with pickers in the order
      // of opening, even if an earlier one is still unsettled.
      const next = picked.shift();
      return {
        present: async () => undefined,
        // Counts the request without settling onDidDismiss; a case with a pending picker has to
        // resolve its own promise.
        dismiss: async () => void pickerDismissed++,
        onDidDismiss: async () => {
          const data = await next;
          return { data, role: data ? undefined : 'backdrop' };
        },
      } as unknown as HTMLIonModalElement;
    });
    published = [];
    // Subscribed before the component exists, so messages published from ngOnInit onwards are
    // recorded too.
    app.getObservable().subscribe((m) => published.push(m));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ApplyShipmentPage);
    page = fixture.componentInstance;
    page.shipment_id = '56';
    // Takes the place of the property Ionic sets. Without it dismiss searches for an enclosing
    // ion-modal, finds none in this fixture and returns before closing anything.
    page.modal = {
      dismiss: async (data?: unknown) => void dismissed.push(data),
    } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
  }

  // Answers the one details request that is pending, so it has to follow setup or a refresh whose
  // delay has run out. With null the answer carries an error text and no data: the page's next
  // handler runs, but shipmentDetails stays unset. The request is returned for checks on its body.
  function load(record: ShipmentRecord | null = shipment()): TestRequest {
    const req = answer(DETAILS, record ? { data: record } : { error: 'gone' });
    fixture.detectChanges();
    return req;
  }

  // Fake timers go on before refreshPage, since a timeout started on the real clock would not move
  // with advanceTimersByTime. The 400 ms cover the refresh delay, after which the new details
  // request can be answered.
  function reload(record: ShipmentRecord) {
    vi.useFakeTimers();
    page.refreshPage();
    vi.advanceTimersByTime(400);
    load(record);
    vi.useRealTimers();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const $ = (s: string) => el().querySelector(s);
  const txt = (s: string) => $(s)?.textContent?.trim();
  // Reads the messages in document order from what was last rendered, so a change made directly on
  // the page needs a detectChanges first.
  const errors = () => [...el().querySelectorAll('p.text08')].map((p) => p.textContent);
  const tapConfirm = () => {
    ($('.confirm_btn') as HTMLElement).click();
    fixture.detectChanges();
  };
  // Sets the required fields other than the airports, which come from the shipment or a pick.
  // Ticket and reward code stay empty because they are optional.
  const fill = () => {
    page.offer.travel_date = '2027-03-08T08:15:00';
    page.offer.passport_image = 'p.jpg';
    page.offer.shipment_receipt_address = 'الرياض';
  };
  // Publishes on the same bus the page listens to. The slot name is written after the spread, so
  // it wins over the value, and the index can stay empty because the form's rowOf returns 0 for
  // whatever message arrives.
  const upload = (event_type: UploadMessage['event_type'], image_type_name: string, value: object) => {
    TestBed.inject(UploadFileUtilfuns).publishSomeData({
      event_type,
      data: { ...value, image_type_name, index: '' },
    });
    fixture.detectChanges();
  };

  // The page logs failed loads and sends, which several cases provoke on purpose.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Runs after failed cases too, so fake timers cannot leak into the next one. The spy is cleared
  // afterwards, so a case without setup cannot pass on the spy of the case before.
  afterEach(() => {
    vi.useRealTimers();
    expect(topDismiss).not.toHaveBeenCalled();
    topDismiss = undefined;
  });

  describe('load and airports', () => {
    it('loads the shipment by the input id and the stored user; two fixed airports show at once', () => {
      setup();
      const req = load();
      // Comparing the serialized text checks the key order as well, which toEqual would ignore.
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify({ id: '56', user_id: '12' }));
      expect(txt('.from_step')).toBe('مطار الملك خالد');
      expect(txt('.to_step')).toBe('مطار القاهرة');
      expect(page.offer.from_place_id).toBe('1');
      expect(page.offer.to_place_id).toBe('2');
    });

    // The patch changes the id alone, so the record still carries an airport name; the prompt
    // shows that this name is not taken over on an "all" side.
    it.each([
      ['departure', { from_airport_id: 'all' }, '.from_step', 'اختر مطار الإنطلاق'],
      ['arrival', { to_airport_id: 'all' }, '.to_step', 'اختر مطار الوصول'],
    ])('an "all" %s side asks for a pick', (_label, patch, step, prompt) => {
      setup();
      load(shipment(patch));
      expect(txt(step)).toBe(prompt);
    });

    it('the picker opens for the side country; a pick replaces a fixed airport and survives a reload', async () => {
      setup();
      load(shipment({ to_airport_id: 'all', to_airport_name: '' }));
      // The queue order matches the two calls below: airport 8 replaces the fixed departure
      // airport 3, and airport 9 fills the open arrival side.
      picked.push(
        { id: '8', place_id: '1', airport_name: 'مطار جدة' },
        { id: '9', place_id: '2', airport_name: 'مطار الغردقة' },
      );
      await page.presentAirportsPage('from');
      await page.presentAirportsPage('to');
      fixture.detectChanges();
      expect(pickerProps).toEqual([
        { country: { id: '1', pla_name: 'السعودية', image: 'sa.png' } },
        { country: { id: '2', pla_name: 'مصر', image: 'eg.png' } },
      ]);
      expect([page.offer.from_airport_id, txt('.from_step')]).toEqual(['8', 'مطار جدة']);
      expect([page.offer.to_airport_id, txt('.to_step')]).toEqual(['9', 'مطار الغردقة']);

      page.offer.shipment_receipt_address = 'الرياض';
      // The record still holds departure airport 3, but picked.from is set, so takeShipment leaves
      // 8 in place. The typed address survives because a reload writes only places and airports
      // into the offer.
      reload(shipment({ to_airport_id: 'all', to_airport_name: '' }));
      expect([page.offer.from_airport_id, txt('.from_step')]).toEqual(['8', 'مطار جدة']);
      expect([page.offer.to_airport_id, txt('.to_step')]).toEqual(['9', 'مطار الغردقة']);
      expect(page.offer.shipment_receipt_address).toBe('الرياض');
    });

    it('a reload copies a fixed airport again only on a side without a pick', async () => {
      setup();
      load();
      picked.push({ id: '8', place_id: '1', airport_name: 'مطار جدة' });
      await page.presentAirportsPage('from');
      // Both fixed airports change on the server. Departure was picked, so 8 stays and 7 is
      // ignored; arrival was not, so its preset moves from 4 to 5.
      reload(
        shipment({
          from_airport_id: '7',
          from_airport_name: 'مطار الدمام',
          to_airport_id: '5',
          to_airport_name: 'مطار برج العرب',
        }),
      );
      expect([page.offer.from_airport_id, txt('.from_step')]).toEqual(['8', 'مطار جدة']);
      expect([page.offer.to_airport_id, txt('.to_step')]).toEqual(['5', 'مطار برج العرب']);
    });

    it('a picker closed without an airport keeps the earlier choice', async () => {
      setup();
      load();
      // Nothing is queued, so the picker ends without data and presentAirportsPage returns before
      // it touches the offer or marks the side as picked.
      await page.presentAirportsPage('from');
      expect(page.offer.from_airport_id).toBe('3');
      expect(page.from_airport_name).toBe('مطار الملك خالد');
    });
  });

  describe('checks', () => {
    it('with both airports missing only the arrival message stands under the stepper', () => {
      setup();
      load(shipment(ALL_ALL));
      fill();
      tapConfirm();
      // Both airports share the field errorAirport_id, so a single text can stand there, and the
      // missing arrival airport takes precedence.
      expect(errors()).toEqual([OFFER_MESSAGES.toAirport]);
      http.expectNone(TEST_API + SEND);
    });

    it('an untouched form on "all" airports without a stored passport shows four messages at once', () => {
      setup();
      load(shipment(ALL_ALL));
      tapConfirm();
      expect(errors()).toEqual([
        OFFER_MESSAGES.toAirport,
        OFFER_MESSAGES.travelDate,
        OFFER_MESSAGES.address,
        OFFER_MESSAGES.passport,
      ]);
      // The whole object is compared, which shows that the check goes through every field instead
      // of stopping at the first failure.
      expect(page.error).toEqual({
        errorAirport_id: OFFER_MESSAGES.toAirport,
        errorTravel_date: OFFER_MESSAGES.travelDate,
        errorPassport_image: OFFER_MESSAGES.passport,
        errorShipment_receipt_address: OFFER_MESSAGES.address,
      });
      http.expectNone(TEST_API + SEND);
    });

    // Each row breaks one requirement of an otherwise complete offer, either through the shipment
    // patch or by clearing a field after fill.
    it.each<{
      name: string;
      patch: Partial<ShipmentRecord>;
      clear: (p: ApplyShipmentPage) => void;
      key: string;
      message: string;
    }>([
      {
        name: 'departure',
        patch: { from_airport_id: 'all' },
        // Nothing to clear here: the patch leaves the departure airport open, and fill does not
        // touch airports.
        clear: () => undefined,
        key: 'errorAirport_id',
        message: OFFER_MESSAGES.fromAirport,
      },
      {
        name: 'date',
        patch: {},
        clear: (p) => (p.offer.travel_date = ''),
        key: 'errorTravel_date',
        message: OFFER_MESSAGES.travelDate,
      },
      {
        name: 'passport',
        patch: {},
        clear: (p) => (p.offer.passport_image = ''),
        key: 'errorPassport_image',
        message: OFFER_MESSAGES.passport,
      },
      {
        name: 'address',
        patch: {},
        clear: (p) => (p.offer.shipment_receipt_address = ''),
        key: 'errorShipment_receipt_address',
        message: OFFER_MESSAGES.address,
      },
    ])('the $name alone missing: its message only', ({ patch, clear, key, message }) => {
      setup();
      load(shipment(patch));
      fill();
      clear(page);
      tapConfirm();
      // Fields without an error are falsy and drop out, so exactly one key and text pair may
      // remain.
      expect(Object.entries(page.error).filter(([, v]) => v)).toEqual([[key, message]]);
      http.expectNone(TEST_API + SEND);
    });

    it('messages clear on the next tap that passes', () => {
      setup();
      load();
      tapConfirm();
      // Three and not four: the default shipment has fixed airports, which leaves date, address
      // and passport missing.
      expect(errors().length).toBe(3);
      fill();
      tapConfirm();
      expect(errors()).toEqual([]);
      // expectOne fails on no request as well as on two; the answer does not matter here, so the
      // request is left open.
      http.expectOne(TEST_API + SEND);
    });
  });

  describe('photos', () => {
    it('a stored passport shows and passes; removing it puts the placeholder back and fails the check', () => {
      // The stored name has to be in the user record before creation, since ngOnInit hands it to
      // the photo row.
      setup({ ...USER, passport_image: 'old.jpg' });
      load();
      const passportImg = () => $('.passport_image_tile img')?.getAttribute('src');
      expect(passportImg()).toBe(TEST_UPLOADS + 'passports/old.jpg');
      expect($('.ticket_image_tile img')?.getAttribute('src')).toBe('assets/icon/add.png');
      expect($('.ticket_image_tile .remove_mark')).toBeNull();
      page.offer.travel_date = '2027-03-08T08:15:00';
      page.offer.shipment_receipt_address = 'x';

      ($('.passport_image_tile .remove_mark') as HTMLElement).click();
      fixture.detectChanges();
      expect(passportImg()).toBe('assets/icon/add.png');
      tapConfirm();
      // Date and address were set above, so the removed passport is the one thing left to complain
      // about, which shows that removal also empties the name in the offer.
      expect(errors()).toEqual([OFFER_MESSAGES.passport]);
    });

    it('follows the bus for its own slots only: preview, busy, progress while busy, stored name', () => {
      setup();
      load();
      const sheet = vi.spyOn(TestBed.inject(UploadFileUtilfuns), 'openImageSheet').mockResolvedValue();
      const tile = (slot: string) => $(`.${slot}_tile .tile_preview`) as HTMLElement;
      const overlay = () => txt('.ticket_image_tile .progress_overlay');

      tile('ticket_image').click();
      // The slot decides the folder: tickets go to offers, passports to passports, and the preview
      // addresses checked below use the same folders.
      expect(sheet).toHaveBeenCalledWith('offers', 'ticket_image');
      upload('uploadLoader', 'ticket_image', { uploadLoader: true });
      upload('selectedFile', 'ticket_image', { src: 'data:image/png;base64,AA' });
      expect($('.ticket_image_tile img')?.getAttribute('src')).toBe('data:image/png;base64,AA');
      tile('ticket_image').click();
      expect(sheet).toHaveBeenCalledTimes(1); // busy tile
      tile('passport_image').click();
      expect(sheet).toHaveBeenLastCalledWith('passports', 'passport_image'); // the other tile is free

      // Shown all the while the attempt runs: at 100 the answer may still be held.
      for (const [progress, shown] of [
        [0, '0 %'],
        [1, '1 %'],
        [99, '99 %'],
        [100, '100 %'],
      ] as const) {
        upload('updateFile_Progress', 'ticket_image', { progress });
        expect(overlay()).toBe(shown);
      }
      upload('updateFile_Progress', 'ticket_image', { progress: 50 });
      // A message for a slot this form does not have must leave both names alone; the checks on
      // ticket_image and passport_image below would show a mix-up.
      upload('update_image', 'avatar', { uploadImageResponce: 'other.jpg' });
      // The stored name arrives before the busy flag falls, so the tile can go from the picked
      // preview straight to the uploaded picture.
      upload('update_image', 'ticket_image', { uploadImageResponce: 't.jpg' });
      upload('uploadLoader', 'ticket_image', { uploadLoader: false });
      expect(overlay()).toBeUndefined();
      expect(page.offer.ticket_image).toBe('t.jpg');
      expect(page.offer.passport_image).toBe('');
      expect($('.ticket_image_tile img')?.getAttribute('src')).toBe(TEST_UPLOADS + 'offers/t.jpg');
    });
  });

  // Each row gives the state before the pick, which is also the state the tile has to return to
  // once the upload ends without a stored name.
  it.each([
    ['the placeholder', '', 'assets/icon/add.png'],
    ['the picture stored before', 'old.jpg', TEST_UPLOADS + 'passports/old.jpg'],
  ])('a pick that stores nothing gives the tile back as it was: %s, no remove mark', async (_label, stored, src) => {
    setup({ ...USER, passport_image: stored });
    load();
    const img = () => $('.passport_image_tile img')?.getAttribute('src');
    upload('uploadLoader', 'passport_image', { uploadLoader: true });
    upload('selectedFile', 'passport_image', { src: 'data:image/png;base64,AA' });
    expect(img()).toBe('data:image/png;base64,AA');
    upload('updateFile_Progress', 'passport_image', { progress: 100 });
    // A failed attempt hands over to its retry in the same task: the tile keeps the picked picture, from 0 %.
    upload('uploadLoader', 'passport_image', { uploadLoader: false });
    upload('uploadLoader', 'passport_image', { uploadLoader: true });
    // Gives a pending reset its chance to run. The tile must not revert, because the retry began
    // in the same task in which the first attempt ended.
    await Promise.resolve();
    fixture.detectChanges();
    expect(img()).toBe('data:image/png;base64,AA');
    expect(txt('.passport_image_tile .progress_overlay')).toBe('0 %');
    // The picked picture is not attached until a name is stored.
    upload('uploadLoader', 'passport_image', { uploadLoader: false });
    // This time no retry follows, so after the microtask the upload counts as over and the picked
    // picture is dropped.
    await Promise.resolve();
    fixture.detectChanges();
    expect(img()).toBe(src);
    expect(page.offer.passport_image).toBe(stored);
    // The double negation turns both sides into booleans: the mark is there exactly when a name
    // was stored before.
    expect(!!$('.passport_image_tile .remove_mark')).toBe(!!stored);
    // A preview read only after the upload ended stays out.
    upload('selectedFile', 'passport_image', { src: 'data:image/png;base64,BB' });
    expect(img()).toBe(src);
  });

  describe('confirm while photos upload', () => {
    // The busy flag has to come first: a preview that arrives while no upload is running is
    // ignored, as the case above shows.
    const uploading = (slot: string) => {
      upload('uploadLoader', slot, { uploadLoader: true });
      upload('selectedFile', slot, { src: 'data:image/png;base64,AA' });
    };
    // Ends an upload in the order of a real one: the stored name if there is one, then the busy
    // flag. Without a name it plays a failed upload. The microtask lets the page see that no retry
    // followed before the DOM is rendered.
    const ends = async (slot: string, stored?: string) => {
      if (stored) upload('update_image', slot, { uploadImageResponce: stored });
      upload('uploadLoader', slot, { uploadLoader: false });
      await Promise.resolve();
      fixture.detectChanges();
    };

    /** A stored passport, a new passport and a ticket still uploading, and a tap on "تأكيد". */
    const confirmDuringUploads = () => {
      // Two uploads matter here, since the form must wait for both and not just for the first to
      // end.
      setup({ ...USER, passport_image: 'passport-1.png' });
      load();
      fill();
      // fill wrote p.jpg; the offer goes back to the stored name, so an offer sent too early would
      // carry passport-1.png and be noticed.
      page.offer.passport_image = 'passport-1.png';
      uploading('passport_image');
      uploading('ticket_image');
      tapConfirm();
    };

    it('waits for every upload under way, then sends the offer with the new photos', async () => {
      confirmDuringUploads();
      // The spinner stands for loaderOffer, which is already true while the form waits, before a
      // request exists.
      expect($('.confirm_btn ion-spinner')).not.toBeNull();
      http.expectNone(TEST_API + SEND);
      await ends('passport_image', 'passport-2.png');
      // One of the two uploads is done, but the ticket is still under way, so the offer stays
      // back.
      http.expectNone(TEST_API + SEND);
      // A second tap meanwhile adds nothing.
      tapConfirm();
      await ends('ticket_image', 'ticket-1.png');
      // One request in spite of two taps: the second returned early because loaderOffer was set.
      const req = http.expectOne(TEST_API + SEND);
      expect(req.request.body).toMatchObject({ passport_image: 'passport-2.png', ticket_image: 'ticket-1.png' });
    });

    // The failing slot ends first and the other one then stores its photo, so the page has to
    // remember the earlier failure and not judge by the last upload alone.
    it.each([
      { name: 'the new passport', failed: 'passport_image', other: 'ticket_image' },
      { name: 'the new ticket', failed: 'ticket_image', other: 'passport_image' },
    ])('sends nothing when $name stored nothing; the button is free again', async ({ failed, other }) => {
      confirmDuringUploads();
      await ends(failed);
      await ends(other, 'stored.png');
      http.expectNone(TEST_API + SEND);
      expect(page.loaderOffer).toBe(false);
      expect(toasts).toEqual([]);
      expect(dismissed).toEqual([]);
      // Told by the upload service's own toast, he may send again with what is stored.
      tapConfirm();
      // The second tap passes the check because a passport name is present either way:
      // passport-1.png is kept when the passport failed, and stored.png replaced it when the
      // ticket did.
      http.expectOne(TEST_API + SEND);
    });

    it('a failed attempt that is retried is still waited for', async () => {
      setup();
      load();
      fill();
      uploading('passport_image');
      tapConfirm();
      // The flag falls and rises within one task, which the page treats as one continuing upload;
      // sending here would carry p.jpg from fill.
      upload('uploadLoader', 'passport_image', { uploadLoader: false });
      upload('uploadLoader', 'passport_image', { uploadLoader: true });
      await Promise.resolve();
      http.expectNone(TEST_API + SEND);
      await ends('passport_image', 'passport-2.png');
      expect(http.expectOne(TEST_API + SEND).request.body).toMatchObject({ passport_image: 'passport-2.png' });
    });

    // The two rows end the wait by different means: destroying the form ends its photo handling,
    // while dismiss sets the closing flag that is tested when the uploads are done. The arrows
    // read fixture and page when called, since the table is built before setup runs.
    it.each([
      { name: 'closed', close: () => fixture.destroy() },
      { name: 'closing by its close bar', close: () => page.dismiss(false) },
    ])('a form $name while it waits sends nothing', async ({ close }) => {
      setup();
      load();
      fill();
      uploading('passport_image');
      tapConfirm();
      close();
      await ends('passport_image', 'passport-2.png');
      http.expectNone(TEST_API + SEND);
    });
  });

  describe('send', () => {
    it('sends the whole offer in wire order: reward code trimmed to empty, address of blanks as typed', () => {
      setup();
      load();
      fill();
      page.offer.ticket_image = 't.jpg';
      // Blanks count as an address because the check does not trim it, whereas sendOffer trims the
      // reward code down to an empty string before sending.
      page.offer.shipment_receipt_address = '   ';
      page.offer.reward_code = '   ';
      tapConfirm();
      const req = http.expectOne(TEST_API + SEND);
      // The text comparison fixes the order of the keys on the wire and shows that no further
      // field is sent.
      expect(JSON.stringify(req.request.body)).toBe(
        JSON.stringify({
          user_id: '12',
          shipment_id: '56',
          from_place_id: '1',
          from_airport_id: '3',
          to_place_id: '2',
          to_airport_id: '4',
          travel_date: '2027-03-08T08:15:00',
          passport_image: 'p.jpg',
          ticket_image: 't.jpg',
          shipment_receipt_address: '   ',
          reward_code: '',
        }),
      );
      expect(page.loaderOffer).toBe(true);
      tapConfirm();
      http.expectNone(TEST_API + SEND); // busy
    });

    // Each row holds a label, the reward_code part of the answer and the toasts expected after the
    // delay. A readable price, as text or number, gives the congratulation, an unreadable one the
    // general error, a refusal its own text, and an empty or absent part no second toast.
    it.each<[string, unknown, string[]]>([
      [
        'reward credit',
        { data: { price: '25' } },
        [' مبروك لقد تم اضافة رصيد كود المكافأة بقيمة 25 ريال الى رصيد توصيل الشحنة '],
      ],
      ['reward credit without its amount', { data: { code: 'X' } }, [OPERATION_ERROR]],
      ['reward credit with an empty amount', { data: { price: ' ' } }, [OPERATION_ERROR]],
      [
        'reward credit as a number',
        { data: { price: 40 } },
        [' مبروك لقد تم اضافة رصيد كود المكافأة بقيمة 40 ريال الى رصيد توصيل الشحنة '],
      ],
      ['reward refused', { error: 'الكود غير صالح' }, ['الكود غير صالح']],
      ['neither', {}, []],
      ['no reward_code', undefined, []],
    ])(
      'a saved offer (%s): stores the passport, publishes, closes with it, toasts; the reward toast 3000 ms later',
      async (_l, reward_code, later) => {
        setup();
        load();
        fill();
        tapConfirm();
        // Switched on before the answer, because offerSaved starts the reward timer as soon as the
        // answer arrives.
        vi.useFakeTimers();
        const saved = { id: '90', user_id: '12', shipment_id: '56' };
        // For undefined the key is left out altogether, which differs from the row that sends an
        // empty object.
        answer(SEND, { data: saved, ...(reward_code === undefined ? {} : { reward_code }) });

        const stored = TestBed.inject(MyAppUtilfuns).localStore.getObject<UserRecord>('userInfo');
        // The whole user is compared, so the passport name from the offer must be the one field
        // that changed.
        expect(stored).toEqual({ ...USER, passport_image: 'p.jpg' });
        expect(published.map((m) => m.event_type)).toEqual(['getShipment']);
        expect(dismissed).toEqual([saved]);
        expect(toasts).toEqual([OFFER_SAVED]);
        expect(page.loaderOffer).toBe(false);

        fixture.destroy(); // the form is gone; the reward toast is the app's
        // The boundary of the delay: nothing new at 2999 ms, and the reward toast with the one
        // further millisecond that makes 3000.
        vi.advanceTimersByTime(2999);
        expect(toasts).toEqual([OFFER_SAVED]);
        vi.advanceTimersByTime(1);
        expect(toasts).toEqual([OFFER_SAVED, ...later]);
      },
    );

    // Three ways to fail: a refusal shows its own text, an empty answer falls back to the general
    // operation text, and a transport failure goes through the error handler with the connection
    // text.
    it.each<[string, (r: TestRequest) => void, string]>([
      ['an error text', (r) => r.flush({ error: 'لديك عرض على هذه الشحنة' }), 'لديك عرض على هذه الشحنة'],
      ['an empty answer', (r) => r.flush(null), 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا'],
      ['a transport failure', (r) => r.error(new ProgressEvent('error')), 'هناك مشكلة في الاتصال بالسرفر'],
    ])('%s: its toast, the form stays open with its values', (_label, respond, message) => {
      setup();
      load();
      fill();
      tapConfirm();
      respond(http.expectOne(TEST_API + SEND));
      expect(toasts).toEqual([message]);
      expect(dismissed).toEqual([]);
      expect(published).toEqual([]);
      expect(page.loaderOffer).toBe(false);
      expect(page.offer.shipment_receipt_address).toBe('الرياض');
      // The passport name is written to the store on success alone, so after a failure the stored
      // user still has the empty one.
      expect(TestBed.inject(MyAppUtilfuns).localStore.getObject<UserRecord>('userInfo').passport_image).toBe('');
    });

    it('an answer after a swipe-close still stores and publishes, but closes nothing', () => {
      setup();
      load();
      fill();
      tapConfirm();
      // Destroying sets closed but leaves the send subscribed, so the answer still reaches
      // offerSaved; its dismiss call then returns at once.
      fixture.destroy();
      answer(SEND, { data: { id: '90', shipment_id: '56' } });
      expect(published.map((m) => m.event_type)).toEqual(['getShipment']);
      expect(dismissed).toEqual([]);
      expect(toasts).toEqual([OFFER_SAVED]);
      expect(TestBed.inject(MyAppUtilfuns).localStore.getObject<UserRecord>('userInfo').passport_image).toBe('p.jpg');
    });

    it('the close bar closes with false and publishes nothing', () => {
      setup();
      load();
      ($('app-collapsing-header .toolbar_div') as HTMLElement).click();
      // false tells the opener that the form was left without an offer, unlike undefined, which a
      // saved but unreadable offer gives.
      expect(dismissed).toEqual([false]);
      expect(published).toEqual([]);
    });
  });

  describe('closing', () => {
    it('a save answered while the airport picker is open closes the form and the picker, not the picker with the offer', async () => {
      setup();
      load(shipment({ from_airport_id: 'all', from_airport_name: '' }));
      fill();
      // Set directly instead of through a pick, so the offer passes its check while the picker is
      // still unanswered.
      page.offer.from_airport_id = '8';
      page.from_airport_name = 'مطار جدة';
      let pick!: (airport: AirportRecord | undefined) => void;
      // The promise executor runs synchronously, so pick is assigned before it is used; the picker
      // stays open until the case calls it.
      picked.push(new Promise((resolve) => (pick = resolve)));
      // Not awaited here, as the call does not finish until the picker is dismissed; awaiting it
      // now would block the case.
      const picking = page.presentAirportsPage('from');
      // Open: made and coming in. A picker is opened before the send; while the send is out no tap opens one.
      await settle(1);
      tapConfirm();

      const saved = { id: '90', user_id: '12', shipment_id: '56' };
      answer(SEND, { data: saved });
      // The offer goes to the form's own modal, and the picker is closed separately without a
      // value.
      expect(dismissed).toEqual([saved]);
      expect(pickerDismissed).toBe(1);
      // loaderOffer is false again after the answer, so it is the closing flag that keeps this tap
      // from sending a second offer.
      tapConfirm();
      http.expectNone(TEST_API + SEND);

      fixture.destroy();
      // A pick that arrives after the form is gone finds closed set and is dropped, so airport 8
      // stays. Awaiting picking makes sure the handler has finished before the check.
      pick({ id: '7', place_id: '1', airport_name: 'مطار الدمام' });
      await picking;
      expect(page.offer.from_airport_id).toBe('8');
    });
  });

  describe('states', () => {
    it('a first load without data shows the deleted panel', () => {
      setup();
      // An answer without data is no connection error, so the page shows the deleted panel and not
      // the one with the reload button.
      load(null);
      expect(el().textContent).toContain('عفوا لقد تم حذف الشحنة');
    });

    it('a failed first load shows the no-network panel; its button reloads after 400 ms', () => {
      setup();
      failRequest(DETAILS);
      fixture.detectChanges();
      expect(el().textContent).toContain('هناك مشكلة في الاتصال بالسرفر');
      vi.useFakeTimers();
      ($('app-state-panel ion-button') as HTMLElement).click();
      // Checks both sides of the refresh delay: no request at 399 ms, and the one that load
      // answers at 400.
      vi.advanceTimersByTime(399);
      http.expectNone(TEST_API + DETAILS);
      vi.advanceTimersByTime(1);
      load();
      expect($('.offer_form')).not.toBeNull();
    });

    it('a failed reload after the form showed gives the no-network panel; its reload brings the form back as typed', () => {
      setup();
      load(shipment({ to_airport_id: 'all', to_airport_name: '' }));
      fill();
      // Written directly, so picked.to stays false; the airport survives the reload because the
      // new record still says "all" for arrival.
      page.offer.to_airport_id = '9';
      page.to_airport_name = 'مطار الغردقة';
      upload('uploadLoader', 'passport_image', { uploadLoader: true });
      upload('update_image', 'passport_image', { uploadImageResponce: 'new.jpg' });
      upload('uploadLoader', 'passport_image', { uploadLoader: false });
      vi.useFakeTimers();
      page.refreshPage();
      vi.advanceTimersByTime(400);
      failRequest(DETAILS);
      fixture.detectChanges();
      // The form leaves the DOM, but its values live on the page instance, which is why they can
      // return with the next successful load.
      expect($('.offer_form')).toBeNull();
      expect(txt('app-state-panel')).toContain('هناك مشكلة في الاتصال بالسرفر');

      ($('app-state-panel ion-button') as HTMLElement).click();
      vi.advanceTimersByTime(400);
      load(shipment({ to_airport_id: 'all', to_airport_name: '' }));
      expect($('app-state-panel')).toBeNull();
      expect(txt('.to_step')).toBe('مطار الغردقة');
      expect($('.passport_image_tile img')?.getAttribute('src')).toBe(TEST_UPLOADS + 'passports/new.jpg');
      expect(page.offer).toMatchObject({
        travel_date: '2027-03-08T08:15:00',
        passport_image: 'new.jpg',
        shipment_receipt_address: 'الرياض',
        to_airport_id: '9',
      });
    });

    it('reconnection reloads once; a destroyed form reloads nothing', () => {
      setup();
      load();
      vi.useFakeTimers();
      const bus = TestBed.inject(MyAppUtilfuns);
      // A return is a change from false to true. The second true follows no loss, so it must not
      // schedule another reload, and one request is expected.
      bus.publishSomeData({ event_type: 'connection', data: false });
      bus.publishSomeData({ event_type: 'connection', data: true });
      bus.publishSomeData({ event_type: 'connection', data: true });
      vi.advanceTimersByTime(400);
      // match also takes the found requests off the controller's open list, so the expectNone at
      // the end sees later ones alone.
      expect(http.match(TEST_API + DETAILS).length).toBe(1);
      bus.publishSomeData({ event_type: 'connection', data: false });
      bus.publishSomeData({ event_type: 'connection', data: true });
      // The second return has already started its refresh timer; ngOnDestroy clears it, so the 400
      // ms pass without a request.
      fixture.destroy();
      vi.advanceTimersByTime(400);
      http.expectNone(TEST_API + DETAILS);
    });
  });
});
