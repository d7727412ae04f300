/*
 * Checks that tapped push messages and opened links lead to the right screen, with Angular's
 * router and Ionic's outlet at work instead of spies. Each test stores a user, creates
 * `AppComponent` through `start`, and hands a payload or a link to the web versions of the push
 * and link services. The outcome is read from two places: the page element the outlet currently
 * shows, and the requests waiting in the HTTP testing controller. A delivery made before `start`
 * plays a cold start, one made after it a running app.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, Routes } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';

import { PushPayload } from '../models';
import { OpenedLinks, WebOpenedLinks } from '../platform/opened-links';
import { PushMessages, WebPushMessages } from '../platform/push';
import { MyAppUtilfuns } from '../providers/myAppUtilfuns';
import { TEST_API, TEST_IONIC, testProviders } from '../testing/test-providers';
import { AppComponent } from './app.component';

/**
 * The tabs and login screens are reduced to a bare tag, since `shows` recognises a screen by its
 * tag name.
 */
@Component({ selector: 'app-tabs-stand-in', template: '<p>tabs</p>', standalone: true })
class TabsStandIn {}

@Component({ selector: 'app-login-stand-in', template: '<p>login</p>', standalone: true })
class LoginStandIn {}

// The real details screen: what it asks for is what the traveller would see.
const ROUTES: Routes = [
  { path: '', redirectTo: 'tabs', pathMatch: 'full' },
  { path: 'tabs', component: TabsStandIn },
  { path: 'login', component: LoginStandIn },
  {
    path: 'shipment-details',
    loadChildren: () =>
      import('./pages/shipment-details/shipment-details.module').then((m) => m.ShipmentDetailsPageModule),
  },
];

const USER = { user_name: 'سالم', avatar: '', mobile: '501234567', id: '12' };
const DETAILS = 'shipments.php?action=getShipmentDetails';
const READ = 'notifications.php?action=readNotification';

// The fixture is set by `start` and not in `beforeEach`, so that a test can make a delivery before
// the component exists.
describe('messages and links through the real router and outlet', () => {
  let fixture: ComponentFixture<AppComponent>;
  let http: HttpTestingController;
  let push: WebPushMessages;
  let links: WebOpenedLinks;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TEST_IONIC],
      declarations: [AppComponent],
      // As the app module has it: a screen is kept or made anew by its address's parameters.
      providers: testProviders([{ provide: RouteReuseStrategy, useClass: IonicRouteStrategy }]),
    });
    // Swaps the routes before `AppComponent` is created, so its first navigation already meets
    // this table.
    TestBed.inject(Router).resetConfig(ROUTES);
    http = TestBed.inject(HttpTestingController);
    push = TestBed.inject(PushMessages) as WebPushMessages;
    links = TestBed.inject(OpenedLinks) as WebOpenedLinks;
  });

  afterEach(() => {
    vi.useRealTimers();
    // Takes out the requests a test left unanswered.
    http.match(() => true);
  });

  // The user is stored before the component is created, so start-up finds it. An empty object
  // stands for a signed-out traveller.
  async function start(user: object = USER): Promise<void> {
    TestBed.inject(MyAppUtilfuns).localStore.setObject('someUserInfo', user);
    fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
  }

  // Ionic keeps earlier pages in the outlet and hides them by class, so the visible one is the
  // page without `ion-page-hidden`.
  const shown = () => fixture.nativeElement.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  // `match` also removes what it returns, so a second call for the same endpoint yields just the
  // requests made since. The tests therefore ask once, at the end, for the full list.
  const asked = (endpoint: string): TestRequest[] => http.match((r) => r.url === TEST_API + endpoint);
  const askedIds = (endpoint: string, key: string) => asked(endpoint).map((r) => String(r.request.body[key]));

  async function shows(tag: string): Promise<void> {
    await vi.waitFor(() => expect(shown()?.tagName.toLowerCase()).toBe(tag), { timeout: 3000 });
  }

  const tappedOffer = (url: string, id: string): PushPayload => ({ wasTapped: true, type: 'chooseOffer', url, id });

  describe('a cold start with a delivery already waiting for the first listener', () => {
    // `hold` is a function because this table is built while the tests are being collected, before
    // `beforeEach` has set `push` and `links`. An opened link has no notification behind it, hence
    // the empty `read`.
    it.each([
      { name: 'a tapped offer message', hold: () => push.deliver(tappedOffer('57', '9')), read: ['9'] },
      { name: 'an opened shipment link', hold: () => links.open('https://links.test/shipment?id=57'), read: [] },
    ])('$name opens the shipment over the tabs, and back leads to the tabs', async ({ hold, read }) => {
      hold();
      await start();
      await shows('app-shipment-details');
      expect(askedIds(DETAILS, 'id')).toEqual(['57']);
      expect(askedIds(READ, 'notification_id')).toEqual(read);
      const outlet = fixture.componentInstance.routerOutlet!;
      // The shipment must lie on top of the tabs: with the shipment as root, the back button would
      // have nowhere to go.
      expect(outlet.canGoBack()).toBe(true);
      await outlet.pop();
      await shows('app-tabs-stand-in');
    });

    it('signed out, a waiting link makes the login screen the root holding the shipment', async () => {
      links.open('https://links.test/shipment?id=57');
      await start({});
      await shows('app-login-stand-in');
      // The shipment id travels in the navigation's state, not in the address, so it is read from
      // the router's last navigation.
      expect(TestBed.inject(Router).lastSuccessfulNavigation()?.extras.state).toEqual({ shipment_id: '57' });
      expect(fixture.componentInstance.routerOutlet!.canGoBack()).toBe(false);
    });
  });

  it.each([
    { name: 'a tapped message', second: () => push.deliver(tappedOffer('32', '6')), read: ['5', '6'] },
    { name: 'an opened link', second: () => links.open('https://links.test/shipment?id=32'), read: ['5'] },
  ])('$name for #32 over the details of #31 opens #32 on a screen of its own', async ({ second, read }) => {
    await start();
    await shows('app-tabs-stand-in');
    push.deliver(tappedOffer('31', '5'));
    await shows('app-shipment-details');
    // Both shipments use the same tag, so the element itself is kept to tell the two screens
    // apart.
    const first = shown();
    second();
    await vi.waitFor(() => expect(shown()).not.toBe(first), { timeout: 3000 });
    await shows('app-shipment-details');
    // One request per shipment, in order. If the first screen had been reused for #32, the wait
    // above would have timed out.
    expect(askedIds(DETAILS, 'id')).toEqual(['31', '32']);
    expect(askedIds(READ, 'notification_id')).toEqual(read);
    // Back from #32 is #31 again, whose screen was kept.
    await fixture.componentInstance.routerOutlet!.pop();
    await vi.waitFor(() => expect(shown()).toBe(first), { timeout: 3000 });
  });

  it('the same message tapped twice opens the shipment twice and reads its notification each time', async () => {
    await start();
    await shows('app-tabs-stand-in');
    push.deliver(tappedOffer('31', '5'));
    await shows('app-shipment-details');
    const first = shown();
    push.deliver(tappedOffer('31', '5'));
    // The address is the same as before, so a new element is the proof that the second tap was not
    // swallowed as a repeated navigation.
    await vi.waitFor(() => expect(shown()).not.toBe(first), { timeout: 3000 });
    expect(askedIds(READ, 'notification_id')).toEqual(['5', '5']);
  });
});
