/*
 * Drives the details page through its real module, with HTTP answered by hand, fake timers and a
 * stubbed ModalController. Tests open the page with a banner, answer the request it may send and
 * read the screen back as one short string. Reloads wait 400 ms, so tests advance the clock before
 * looking for the request.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { BannerRecord } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { panelText, shownPanel, tapReload } from '../../../testing/panels';
import { TEST_API, TEST_IONIC, settle, testProviders } from '../../../testing/test-providers';
import { BannerDetailsPageModule } from './banner-details.module';
import { BannerDetailsPage } from './banner-details.page';

const DETAILS = 'banners.php?action=getBannerDetails';
const USER = { user_name: 'سالم', avatar: '', mobile: '501234567', id: '12' };

describe('BannerDetailsPage', () => {
  let fixture: ComponentFixture<BannerDetailsPage>;
  let page: BannerDetailsPage;
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;

  // match() also takes the requests it returns off the controller's list, so each request is seen
  // once and a second call reports just newer ones.
  const pending = (): TestRequest[] => http.match((r) => r.url === TEST_API + DETAILS);
  const one = (): TestRequest => {
    const reqs = pending();
    expect(reqs).toHaveLength(1);
    return reqs[0];
  };

  // Turns the screen into a comparable string: 'loading' or 'offline' for those panels, 'gone:'
  // with the text of the empty panel, 'content:' with the rendered HTML, or 'blank' when neither
  // panel nor body is there.
  function shown(): string {
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const panel = shownPanel(root, '.error_msg');
    if (panel === 'empty') return 'gone:' + panelText(root, 'empty', '.error_msg');
    if (panel) return panel;
    const body = root.querySelector('.banner_content');
    return body ? 'content:' + body.innerHTML : 'blank';
  }

  // The order matters: the page reads someUserInfo while it is constructed, so the user is stored
  // first, and ngOnInit reads the banner on the first detectChanges, so the input is set before
  // that.
  async function open(banner: Partial<BannerRecord>, user: object = USER): Promise<void> {
    TestBed.inject(MyAppUtilfuns).localStore.setObject('someUserInfo', user);
    fixture = TestBed.createComponent(BannerDetailsPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('banner', banner);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }

  const publish = (data: boolean) => TestBed.inject(MyAppUtilfuns).publishSomeData({ event_type: 'connection', data });

  beforeEach(() => {
    vi.useFakeTimers();
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, BannerDetailsPageModule],
      providers: testProviders([{ provide: ModalController, useValue: { dismiss } }]),
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(async () => {
    // Real timers return before settle, so whatever it schedules runs on the real clock.
    vi.useRealTimers();
    await settle(5);
    // The closing test has destroyed its fixture by now; a second destroy on a ComponentFixture
    // does nothing.
    fixture?.destroy();
  });

  it('shows a banner that carries its text at once, with no request', async () => {
    await open({ id: '3', description: '<p>عرض <b>خاص</b></p>' });
    expect(shown()).toBe('content:<p>عرض <b>خاص</b></p>');
    // ngOnInit asks for details just when the description is empty, so a banner with text costs no
    // request.
    expect(pending()).toHaveLength(0);
  });

  it('asks the details of a banner without text, with a spinner, and shows the answer', async () => {
    await open({ id: '3', image: 'a.jpg' });
    expect(shown()).toBe('loading');
    const req = one();
    // toEqual ignores key order, so the order of the body's keys is compared on its own.
    expect(Object.keys(req.request.body as object)).toEqual(['banner_id', 'user_id']);
    expect(req.request.body).toEqual({ banner_id: '3', user_id: '12' });
    req.flush({ data: { id: '3', description: '<p>النص</p>' } });
    expect(shown()).toBe('content:<p>النص</p>');
  });

  it('leaves user_id out when nobody is signed in', async () => {
    await open({ id: '3' }, {});
    // toEqual would treat a user_id of undefined as absent, so the serialised text is compared
    // instead.
    expect(one().request.serializeBody()).toBe('{"banner_id":"3"}');
  });

  it('strips scripts and handlers from the text', async () => {
    // The script element goes together with its content, while the paragraph stays and loses just
    // its onclick.
    await open({ id: '3', description: '<p onclick="alert(1)">أ</p><script>alert(2)</script>' });
    expect(shown()).toBe('content:<p>أ</p>');
  });

  it('completes the pull-to-refresh at once and shows the spinner 400 ms later', async () => {
    await open({ id: '3', description: '<p>قديم</p>' });
    const complete = vi.fn();
    page.refreshPage({ target: { complete } });
    // Checked before the clock moves: the pull gesture is released without waiting for the answer.
    expect(complete).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(399);
    expect(shown()).toBe('content:<p>قديم</p>');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe('loading');
    // An answer without data leaves the banner untouched, so the old text comes back once the
    // spinner ends.
    one().flush({ error: 'x' });
    expect(shown()).toBe('content:<p>قديم</p>');
  });

  // The two rows reach the failure differently: a banner with text sends nothing until
  // refreshPage, while one without text sends its request on opening.
  it.each([
    { name: 'a failed reload of a banner shown', banner: { id: '3', description: '<p>قديم</p>' }, reload: true },
    { name: 'a failed first request of a list banner without its text', banner: { id: '3' }, reload: false },
  ])('offers the reload after $name, and the next answer brings the text', async ({ banner, reload }) => {
    await open(banner);
    if (reload) {
      page.refreshPage();
      await vi.advanceTimersByTimeAsync(400);
    }
    one().error(new ProgressEvent('error'));
    // state tests connectionError before the banner's id, so the offline panel covers even a text
    // that was already shown.
    expect(shown()).toBe('offline');
    expect(document.querySelector('ion-toast')).toBeNull();
    fixture.detectChanges();
    tapReload(fixture.nativeElement as HTMLElement);
    await vi.advanceTimersByTimeAsync(400);
    one().flush({ data: { id: '3', description: '<p>جديد</p>' } });
    expect(shown()).toBe('content:<p>جديد</p>');
  });

  // An empty banner has no description, so a request goes out. Without data the banner still has
  // no id and the state is 'gone'; a transport failure sets connectionError, which is tested
  // earlier, and gives 'offline'.
  it.each([
    ['an answer without data', { error: 'x' }, 'gone:عفواً تم حذف المحتوى'],
    ['a transport failure', 'fail', 'offline'],
  ])('for a banner without id shows %s as %s', async (_name, reply, expected) => {
    await open({});
    const req = one();
    if (reply === 'fail') req.error(new ProgressEvent('error'));
    else req.flush(reply);
    expect(shown()).toBe(expected);
  });

  it('reloads from the no-network panel', async () => {
    await open({});
    one().error(new ProgressEvent('error'));
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(panelText(root, 'offline')).toBe('هناك مشكلة في الاتصال بالسرفر ');
    tapReload(root);
    await vi.advanceTimersByTimeAsync(400);
    // The answer replaces the whole banner, so its id '9' is what moves the state from 'gone' to
    // 'content'.
    one().flush({ data: { id: '9', description: '<p>عاد</p>' } });
    expect(shown()).toBe('content:<p>عاد</p>');
  });

  it('reloads when the network comes back, once', async () => {
    await open({ id: '3', description: '<p>أ</p>' });
    // A true with no loss before it isn't a return of the network and must not reload.
    publish(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(pending()).toHaveLength(0);
    publish(false);
    publish(true);
    publish(true);
    await vi.advanceTimersByTimeAsync(400);
    // false, true, true gives one request: the first true after the loss reloads and the repeated
    // one adds nothing.
    expect(pending()).toHaveLength(1);
  });

  it('closes with {dismissed: true} from the close button', async () => {
    await open({ id: '3', description: '<p>أ</p>' });
    const bar = (fixture.nativeElement as HTMLElement).querySelector('.toolbar_div') as HTMLElement;
    expect(bar.getAttribute('aria-label')).toBe('إغلاق');
    bar.click();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });

  it('drops answers and timers once closed', async () => {
    await open({ id: '3', description: '<p>أ</p>' });
    page.refreshPage();
    // The page is closed while the 400 ms refresh timer still runs; ngOnDestroy has to cancel it,
    // or the request would go out for a closed page.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(400);
    expect(pending()).toHaveLength(0);
  });
});
