// The main roads of the app in WebKit, the engine of every iPhone; each step checks what a person sees.
import { BACKEND } from '../helpers/ports';
import { Phone, expect, resetBackend, test } from './roads';

// Once per worker, not per test: what one test changes in the backend is there for those after it.
// After a failure the runner starts a new worker, and the reset runs again.
test.beforeAll(resetBackend);

/**
 * Here tab is both the button's attribute and the last part of the path, label is the exact title
 * the screen shows, and screen is the element to wait for.
 */
const TABS = [
  { tab: 'Home', label: 'الرئيسية', screen: 'app-home' },
  { tab: 'Shipments', label: 'الشحنات', screen: 'app-shipments' },
  { tab: 'Banners', label: 'اكتشف', screen: 'app-banners' },
  { tab: 'Settings', label: 'الإعدادات', screen: 'app-settings' },
] as const;

/** The tab the tab bar shows as selected, and how many are. */
const selectedTabs = (phone: Phone) =>
  phone.session.execute<string[]>(
    `return [...document.querySelectorAll('ion-tab-button')]
       .filter((b) => b.classList.contains('tab-selected'))
       .filter((b) => b.shadowRoot.querySelector('[role="tab"]').getAttribute('aria-selected') === 'true')
       .map((b) => b.getAttribute('tab'));`,
  );

/**
 * The order matters: signIn leaves the browser on a plain file of the app's origin with the user
 * in localStorage, and only then does open start the app, which finds him there.
 */
async function startSignedIn(phone: Phone): Promise<void> {
  await phone.signIn();
  await phone.open('/');
  await phone.onScreen('app-home');
}

/** Opens a shipment as a shared link does on a phone: the app follows it to the details screen. */
async function openShipmentLink(phone: Phone, id: string): Promise<void> {
  await startSignedIn(phone);
  // The link travels as an argument, so it needs no quoting inside the script. The app must
  // already be running to take it, hence the start above.
  await phone.session.execute(`window.korimboTest.links.open(arguments[0]);`, `${BACKEND}/link/shipment?id=${id}`);
  // Waits for the card inside the screen, so callers do not act on details that are not drawn yet.
  await phone.onScreen('app-shipment-details .shipment_card');
}

/**
 * The form shows English month names even in the Arabic layout; the index is the month less one.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Picks the 20th of the month the picker opens on (today's) and confirms; returns how the form must show it. The
 * calendar keeps the months on either side laid out beside it, so the day is chosen by its month.
 */
async function pickDay(phone: Phone, picker: string): Promise<RegExp> {
  // getMonth counts from 0 and data-month from 1: in March it gives 2, the selector gets 3, and
  // MONTHS[3 - 1] is 'Mar'.
  const now = new Date();
  const [year, month] = [now.getFullYear(), now.getMonth() + 1];
  await phone.tap(`${picker} >>> .calendar-day[data-day="20"][data-month="${month}"][data-year="${year}"]`);
  await phone.tap(`${picker} >>> ion-button`, 'تأكيد');
  // The hour is left open, as only the day is picked: in March 2031 "2031 Mar", two blanks, "20
  // ,", two blanks and 14:05 would match. The page rebuilds the pattern from its source alone, so
  // a flag set here would be lost.
  return new RegExp(`^${year} ${MONTHS[month - 1]} {2}20 , {2}\\d{2}:\\d{2}$`);
}

// The phone fixture gives each test a browser of its own and, once the body has passed, fails the
// test if the page watcher has noted an error.
test('a fresh start opens the login screen, right to left, in the Arabic face', async ({ phone }) => {
  await phone.open('/');
  await phone.onScreen('app-login');
  expect(await phone.path()).toBe('/login');
  // Only faces that finished loading are returned. Quotes are stripped from their names, so the
  // comparison holds whether or not the engine reports them.
  const page = await phone.session.execute<{ dir: string; lang: string; family: string; faces: string[] }>(
    `const faces = await document.fonts.load('16px "Al-Jazeera"', 'مرحبا');
     return {
       dir: document.documentElement.dir,
       lang: document.documentElement.lang,
       family: getComputedStyle(document.querySelector('ion-app')).fontFamily,
       faces: faces.filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
     };`,
  );
  expect(page).toMatchObject({ dir: 'rtl', lang: 'ar' });
  // The style tells only which face is asked for; the list checked next tells that it was loaded.
  expect(page.family).toContain('Al-Jazeera');
  expect(page.faces).toContain('Al-Jazeera');
  await phone.sees('app-login h1', 'دخول');
  await phone.screenshot('01-login');
});

