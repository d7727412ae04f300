/*
 * Brings the app into one visible state after another and runs the same pair of checks, `scan`, on
 * each. Openers start the app and move to a screen, while route handlers put in place around them
 * replace, reshape or abort chosen backend answers. Two table runners do the repetitive part:
 * `holdEach` scans a screen while its request is held, `visitEach` scans a screen that has reached
 * a final state. Route handlers are the state that carries over within a test: they stay on the
 * page until removed, and where several match a request the one registered last answers first. So
 * a handler has to be registered before the step that sends its request, and removed before a step
 * that needs the real answer.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';

import {
  freeShipmentId,
  goToAddress,
  harness,
  loginButton,
  loginField,
  resetBackend,
  signInAs,
  startOnHome,
  TRAVELLER,
  waitForPage,
} from './helpers/app';
import { API, BACKEND } from './helpers/ports';
import {
  CONNECTION_ERROR,
  expectAccessible,
  expectArabicNames,
  settled,
  shown,
  textContrast,
  whileHanging,
} from './helpers/quality';

// axe on every screen in each state it has: loading (held by a backend that does not answer), content, empty
// or deleted, and no network; and the Arabic texts of its pictures and icon buttons.
test.beforeAll(resetBackend);

/**
 * Runs both checks on the same part of the page under the same label, so a failure of either can
 * be traced to one state. Without `within` no selector is passed on; overlays pass one, such as
 * 'ion-modal', to have the check aimed at them instead of the screen behind.
 */
async function scan(page: Page, what: string, within?: string): Promise<void> {
  await expectAccessible(page, what, within);
  await expectArabicNames(page, what, within);
}

/** Answers one action of the backend with an empty list, for the screens' empty states. */
const answerEmpty = (page: Page, action: string, body: object = { data: [] }) =>
  page.route(`${API}*action=${action}*`, (route) => route.fulfill({ json: body }));

/** The answer the backend gives for a record that is gone. */
const answerGone = (page: Page, action: string) => answerEmpty(page, action, { error: 'gone' });

/**
 * Fails one action and lets the others through, so a test can still walk to the screen whose own
 * load is meant to fail. The pattern looks at the action name wherever it stands in the address:
 * for getBannersList it matches with `place=main` as well as with `place=discover`.
 */
const answerOffline = (page: Page, action: string) =>
  page.route(`${API}*action=${action}*`, (route) => route.abort('internetdisconnected'));

/** Every request to the backend fails as without a network. */
const cutBackend = (page: Page) => page.route(`${API}**`, (route) => route.abort('internetdisconnected'));

/** Passes a list action's answer on with every row changed, e.g. without the text a details screen shows. */
const reshapeRows = (page: Page, action: string, change: (row: Record<string, unknown>) => Record<string, unknown>) =>
  page.route(`${API}*action=${action}*`, async (route) => {
    // The request goes on to the backend here and its real answer is read before the page sees
    // anything. The answer must carry a `data` array, as `map` runs on it directly; an error
    // answer without one would throw inside the handler.
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    // Only `data` is passed on, so other top-level fields of the answer do not reach the page. The
    // number and order of the rows stay as they were, which lets a test still pick a row by its
    // text or position.
    await route.fulfill({ json: { data: reply.data.map(change) } });
  });

/**
 * Checks the message as well as the panel, so an empty `.no_network` element does not pass. It
 * looks inside a shown page; the modal screens are checked with their own `ion-modal` locators
 * instead.
 */
async function offlinePanel(page: Page, screen: string): Promise<void> {
  await expect(shown(page, screen).locator('.no_network')).toContainText(CONNECTION_ERROR);
}

/**
 * Ionic can put a copy of an input, marked `cloned-input`, beside the real one while it scrolls
 * for the keyboard. Leaving the copy out keeps this to one element, which Playwright needs for
 * filling a field or reading its value.
 */
const screenField = (page: Page, screen: string, name: string) =>
  shown(page, screen).locator(`ion-input[name="${name}"] input:not(.cloned-input)`);

/**
 * Starts the app again even when it is already open, so the tab loads its data anew and meets the
 * route handlers registered just before. It waits for the page but not for its content, which is
 * why it can also be the trigger of a held load.
 */
async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await startOnHome(page);
  // The start already ends on Home, so that tab needs no click.
  if (tab !== 'Home') await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await waitForPage(page, screen);
}

/**
 * Goes through a fresh start and the Settings tab each time, so no screen pushed earlier is left
 * on top. `row` is a selector that may match several rows, as `.page_row` does, and the first one
 * is taken.
 */
async function openFromSettings(page: Page, row: string, screen: string): Promise<void> {
  await openTab(page, 'Settings', 'app-settings');
  await shown(page, 'app-settings').locator(row).first().click();
  await waitForPage(page, screen);
}

/**
 * Waits for the inbox page and not for its rows, so it works the same with a full list, an empty
 * one, a failed load or a held one. Callers that need a row wait for it or click it themselves.
 */
async function openInbox(page: Page): Promise<void> {
  await startOnHome(page);
  await shown(page, 'app-home').locator('app-bell ion-button').click();
  await waitForPage(page, 'app-notifications');
}

