/*
 * Checks how the api services turn raw backend replies, spoilt ones among them, into the values
 * handed to the screens. A table gives for each action its endpoint, a call on one service, and
 * pairs of reply and expected result. The table is flattened into one test per reply. Each test
 * makes the call, answers the captured request through the HTTP testing controller and compares
 * what the observable emitted. The services are injected anew before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { TEST_API, TEST_IONIC, testProviders } from '../../testing/test-providers';
import { AirportsApi } from './airports';
import { BannersApi } from './banners';
import { NotificationsApi } from './notifications';
import { PagesApi } from './pages';
import { PlacesApi } from './places';
import { ShipmentsApi } from './shipments';
import { UsersApi } from './users';

interface Apis {
  users: UsersApi;
  shipments: ShipmentsApi;
  notifications: NotificationsApi;
  banners: BannersApi;
  places: PlacesApi;
  airports: AirportsApi;
  pages: PagesApi;
}

/**
 * One row of the table below; adding a reply to `answers` adds a test without further code.
 */
interface Action {
  endpoint: string;
  /**
   * Takes the services as a parameter because the table is built while the module loads, before
   * TestBed has made them.
   */
  call(apis: Apis): Observable<unknown>;
  /** Spoilt (and a few sound) answers against what the screen is handed. */
  answers: [name: string, reply: unknown, reaches: unknown][];
}

/** No record at all: an operation failure. */
const NONE = { ok: false, data: null, error: '', success: false, record: false };
/** A record without a true `data`. */
const EMPTY = { ok: false, data: null, error: '', success: false, record: true };
/**
 * `ok` follows the truth of the reply's `data`, not whether it could be read. So `done(null)` is a
 * real outcome: something came, but the reader refused it. `success` stays false because it is a
 * separate key of the reply.
 */
const done = (data: unknown) => ({ ok: true, data, error: '', success: false, record: true });
/**
 * For pages, null rows mean that `data` was missing or false; a true `data` that is no list gives
 * an empty array instead.
 */
const NO_PAGE = { rows: null, sent: 0, error: '' };

/**
 * Serves as both reply and expected result, so the reader has to hand these texts on unchanged.
 */
const USER = { id: '5', user_name: 'سالم', email: 's@k.test', authentication_code: 'tok' };
const SHIPMENT = { id: '7', price: '120', weight: '5', from_airport_name: 'جدة' };

/**
 * The keys only label the tests; the request is matched by `endpoint`. That lets addEditUser
 * appear twice, once for each way its answer is read.
 */