test('a traveller logs in with his password and lands on the Home tab', async ({ phone }) => {
  await phone.open('/');
  await phone.onScreen('app-login');
  // The name is on Ionic's wrapper, while the keys have to go to the native input inside it.
  await phone.type('app-login ion-input[name="email"] input', 'traveller1@korimbo.test');
  await phone.tap('app-login ion-button', 'التالي');
  await phone.shown('app-login .password_step');
  await phone.type('app-login ion-input[name="passwordLogin"] input', '123456');
  await phone.screenshot('02-login-password');
  await phone.tap('app-login ion-button', 'دخول');
  await phone.onScreen('app-home');
  expect(await phone.path()).toBe('/tabs/Home');
  expect(await selectedTabs(phone)).toEqual(['Home']);
  // For the other tests signIn writes this key; here the app has to do it. A missing entry comes
  // back as null and fails the match.
  const stored = await phone.session.execute<string>('return localStorage.getItem("korimbo:someUserInfo");');
  expect(JSON.parse(stored)).toMatchObject({ user_name: 'أحمد الحربي' });
  await phone.screenshot('03-home');
});

test('the four tabs each show their screen and mark their button', async ({ phone }) => {
  await startSignedIn(phone);
  // Home is already selected at the start, so it goes last and each of the four taps is a real
  // change.
  for (const { tab, label, screen } of [...TABS.slice(1), TABS[0]]) {
    await phone.tap(`ion-tab-button[tab="${tab}"]`);
    await phone.onScreen(screen);
    expect(await phone.path()).toBe(`/tabs/${tab}`);
    await phone.sees(`${screen} ion-title`, label);
    // Comparing the whole list also fails when a second button is still marked.
    expect(await selectedTabs(phone)).toEqual([tab]);
  }
  // What each screen loaded, read as a person reads it.
  await phone.tap('ion-tab-button[tab="Shipments"]');
  // A pattern may match part of the button's text, where a string would have to equal all of it.
  await phone.sees('app-shipments ion-segment-button', /قيد الموافقة/);
  await phone.shown('app-shipments .shipment_card');
  await phone.screenshot('04-tab-shipments');
  await phone.tap('ion-tab-button[tab="Banners"]');
  await phone.shown('app-banners .banner img');
  await phone.screenshot('05-tab-discover');
  await phone.tap('ion-tab-button[tab="Settings"]');
  await phone.sees('app-settings .user_name', 'أحمد الحربي');
  await phone.screenshot('06-tab-settings');
});

test('a shipment’s details show its pictures as slides that a swipe turns', async ({ phone }) => {
  await openShipmentLink(phone, '29');
  await phone.sees('app-shipment-details .shipment_name', 'أجهزة لوحية');
  // Reads the carousel afresh at each call, so that expect.poll can repeat it. The bullets are in
  // the shadow tree, and active is -1 if none is marked. A picture that failed to load also counts
  // as complete, so its natural width has to be above 0.
  const slides = () =>
    phone.session.execute<{ count: number; bullets: number; active: number; loaded: boolean }>(
      `const box = document.querySelector('app-shipment-details swiper-container');
       const shown = box.swiper.slides[box.swiper.activeIndex].querySelector('img');
       return {
         count: box.querySelectorAll('swiper-slide').length,
         bullets: box.shadowRoot.querySelectorAll('.swiper-pagination-bullet').length,
         active: [...box.shadowRoot.querySelectorAll('.swiper-pagination-bullet')]
           .findIndex((b) => b.classList.contains('swiper-pagination-bullet-active')),
         loaded: shown.complete && shown.naturalWidth > 0,
       };`,
    );
  await expect.poll(slides).toEqual({ count: 3, bullets: 3, active: 0, loaded: true });
  await phone.screenshot('07-details-slides');
  // In a right-to-left layout the next picture comes from the left: the finger pulls it to the right.
  const box = await phone.session.execute<{ x: number; y: number; width: number; height: number }>(
    `return document.querySelector('app-shipment-details swiper-container').getBoundingClientRect().toJSON();`,
  );
  // Halfway down the box, and 60 px in from either side: for a box at x 0 and 390 wide, the finger
  // goes from 60 to 330.
  const y = Math.round(box.y + box.height / 2);
  await phone.session.drag({ x: Math.round(box.x + 60), y }, { x: Math.round(box.x + box.width - 60), y });
  await expect.poll(slides).toEqual({ count: 3, bullets: 3, active: 1, loaded: true });
  // The bullet can change while the slide is still moving, so the picture waits for it to rest.
  await phone.settled();
  await phone.screenshot('08-details-next-slide');
});

