/**
 * Writes dev-backend/seed/*.json and the seed pictures. Run after changing the data below:
 *   npx tsx dev-backend/scripts/make-seed.ts
 * Ids and dates are fixed; only the password digests change between runs (fresh salts).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { hashPassword } from '../src/security';
import type {
  Seed,
  StoredAirport,
  StoredBanner,
  StoredNotification,
  StoredOffer,
  StoredPlace,
  StoredShipment,
  StoredSpecialOption,
  StoredUser,
} from '../src/types';
import { Canvas, hex, type Rgb } from './png';

/**
 * Taken from the script's own location, so the output lands in the same folder whatever directory
 * the command is run from.
 */
const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');
const IMAGES = join(SEED_DIR, 'images');

/**
 * `path` is relative to the images folder and may name subfolders, which are created on the way;
 * this is needed because `drawPictures` starts by deleting the whole tree.
 */
function writeImage(path: string, canvas: Canvas): void {
  mkdirSync(dirname(join(IMAGES, path)), { recursive: true });
  writeFileSync(join(IMAGES, path), canvas.png());
}

// ---- countries and flags -------------------------------------------------------------------------

const RED = hex('#ce1126');
const GREEN = hex('#007a3d');
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [20, 20, 20];

/**
 * Returning void lets a painter be written as one chained expression whose resulting canvas is
 * ignored.
 */
type FlagPainter = (c: Canvas) => void;
/**
 * Builds a painter for a triangle whose base is the full left edge and whose tip lies at `depth`
 * times the width, at half height. On a 90 by 60 flag a depth of 0.45 puts the tip at (40.5, 30).
 * It has to be painted after the stripes, which would otherwise cover it.
 */
const hoistTriangle =
  (color: Rgb, depth = 0.4): FlagPainter =>
  (c) =>
    c.polygon(
      [
        [0, 0],
        [c.width * depth, c.height / 2],
        [0, c.height],
      ],
      color,
    );

/**
 * Each row holds name, picture code, dialling code and painter. The position gives the place its
 * id, and both `AIRPORTS` (by position) and `ROUTES` (by id) rely on it, so a row inserted in the
 * middle shifts their meaning; append new countries at the end. Fixed coordinates in the painters
 * assume the 90 by 60 canvas made in `drawPictures`.
 */
const COUNTRIES: [string, string, string, FlagPainter][] = [
  ['السعودية', 'sa', '966', (c) => c.rect(0, 0, c.width, c.height, hex('#006c35')).rect(18, 36, 54, 5, WHITE)],
  ['الإمارات', 'ae', '971', (c) => c.stripes([GREEN, WHITE, BLACK]).rect(0, 0, 24, c.height, RED)],
  ['مصر', 'eg', '20', (c) => c.stripes([RED, WHITE, BLACK]).circle(45, 30, 5, hex('#c09300'))],
  ['الأردن', 'jo', '962', (c) => (c.stripes([BLACK, WHITE, GREEN]), hoistTriangle(RED, 0.45)(c))],
  [
    'الكويت',
    'kw',
    '965',
    (c) =>
      c.stripes([GREEN, WHITE, RED]).polygon(
        [
          [0, 0],
          [22, 20],
          [22, 40],
          [0, 60],
        ],
        BLACK,
      ),
  ],
  ['قطر', 'qa', '974', (c) => c.rect(0, 0, c.width, c.height, hex('#8a1538')).rect(0, 0, 28, c.height, WHITE)],
  ['البحرين', 'bh', '973', (c) => c.rect(0, 0, c.width, c.height, RED).rect(0, 0, 26, c.height, WHITE)],
  ['عُمان', 'om', '968', (c) => c.stripes([WHITE, RED, GREEN]).rect(0, 0, 26, c.height, RED)],
  ['لبنان', 'lb', '961', (c) => c.stripes([RED, WHITE, WHITE, RED]).circle(45, 30, 8, hex('#00a651'))],
  ['المغرب', 'ma', '212', (c) => c.rect(0, 0, c.width, c.height, hex('#c1272d')).circle(45, 30, 9, hex('#006233'))],
  [
    'تونس',
    'tn',
    '216',
    (c) => c.rect(0, 0, c.width, c.height, hex('#e70013')).circle(45, 30, 14, WHITE).circle(47, 30, 7, RED),
  ],
  [
    'تركيا',
    'tr',
    '90',
    (c) => c.rect(0, 0, c.width, c.height, hex('#e30a17')).circle(36, 30, 13, WHITE).circle(40, 30, 10, hex('#e30a17')),
  ],
  ['السودان', 'sd', '249', (c) => (c.stripes([RED, WHITE, BLACK]), hoistTriangle(GREEN, 0.4)(c))],
];