const ACTIONS: Record<string, Action> = {
  login: {
    endpoint: 'users.php?action=login',
    // The list case shows why `ok` alone is not enough: `[USER]` is true, so `ok` is true, yet
    // `data` is null. Within a user, a number becomes text (501 gives '501') and a record becomes
    // '', but a missing id refuses the whole user.
    call: (a) => a.users.login('s@k.test', 'pw'),
    answers: [
      ['the user', { data: USER }, done(USER)],
      ['null', null, NONE],
      ['a refusal', { data: '', error: 'كلمة المرور غير صحيحة' }, { ...EMPTY, error: 'كلمة المرور غير صحيحة' }],
      ['an error that is a record', { error: { text: 'x' } }, EMPTY],
      ['a list for the user', { data: [USER] }, done(null)],
      ['a user without id', { data: { user_name: 'سالم' } }, done(null)],
      [
        'a record and a number for texts',
        { data: { id: 5, user_name: { v: 1 }, mobile: 501 } },
        done({ id: '5', user_name: '', mobile: '501' }),
      ],
    ],
  },
  cheackEmailAndMobile: {
    endpoint: 'users.php?action=cheackEmailAndMobile',
    // Emits a bare word instead of an answer object. The flag is judged by JavaScript truth, so
    // the text '0' still means registered, and a reply that settles nothing gives undefined, not
    // "unregistered".
    call: (a) => a.users.checkEmail('s@k.test'),
    answers: [
      ['a registered e-mail', { error: { emailExist: true } }, 'registered'],
      ['a free e-mail', { data: 1 }, 'unregistered'],
      ['a flag that is the text "0"', { error: { emailExist: '0' } }, 'registered'],
      ['null', null, undefined],
      ['a text for the record', { error: 'emailExist' }, undefined],
      ['a record without the flag', { error: {} }, undefined],
      ['a list for the record', { error: [{ emailExist: true }] }, undefined],
    ],
  },
  sendVirefyEmail: {
    endpoint: 'users.php?action=sendVirefyEmail',
    // A sent code shows in `success` and `activeKey`, while `ok` stays false because the reply has
    // no `data`. The key is turned into text, 4821 to '4821', and is '' when it is absent or a
    // record.
    call: (a) => a.users.sendVerifyEmail('s@k.test'),
    answers: [
      ['a sent code', { success: true, activeKey: 4821 }, { ...EMPTY, success: true, activeKey: '4821' }],
      ['the bare text', 'emailExist', { ...NONE, activeKey: '' }],
      ['null', null, { ...NONE, activeKey: '' }],
      ['a record for the code', { success: 1, activeKey: { v: 1 } }, { ...EMPTY, success: true, activeKey: '' }],
      ['no code', { success: true }, { ...EMPTY, success: true, activeKey: '' }],
    ],
  },
  'addEditUser (sign-up)': {
    endpoint: 'users.php?action=addEditUser',
    // Sign-up needs the user back, so a mere text in `data` gives `ok` with null data.
    call: (a) => a.users.signUp({ user_name: 'سالم', email: 's@k.test' }),
    answers: [
      ['the user', { data: USER }, done(USER)],
      ['a text for the user', { data: 'تم' }, done(null)],
      ['null', null, NONE],
    ],
  },
  'addEditUser (edit)': {
    endpoint: 'users.php?action=addEditUser',
    // Same endpoint as sign-up, but only the truth of `data` is read: an empty list is true in
    // JavaScript and passes, an empty text does not. An error that is a number is not shown as
    // text and becomes ''.
    call: (a) => a.users.editProfile({ user_id: '5', user_name: 'سالم' }),
    answers: [
      ['an empty list', { data: [] }, done(true)],
      ['an empty text', { data: '' }, EMPTY],
      ['a number for the error', { error: 404 }, EMPTY],
    ],
  },
  forgetPassword: {
    endpoint: 'users.php?action=forgetPassword',
    // The text '0' is true and the number 0 is false, so the type the backend sends decides
    // `success`. `ok` is false in both cases, as neither reply has `data`.
    call: (a) => a.users.forgetPassword('s@k.test'),
    answers: [
      ['the text "0" for success', { success: '0' }, { ...EMPTY, success: true }],
      ['the number 0 for success', { success: 0 }, EMPTY],
      ['null', null, NONE],
    ],
  },
  logOut: {
    endpoint: 'users.php?action=logOut',
    // Goes through the client's own `logOut` instead of `post`, yet must still send one request to
    // the same endpoint. A list around a good record is no record, so its `success` is not seen.
    call: (a) => a.users.logOut({ user_id: '5', device_token_id: 'd' }),
    answers: [
      ['a refusal', { success: false, error: 'انتهت الجلسة' }, { ...EMPTY, error: 'انتهت الجلسة' }],
      ['a list', [{ success: true }], NONE],
    ],
  },
  removeUserAccount: {
    endpoint: 'users.php?action=removeUserAccount',
    // Success arrives without `data`, so a caller has to look at `success` here; `ok` is false
    // even when the removal worked.
    call: (a) => a.users.removeUserAccount({ user_id: '5', device_token_id: 'd' }),
    answers: [
      ['success', { success: true }, { ...EMPTY, success: true }],
      ['an error that is a record', { error: { text: 'x' } }, EMPTY],
    ],
  },
  getSomeSettingsInfo: {
    endpoint: 'users.php?action=getSomeSettingsInfo',
    // Entries without a name and null entries are dropped. A named entry whose value cannot be
    // read stays with '', so a caller can meet a known setting with an empty value.
    call: (a) => a.users.someSettings('whatUp_site,current_version_ios_app'),
    answers: [
      [
        'entries with a record, a number and no name',
        {
          data: [
            { name: 'current_version_ios_app', value: { v: '9.0.0' } },
            { name: 'whatUp_site', value: 966500 },
            { value: '2.3.0' },
            null,
          ],
        },
        done([
          { name: 'current_version_ios_app', value: '' },
          { name: 'whatUp_site', value: '966500' },
        ]),
      ],
      ['a record for the list', { data: { name: 'whatUp_site', value: '1' } }, done([])],
      ['null', null, NONE],
    ],
  },
  getShipmentsByParams: {
    endpoint: 'shipments.php?action=getShipmentsByParams',
    // `sent` counts the rows as received and `rows` only those kept: three arrive, the one without
    // id is dropped, leaving 3 against 2. Price and weight stay as texts, so '1,500' keeps its
    // comma. The count becomes a number, '12' to 12, and is left out when it is not numeric.
    call: (a) => a.shipments.byParams({ start: 0, limit: 10 }),
    answers: [
      [
        'price and weight as sent, a row without id',
        {
          data: [{ id: '1', price: '1,500', weight: '٥' }, { price: '3' }, { id: 2, price: 40, weight: { kg: 1 } }],
          count: '12',
        },
        {
          rows: [
            { id: '1', price: '1,500', weight: '٥' },
            { id: '2', price: '40', weight: '' },
          ],
          sent: 3,
          count: 12,
          error: '',
        },
      ],
      ['a text for the count', { data: [SHIPMENT], count: 'كثير' }, { rows: [SHIPMENT], sent: 1, error: '' }],
      ['a record for the list', { data: SHIPMENT }, { rows: [], sent: 0, error: '' }],
      ['null', null, NO_PAGE],
      ['an empty text', { data: '' }, NO_PAGE],
      ['a refusal', { data: '', error: 'انتهت الجلسة' }, { ...NO_PAGE, error: 'انتهت الجلسة' }],
    ],
  },
  getShipmentDetails: {
    endpoint: 'shipments.php?action=getShipmentDetails',
    // Damage inside the record costs only the damaged part: the airport name becomes '', the
    // images that are no list vanish, and the null offer is dropped while its neighbour stays. A
    // missing id costs the whole shipment.
    call: (a) => a.shipments.details('7', '5'),
    answers: [
      [
        'records for the texts and lists',
        {
          data: {
            ...SHIPMENT,
            from_airport_name: { ar: 'جدة' },
            images: { 0: 'a.jpg' },
            offers: [null, { id: '3', user_id: 5 }],
          },
        },
        done({ ...SHIPMENT, from_airport_name: '', offers: [{ id: '3', user_id: '5' }] }),
      ],
      ['a list for the record', { data: [SHIPMENT] }, done(null)],
      ['missing id', { data: { price: '1' } }, done(null)],
      ['null', null, NONE],
    ],
  },
  cancelOffer: {
    endpoint: 'shipments.php?action=cancelOffer',
    // The text 'ok' comes out as true, not as the text. With 0 in `data` the answer is a refusal
    // and the error reaches the screen.
    call: (a) => a.shipments.cancelOffer('5', '9'),
    answers: [
      ['a text', { data: 'ok' }, done(true)],
      ['a refusal', { data: 0, error: 'لا يمكن' }, { ...EMPTY, error: 'لا يمكن' }],
      ['null', null, NONE],
    ],
  },
  addEditOffer: {
    endpoint: 'shipments.php?action=addEditOffer',
    // Offer and reward are read apart, so a spoilt offer does not hide the reward. The reward has
    // three outcomes: a price text, '' when the amount is unreadable; a null price with the reason
    // when the code was refused; and null when `reward_code` is no record.
    call: (a) => a.shipments.addEditOffer({ shipment_id: '7' }),
    answers: [
      [
        'an offer and a reward',
        { data: { id: '3', user_id: '5', shipment_id: 7 }, reward_code: { data: { price: 25 } } },
        { ...done({ id: '3', user_id: '5', shipment_id: '7' }), reward: { price: '25', error: '' } },
      ],
      [
        'a list for the offer, a record for the amount',
        { data: [{ id: '3' }], reward_code: { data: { price: { v: 25 } } } },
        { ...done(null), reward: { price: '', error: '' } },
      ],
      [
        'a refused code',
        { data: { id: '3' }, reward_code: { data: null, error: 'الكود مستخدم' } },
        { ...done({ id: '3' }), reward: { price: null, error: 'الكود مستخدم' } },
      ],
      ['a text for the reward', { data: { id: '3' }, reward_code: 'KOR10' }, { ...done({ id: '3' }), reward: null }],
      ['null', null, { ...NONE, reward: null }],
    ],
  },
  confirmCode: {
    endpoint: 'shipments.php?action=confirmCode',
    // A record in `data` still counts as an accepted code, so the text to show may be '' while
    // `ok` is true.
    call: (a) => a.shipments.confirmCode({ code: '1234' }),
    answers: [
      ['a number for the text', { data: 12 }, done('12')],
      ['a record for the text', { data: { text: 'تم' } }, done('')],
      ['a refusal', { error: 'الكود خطأ' }, { ...EMPTY, error: 'الكود خطأ' }],
    ],
  },
  getShipSpecialData: {
    endpoint: 'shipments.php?action=getShipSpecialData',
    // One of the seven options survives. The others lack a price, a weight or an id, or hold a
    // record, a word or an empty text where a number is needed. A bad additional price costs only
    // that field, and kept values stay as sent: price '10' as text, weight 5 as number.
    call: (a) => a.shipments.specialOptions('1', '2'),
    answers: [
      [
        'options without a numeric price or weight',
        {
          data: [
            { id: '1', number_of_travelers: '1', price: '10', weight: 5, addtional_price: 'x', addtional_weight: '3' },
            { id: '2', number_of_travelers: '2', weight: '5' },
            { id: '3', number_of_travelers: '3', price: '10' },
            { id: '4', number_of_travelers: '4', price: { v: 10 }, weight: '5' },
            { id: '5', number_of_travelers: '5', price: 'عشرة', weight: '5' },
            { id: '6', number_of_travelers: '6', price: '10', weight: '' },
            { price: '10', weight: '5' },
          ],
        },
        done([{ id: '1', number_of_travelers: '1', price: '10', weight: 5, addtional_weight: '3' }]),
      ],
      ['a record for the list', { data: { id: '1', price: '10', weight: '5' } }, done([])],
      ['null', null, NONE],
    ],
  },
  addEditShipSpecial: {
    endpoint: 'shipments.php?action=addEditShipSpecial',
    // The reader passes `data` on untouched, but a false `data` still ends as null, not as false.
    call: (a) => a.shipments.addEditShipSpecial({ weight: 2 }),
    answers: [
      ['a record, handed on', { data: { id: '40' } }, done({ id: '40' })],
      ['a refusal without text', { data: false }, EMPTY],
    ],
  },
  getNotificationsList: {
    endpoint: 'notifications.php?action=getNotificationsList',
    // The limit is 2 and three rows come back. The cut happens before counting, so `sent` is 2 and
    // a next page starting there begins with the third row instead of skipping it.
    call: (a) => a.notifications.list('5', 0, 2),
    answers: [
      [
        'a page longer than asked',
        { data: [{ id: '1', title: { v: 1 } }, { id: '2' }, { id: '3' }] },
        { rows: [{ id: '1', title: '' }, { id: '2' }], sent: 2, error: '' },
      ],
      ['a row without id', { data: [{ title: 'x' }] }, { rows: [], sent: 1, error: '' }],
      ['null', null, NO_PAGE],
    ],
  },
  getNotificationDetails: {
    endpoint: 'notifications.php?action=getNotificationDetails',
    // The message is accepted without an id, unlike the rows of the list.
    call: (a) => a.notifications.details({ notification_id: '1' }),
    answers: [
      [
        'a number for the body',
        { data: { title_notification: 'عنوان', admin_notification: 7 } },
        done({ title_notification: 'عنوان', admin_notification: '7' }),
      ],
      ['a list for the record', { data: [{ id: '1' }] }, done(null)],
    ],
  },
  readNotification: {
    endpoint: 'notifications.php?action=readNotification',
    // The reply's id '1' is reduced to true.
    call: (a) => a.notifications.markRead('5', '1'),
    answers: [
      ['the id', { data: '1' }, done(true)],
      ['null', null, NONE],
    ],
  },
  'getBannersList&place=main': {
    endpoint: 'banners.php?action=getBannersList&place=main',
    // The place is part of the URL, so it belongs to the matched endpoint. A width that is not
    // numeric is left out and a record for the picture becomes ''; the banner itself stays.
    call: (a) => a.banners.list('main', '5', 0, 10),
    answers: [
      [
        'a text for the width, a record for the picture',
        { data: [{ id: '1', banner_width: 'كامل', image: { src: 'b.png' } }] },
        { rows: [{ id: '1', image: '' }], sent: 1, error: '' },
      ],
    ],
  },
  'getBannersList&place=discover': {
    endpoint: 'banners.php?action=getBannersList&place=discover',
    // Here the rows are empty and not null, since the record counts as a true `data`.
    call: (a) => a.banners.list('discover', undefined, 10, 10),
    answers: [['a record for the list', { data: { id: '1' } }, { rows: [], sent: 0, error: '' }]],
  },
  getBannerDetails: {
    endpoint: 'banners.php?action=getBannerDetails',
    call: (a) => a.banners.details('1', '5'),
    answers: [
      [
        'a list for the description',
        { data: { id: '1', description: ['<p>x</p>'] } },
        done({ id: '1', description: '' }),
      ],
      ['null', null, NONE],
    ],
  },
  getPlacesByParams: {
    endpoint: 'places.php?action=getPlacesByParams',
    // A place needs a readable name: one row has none and another has a record there, and both are
    // dropped. The numeric country code becomes '966'.
    call: (a) => a.places.places({ forOptions: false, from_place_id: false }),
    answers: [
      [
        'a row without name, a number for the code',
        {
          data: [{ id: '1', pla_name: 'السعودية', country_code: 966 }, { id: '2' }, { id: '3', pla_name: { ar: 'x' } }],
        },
        done([{ id: '1', pla_name: 'السعودية', country_code: '966' }]),
      ],
    ],
  },
  getAirportsByParams: {
    endpoint: 'airports.php?action=getAirportsByParams',
    // An empty airport name is treated like a missing one, so only the first row is kept.
    call: (a) => a.airports.airports({ place_id: '1' }),
    answers: [
      [
        'a row without name',
        {
          data: [
            { id: '11', airport_name: 'جدة' },
            { id: '12', airport_name: '' },
          ],
        },
        done([{ id: '11', airport_name: 'جدة' }]),
      ],
      ['a text for the list', { data: 'جدة' }, done([])],
    ],
  },
  getPages: {
    endpoint: 'pages.php?action=getPages',
    call: (a) => a.pages.list(),
    answers: [
      [
        'a row without id',
        { data: [{ id: 3, title: 'عن التطبيق' }, { title: 'بلا رقم' }] },
        done([{ id: '3', title: 'عن التطبيق' }]),
      ],
      ['null', null, NONE],
    ],
  },
  getPageById: {
    endpoint: 'pages.php?action=getPageById',
    // A single page needs no id, and a title that is a record becomes '' without losing the
    // description.
    call: (a) => a.pages.page(38),
    answers: [
      [
        'a record for the title',
        { data: { title: { ar: 'x' }, description: '<p>نص</p>' } },
        done({ title: '', description: '<p>نص</p>' }),
      ],
      ['a list for the record', { data: [{ title: 'x' }] }, done(null)],
    ],
  },
  contact_us: {
    endpoint: 'pages.php?action=contact_us',
    // Both flags are set in the first case: `success` from its own key and `ok` from the true
    // `data`, whose unreadable text becomes ''.
    call: (a) => a.pages.contactUs('سالم', 's@k.test', 'مرحبا'),
    answers: [
      ['success with a record for the text', { success: true, data: { t: 1 } }, { ...done(''), success: true }],
      ['a refusal', { error: 'أعد المحاولة' }, { ...EMPTY, error: 'أعد المحاولة' }],
    ],
  },
};

