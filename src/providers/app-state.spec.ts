/*
 * Tests the shared network and unread-count state through the messages it exchanges with the bus.
 * The first suite feeds a plain Subject to the filter that picks out returning connections; the
 * second builds the service from the test providers, with a platform flag the tests can switch.
 * Delivery is synchronous, so a test subscribes, publishes and asserts in sequence without
 * waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { BusMessage, UnreadCount, UserRecord } from '../models';
import { NetworkState } from '../platform/network';
import { testProviders } from '../testing/test-providers';
import { AppState, networkReturns } from './app-state';
import { MyAppUtilfuns } from './myAppUtilfuns';

const USER: UserRecord = {
  id: '12',
  user_name: 'سالم',
  email: 'salem@korimbo.test',
  mobile: '5',
  country_code: '966',
  avatar: '',
  authentication_code: 't',
  passport_image: '',
};

describe('networkReturns', () => {
  // The known state moves with every event. In the fifth row it starts false and reads true,
  // false, true, false, false: the first and third events find it false and count, which makes 2.
  it.each([
    { name: 'a return after a loss', known: true, events: [false, true], returns: 1 },
    { name: 'a repeat of the state known when built', known: true, events: [true, true], returns: 0 },
    { name: 'built offline, the first event up', known: false, events: [true], returns: 1 },
    { name: 'repeated ups after a loss count once', known: true, events: [false, true, true], returns: 1 },
    { name: 'each loss and return', known: false, events: [true, false, true, false, false], returns: 2 },
    { name: 'losses alone', known: true, events: [false, false], returns: 0 },
  ])('$name', ({ known, events, returns }) => {
    const network = new Subject<boolean>();
    let seen = 0;
    networkReturns(network, known).subscribe(() => seen++);
    for (const online of events) network.next(online);
    expect(seen).toBe(returns);
  });
});

describe('AppState', () => {
  let state: AppState;
  let bus: MyAppUtilfuns;
  let platformOnline: boolean;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    platformOnline = true;
    // The mock reads the variable at call time, so a test can change the platform's answer after
    // the service is built.
    vi.spyOn(TestBed.inject(NetworkState), 'isOnline').mockImplementation(() => platformOnline);
    bus = TestBed.inject(MyAppUtilfuns);
    state = TestBed.inject(AppState);
  });

  function counts(): UnreadCount[] {
    const seen: UnreadCount[] = [];
    state.unread$.subscribe((count) => seen.push(count));
    return seen;
  }

  it('writes through the bus messages the app has always published', () => {
    const seen: BusMessage[] = [];
    bus.getObservable().subscribe((m) => seen.push(m));
    state.networkChanged(false);
    state.unreadLearned('4');
    expect(seen).toEqual([
      { event_type: 'connection', data: false },
      { event_type: 'unReadNotification', data: '4' },
    ]);
  });

  it('hands on each count learned from the subscription on, as the backend sent it, and nothing else', () => {
    // This 9 goes out before anyone listens and must not appear in the list, since the bus replays
    // nothing.
    state.unreadLearned(9);
    const seen = counts();
    state.unreadLearned('3');
    bus.publishSomeData({ event_type: 'user_edit', data: USER });
    bus.publishSomeData({ event_type: 'getShipment' });
    bus.publishSomeData({ event_type: 'connection', data: false });
    bus.publishSomeData({ event_type: 'logOut' });
    state.unreadLearned(0);
    expect(seen).toEqual(['3', 0]);
  });

  it('is online as the platform says until the first network event, then as the last event said', () => {
    platformOnline = false;
    expect(state.online).toBe(false);
    state.networkChanged(true);
    // The platform flag still says offline here, so an online answer can come only from the
    // remembered event.
    platformOnline = false;
    expect(state.online).toBe(true);
    bus.publishSomeData({ event_type: 'connection', data: false });
    expect(state.online).toBe(false);
  });

  it('counts returns from the state known when they were asked for, not when listened to', () => {
    const returns = state.returns();
    // The known state was taken as online above, and this loss passes before the subscription. The
    // filter therefore sees the next event as online after online and counts 0; the loss and
    // return after that count 1.
    state.networkChanged(false);
    let seen = 0;
    returns.subscribe(() => seen++);
    state.networkChanged(true);
    expect(seen).toBe(0);
    state.networkChanged(false);
    state.networkChanged(true);
    expect(seen).toBe(1);
  });
});