/**
 * Ids run from 1 to 13 in table order. `image` is the bare file name; the picture itself is
 * written under places/thumbs with the same country code.
 */
const places: StoredPlace[] = COUNTRIES.map(([name, code, dial], k) => ({
  id: String(k + 1),
  pla_name: name,
  image: `${code}.png`,
  country_code: dial,
}));

/**
 * Row k lists the airports of the country in row k of `COUNTRIES`, so the two tables must stay
 * equally long and in the same order. No row may be empty: the code below picks an airport by
 * remainder of the row's length.
 */
const AIRPORTS: string[][] = [
  ['مطار الملك خالد الدولي - الرياض', 'مطار الملك عبدالعزيز الدولي - جدة', 'مطار الملك فهد الدولي - الدمام'],
  ['مطار دبي الدولي', 'مطار أبوظبي الدولي', 'مطار الشارقة الدولي'],
  ['مطار القاهرة الدولي', 'مطار برج العرب - الإسكندرية', 'مطار الغردقة الدولي'],
  ['مطار الملكة علياء الدولي - عمّان', 'مطار الملك حسين الدولي - العقبة'],
  ['مطار الكويت الدولي', 'مطار الكويت الدولي - مبنى 4'],
  ['مطار حمد الدولي - الدوحة', 'مطار الدوحة الدولي'],
  ['مطار البحرين الدولي', 'مطار البحرين الدولي - صالة الطيران الخاص'],
  ['مطار مسقط الدولي', 'مطار صلالة الدولي'],
  ['مطار رفيق الحريري الدولي - بيروت', 'مطار القليعات - الشمال'],
  ['مطار محمد الخامس الدولي - الدار البيضاء', 'مطار مراكش المنارة', 'مطار الرباط سلا'],
  ['مطار تونس قرطاج الدولي', 'مطار المنستير الدولي', 'مطار جربة جرجيس الدولي'],
  ['مطار إسطنبول', 'مطار صبيحة كوكجن - إسطنبول', 'مطار أنطاليا'],
  ['مطار الخرطوم الدولي', 'مطار بورتسودان الجديد'],
];

const airports: StoredAirport[] = [];
// Airport ids count on across countries instead of restarting: the first country gets 1 to 3, the
// second 4 to 6. Adding an airport to an early row therefore renumbers those after it.
AIRPORTS.forEach((names, k) =>
  names.forEach((airport_name) =>
    airports.push({ id: String(airports.length + 1), place_id: String(k + 1), airport_name }),
  ),
);
/**
 * Keeps the table's order, so picking by index gives the same airport on each run. An unknown
 * place gives an empty list, and the pickers would then fail on reading `id`.
 */
const airportsOf = (placeId: string) => airports.filter((a) => a.place_id === placeId);

// ---- people --------------------------------------------------------------------------------------

const DEMO_PASSWORD = '123456';
/**
 * Columns are name, email, mobile and dialling code. Position gives the user id that
 * `DELIVERY_CODES`, `CHOSEN`, `PENDING`, `LOSING` and the notifications refer to.
 */
const PEOPLE: [string, string, string, string][] = [
  ['أحمد الحربي', 'traveller1@korimbo.test', '501234567', '966'],
  ['سارة القحطاني', 'traveller2@korimbo.test', '551234567', '966'],
  ['خالد المصري', 'traveller3@korimbo.test', '1001234567', '20'],
  ['ليلى حداد', 'traveller4@korimbo.test', '3123456', '961'],
];
/**
 * The first two travellers have a passport picture and the others an empty string, so both states
 * of the profile are present. The creation day is a literal 0 followed by the position, which fits
 * a list of up to nine people.
 */
const users: StoredUser[] = PEOPLE.map(([user_name, email, mobile, country_code], k) => ({
  id: String(k + 1),
  user_name,
  email,
  mobile,
  country_code,
  avatar: `avatar-${k + 1}.png`,
  passport_image: k < 2 ? `passport-${k + 1}.png` : '',
  ...hashPassword(DEMO_PASSWORD),
  created_at: `2027-01-0${k + 1} 09:00:00`,
}));

/** The code each chosen traveller gives at hand-over, by user id. */
const DELIVERY_CODES: Record<string, string> = { '1': '1234', '2': '5678', '3': '4321', '4': '8765' };

/**
 * Shipments refer to ids 1 and 2; the third code is attached to no shipment.
 */
const rewards = [
  { id: '1', code: 'KORIMBO50', price: '50' },
  { id: '2', code: 'WELCOME25', price: '25' },
  { id: '3', code: 'TRAVEL100', price: '100' },
];

// ---- shipments and offers ------------------------------------------------------------------------

