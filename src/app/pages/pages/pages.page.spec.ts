/*
 * Checks a page of server-supplied HTML in its two uses, reached by a route or opened as a modal.
 * Most tests open it as a modal, answer or fail its request through the fake HTTP backend, and
 * then compare title, body and message panels. The rest cover where the back arrow leads, what
 * remains of active content in the HTML, and when a reload is sent. Change detection is run by
 * hand after each answer, because the elements do not update without it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular';

import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { panelImage, panelText, panelsShown, reloadButton, shownPanel, tapReload } from '../../../testing/panels';
import { TEST_API, TEST_IONIC, answer, failRequest, testProviders } from '../../../testing/test-providers';
import { PagesPageModule } from './pages.module';
import { PagesPage } from './pages.page';

const ENDPOINT = 'pages.php?action=getPageById';
const PAGE = { title: 'شروط الاستخدام', description: '<p>نص <b>الشروط</b></p>' };

/**
 * Squeezes runs of white space and trims the ends, so the template's line breaks do not affect
 * comparisons.
 */
function text(el: HTMLElement): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe('PagesPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, PagesPageModule], providers: testProviders() });
  });

  // No request may be left over that a test did not account for.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  /** The page as the special-request form opens it. */
  function openModal(page_id: string | number = 38) {
    const fixture = TestBed.createComponent(PagesPage);
    // The fields have to be set before the first change detection, which runs ngOnInit and sends
    // the request with this page_id.
    Object.assign(fixture.componentInstance, { isModal: true, page_id });
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  function titleOf(el: HTMLElement): string {
    return text(el.querySelector('.title_btn') as HTMLElement);
  }

  it('comes by the route with the Settings entry id as a text, and its back arrow pops the stack', async () => {
    const harness = await RouterTestingHarness.create();
    TestBed.inject(Router).resetConfig([{ path: 'pages', component: PagesPage }]);
    // Navigates through the Router itself, since the harness's own method takes no state, and the
    // page id travels in it.
    await TestBed.inject(Router).navigateByUrl('/pages', { state: { page_id: '7' } });
    harness.detectChanges();
    const req = answer(ENDPOINT, { data: PAGE });
    // The id stays the text '7' and is not turned into a number; the modal test checks the same
    // for the number 39.
    expect(req.request.body).toEqual({ page_id: '7' });
    harness.detectChanges();
    const el = harness.routeNativeElement as HTMLElement;
    expect(titleOf(el)).toBe('شروط الاستخدام');

    // Stubbed, so the click is recorded without really leaving the page.
    const back = vi.spyOn(TestBed.inject(MyAppUtilfuns), 'goToBack').mockImplementation(() => undefined);
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss');
    (el.querySelector('.toolbar_div') as HTMLElement).click();
    expect(back).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('in modal use sends the number as it came, shows the fallback title and the spinner while loading, and closes without a result', () => {
    const { el } = openModal(39);
    const http = TestBed.inject(HttpTestingController);
    const req = http.expectOne(TEST_API + ENDPOINT);
    expect(req.request.body).toEqual({ page_id: 39 });
    expect(titleOf(el)).toBe('عنوان الصفحة');
    expect(el.querySelector('.still_loading ion-spinner')).not.toBeNull();
    req.flush({ data: PAGE });

    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
    const back = vi.spyOn(TestBed.inject(MyAppUtilfuns), 'goToBack');
    (el.querySelector('.toolbar_div') as HTMLElement).click();
    // Called with no arguments at all: closing hands nothing back to the opener.
    expect(dismiss).toHaveBeenCalledWith();
    expect(back).not.toHaveBeenCalled();
  });

  describe('panels after the first load', () => {
    // Each reply is a function because the request it answers exists only after the modal has been
    // opened inside the test.
    it.each<{ name: string; panel: string; title: string; reply: () => void }>([
      { name: 'a page', panel: 'content', title: 'شروط الاستخدام', reply: () => void answer(ENDPOINT, { data: PAGE }) },
      {
        name: 'an answer without data',
        panel: 'empty',
        title: 'عنوان الصفحة',
        // An error text beside empty data still leads to the empty panel; only a transport failure
        // leads to the offline one.
        reply: () => void answer(ENDPOINT, { data: '', error: 'x' }),
      },
      { name: 'an empty answer', panel: 'empty', title: 'عنوان الصفحة', reply: () => void answer(ENDPOINT, null) },
      { name: 'a transport failure', panel: 'offline', title: 'عنوان الصفحة', reply: () => void failRequest(ENDPOINT) },
    ])('$name shows the $panel panel under "$title"', ({ panel, title, reply }) => {
      const { fixture, el } = openModal();
      reply();
      fixture.detectChanges();
      expect(titleOf(el)).toBe(title);
      expect(!!el.querySelector('.page_content')).toBe(panel === 'content');
      // The page body is not a message panel, so with content shown the list of panels must be
      // empty.
      expect(panelsShown(el)).toEqual(panel === 'content' ? [] : [panel]);
      if (panel === 'empty') {
        expect(text(el.querySelector('.no_content') as HTMLElement)).toBe('عفواً لا يوجد محتوى');
        expect(panelText(el, 'empty')).toBe('عفواً لا يوجد محتوى ');
        expect(panelImage(el, 'empty')).toBe('assets/icon/warning.png');
      }
      if (panel === 'offline') {
        expect(panelText(el, 'offline')).toBe('هناك مشكلة في الاتصال بالسرفر ');
        expect(panelImage(el, 'offline')).toBe('assets/icon/network.png');
      }
    });
  });

  it('shows the HTML as formatted text with nothing in it run', () => {
    const { fixture, el } = openModal();
    const ran = vi.fn();
    // A global that leftover script or handler code would call, which makes any run of it visible
    // to the spy.
    (window as unknown as { pwned: () => void }).pwned = ran;
    answer(ENDPOINT, {
      data: {
        title: 'x',
        description:
          '<h2>عنوان</h2><script>window.pwned()</script><img src="nope.png" onerror="window.pwned()"><p>فقرة</p>',
      },
    });
    fixture.detectChanges();
    const body = el.querySelector('.page_content') as HTMLElement;
    expect(body.querySelector('h2')?.textContent).toBe('عنوان');
    expect(body.querySelector('p')?.textContent).toBe('فقرة');
    expect(body.querySelector('script')).toBeNull();
    // Also proves that the image itself survives: without it the expression would be undefined,
    // not false.
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(ran).not.toHaveBeenCalled();
  });

  it('the reload button of the no-network panel loads again at once, with the spinner', () => {
    const { fixture, el } = openModal();
    failRequest(ENDPOINT);
    fixture.detectChanges();
    const reload = reloadButton(el);
    expect(text(reload)).toBe('اعادة التحميل');
    reload.click();
    fixture.detectChanges();
    // No timer is advanced before this, so the spinner and the new request follow the click
    // directly.
    expect(shownPanel(el)).toBe('loading');
    answer(ENDPOINT, { data: PAGE });
    fixture.detectChanges();
    expect(el.querySelector('.page_content')).not.toBeNull();
  });

  it('offers the reload when a reload fails after a page was shown, and the page back once one succeeds', () => {
    const { fixture, page, el } = openModal();
    answer(ENDPOINT, { data: PAGE });
    page.refreshPage();
    failRequest(ENDPOINT);
    fixture.detectChanges();
    // The title of the earlier page stays while its body gives way to the reload panel.
    expect(titleOf(el)).toBe('شروط الاستخدام');
    expect(el.querySelector('.page_content')).toBeNull();
    tapReload(el);
    answer(ENDPOINT, { data: '' });
    fixture.detectChanges();
    // An answer without data keeps the page already shown.
    expect(text(el.querySelector('.page_content') as HTMLElement)).toBe('نص الشروط');
  });

  it('reloads when the network comes back, not on a repeated or lost connection', () => {
    const { fixture, el } = openModal();
    answer(ENDPOINT, { data: PAGE });
    const http = TestBed.inject(HttpTestingController);
    const bus = TestBed.inject(MyAppUtilfuns);

    // The page opened online, so this event repeats the known state and is no return of the
    // network.
    bus.publishSomeData({ event_type: 'connection', data: true });
    bus.publishSomeData({ event_type: 'connection', data: false });
    http.expectNone(TEST_API + ENDPOINT);

    // Follows the loss just published, so this is a real change from offline to online and sends
    // one request.
    bus.publishSomeData({ event_type: 'connection', data: true });
    fixture.detectChanges();
    expect(shownPanel(el)).toBe('loading');
    answer(ENDPOINT, { data: { title: 'جديد', description: '<p>ب</p>' } });
    fixture.detectChanges();
    expect(titleOf(el)).toBe('جديد');
  });

  it('stops listening and drops a late answer once closed', () => {
    const { fixture } = openModal();
    const http = TestBed.inject(HttpTestingController);
    const req = http.expectOne(TEST_API + ENDPOINT);
    fixture.destroy();
    // Destroying the page unsubscribes from the running request, which cancels it, so a late
    // answer has nobody to reach.
    expect(req.cancelled).toBe(true);
    const bus = TestBed.inject(MyAppUtilfuns);
    // Lost and then back is the sequence that makes an open page reload; after closing it must
    // send nothing.
    bus.publishSomeData({ event_type: 'connection', data: false });
    bus.publishSomeData({ event_type: 'connection', data: true });
    http.expectNone(TEST_API + ENDPOINT);
  });
});