/**
 * Flattens actions and replies into single rows, named for instance "login: a refusal", so a
 * failure points to one reply.
 */
const TABLE = Object.entries(ACTIONS).flatMap(([action, { endpoint, call, answers }]) =>
  answers.map(([answer, reply, reaches]) => ({ name: `${action}: ${answer}`, endpoint, call, reply, reaches })),
);

describe('backend actions', () => {
  let apis: Apis;

  beforeEach(() => {
    // Has to come before the first `inject`, which fixes the testing module.
    TestBed.configureTestingModule({ imports: [TEST_IONIC], providers: testProviders() });
    apis = {
      users: TestBed.inject(UsersApi),
      shipments: TestBed.inject(ShipmentsApi),
      notifications: TestBed.inject(NotificationsApi),
      banners: TestBed.inject(BannersApi),
      places: TestBed.inject(PlacesApi),
      airports: TestBed.inject(AirportsApi),
      pages: TestBed.inject(PagesApi),
    };
  });

  // Fails the test when a request is left unanswered, such as a second one the action should not
  // send.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each(TABLE)('$name', ({ endpoint, call, reply, reaches }) => {
    const seen: unknown[] = [];
    // Subscribing comes first because HttpClient sends nothing until then, and `expectOne` would
    // find no request.
    call(apis).subscribe((answer) => seen.push(answer));
    // Matches the full URL with its query; method and body are not compared. `flush` delivers
    // synchronously, so `seen` is filled by the next statement. The cast lets any reply shape
    // through the typed parameter.
    TestBed.inject(HttpTestingController)
      .expectOne(TEST_API + endpoint)
      .flush(reply as never);
    // Comparing the whole list also proves a single emission, even when the expected value is
    // undefined. `toEqual` ignores keys whose value is undefined.
    expect(seen).toEqual([reaches]);
  });
});