const NAMES = [
  'أجهزة إلكترونية صغيرة',
  'ملابس أطفال',
  'كتب جامعية',
  'أدوية ومستلزمات طبية',
  'هدايا عائلية',
  'عطور وبخور',
  'قطع غيار هاتف',
  'مستندات رسمية',
  'تمور فاخرة',
  'قهوة عربية مختصة',
  'ساعة يد',
  'نظارات طبية',
  'أحذية رياضية',
  'حقيبة جلدية',
  'مستحضرات تجميل',
  'ألعاب أطفال',
  'كاميرا تصوير',
  'حاسوب محمول',
  'سماعات لاسلكية',
  'أدوات مطبخ',
  'لوحة فنية',
  'أوراق عائلية',
  'توابل وبهارات',
  'عسل طبيعي',
  'زيت زيتون بلدي',
  'حلويات شرقية',
  'أقمشة وتطريز',
  'معدات تصوير',
  'أجهزة لوحية',
  'قطع غيار سيارة',
  'أدوات رسم',
  'فساتين سهرة',
  'بطاقات ذاكرة',
  'مصحف وكتب دينية',
  'أعشاب طبية',
  'عود ودهن عود',
  'ملابس شتوية',
  'مجوهرات فضية',
  'هاتف ذكي',
  'شاحن وملحقات',
  'أطباق خزفية',
  'سجادة صلاة',
  'مكملات غذائية',
  'أدوات رياضية',
];

/**
 * Derived from the stored type, so a misspelt status in `CHOSEN` fails type checking.
 */