test('the offer form opens from the details, and its date picker sets the travel date', async ({ phone }) => {
  // Shipment 30 lets the traveller choose both airports.
  await openShipmentLink(phone, '30');
  await phone.tap('app-shipment-details ion-button', 'طلب توصيل');
  await phone.onScreen('app-apply-shipment .offer_form');
  // Both placeholders show that nothing is preset, so the date seen later can only come from the
  // picker.
  await phone.sees('app-apply-shipment .from_step', 'اختر مطار الإنطلاق');
  await phone.sees('app-apply-shipment .date_field .placeholder', 'تاريخ السفر');
  await phone.screenshot('09-offer-form');
  await phone.tap('app-apply-shipment .date_field');
  // onScreen also waits for the sheet's entrance to end, so the day is not tapped while it moves.
  await phone.onScreen('ion-modal.date_modal ion-datetime');
  await phone.screenshot('10-offer-date-picker');
  const shown = await pickDay(phone, 'ion-modal.date_modal ion-datetime');
  await phone.sees('app-apply-shipment .date_value', shown);
  // The date can be in the field while the sheet is still on its way out.
  await phone.settled();
  await phone.screenshot('11-offer-date-set');
});

test('the special form opens from Home, and its date picker sets the travel date', async ({ phone }) => {
  await startSignedIn(phone);
  await phone.tap('app-home .special_tile');
  await phone.onScreen('app-apply-shipspecial');
  await phone.sees('app-apply-shipspecial .title_btn', 'طلب توصيل شحنة');
  // One element shows the placeholder now and the date later, unlike the offer form, which has one
  // for each.
  await phone.sees('app-apply-shipspecial .date_btn', 'تاريخ السفر');
  await phone.screenshot('12-special-form');
  await phone.tap('app-apply-shipspecial .date_btn');
  await phone.onScreen('ion-modal.travel_date_modal ion-datetime');
  const shown = await pickDay(phone, 'ion-modal.travel_date_modal ion-datetime');
  await phone.sees('app-apply-shipspecial .date_btn', shown);
  await phone.settled();
  await phone.screenshot('13-special-date-set');
});

test('the bell opens the notification inbox, and a message opens in its details', async ({ phone }) => {
  await startSignedIn(phone);
  await phone.tap('ion-tab-button[tab="Shipments"]');
  await phone.onScreen('app-shipments');
  // Home has a bell too, so the selector names the screen whose bell is meant.
  await phone.tap('app-shipments app-bell ion-button');
  await phone.onScreen('app-notifications ion-item.notification_item');
  // Counts the rows in the DOM, including those below the edge of the screen.
  const rows = await phone.session.execute<number>(
    `return document.querySelectorAll('app-notifications ion-item.notification_item').length;`,
  );
  expect(rows).toBe(10);
  // The string has to equal the whole text, so the cut with its three dots is checked as well.
  await phone.sees('app-notifications .notification_text', 'تتوفر شحنات جديدة من الري ...');
  await phone.screenshot('14-inbox');
  // For a tap it is enough that the row contains the text, so whatever else the row shows does not
  // matter.
  await phone.tap('app-notifications ion-item.notification_item', 'عرض خاص');
  await phone.onScreen('ion-modal app-notification-details');
  await phone.sees('ion-modal app-notification-details .notification_title', 'عرض خاص');
  await phone.screenshot('15-inbox-details');
});