async function openShipment(page: Page, id: string): Promise<void> {
  // The link is handed to the app that is already running in the page, so the callers start it on
  // Home first. The wait ends with the details page, whatever the backend says of the id: a
  // deleted or failed shipment gets there too.
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=${id}`);
  await waitForPage(page, 'app-shipment-details');
}

/** The details of a shipment that the traveller may still ask to carry, with its apply button showing. */
async function openFreeShipment(page: Page): Promise<void> {
  // The id is asked for at run time rather than written down, since a shipment stops being free
  // once an offer or a choice is made on it.
  const id = await freeShipmentId();
  await startOnHome(page);
  await openShipment(page, id);
  // The button shows that the details have loaded and that an offer is still possible; the offer
  // form tests click it next.
  await expect(shown(page, 'app-shipment-details').locator('.apply_btn')).toBeVisible();
}

/**
 * The form opens as a modal over Home, so there is no page to wait for; its first route step being
 * visible stands for the form being ready.
 */
async function openSpecialForm(page: Page): Promise<void> {
  await startOnHome(page);
  await shown(page, 'app-home').locator('.special_tile').click();
  await expect(page.locator('ion-modal app-apply-shipspecial .step_from')).toBeVisible();
}

/** Picks a country and then an airport of it for one end of the special form's route. */
async function pickSpecialAirport(page: Page, end: 'from' | 'to', country: number): Promise<void> {
  // `end` becomes part of the class name, so 'to' clicks `.step_to`. `country` is a position
  // counted from 0: the tests take 0 for the start and 1 for the destination, which gives two
  // different countries.
  await page.locator(`ion-modal app-apply-shipspecial .step_${end}`).click();
  await page.locator('ion-modal app-countries .country_row').nth(country).click();
  const airport = page.locator('ion-modal app-airports .airport_row').first();
  await airport.click();
  // The picker must have left the page before the form is used again. Otherwise the next pick
  // could meet two airport pickers, and a locator ending in `ion-modal:last-of-type` could find
  // the wrong modal.
  await expect(page.locator('ion-modal app-airports')).toHaveCount(0);
}

// No control of the app opens the filter: it is reached by its address, as a navigation.
async function openSearch(page: Page): Promise<void> {
  await startOnHome(page);
  await goToAddress(page, '/search', 'app-search');
}

/**
 * Sends whatever the filter holds at that moment and waits for the results page alone. The cards,
 * the empty panel or the spinner are left to the caller, so the same step serves loaded, empty,
 * failed and held searches.
 */
async function search(page: Page): Promise<void> {
  await shown(page, 'app-search').locator('.search_btn').click();
  await waitForPage(page, 'app-search-result');
}

/** The old-password prompt of the account screens, answered. */
async function answerPrompt(page: Page, password: string): Promise<void> {
  // A reopened prompt comes while the last one is still leaving.
  const prompt = page.locator('ion-alert.custom_alert');
  // Waiting for exactly one prompt lets the leaving one go first. With two in the page, the
  // visibility check and the fill below would match two elements, which Playwright refuses.
  await expect(prompt).toHaveCount(1);
  await expect(prompt).toBeVisible();
  await prompt.locator('input').fill(password);
  await prompt.locator('button', { hasText: 'تأكيد' }).click();
}

/**
 * A screen held in its loading state: `reach` brings the traveller to where the request goes out, `trigger` sends
 * it while the backend holds `actions`, and `busy` is the spinner shown meanwhile.
 */
interface Held {
  what: string;
  /**
   * Each entry is the backend script with its action, such as `users.php?action=login`, and may
   * name a further parameter such as `place=discover`. A screen that loads from two lists has both
   * held.
   */
  actions: string | string[];
  /**
   * Runs with the backend still answering, so lists and forms on the way load normally. It is left
   * out where the trigger does the whole way itself.
   */
  reach?: (page: Page) => Promise<void>;
  /**
   * Has to finish without the held answer. A trigger that waited for loaded content would wait
   * until the test ran out of time.
   */
  trigger: (page: Page) => Promise<void>;
  busy: (page: Page) => Locator;
  /**
   * Narrows the scan to an overlay. Where one modal lies over another, `ion-modal:last-of-type`
   * takes the later of the two.
   */
  within?: string;
}

/**
 * Takes the rows in order on one page. The spinner check and the scan sit inside the
 * `whileHanging` callback because the loading state lasts only as long as the hold; after it the
 * answer may come and replace the spinner.
 */
async function holdEach(page: Page, rows: Held[]): Promise<void> {
  for (const row of rows) {
    // Handlers of the row before would otherwise reshape this row's answers too. One of them may
    // still be busy with a request when it is removed, and `ignoreErrors` keeps an error from it
    // from failing the present row.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await row.reach?.(page);
    await whileHanging(row.actions, async () => {
      // The hold is already on when the request goes out, so even a fast backend cannot answer
      // before the spinner has been seen and scanned.
      await row.trigger(page);
      await expect(row.busy(page), row.what).toBeVisible();
      await scan(page, `${row.what}, loading`, row.within);
    });
  }
}

/** A screen opened into one of its states; `shows` is what that state alone shows. */
interface StateCase {
  what: string;
  open: (page: Page) => Promise<void>;
  /**
   * Has to tell this state from its neighbours, for example by the deleted text and not just by
   * the page. It is waited for before the scan, so a half-loaded screen is not scanned in its
   * place.
   */
  shows: (page: Page) => Locator;
  within?: string;
}

/**
 * Scans rows that end in a settled state, in contrast to `holdEach`. The time limit grows with the
 * table but does not fall below 30 seconds: eight rows give 8 × 12,000 = 96,000 ms, while two
 * would give 24,000 and so get 30,000.
 */
async function visitEach(page: Page, rows: StateCase[]): Promise<void> {
  // Every row starts the app afresh: a test of many rows needs time in proportion.
  test.setTimeout(Math.max(30_000, rows.length * 12_000));
  for (const row of rows) {
    // Comes before `open`, since that is where a row registers its own handlers; the other way
    // round they would be removed before use.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await row.open(page);
    await expect(row.shows(page), row.what).toBeVisible();
    await scan(page, row.what, row.within);
  }
}

/**
 * The panel the page screens show during their first load. It serves as the `busy` of held rows;
 * the modal screens have a counterpart of their own, looked up inside `ion-modal`.
 */
const statePanel = (page: Page, screen: string) => shown(page, screen).locator('.still_loading');

test.describe('signed out', () => {
  // One page goes through the whole walk, so each step starts from where the last one ended and
  // the order cannot be changed freely. Where a step has an error state, that comes first, because
  // the right input moves the screen on.
  test('the login steps: e-mail, password, sign-up alert, activation code and sign-up form', async ({ page }) => {
    await page.goto('/');
    await waitForPage(page, 'app-login');
    await scan(page, 'login: e-mail');

    // A locator looks its element up anew at each use, so this one still works after the walk has
    // gone to the password step and back.
    const email = loginField(page, 'email');
    await email.fill('not-an-email');
    await loginButton(page, 'التالي').click();
    await expect(page.locator('app-login .text08')).toBeVisible();
    await scan(page, 'login: e-mail with its error');

    await email.fill(TRAVELLER.email);
    await loginButton(page, 'التالي').click();
    await expect(page.locator('app-login .password_step')).toBeVisible();
    await loginField(page, 'passwordLogin').fill('wrong1');
    await loginButton(page, 'دخول').click();
    // Waits for text in the error element, as its mere presence would not show that the wrong
    // password had been answered.
    await expect(page.locator('app-login .login_error')).not.toBeEmpty();
    await scan(page, 'login: password with its error');
    await page.locator('app-login .forget_btn').click();
    await expect(page.locator('ion-alert button', { hasText: 'ارسال' })).toBeVisible();
    await scan(page, 'login: forgotten-password alert', 'ion-alert');
    await page.locator('ion-alert button', { hasText: 'إلغاء' }).click();
    // The alert has to be gone before the back button is clicked, as an open Ionic overlay covers
    // the page below it.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.locator('app-login .back_btn').click();
    // An address without an account, which is what leads to the sign-up alert instead of the
    // password step. The walk ends before a valid sign-up form is sent, so the address stays free
    // for another run.
    await email.fill('new.traveller@korimbo.test');
    await loginButton(page, 'التالي').click();
    const create = page.locator('ion-alert button', { hasText: 'إنشاء حساب' });
    await expect(create).toBeVisible();
    await scan(page, 'login: sign-up alert', 'ion-alert');
    // Listening starts before the click that sends the request; begun afterwards, it could miss a
    // quick answer. The answer carries the activation code, which the walk types in further on.
    const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
    await create.click();
    const { activeKey } = (await (await sent).json()) as { activeKey: string };
    await expect(page.locator('app-login .code_step')).toBeVisible();
    await scan(page, 'login: activation code with its countdown');
    // A wrong code first, to have the error on screen; the code read from the answer then opens
    // the sign-up form.
    await loginField(page, 'codeInput').fill('0000000');
    await loginButton(page, 'تأكيد كود التفعيل').click();
    await expect(page.locator('app-login .code_step .text08')).toBeVisible();
    await scan(page, 'login: activation code with its error');

    await loginField(page, 'codeInput').fill(activeKey);
    await loginButton(page, 'تأكيد كود التفعيل').click();
    await expect(page.locator('app-login .step3')).toBeVisible();
    await scan(page, 'login: sign-up form');
    // The form is sent as it opened, so its field errors appear and no account is made.
    await loginButton(page, 'تسجيل').click();
    await expect(page.locator('app-login .step3 .text08').first()).toBeVisible();
    await scan(page, 'login: sign-up form with its errors');
    await page.locator('app-login .step3 .code_box').click();
    await expect(page.locator('ion-popover app-countries .country_row').first()).toBeVisible();
    await scan(page, 'login: dialling-code popover', 'ion-popover');
  });

  test('the login steps while the backend holds their answers', async ({ page }) => {
    // Loads the app from its address for each row and stops with the e-mail typed but not sent, so
    // that the click on the next button is left to the trigger.
    const atEmail = async (p: Page) => {
      await p.goto('/');
      await waitForPage(p, 'app-login');
      await loginField(p, 'email').fill(TRAVELLER.email);
    };
    // Builds on `atEmail` and lets the address check be answered, since the password step appears
    // only after it. The password is filled in but not sent, which leaves the request of interest
    // to the trigger.
    const atPassword = async (p: Page) => {
      await atEmail(p);
      await loginButton(p, 'التالي').click();
      await expect(p.locator('app-login .password_step')).toBeVisible();
      await loginField(p, 'passwordLogin').fill(TRAVELLER.password);
    };
    await holdEach(page, [
      {
        what: 'login: e-mail, checking',
        actions: 'users.php?action=cheackEmailAndMobile',
        reach: atEmail,
        trigger: (p) => loginButton(p, 'التالي').click(),
        busy: (p) => p.locator('app-login .next_btn ion-spinner'),
      },
      {
        what: 'login: password, signing in',
        actions: 'users.php?action=login',
        reach: atPassword,
        trigger: (p) => loginButton(p, 'دخول').click(),
        busy: (p) => p.locator('app-login .password_step .main_btn ion-spinner'),
      },
      {
        what: 'login: password, sending a new one',
        actions: 'users.php?action=forgetPassword',
        reach: atPassword,
        // The button opens an alert first and the request goes out on its confirmation, so both
        // clicks belong to the trigger.
        trigger: async (p) => {
          await p.locator('app-login .forget_btn').click();
          await p.locator('ion-alert button', { hasText: 'ارسال' }).click();
        },
        busy: (p) => p.locator('app-login .forget_row ion-spinner'),
      },
    ]);
  });

  // The old-password prompts check against the digest that only a sign-in through the login screen keeps.
  test('edit e-mail and edit profile through the old-password prompt', async ({ page }) => {
    await page.goto('/');
    await waitForPage(page, 'app-login');
    await loginField(page, 'email').fill(TRAVELLER.email);
    await loginButton(page, 'التالي').click();
    await loginField(page, 'passwordLogin').fill(TRAVELLER.password);
    await loginButton(page, 'دخول').click();
    await waitForPage(page, 'app-home');

    await openFromSettings(page, '.edit_email_row', 'app-edit-email');
    // Stays valid after the screen is opened a second time below, as do the locators made from it:
    // they are resolved at use and not tied to the first element.
    const editEmail = shown(page, 'app-edit-email');
    const next = editEmail.locator('.next_btn');
    await next.click();
    await expect(editEmail.locator('.email_error')).toBeVisible();
    await scan(page, 'edit e-mail with its error');

    // Shared because the address has to be typed again on the restarted screen. It ends with the
    // prompt showing; no code has been sent at that point.
    const askForCode = async () => {
      await screenField(page, 'app-edit-email', 'email').fill('traveller1.new@korimbo.test');
      await next.click();
      await expect(page.locator('ion-alert.custom_alert')).toBeVisible();
    };
    await askForCode();
    await answerPrompt(page, 'wrong1');
    // After a wrong password the prompt comes back with a subtitle that says so. Waiting for its
    // text makes sure that the second prompt is scanned and not the first.
    await expect(page.locator('ion-alert.custom_alert .alert-sub-title')).not.toBeEmpty();
    await scan(page, 'old-password prompt after a wrong password', 'ion-alert');
    // Sending the code follows the right old password, so the prompt is answered inside the hold
    // and the spinner appears on the next button.
    await whileHanging('users.php?action=sendVirefyEmail', async () => {
      await answerPrompt(page, TRAVELLER.password);
      await expect(next.locator('ion-spinner')).toBeVisible();
      await scan(page, 'edit e-mail, sending the code');
    });
    // The browser may send the held request again once it is let go; a fresh screen (the app restarted, the
    // sign-in and its password digest kept) does not depend on that.
    await openFromSettings(page, '.edit_email_row', 'app-edit-email');
    await askForCode();
    await answerPrompt(page, TRAVELLER.password);
    await expect(editEmail.locator('.step2')).toBeVisible();
    await scan(page, 'edit e-mail: code step with its countdown');
    await screenField(page, 'app-edit-email', 'codeInput').fill('0000000');
    await editEmail.locator('.verify_btn').click();
    await expect(editEmail.locator('.code_error')).toBeVisible();
    await scan(page, 'edit e-mail: code step with its error');

    await openFromSettings(page, '.edit_profile_link', 'app-edit-profile');
    const profile = shown(page, 'app-edit-profile');
    const name = screenField(page, 'app-edit-profile', 'user_name');
    // Kept for the save further down, which must get past the field checks to reach the backend.
    const original = await name.inputValue();
    // The prompt comes before the fields are checked: even with an empty name it opens on save,
    // and the name's error shows only after the right password. That gives both states from one
    // click.
    await name.fill('');
    await profile.locator('.save_btn').click();
    await expect(page.locator('ion-alert.custom_alert')).toBeVisible();
    await scan(page, 'old-password prompt', 'ion-alert');
    const prompt = page.locator('ion-alert.custom_alert');
    // This check is repeated until the button has its white text, while `textContrast` below is
    // read once. Waiting for the colour first keeps the measurement from falling in the middle of
    // the prompt's entrance. The limit of 4.5 is the WCAG AA ratio for text of normal size.
    await expect(prompt.locator('.confirm_btn .alert-button-inner')).toHaveCSS('color', 'rgb(255, 255, 255)');
    for (const button of ['.confirm_btn', '.cancel_btn']) {
      expect(await textContrast(prompt.locator(button)), `contrast of ${button}`).toBeGreaterThanOrEqual(4.5);
    }
    await answerPrompt(page, TRAVELLER.password);
    await expect(profile.locator('.user_name_error')).toBeVisible();
    await scan(page, 'edit profile with its errors');

    // With the name back in place the form is valid, so the save now sends `addEditUser`, which is
    // held to show the spinner.
    await name.fill(original);
    await whileHanging('users.php?action=addEditUser', async () => {
      await profile.locator('.save_btn').click();
      await answerPrompt(page, TRAVELLER.password);
      await expect(profile.locator('.save_btn ion-spinner')).toBeVisible();
      await scan(page, 'edit profile, saving');
    });
  });
});

test.describe('signed in', () => {
  // Signs in without the login screen, which is enough for these tests as none of them answers an
  // old-password prompt. The tests that do so sit in the group above.
  test.beforeEach(async ({ page }) => {
    await signInAs(page);
  });

  test('Home: content, empty and no network', async ({ page }) => {
    await openTab(page, 'Home', 'app-home');
    await expect(shown(page, 'app-home').locator('.banner').first()).toBeVisible();
    await scan(page, 'Home');

    // Home loads from both lists, so both are emptied before its empty panel is expected. The
    // restart in `openTab` then makes the app ask again.
    await answerEmpty(page, 'getBannersList');
    await answerEmpty(page, 'getShipmentsByParams');
    await openTab(page, 'Home', 'app-home');
    await expect(shown(page, 'app-home').locator('.no_content')).toBeVisible();
    await scan(page, 'Home, empty');

    // Registered after the two empty answers and covering all backend addresses, so it is the one
    // that runs, and they need not be removed first.
    await cutBackend(page);
    await openTab(page, 'Home', 'app-home');
    await offlinePanel(page, 'app-home');
    await scan(page, 'Home, no network');
  });

  test('Shipments: content in every segment, empty and no network', async ({ page }) => {
    await openTab(page, 'Shipments', 'app-shipments');
    const screen = shown(page, 'app-shipments');
    await expect(screen.locator('.shipment_card').first()).toBeVisible();
    await scan(page, 'Shipments');
    // The tab opens on another segment; this one is chosen by its label, the word for delivered,
    // and needs a shipment in that state in the seeded data.
    await screen.locator('ion-segment-button', { hasText: 'تم التوصيل' }).click();
    await expect(screen.locator('.shipment_card').first()).toBeVisible();
    await scan(page, 'Shipments, delivered');

    await answerEmpty(page, 'getShipmentsByParams');
    await openTab(page, 'Shipments', 'app-shipments');
    await expect(shown(page, 'app-shipments').locator('.no_content')).toBeVisible();
    await scan(page, 'Shipments, empty');

    await cutBackend(page);
    await openTab(page, 'Shipments', 'app-shipments');
    await offlinePanel(page, 'app-shipments');
    await scan(page, 'Shipments, no network');
  });

  test('Discover: content, empty and no network', async ({ page }) => {
    await openTab(page, 'Banners', 'app-banners');
    await expect(shown(page, 'app-banners').locator('.banner').first()).toBeVisible();
    await scan(page, 'Discover');

    // The tab asks for the same action as the banners on Home, only with another `place`, so the
    // one pattern empties both.
    await answerEmpty(page, 'getBannersList');
    await openTab(page, 'Banners', 'app-banners');
    await expect(shown(page, 'app-banners').locator('.no_content')).toBeVisible();
    await scan(page, 'Discover, empty');

    await cutBackend(page);
    await openTab(page, 'Banners', 'app-banners');
    await offlinePanel(page, 'app-banners');
    await scan(page, 'Discover, no network');
  });

  test('Settings with its alerts and its failed list, and a content page in its states', async ({ page }) => {
    await openTab(page, 'Settings', 'app-settings');
    const settings = shown(page, 'app-settings');
    await expect(settings.locator('.page_row').first()).toBeVisible();
    await scan(page, 'Settings');
    // Pairs the row that opens an alert with the confirm button that identifies it. The button is
    // only looked for: the alert is left through its cancel button, so the traveller stays signed
    // in and the account stays in place for the rest of the test.
    for (const [row, button] of [
      ['.logout_row', 'نعم'],
      ['.delete_row', 'حذف الحساب'],
    ] as const) {
      await settings.locator(row).click();
      await expect(page.locator('ion-alert button', { hasText: button })).toBeVisible();
      await scan(page, `Settings: ${button} alert`, 'ion-alert');
      await page.locator('ion-alert button', { hasText: 'إلغاء' }).click();
      // The second row can be clicked only once the first alert has left, because it lies over the
      // list.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }

    // The list has no panel of its own: a failed load says so in a toast.
    await answerOffline(page, 'getPages');
    await openTab(page, 'Settings', 'app-settings');
    await expect(page.locator('ion-toast')).toBeVisible();
    await scan(page, 'Settings, no network');
    // The list of pages has to load again, as the next steps open a content page from one of its
    // rows.
    await page.unrouteAll();

    await openFromSettings(page, '.page_row', 'app-pages');
    await expect(shown(page, 'app-pages').locator('.page_content')).toBeVisible();
    await scan(page, 'content page');

    // Only the single page is answered as gone. The list in Settings still comes from the backend,
    // so there is a row to click.
    await answerGone(page, 'getPageById');
    await openFromSettings(page, '.page_row', 'app-pages');
    await expect(shown(page, 'app-pages').locator('.no_content')).toBeVisible();
    await scan(page, 'content page, gone');

    await page.unrouteAll();
    await answerOffline(page, 'getPageById');
    await openFromSettings(page, '.page_row', 'app-pages');
    await offlinePanel(page, 'app-pages');
    await scan(page, 'content page, no network');
  });

  test('edit e-mail, edit profile with its dialling-code popover, and the contact form', async ({ page }) => {
    await openFromSettings(page, '.edit_email_row', 'app-edit-email');
    await scan(page, 'edit e-mail');

    await openFromSettings(page, '.edit_profile_link', 'app-edit-profile');
    await scan(page, 'edit profile');
    await shown(page, 'app-edit-profile').locator('.code_box').click();
    await expect(page.locator('ion-popover app-countries .country_row').first()).toBeVisible();
    await scan(page, 'dialling-code popover', 'ion-popover');
    // Closes the popover through Ionic's own method, with no choice made. `evaluate` waits for the
    // promise that `dismiss` returns, so the step ends when the popover has been dismissed.
    await page.locator('ion-popover').evaluate((p: HTMLIonPopoverElement) => p.dismiss());

    await openFromSettings(page, '.contact_row', 'app-contact-us');
    await scan(page, 'contact form');
    // Sent without being filled in, so the field errors show and no message goes out.
    await shown(page, 'app-contact-us').locator('.send_btn').click();
    await expect(shown(page, 'app-contact-us').locator('.text08').first()).toBeVisible();
    await scan(page, 'contact form with its errors');
  });

  test('notification inbox and details: content, empty and no network', async ({ page }) => {
    await openInbox(page);
    const inbox = shown(page, 'app-notifications');
    await expect(inbox.locator('.notification_item').first()).toBeVisible();
    await scan(page, 'notification inbox');

    // An administration message opens in the details modal.
    await settled(page);
    // The row is picked by its text, as other notifications in the list may lead elsewhere than to
    // this modal.
    await inbox.locator('.notification_item', { hasText: 'عرض خاص' }).click();
    await expect(page.locator('ion-modal app-notification-details .notification_body')).toBeVisible();
    await scan(page, 'notification details', 'ion-modal');

    await answerEmpty(page, 'getNotificationsList');
    await openInbox(page);
    await expect(shown(page, 'app-notifications').locator('.notification_msg')).toBeVisible();
    await scan(page, 'notification inbox, empty');

    // Leaves the failing handler as the single one for the list, in place of the empty answer.
    await page.unrouteAll();
    await answerOffline(page, 'getNotificationsList');
    await openInbox(page);
    await offlinePanel(page, 'app-notifications');
    await scan(page, 'notification inbox, no network');
  });

  test('shipment details, the offer form and the airport picker', async ({ page }) => {
    await openFreeShipment(page);
    await scan(page, 'shipment details, open');

    await shown(page, 'app-shipment-details').locator('.apply_btn').click();
    const form = page.locator('ion-modal app-apply-shipment');
    await expect(form.locator('.offer_form')).toBeVisible();
    await scan(page, 'offer form', 'ion-modal');
    // A list of selectors yields its matches in the order they stand in the form, so `last()`
    // takes the lowest button. Pressed with the form as it opened, it brings up the field errors.
    await form.locator('.send_btn, .offer_btn, ion-button').last().click();
    await expect(form.locator('.text08').first()).toBeVisible();
    await scan(page, 'offer form with its errors', 'ion-modal');

    await form.locator('.from_step').click();
    const picker = page.locator('ion-modal app-airports');
    await expect(picker.locator('.airport_row').first()).toBeVisible();
    // The picker opens as a second modal over the offer form, which is still in the page; the
    // selector keeps the scan to the upper one.
    await scan(page, 'airport picker', 'ion-modal:last-of-type');
  });

  test('shipment details and the offer form in their other states', async ({ page }) => {
    const details = (p: Page) => shown(p, 'app-shipment-details');
    const offerForm = (p: Page) => p.locator('ion-modal app-apply-shipment');
    // Gives back an opener with the id built in, as the table wants functions of the page. The ids
    // belong to seeded shipments, each in the state its row names.
    const openId = (id: string) => async (p: Page) => {
      await startOnHome(p);
      await openShipment(p, id);
    };
    /** The offer form of a shipment whose second fetch, the form's own, answers as `answer` does. */
    const formAfter = (answer: (p: Page, action: string) => Promise<void>) => async (p: Page) => {
      // The details must load with the real answer first, or there would be no apply button. The
      // handler is registered after that and so meets only the form's own fetch of the same
      // action.
      await openFreeShipment(p);
      await answer(p, 'getShipmentDetails');
      await details(p).locator('.apply_btn').click();
    };
    await visitEach(page, [
      { what: 'shipment details, chosen', open: openId('31'), shows: (p) => details(p).locator('.code_box') },
      {
        what: 'shipment details, delivered',
        open: openId('37'),
        shows: (p) => details(p).locator('.state_box', { hasText: 'تم الإنتهاء من توصيل الشحنة' }),
      },
      {
        what: 'shipment details, special with the traveller’s offer',
        open: openId('4'),
        // Matches an offer card that follows a shipment card holding the special columns, so the
        // row passes only if the shipment is of the special kind and the offer is shown with it.
        shows: (p) => details(p).locator('.shipment_card:has(.special_columns) ~ .offer_card'),
      },
      {
        what: 'shipment details, chosen by another',
        open: openId('34'),
        shows: (p) => details(p).locator('.chosen_panel'),
      },
      {
        what: 'shipment details, deleted',
        open: openId('999999'),
        // An id without a record in the backend, which the app reports with the same text as a
        // deleted shipment.
        shows: (p) => details(p).locator('.error_msg', { hasText: 'عفوا لقد تم حذف الشحنة' }),
      },
      {
        what: 'shipment details, no network',
        // The failure is set up before the link is opened, because the details are fetched as soon
        // as the screen comes up.
        open: async (p) => {
          await answerOffline(p, 'getShipmentDetails');
          await openId('31')(p);
        },
        shows: (p) => details(p).locator('.no_network'),
      },
      {
        what: 'offer form, deleted',
        open: formAfter(answerGone),
        shows: (p) => offerForm(p).locator('.error_msg', { hasText: 'عفوا لقد تم حذف الشحنة' }),
        within: 'ion-modal',
      },
      {
        what: 'offer form, no network',
        open: formAfter(answerOffline),
        shows: (p) => offerForm(p).locator('.no_network'),
        within: 'ion-modal',
      },
    ]);
  });

  test('notification and banner details: deleted and no network', async ({ page }) => {
    // Records without their text make the details screens fetch it.
    const bodiless = (p: Page) =>
      reshapeRows(p, 'getNotificationsList', (n) => ({ ...n, admin_notification: '', content: '' }));
    // Turns one of the answer helpers into an opener. Both handlers are in place before the inbox
    // opens: the list must arrive without its texts, and the fetch that the click then causes must
    // meet the chosen answer.
    const notification = (answer: (p: Page, action: string) => Promise<void>) => async (p: Page) => {
      await bodiless(p);
      await answer(p, 'getNotificationDetails');
      await openInbox(p);
      await settled(p);
      await shown(p, 'app-notifications').locator('.notification_item', { hasText: 'عرض خاص' }).click();
    };
    const banner = (answer: (p: Page, action: string) => Promise<void>) => async (p: Page) => {
      // Empties the id as well as the description, and the rows below then expect a panel in the
      // modal. The later test of a failed fetch empties the description alone and expects just the
      // missing content.
      await reshapeRows(p, 'getBannersList', (b) => ({ ...b, id: '', description: '' }));
      await answer(p, 'getBannerDetails');
      await startOnHome(p);
      await shown(p, 'app-home').locator('.banner').first().click();
    };
    const inModal = (p: Page, screen: string, panel: string) => p.locator(`ion-modal ${screen} ${panel}`);
    await visitEach(page, [
      {
        what: 'notification details, deleted',
        open: notification(answerGone),
        shows: (p) => inModal(p, 'app-notification-details', '.error_msg'),
        within: 'ion-modal',
      },
      {
        what: 'notification details, no network',
        open: notification(answerOffline),
        shows: (p) => inModal(p, 'app-notification-details', '.no_network'),
        within: 'ion-modal',
      },
      {
        what: 'banner details, gone',
        open: banner(answerGone),
        shows: (p) => inModal(p, 'app-banner-details', '.error_msg'),
        within: 'ion-modal',
      },
      {
        what: 'banner details, no network',
        open: banner(answerOffline),
        shows: (p) => inModal(p, 'app-banner-details', '.no_network'),
        within: 'ion-modal',
      },
    ]);
  });

  test('the special form with its route and options, the country picker and its airport picker', async ({ page }) => {
    await openSpecialForm(page);
    const form = page.locator('ion-modal app-apply-shipspecial');
    await scan(page, 'special form', 'ion-modal');
    await form.locator('.send_btn').click();
    await expect(form.locator('.text08').first()).toBeVisible();
    await scan(page, 'special form with its errors', 'ion-modal');

    // Does by hand what `pickSpecialAirport` does in one go, so that the country picker and the
    // airport picker can each be scanned on the way.
    await form.locator('.step_from').click();
    const countries = page.locator('ion-modal app-countries');
    await expect(countries.locator('.country_row').first()).toBeVisible();
    await scan(page, 'country picker', 'ion-modal:last-of-type');
    await countries.locator('.country_row').first().click();
    await expect(page.locator('ion-modal app-airports .airport_row').first()).toBeVisible();
    await scan(page, 'airport picker of the special form', 'ion-modal:last-of-type');
    await page.locator('ion-modal app-airports .airport_row').first().click();
    await expect(page.locator('ion-modal app-airports')).toHaveCount(0);

    // The options are loaded once both ends of the route are known, so the counters are waited for
    // after this second pick.
    await pickSpecialAirport(page, 'to', 1);
    await expect(form.locator('.counters')).toBeVisible();
    await scan(page, 'special form with its route and options', 'ion-modal');
  });

  test('the country and airport pickers, empty and no network', async ({ page }) => {
    // Builds an opener from the action to replace, its answer and how far to walk. For the airport
    // rows the countries still come from the backend: the first country is clicked, and the picker
    // that follows gets the empty or failed list.
    const picker =
      (action: string, answer: (route: Route) => Promise<void>, toAirports: boolean) => async (p: Page) => {
        await p.route(`${API}*action=${action}*`, answer);
        await openSpecialForm(p);
        await p.locator('ion-modal app-apply-shipspecial .step_from').click();
        if (toAirports) await p.locator('ion-modal app-countries .country_row').first().click();
      };
    const empty = (route: Route) => route.fulfill({ json: { data: [] } });
    const offline = (route: Route) => route.abort('internetdisconnected');
    const panel = (screen: string, cls: string) => (p: Page) => p.locator(`ion-modal ${screen} ${cls}`);
    const within = 'ion-modal:last-of-type';
    await visitEach(page, [
      {
        what: 'country picker, empty',
        open: picker('getPlacesByParams', empty, false),
        shows: panel('app-countries', '.no_content'),
        within,
      },
      {
        what: 'country picker, no network',
        open: picker('getPlacesByParams', offline, false),
        shows: panel('app-countries', '.no_network'),
        within,
      },
      {
        what: 'airport picker, empty',
        open: picker('getAirportsByParams', empty, true),
        shows: panel('app-airports', '.no_content'),
        within,
      },
      {
        what: 'airport picker, no network',
        open: picker('getAirportsByParams', offline, true),
        shows: panel('app-airports', '.no_network'),
        within,
      },
    ]);
  });

  test('search filter and search results: content, empty and no network', async ({ page }) => {
    const results = () => shown(page, 'app-search-result');

    await openSearch(page);
    await scan(page, 'search filter');
    await shown(page, 'app-search').locator('.from_row').click();
    await expect(page.locator('ion-modal app-countries .country_row').first()).toBeVisible();
    await scan(page, 'country picker of the search', 'ion-modal');
    await page.locator('ion-modal app-countries ion-buttons ion-button').click();
    // The search page is used again next, so the picker has to be out of the way.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // A filter with something in it is kept, and the filter offers it again next time.
    await screenField(page, 'app-search', 'from_weight').fill('1');
    await search(page);
    await expect(results().locator('.shipment_card').first()).toBeVisible();
    await scan(page, 'search results');

    await answerEmpty(page, 'getShipmentsByParams');
    await openSearch(page);
    // The block is there because of the search made earlier in this test with a weight of 1;
    // without that search there would be nothing to offer again.
    await expect(shown(page, 'app-search').locator('.prev_block')).toBeVisible();
    await scan(page, 'search filter with the previous search');
    await search(page);
    await expect(results().locator('.no_content')).toBeVisible();
    await scan(page, 'search results, empty');

    await page.unrouteAll();
    await openSearch(page);
    // Registered only after the filter is open, since the way there leads over Home, which asks
    // for the same action. Set earlier, it would make Home's own load fail too.
    await answerOffline(page, 'getShipmentsByParams');
    await search(page);
    await offlinePanel(page, 'app-search-result');
    await scan(page, 'search results, no network');
  });

  test('banner details: content, and a fetch that fails', async ({ page }) => {
    const details = page.locator('ion-modal app-banner-details');
    const openFirstBanner = async () => {
      await startOnHome(page);
      await shown(page, 'app-home').locator('.banner').first().click();
    };
    await openFirstBanner();
    await expect(details.locator('.banner_content')).toBeVisible();
    await scan(page, 'banner details', 'ion-modal');

    // A banner of the list without its text makes the details fetch it.
    await reshapeRows(page, 'getBannersList', (b) => ({ ...b, description: '' }));
    await answerOffline(page, 'getBannerDetails');
    // Prepared before the banner is opened, so the request cannot slip by unseen.
    const fetched = page.waitForRequest((r) => r.url().includes('action=getBannerDetails'));
    await openFirstBanner();
    // An absent `.banner_content` is also what the page shows before the modal opens, so the count
    // of 0 below would pass at once. Waiting for the request first makes sure that the details
    // have at least asked for the text.
    await fetched;
    await expect(details.locator('.banner_content')).toHaveCount(0);
    await scan(page, 'banner details, failed fetch', 'ion-modal');
  });

  test('the tabs and the screens they push while their first load hangs', async ({ page }) => {
    // Triples the time limit, as the rows of the table share one test and most of them start the
    // app again.
    test.slow();
    // Fills in every field the form needs, because a form with errors would not send the request
    // that is to be held.
    const openContact = async (p: Page) => {
      await openFromSettings(p, '.contact_row', 'app-contact-us');
      await screenField(p, 'app-contact-us', 'name').fill('أحمد الحربي');
      await screenField(p, 'app-contact-us', 'email').fill(TRAVELLER.email);
      await shown(p, 'app-contact-us').locator('ion-textarea textarea').fill('سؤال عن الشحنات');
    };
    await holdEach(page, [
      {
        what: 'Home',
        actions: ['shipments.php?action=getShipmentsByParams', 'banners.php?action=getBannersList&place=main'],
        trigger: startOnHome,
        // There is no `reach` here: starting the app is itself what sends the two held requests.
        busy: (p) => statePanel(p, 'app-home'),
      },
      {
        what: 'Shipments',
        actions: 'shipments.php?action=getShipmentsByParams',
        // The way to this tab leads over Home, whose shipments hang as well. That does no harm, as
        // the start waits for the page and not for its lists.
        trigger: (p) => openTab(p, 'Shipments', 'app-shipments'),
        busy: (p) => statePanel(p, 'app-shipments'),
      },
      {
        what: 'Discover',
        actions: 'banners.php?action=getBannersList&place=discover',
        // The held action names `place=discover`, so the banners that Home asks for on the way are
        // not the ones held.
        trigger: (p) => openTab(p, 'Banners', 'app-banners'),
        busy: (p) => statePanel(p, 'app-banners'),
      },
      {
        what: 'Settings',
        actions: 'pages.php?action=getPages',
        trigger: (p) => openTab(p, 'Settings', 'app-settings'),
        busy: (p) => shown(p, 'app-settings').locator('.pages_spinner'),
      },
      {
        what: 'content page',
        actions: 'pages.php?action=getPageById',
        // Settings and its rows are loaded before the hold; the trigger then has a row to click,
        // and only the page's own text is missing.
        reach: async (p) => {
          await openTab(p, 'Settings', 'app-settings');
          await expect(shown(p, 'app-settings').locator('.page_row').first()).toBeVisible();
        },
        trigger: async (p) => {
          await shown(p, 'app-settings').locator('.page_row').first().click();
          await waitForPage(p, 'app-pages');
        },
        busy: (p) => statePanel(p, 'app-pages'),
      },
      {
        what: 'notification inbox',
        actions: 'notifications.php?action=getNotificationsList',
        trigger: openInbox,
        busy: (p) => statePanel(p, 'app-notifications'),
      },
      {
        what: 'shipment details',
        actions: 'shipments.php?action=getShipmentDetails',
        reach: startOnHome,
        trigger: (p) => openShipment(p, '31'),
        busy: (p) => statePanel(p, 'app-shipment-details'),
      },
      {
        what: 'search results',
        actions: 'shipments.php?action=getShipmentsByParams',
        reach: openSearch,
        trigger: search,
        // The filter is opened before the hold, so Home's request for the same action is not
        // caught by it and the search is what hangs.
        busy: (p) => statePanel(p, 'app-search-result'),
      },
      {
        what: 'edit e-mail, checking the address',
        actions: 'users.php?action=cheackEmailAndMobile',
        reach: async (p) => {
          await openFromSettings(p, '.edit_email_row', 'app-edit-email');
          await screenField(p, 'app-edit-email', 'email').fill('traveller1.new@korimbo.test');
        },
        // The address is checked with the backend before the old-password prompt opens. The
        // spinner therefore shows with no prompt to answer, and a sign-in without the password
        // digest is enough.
        trigger: (p) => shown(p, 'app-edit-email').locator('.next_btn').click(),
        busy: (p) => shown(p, 'app-edit-email').locator('.next_btn ion-spinner'),
      },
      {
        what: 'contact form, sending',
        actions: 'pages.php?action=contact_us',
        reach: openContact,
        trigger: (p) => shown(p, 'app-contact-us').locator('.send_btn').click(),
        busy: (p) => shown(p, 'app-contact-us').locator('.send_btn ion-spinner'),
      },
    ]);
  });

  test('the modal screens while their first load hangs', async ({ page }) => {
    test.slow();
    // Returns the function that `busy` expects, so a row names just its screen.
    const modalPanel = (screen: string) => (p: Page) => p.locator(`ion-modal ${screen} .still_loading`);
    // Waits until the form itself has loaded, as its `.from_step` is what the held row clicks to
    // open the airport picker.
    const openOfferForm = async (p: Page) => {
      await openFreeShipment(p);
      await shown(p, 'app-shipment-details').locator('.apply_btn').click();
      await expect(p.locator('ion-modal app-apply-shipment .offer_form')).toBeVisible();
    };
    await holdEach(page, [
      {
        what: 'offer form',
        actions: 'shipments.php?action=getShipmentDetails',
        reach: openFreeShipment,
        // The form fetches the shipment again although the details behind it already have it.
        // `reach` lets the first fetch through, and the hold catches this second one.
        trigger: (p) => shown(p, 'app-shipment-details').locator('.apply_btn').click(),
        busy: modalPanel('app-apply-shipment'),
        within: 'ion-modal',
      },
      {
        what: 'airport picker of the offer form',
        actions: 'airports.php?action=getAirportsByParams',
        reach: openOfferForm,
        trigger: (p) => p.locator('ion-modal app-apply-shipment .from_step').click(),
        busy: modalPanel('app-airports'),
        within: 'ion-modal:last-of-type',
      },
      {
        what: 'country picker',
        actions: 'places.php?action=getPlacesByParams',
        reach: openSpecialForm,
        trigger: (p) => p.locator('ion-modal app-apply-shipspecial .step_from').click(),
        busy: modalPanel('app-countries'),
        within: 'ion-modal:last-of-type',
      },
      {
        what: 'special form, its options',
        actions: 'shipments.php?action=getShipSpecialData',
        // Sets the start of the route before the hold. The options are not asked for yet, as the
        // destination is still open.
        reach: async (p) => {
          await openSpecialForm(p);
          await pickSpecialAirport(p, 'from', 0);
        },
        // Completes the route and so sends the request for the options. Countries and airports are
        // not held, so the pick can finish while the form waits with its own spinner.
        trigger: (p) => pickSpecialAirport(p, 'to', 1),
        busy: (p) => p.locator('ion-modal app-apply-shipspecial .options_loading'),
        within: 'ion-modal',
      },
      {
        what: 'notification details',
        actions: 'notifications.php?action=getNotificationDetails',
        reach: async (p) => {
          // With their texts emptied, the details have to fetch the message; with the text in the
          // list there would be no load to hold. The handler stays on after `reach`, as `holdEach`
          // removes handlers only at the start of a row.
          await reshapeRows(p, 'getNotificationsList', (n) => ({ ...n, admin_notification: '', content: '' }));
          await openInbox(p);
          await settled(p);
        },
        trigger: (p) => shown(p, 'app-notifications').locator('.notification_item', { hasText: 'عرض خاص' }).click(),
        busy: modalPanel('app-notification-details'),
        within: 'ion-modal',
      },
      {
        what: 'banner details',
        actions: 'banners.php?action=getBannerDetails',
        reach: async (p) => {
          // The same approach for banners: a missing description makes the details ask the
          // backend. It is set before the start, because Home loads its banners right away.
          await reshapeRows(p, 'getBannersList', (b) => ({ ...b, description: '' }));
          await startOnHome(p);
        },
        trigger: (p) => shown(p, 'app-home').locator('.banner').first().click(),
        busy: modalPanel('app-banner-details'),
        within: 'ion-modal',
      },
    ]);
  });
});