type Status = StoredShipment['shipment_status'];
/** Who carries the shipments past "waiting", by shipment id. */
const CHOSEN: Record<number, [Status, string]> = {
  31: ['selected', '1'],
  32: ['sending', '1'],
  33: ['underExecution', '1'],
  34: ['selected', '2'],
  35: ['sending', '2'],
  36: ['underExecution', '3'],
  37: ['finished', '1'],
  38: ['finished', '1'],
  39: ['finished', '1'],
  40: ['finished', '2'],
  41: ['finished', '2'],
  42: ['finished', '3'],
  43: ['selected', '3'],
  44: ['finished', '4'],
};
/** Pending delivery requests on waiting shipments, by traveller. */
const PENDING: Record<string, number[]> = {
  '1': [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
  '2': [10, 11, 12, 13, 14, 15, 16, 20],
  '3': [3, 5, 7, 22],
  '4': [4, 9, 21, 25],
};
/** Offers that lost: other travellers asked too before someone was chosen. */
const LOSING: Record<number, string[]> = { 31: ['3'], 34: ['1', '4'], 36: ['2'], 37: ['4'], 40: ['3'], 43: ['1', '2'] };

/**
 * Each entry turns a shipment name into HTML. The shipment number modulo 3 chooses the entry, so
 * shipment 1 takes the second and shipment 3 the first.
 */
const DESCRIPTIONS = [
  (n: string) =>
    `<p>شحنة <strong>${n}</strong> مغلفة بعناية وجاهزة للاستلام.</p><p>يرجى عدم فتح التغليف والحفاظ عليها بعيداً عن الرطوبة.</p>`,
  (n: string) =>
    `<p>${n} في صندوق واحد محكم الإغلاق.</p><ul><li>الاستلام من مكتب الشركة</li><li>التسليم عند الوصول مباشرة</li></ul>`,
  (n: string) => `<p>تحتوي الشحنة على ${n}. الوزن موضح أعلاه ويشمل التغليف.</p>`,
];

const shipments: StoredShipment[] = [];
// All variety comes from remainders of `i`, not from random numbers, so a rerun gives the same
// shipments. Ids start at 1 and follow the array without gaps, which `addOffer` needs to find a
// shipment at id minus one. The upper bound has to cover the highest id in `CHOSEN`, 44.
for (let i = 1; i <= 44; i++) {
  // Every fourth shipment is special, which switches the price and weight formulas and fills the
  // two additional fields; normal ones carry '0' there.
  const special = i % 4 === 0;
  // With 13 places, a step of 5 visits each origin once before repeating, as 5 and 13 share no
  // factor.
  const fromIdx = (i * 5) % places.length;
  let toIdx = (i * 7 + 3) % places.length;
  // Origin and destination must differ. For shipment 5 both formulas give index 12, so the
  // destination moves on and wraps to 0: the parcel goes from place 13 to place 1.
  if (toIdx === fromIdx) toIdx = (toIdx + 1) % places.length;
  const from = places[fromIdx].id;
  const to = places[toIdx].id;
  const fromAirports = airportsOf(from);
  const toAirports = airportsOf(to);
  // A shipment absent from `CHOSEN` is still waiting, and the user id '0' stands for nobody
  // selected. Real user ids start at 1, so the two cannot clash.
  const [status, selected] = CHOSEN[i] ?? ['waiting', '0'];
  const name = NAMES[(i - 1) % NAMES.length];
  // Gives none to three pictures: shipment 3 has none, 6 has one, 1 has two and 2 has three. The
  // empty case keeps shipments without a picture in the data.
  const pictures = i % 4 === 3 ? 0 : 1 + (i % 3);
  // Numbers are stored as strings. A normal price lies between 80 and 490: shipment 1 gives 37,
  // hence 450. The airport is 'all' at the origin for multiples of 3 and at the destination for
  // multiples of 5, so shipment 15 has it at both ends. The first reward test wins: 16 fits both
  // and gets '1', while 2 gets '2'. Picture numbers wrap within the six parcels drawn below:
  // shipment 5 shows 6, 1 and 2.
  shipments.push({
    id: String(i),
    shipment_name: name,
    shipment_type: special ? 'special' : 'normal',
    shipment_status: status,
    price: String(special ? 200 + (i % 5) * 50 : 80 + ((i * 37) % 42) * 10),
    weight: String(special ? 8 + (i % 3) * 2 : 1 + (i % 9)),
    addtional_price: special ? String(100 + (i % 4) * 25) : '0',
    addtional_weight: special ? String(3 + (i % 3)) : '0',
    from_place_id: from,
    from_airport_id: i % 3 === 0 ? 'all' : fromAirports[i % fromAirports.length].id,
    to_place_id: to,
    to_airport_id: i % 5 === 0 ? 'all' : toAirports[(i + 1) % toAirports.length].id,
    selected_user_id: selected,
    reward_id: i % 3 === 1 ? '1' : i % 7 === 2 ? '2' : '',
    images: Array.from({ length: pictures }, (_, k) => `parcel-${((i + k) % 6) + 1}.png`),
    shipment_desc: DESCRIPTIONS[i % DESCRIPTIONS.length](name),
    created_at: `2027-01-${String(1 + (i % 28)).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:30:00`,
  });
}

const offers: StoredOffer[] = [];
/**
 * Adds one traveller's request, reading the shipment and the user by id minus one, so both lists
 * must be complete before the first call. `ready` marks the chosen traveller: it sets the status
 * and hands out that user's delivery code, which stays empty on other offers.
 */
function addOffer(shipmentId: number, userId: string, ready: boolean): void {
  const s = shipments[shipmentId - 1];
  // An offer names a concrete airport even where the shipment accepts any. For shipment 3 and
  // traveller 1 the origin is 'all' in place 3, whose airports are 7 to 9; (3 + 1) % 3 is 1, so
  // airport 8 is taken. A fixed airport is kept as it is.
  const pick = (airportId: string, placeId: string) =>
    airportId === 'all'
      ? airportsOf(placeId)[(shipmentId + Number(userId)) % airportsOf(placeId).length].id
      : airportId;
  // Yields 01 to 27, valid in any month. Travel and creation share the day but are a month apart,
  // so a request always precedes its journey. Shipment 3 with traveller 1 gives 10 % 27 + 1, day
  // 11.
  const day = String(1 + ((shipmentId * 3 + Number(userId)) % 27)).padStart(2, '0');
  // Departure hours run from 06 to 19. Travellers without a passport picture of their own borrow
  // the first one, so the field always names a file that is drawn. Offers on odd shipments have no
  // ticket, which keeps that case in the data.
  offers.push({
    id: String(offers.length + 1),
    shipment_id: s.id,
    user_id: userId,
    status: ready ? 'ready' : 'pending',
    travel_date: `2027-03-${day}T${String(6 + (shipmentId % 14)).padStart(2, '0')}:15`,
    from_airport_id: pick(s.from_airport_id, s.from_place_id),
    to_airport_id: pick(s.to_airport_id, s.to_place_id),
    passport_image: users[Number(userId) - 1].passport_image || 'passport-1.png',
    ticket_image: shipmentId % 2 === 0 ? 'ticket-1.png' : '',
    shipment_receipt_address: 'الاستلام من مكتب الشركة - الطابق الأرضي',
    reward_code: '',
    delivery_code: ready ? DELIVERY_CODES[userId] : '',
    created_at: `2027-02-${day} 12:00:00`,
  });
}
// These 30 requests come first and take offer ids 1 to 30. The shipments they name must not appear
// in `CHOSEN`, or a waiting request would sit on a decided shipment outside `LOSING`.
for (const [userId, ids] of Object.entries(PENDING)) for (const id of ids) addOffer(id, userId, false);
// Object keys come back as strings, hence the conversions. Losers are added ahead of the winner
// and stay pending: on shipment 31 traveller 3 gets offer 31, then traveller 1 gets offer 32 as
// ready.
for (const [id, [, userId]] of Object.entries(CHOSEN)) {
  for (const loser of LOSING[Number(id)] ?? []) addOffer(Number(id), loser, false);
  addOffer(Number(id), userId, true);
}

// ---- special-shipment options --------------------------------------------------------------------

const ROUTES: [string, string, number][] = [
  ['1', '3', 20],
  ['1', '4', 18],
  ['1', '10', 25],
  ['2', '3', 22],
  ['2', '9', 24],
  ['5', '3', 19],
  ['6', '13', 21],
  ['12', '1', 23],
];
const specialOptions: StoredSpecialOption[] = [];
// Makes five rows per route, one for each group size, 40 in all. The price per kilo stays the same
// while the weight grows by 10 per traveller. On the first route, at 20 per kilo, three travellers
// get 30 kilos, plus 15 additional at 15 each; five get 50 and no additional weight.
for (const [from, to, perKilo] of ROUTES)
  for (let travellers = 1; travellers <= 5; travellers++)
    specialOptions.push({
      id: String(specialOptions.length + 1),
      from_place_id: from,
      to_place_id: to,
      number_of_travelers: String(travellers),
      price: String(perKilo),
      weight: String(10 * travellers),
      addtional_price: String(perKilo - 5),
      // Large groups carry first-category goods only on these routes.
      addtional_weight: String(travellers === 5 ? 0 : 5 * travellers),
    });

// ---- notifications -------------------------------------------------------------------------------

const notifications: StoredNotification[] = [];
/**
 * Fills the fields a call leaves out. `n` is spread last so that a call can override any default,
 * such as the status '0'; only `page_type` must be given. Ids and dates follow the order of the
 * calls: the first is on day 2 at 10:01. Up to 26 notifications, a later call also has a later
 * date; the 27th would wrap to day 1.
 */
function notify(userId: string, n: Partial<StoredNotification> & Pick<StoredNotification, 'page_type'>): void {
  const k = notifications.length + 1;
  notifications.push({
    id: String(k),
    user_id: userId,
    status: '0',
    send_user_id: '0',
    url: '',
    title: '',
    content: '',
    admin_notification: '',
    admin_notification_title: '',
    created_at: `2027-02-${String(1 + (k % 27)).padStart(2, '0')} 10:${String(k % 60).padStart(2, '0')}:00`,
    ...n,
  });
}
// For an offer notification `url` carries a shipment id, not an address. It has to agree with the
// tables above: 31 and 32 are given to traveller 1 in `CHOSEN`.
notify('1', { page_type: 'chooseOffer', url: '31', status: '1' });
notify('1', { page_type: 'chooseOffer', url: '32', status: '1' });
// Traveller 1 is listed for shipment 43 in `LOSING`, which is what this cancellation reflects.
notify('1', { page_type: 'cancelOffer', url: '43' });
// This kind keeps its text in the two admin fields, while 'constant_notification' uses `title` and
// `content`; the unused pair stays empty.
notify('1', {
  page_type: 'admin_notification',
  admin_notification_title: 'تحديث شروط الخدمة',
  admin_notification:
    '<p>عزيزي المسافر، تم تحديث <strong>شروط الخدمة</strong> الخاصة بالتطبيق. يرجى مراجعتها من صفحة الإعدادات.</p>',
});
notify('1', {
  page_type: 'constant_notification',
  title: 'نصائح قبل السفر',
  status: '1',
  content:
    '<h3>نصائح قبل السفر</h3><ul><li>تأكد من صلاحية جواز السفر</li><li>احتفظ بكود التسليم</li><li>لا تستلم شحنة مفتوحة</li></ul>',
});
notify('1', { page_type: 'cancelSpecialOffer', url: '2' });
// No title is given, so it stays an empty string: a case the reader of these records has to cope
// with.
notify('1', {
  page_type: 'admin_notification',
  status: '1',
  admin_notification: '<p>شكراً لك على توصيل شحنتك الأولى معنا!</p>',
});
notify('1', { page_type: 'chooseOffer', url: '33' });
notify('1', {
  page_type: 'constant_notification',
  title: 'كيف تعمل مكافآت التوصيل؟',
  content: '<p>عند إدخال <b>كود المكافأة</b> في طلب التوصيل يضاف رصيد إلى قيمة التوصيل بعد تسليم الشحنة.</p>',
});
notify('1', {
  page_type: 'admin_notification',
  admin_notification_title: '',
  admin_notification: '<p>تتوفر شحنات جديدة من الرياض إلى القاهرة هذا الأسبوع، سارع بتقديم طلبك قبل اكتمال العدد.</p>',
});
notify('1', { page_type: 'cancelOffer', url: '34', status: '1' });
notify('1', {
  page_type: 'admin_notification',
  admin_notification_title: 'عرض خاص',
  admin_notification: '<p>مكافأة إضافية <strong>50 ريال</strong> على كل شحنة يتم توصيلها خلال شهر مارس.</p>',
  status: '1',
});
notify('1', {
  page_type: 'constant_notification',
  title: 'مرحباً بك في Korimbo',
  content: '<p>يسعدنا انضمامك إلى مجتمع المسافرين. ابدأ الآن بتصفح الشحنات المتاحة.</p>',
});
notify('1', { page_type: 'chooseOffer', url: '37', status: '1' });
// The second traveller's list follows the same tables: chosen for 34 and 35, passed over for 43.
notify('2', { page_type: 'chooseOffer', url: '34' });
notify('2', { page_type: 'chooseOffer', url: '35', status: '1' });
notify('2', { page_type: 'cancelOffer', url: '43' });
notify('2', {
  page_type: 'admin_notification',
  admin_notification_title: 'تحديث شروط الخدمة',
  admin_notification: '<p>تم تحديث شروط الخدمة، يرجى مراجعتها.</p>',
  status: '1',
});
notify('2', {
  page_type: 'constant_notification',
  title: 'نصائح قبل السفر',
  content: '<ul><li>تأكد من صلاحية جواز السفر</li><li>احتفظ بكود التسليم</li></ul>',
});
notify('3', { page_type: 'chooseOffer', url: '36' });
notify('4', { page_type: 'admin_notification', admin_notification: '<p>مرحباً بك!</p>' });

// ---- banners and pages ---------------------------------------------------------------------------

const BANNER_TEXTS = [
  ['وفّر مع كل رحلة', 'اربح من المساحة الفارغة في حقيبتك عند كل سفر.'],
  ['شحنات مخصصة بالكيلو', 'انقل بضائع الشركة بالكيلو واحصل على مكافأة حسب الوزن.'],
  ['مكافأة الترحيب', 'استخدم كود المكافأة WELCOME25 في أول طلب توصيل.'],
  ['سلامتك أولاً', 'لا تستلم أي شحنة غير مغلفة من مكتب الشركة.'],
  ['وجهات جديدة', 'أضفنا رحلات إلى تونس والمغرب وتركيا.'],
  ['كيف يعمل كود التسليم؟', 'تستلم كود التسليم عند اختيارك، وتدخله عند تسليم الشحنة.'],
];
const banners: StoredBanner[] = [];
/**
 * Numbers the banner by its place in the list, and the picture name uses the same number. Texts
 * rotate by remainder of six, so banner 1 takes the second text and banner 6 the first. A banner
 * without a link keeps an empty `url`.
 */
function addBanner(place: StoredBanner['place'], full: boolean, link: boolean): void {
  const k = banners.length + 1;
  const [title, text] = BANNER_TEXTS[k % BANNER_TEXTS.length];
  banners.push({
    id: String(k),
    place,
    image: `banner-${k}.png`,
    banner_width: full ? '100' : '50',
    type: link ? 'link' : 'normal',
    url: link ? `https://korimbo.app/offers/${k}` : '',
    description: `<h2>${title}</h2><p>${text}</p><p>للاستفسار تواصل معنا عبر الواتس اب.</p>`,
  });
}
// Widths are percentages, and this order fills whole rows: one full, two halves, one full, two
// halves. These calls come first, so the main banners own ids 1 to 6.
[
  [true, false],
  [false, false],
  [false, true],
  [true, true],
  [false, false],
  [false, false],
].forEach(([full, link]) => addBanner('main', full, link));
// Adds ids 7 to 20. Every third is full width with halves between, and the last half stands alone
// in its row. Links fall on k = 1, 5, 9 and 13; of these 9 is full width, so both sizes occur with
// a link.
for (let k = 0; k < 14; k++) addBanner('discover', k % 3 === 0, k % 4 === 1);

/**
 * Ids are written out rather than counted, so reordering or inserting a page leaves the others'
 * ids alone.
 */
const pages = [
  {
    id: '38',
    title: 'محتويات الفئة الاولى',
    description:
      '<h3>بضائع الفئة الأولى</h3><ul><li>الملابس والأقمشة</li><li>الكتب والمطبوعات</li><li>الهدايا غير القابلة للكسر</li></ul><p>الحد الأقصى للوزن حسب الخيار المتاح لعدد المسافرين.</p>',
  },
  {
    id: '39',
    title: 'محتويات الفئة الثانية',
    description:
      '<h3>بضائع الفئة الثانية</h3><ul><li>الأجهزة الإلكترونية الصغيرة</li><li>العطور ومستحضرات التجميل</li><li>المواد الغذائية المغلفة</li></ul>',
  },
  {
    id: '40',
    title: 'تعليمات عامة',
    description:
      '<h3>تعليمات عامة</h3><ol><li>يتم الاستلام من مكتب الشركة قبل موعد الرحلة بيوم على الأقل.</li><li>يجب إحضار جواز السفر الأصلي عند الاستلام.</li><li>يمنع فتح الشحنات أو استبدال محتوياتها.</li></ol>',
  },
  {
    id: '41',
    title: 'الشروط والأحكام',
    description: '<p>باستخدامك التطبيق فإنك توافق على شروط الخدمة وسياسة التوصيل المعمول بها.</p>',
  },
  {
    id: '42',
    title: 'سياسة الخصوصية',
    description: '<p>نحافظ على بياناتك الشخصية ولا نشاركها مع أي طرف ثالث إلا بموافقتك.</p>',
  },
  {
    id: '43',
    title: 'من نحن',
    description: '<p>Korimbo منصة تربط المسافرين بالشحنات التي تحتاج إلى توصيل بين الدول.</p>',
  },
];

/**
 * Values are strings, the phone numbers included: digits with the country code first and no plus
 * sign.
 */
const settings = [
  { name: 'whatUp_site', value: '966550001122' },
  { name: 'mobile_site', value: '966920001234' },
  { name: 'current_version_android_app', value: '2.2.0' },
  { name: 'current_version_ios_app', value: '2.2.0' },
];

// ---- pictures ------------------------------------------------------------------------------------

function drawPictures(): void {
  // Clears old pictures first, so that one whose country or banner has been removed does not
  // linger. `force` lets the first run pass, when the folder does not exist yet.
  rmSync(IMAGES, { recursive: true, force: true });
  COUNTRIES.forEach(([, code, , paint]) => {
    // The flag painters use absolute positions for this size, such as a disc at (45, 30) in the
    // centre; another size would need them redrawn.
    const c = new Canvas(90, 60);
    paint(c);
    writeImage(`places/thumbs/${code}.png`, c);
  });

  // Six colours make parcel-1 to parcel-6. The shipment loop counts modulo 6, so changing the
  // number of colours means changing it there too.
  const parcelColours = ['#c8935a', '#b07d48', '#d9a86c', '#a8743f', '#caa27a', '#8f6a3e'].map(hex);
  const backdrops = ['#e8f1fb', '#f3ece2', '#e9f5ec', '#f6e9ef', '#eef0f3', '#fbf6dc'].map(hex);
  parcelColours.forEach((box, k) => {
    const c = new Canvas(480, 320, backdrops[k]);
    c.rect(0, 250, 480, 70, hex('#d6d6d6'));
    const w = 200 + k * 12;
    // Centres the front face on the 480-pixel canvas. The first box is 200 wide and spans 140 to
    // 340; the sixth is 260 wide and spans 110 to 370, leaving room for the 40-pixel side.
    const x = 240 - w / 2;
    // The lid is the box colour lightened by 25, shifted 40 right and 40 up at its far edge to
    // suggest depth. The cap keeps a component within a byte if a lighter colour is added.
    c.polygon(
      [
        [x, 110],
        [x + 40, 70],
        [x + w + 40, 70],
        [x + w, 110],
      ],
      box.map((v) => Math.min(255, v + 25)) as Rgb,
    );
    // The side is darkened by 30 with no lower limit, so each colour component must be at least
    // 30; the lowest here, 62, becomes 32.
    c.polygon(
      [
        [x + w, 110],
        [x + w + 40, 70],
        [x + w + 40, 220],
        [x + w, 260],
      ],
      box.map((v) => v - 30) as Rgb,
    );
    c.rect(x, 110, w, 150, box);
    c.rect(x + w / 2 - 12, 110, 24, 150, hex('#e6d3a3'));
    // Carries the tape across the lid with the same 40-pixel slant, starting from the edges of the
    // strip on the front so that the two meet.
    c.polygon(
      [
        [x + w / 2 - 12, 110],
        [x + w / 2 + 28, 70],
        [x + w / 2 + 52, 70],
        [x + w / 2 + 12, 110],
      ],
      hex('#e6d3a3'),
    );
    c.rect(x + 18, 200, 60, 36, WHITE)
      .rect(x + 24, 208, 48, 4, BLACK)
      .rect(x + 24, 218, 34, 4, BLACK);
    writeImage(`shipments/parcel-${k + 1}.png`, c);
  });

  // One portrait per person, numbered like `PEOPLE`; a fifth traveller needs a fifth colour. The
  // shoulders are a circle running past the lower edge, so just its top shows.
  ['#562D95', '#1f7a8c', '#c0392b', '#2e8b57'].forEach((colour, k) => {
    const c = new Canvas(200, 200, hex('#f1ecf8'));
    c.circle(100, 215, 85, hex(colour)).circle(100, 80, 42, hex(colour));
    writeImage(`avatars/thumbs/avatar-${k + 1}.png`, c);
  });

  [hex('#123a6b'), hex('#6b1230')].forEach((cover, k) => {
    const c = new Canvas(320, 440, cover);
    // A gold disc with a smaller disc of the cover colour on top leaves a ring 10 pixels wide. The
    // bar comes last, or the inner disc would hide it.
    c.circle(160, 190, 60, hex('#d4af37')).circle(160, 190, 50, cover).rect(110, 185, 100, 10, hex('#d4af37'));
    c.rect(80, 330, 160, 12, hex('#d4af37')).rect(110, 360, 100, 8, hex('#d4af37'));
    writeImage(`passports/passport-${k + 1}.png`, c);
  });

  const ticket = new Canvas(480, 200, hex('#fdfdfd'));
  ticket.rect(0, 0, 480, 50, hex('#562D95')).rect(340, 50, 4, 150, hex('#cccccc'));
  // Four lines of mock text, each 40 pixels shorter than the one above: 260, 220, 180 and 140.
  for (let k = 0; k < 4; k++) ticket.rect(30, 80 + k * 28, 260 - k * 40, 10, hex('#9a9a9a'));
  ticket.polygon(
    [
      [380, 120],
      [460, 100],
      [460, 112],
      [400, 128],
    ],
    hex('#562D95'),
  );
  writeImage('offers/ticket-1.png', ticket);

  const bannerColours: [string, string][] = [
    ['#562D95', '#8e5cd6'],
    ['#1f7a8c', '#5fc2d4'],
    ['#e67e22', '#f5b041'],
    ['#2e8b57', '#7fd1a0'],
    ['#c0392b', '#ec7063'],
  ];
  // Runs over the finished banner list, so each record gets a picture under the name it stores.
  // Five colour pairs against six texts keep the combinations changing: banner 6 returns to the
  // first colours. Width follows the record, 800 pixels for full and 400 for half.
  banners.forEach((b, k) => {
    const full = b.banner_width === '100';
    const [top, bottom] = bannerColours[k % bannerColours.length];
    const c = new Canvas(full ? 800 : 400, 360).verticalGradient(hex(top), hex(bottom));
    c.circle(full ? 640 : 300, 120, 80, hex('#ffffff')).circle(full ? 640 : 300, 120, 66, hex(top));
    c.rect(40, 220, full ? 420 : 240, 26, WHITE).rect(40, 262, full ? 300 : 170, 16, hex('#f1ecf8'));
    // Draws a button shape on linked banners alone, so the picture shows which ones react to a
    // tap.
    if (b.type === 'link') c.rect(40, 300, 120, 36, hex('#ffd54f'));
    writeImage(`banners/${b.image}`, c);
  });

  const logo = new Canvas(512, 512, hex('#562D95'));
  logo.rect(150, 110, 70, 292, WHITE);
  // The two slanted arms start at x = 220, the stem's right edge, and so join it to form a K.
  logo.polygon(
    [
      [220, 256],
      [330, 110],
      [410, 110],
      [270, 290],
    ],
    WHITE,
  );
  logo.polygon(
    [
      [220, 300],
      [290, 230],
      [420, 402],
      [340, 402],
    ],
    WHITE,
  );
  logo.circle(400, 420, 22, hex('#ffd54f'));
  writeImage('logo1.png', logo);
}

/**
 * Each key becomes a file name, such as specialOptions.json, so renaming one moves its data to
 * another file. The `Seed` type makes a forgotten list a type error.
 */
const seed: Seed = {
  users,
  places,
  airports,
  rewards,
  shipments,
  offers,
  specialOptions,
  notifications,
  banners,
  pages,
  settings,
};

mkdirSync(SEED_DIR, { recursive: true });
// Overwrites one file per list. Indentation and the final newline keep changes readable in a diff.
for (const [name, value] of Object.entries(seed))
  writeFileSync(join(SEED_DIR, `${name}.json`), JSON.stringify(value, null, 2) + '\n');
// Deletes and redraws the images subfolder alone, so the JSON files just written stay.
drawPictures();
// With the present tables this reports 44 shipments, 52 offers (30 waiting, 8 lost, 14 chosen) and
// 20 banners, a quick check after an edit.
console.log(`seed written: ${shipments.length} shipments, ${offers.length} offers, ${banners.length} banners`);
