/*
 * Follows shipments from the public list through delivery offers to the confirmed handover, then
 * covers special shipment requests. Steps pass ids along: a list row or the shipment details yield
 * an offer id, which cancelling and code confirmation take as input. Expected ids and counts come
 * from the seed, and since each test starts a new server, changes made in one never reach the
 * next. The refusal tables start from one valid body and alter a field per row, so the expected
 * message can be tied to that change.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import type { OfferRecord, PlaceRecord, ShipmentRecord } from '../../src/models';
import { call, login, server, T1, T2 } from './helpers';

const LIST = 'shipments.php?action=getShipmentsByParams';
/**
 * Extra fields are spread last and so replace the defaults. The limit of 50 is above the 30
 * waiting shipments, so a filtered result fits on one page.
 */
const open = (extra: Record<string, unknown> = {}) => ({
  start: 0,
  limit: 50,
  shipment_status: 'waiting',
  from_weight: '',
  to_weight: '',
  ...extra,
});
/**
 * Treats a missing list as empty, so a failed call shows up as an ordinary mismatch of ids.
 */
const ids = (rows: ShipmentRecord[] | null | undefined) => (rows ?? []).map((r) => r.id);

/**
 * Uses the same action as the open list; selected_user_id is what turns it into one user's own
 * shipments, with status choosing among them.
 */
async function mine(app: FastifyInstance, token: string, userId: string, status: string, start = 0, limit = 10) {
  return call<ShipmentRecord[]>(
    app,
    LIST,
    { selected_user_id: userId, user_id: userId, start, limit, shipment_status: status },
    token,
  );
}

describe('open shipments (Home and search)', () => {
  // Ids fall from 30 to 1, newest first. Offset 25 leaves 5 rows and offset 30 leaves none, yet
  // the count stays at 30 because it covers all matches and not the page.
  it.each([
    [0, 10, ['30', '29', '28', '27', '26', '25', '24', '23', '22', '21']],
    [20, 10, ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']],
    [25, 10, ['5', '4', '3', '2', '1']],
    [30, 10, []],
  ])('pages from %i by %i, always counting every match as text', async (start, limit, expected) => {
    const { app } = await server();
    const reply = await call<ShipmentRecord[]>(app, LIST, {
      start,
      limit,
      shipment_status: 'waiting',
      from_weight: '',
      to_weight: '',
    });
    expect(ids(reply.data)).toEqual(expected);
    expect(reply.count).toBe('30');
  });

  // Shipment 24 matches both airport 10 and airport 11, which a single departure airport could not
  // do. Weight bounds are inclusive: from 10 alone gives five shipments, and adding an upper bound
  // of 10 written in Arabic digits keeps 28, 16 and 4. Empty and null filters count as absent, so
  // the last row expects all 30.
  it.each([
    // An airport filter also takes the shipments whose airport is "all" in that airport's country.
    [{ from_airport_id: '10' }, ['24']],
    [{ from_airport_id: '11' }, ['24', '11']],
    [{ from_place_id: '4', from_airport_id: '11' }, ['24', '11']],
    [{ to_airport_id: '2' }, ['20', '18', '5']],
    [{ from_place_id: '1' }, ['26', '13']],
    [{ from_place_id: '1', to_place_id: '4' }, ['26', '13']],
    [{ from_weight: '10' }, ['28', '20', '16', '8', '4']],
    [{ from_weight: '١٠', to_weight: '١٠' }, ['28', '16', '4']],
    [{ to_weight: 1 }, ['27', '18', '9']],
    [{ from_place_id: '', to_airport_id: null }, undefined],
  ])('filters by %j', async (filter, expected) => {
    const { app } = await server();
    const reply = await call<ShipmentRecord[]>(app, LIST, open(filter));
    if (expected) expect(ids(reply.data)).toEqual(expected);
    else expect(reply.data).toHaveLength(30);
    // Holds because the page is larger than any result here; with a smaller limit the count would
    // exceed the rows.
    expect(reply.count).toBe(String(reply.data?.length));
  });

  it("marks the caller's own delivery requests", async () => {
    const { app } = await server();
    const user = await login(app);
    const signed = await call<ShipmentRecord[]>(app, LIST, open({ user_id: '1' }), user.authentication_code);
    // An added_offer_id of '0' means the caller has no offer on that shipment; otherwise it is the
    // id of that offer.
    const marked = (signed.data ?? []).filter((r) => r.added_offer_id !== '0');
    // Sorts by number, since a plain text sort would put '10' before '2'.
    expect(ids(marked).sort((a, b) => Number(a) - Number(b))).toEqual([
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
    ]);
    expect(marked.every((r) => Number(r.added_offer_id) > 0)).toBe(true);
    // The same list without a user or token must carry no marks at all, which shows that they
    // depend on the caller.
    const anonymous = await call<ShipmentRecord[]>(app, LIST, open());
    expect((anonymous.data ?? []).every((r) => r.added_offer_id === '0')).toBe(true);
  });

  it('refuses an unknown status for the open list', async () => {
    const { app } = await server();
    // The status finished is valid in a user's own list but not in the open one, so the check
    // depends on which list is asked for.
    expect(await call(app, LIST, open({ shipment_status: 'finished' }))).toEqual({ error: 'حالة الشحنة غير معروفة' });
  });
});

describe('Shipments tab', () => {
  // The statuses select separate groups: for traveller 2, the shipments under way, those finished
  // and those where a request is still pending.
  it.each([
    [T1, '1', 'not_done', ['33', '32', '31']],
    [T1, '1', 'finished', ['39', '38', '37']],
    [T2, '2', 'not_done', ['35', '34']],
    [T2, '2', 'finished', ['41', '40']],
    [T2, '2', 'appling', ['20', '16', '15', '14', '13', '12', '11', '10']],
  ])('%s sees his %s shipments', async (email, userId, status, expected) => {
    const { app } = await server();
    const user = await login(app, email);
    expect(ids((await mine(app, user.authentication_code, userId, status, 0, 50)).data)).toEqual(expected);
  });

  it('pages the pending requests of traveller 1 and withdraws one', async () => {
    const { app } = await server();
    const { authentication_code: token } = await login(app, T1);
    const first = await mine(app, token, '1', 'appling');
    // User 1 has 14 pending requests, so offset 10 leaves the four oldest.
    const last = await mine(app, token, '1', 'appling', 10);
    expect(first.data).toHaveLength(10);
    expect(ids(last.data)).toEqual(['5', '4', '3', '2']);

    const row = (last.data ?? [])[0];
    // Cancelling takes the id of the offer, not of the shipment, and the list row supplies it.
    expect(
      await call(app, 'shipments.php?action=cancelOffer', { user_id: '1', offer_id: row.added_offer_id }, token),
    ).toEqual({
      data: true,
    });
    // With shipment 5 gone, 13 requests remain and the same offset yields three. The row
    // disappears from the list instead of staying with another status.
    expect(ids((await mine(app, token, '1', 'appling', 10)).data)).toEqual(['4', '3', '2']);
  });

  it("refuses to withdraw another traveller's offer or a chosen one", async () => {
    const { app } = await server();
    const { authentication_code: token } = await login(app, T1);
    const details = await call<ShipmentRecord>(
      app,
      'shipments.php?action=getShipmentDetails',
      { id: '31', user_id: '1' },
      token,
    );
    const offers = details.data?.offers ?? [];
    // Shipment 31 has offers from several travellers, so a single fetch gives both cases: one
    // owned by someone else, and the caller's own that has already been chosen.
    const others = offers.find((o) => o.user_id !== '1') as OfferRecord;
    const chosen = offers.find((o) => o.user_id === '1') as OfferRecord;
    // Checks the precondition. If the seed held a pending offer here, the second refusal below
    // would turn into a successful cancellation.
    expect(chosen.status).toBe('ready');
    const cancel = (offer_id: string) =>
      call(app, 'shipments.php?action=cancelOffer', { user_id: '1', offer_id }, token);
    expect(await cancel(others.id)).toEqual({ error: 'لا يمكنك تعديل طلب توصيل لمسافر آخر' });
    expect(await cancel(chosen.id)).toEqual({ error: 'لا يمكن إلغاء الطلب بعد اختيارك لتوصيل الشحنة' });
    expect(await cancel('9999')).toEqual({ error: 'طلب التوصيل غير موجود' });
  });
});

describe('shipment details', () => {
  it('gives the offers, photos, reward and description', async () => {
    const { app } = await server();
    const withReward = await call<ShipmentRecord>(app, 'shipments.php?action=getShipmentDetails', { id: 1 });
    // With a reward, reward_data is an object; without one it is an empty array, as the next
    // shipment shows. Code that reads the price has to tell the two apart.
    expect(withReward.data).toMatchObject({
      id: '1',
      reward_data: { id: '1', price: '50' },
      shipment_status: 'waiting',
    });
    expect(withReward.data?.shipment_desc).toContain('<p>');
    const plain = await call<ShipmentRecord>(app, 'shipments.php?action=getShipmentDetails', { id: '3' });
    expect(plain.data).toMatchObject({ reward_data: [], images: [], from_airport_id: 'all' });
    // The ids are sorted because the order of the offers is not part of what is tested.
    expect(plain.data?.offers?.map((o) => o.user_id).sort()).toEqual(['1', '3']);
    expect(await call(app, 'shipments.php?action=getShipmentDetails', { id: '999' })).toEqual({
      error: 'عفوا لقد تم حذف الشحنة',
    });
  });
});

describe('offers', () => {
  // A valid offer for shipment 24, used as the base for the tests below. The countries have to
  // match the shipment and each airport has to lie in its country. The ticket image and reward
  // code may stay empty.
  const OFFER = {
    user_id: '1',
    shipment_id: '24',
    from_place_id: '4',
    from_airport_id: '10',
    to_place_id: '3',
    to_airport_id: '8',
    travel_date: '2027-03-10T09:30',
    passport_image: 'passport-1.png',
    ticket_image: '',
    shipment_receipt_address: 'الرياض - حي العليا',
    reward_code: '',
  };

  // The code is trimmed and compared without regard to case, so '  korimbo50 ' earns 50. A wrong
  // code does not stop the offer: it is stored as pending and the error sits inside reward_code,
  // beside the data. An empty code leaves that field out.
  it.each([
    ['', undefined],
    ['  korimbo50 ', { data: { price: '50' } }],
    ['NOPE', { error: 'كود المكافأة غير صحيح' }],
  ])('records an offer with reward code %j', async (reward_code, expected) => {
    const { app } = await server();
    const { authentication_code: token } = await login(app);
    const reply = await call<OfferRecord>(app, 'shipments.php?action=addEditOffer', { ...OFFER, reward_code }, token);
    expect(reply.data).toMatchObject({
      shipment_id: '24',
      user_id: '1',
      status: 'pending',
      travel_date: OFFER.travel_date,
    });
    expect(reply.reward_code).toEqual(expected);
    // Reads the open list again to show that the new offer is linked to its shipment for this
    // user.
    const row = (await call<ShipmentRecord[]>(app, LIST, open({ user_id: '1' }), token)).data?.find(
      (r) => r.id === '24',
    );
    expect(row?.added_offer_id).toBe(reply.data?.id);
  });

  it('edits the existing offer instead of adding a second one', async () => {
    const { app } = await server();
    const { authentication_code: token } = await login(app);
    const before = await call<ShipmentRecord>(
      app,
      'shipments.php?action=getShipmentDetails',
      { id: '13', user_id: '1' },
      token,
    );
    // User 1 already has an offer on shipment 13, and its id is kept to compare with the result of
    // the edit.
    const own = before.data?.offers?.find((o) => o.user_id === '1') as OfferRecord;
    const edited = await call<OfferRecord>(
      app,
      'shipments.php?action=addEditOffer',
      { ...OFFER, shipment_id: '13', from_place_id: '1', from_airport_id: '1', to_place_id: '4', to_airport_id: '11' },
      token,
    );
    // The same id means the offer was updated in place. One traveller has at most one offer per
    // shipment, so a second submission acts as an edit.
    expect(edited.data?.id).toBe(own.id);
    expect(edited.data?.from_airport_name).toBe('مطار الملك خالد الدولي - الرياض');
  });

  // Airport 1 belongs to place 1 and not to place 4, hence the country message. The passport row
  // with a path gets the same answer as a missing file, so it reveals nothing about other folders.
  // Shipment 31 exists but already has a chosen traveller, which gives a different message from
  // the unknown 999.
  it.each([
    [{ from_airport_id: '' }, 'يرجى تحديد مطار الإنطلاق'],
    [{ from_airport_id: '1' }, 'المطار المختار لا يتبع دولة الشحنة'],
    [{ to_place_id: '5' }, 'الدولة المرسلة لا تطابق دولة الشحنة'],
    [{ travel_date: 'soon' }, 'يرجى تحديد تاريخ بداية السفر '],
    [{ passport_image: '' }, 'يرجى رفع صورة لجواز السفر '],
    [{ passport_image: '../../seed/users.json' }, 'صورة جواز السفر غير موجودة، يرجى رفعها من جديد'],
    [{ ticket_image: 'never-uploaded.jpg' }, 'صورة تذكرة السفر غير موجودة، يرجى رفعها من جديد'],
    [{ shipment_receipt_address: '' }, 'يرجى إدخال عنوان استلام الشحنة '],
    [{ shipment_id: '31' }, 'عذرا لم تعد الشحنة متاحة لطلبات التوصيل'],
    [{ shipment_id: '999' }, 'عفوا لقد تم حذف الشحنة'],
  ])('refuses an offer with %j', async (change, error) => {
    const { app } = await server();
    const { authentication_code: token } = await login(app);
    expect(await call(app, 'shipments.php?action=addEditOffer', { ...OFFER, ...change }, token)).toEqual({ error });
  });
});

describe('delivery code', () => {
  async function chosenOffer(app: FastifyInstance, token: string, shipment: string, userId: string) {
    const details = await call<ShipmentRecord>(
      app,
      'shipments.php?action=getShipmentDetails',
      { id: shipment, user_id: userId },
      token,
    );
    // The cast promises that offers is present, so it suits shipments whose details succeed and
    // list offers.
    return details.data as ShipmentRecord & { offers: OfferRecord[] };
  }

  // An empty code is treated as wrong, not as a missing field. The last row has spaces around
  // Arabic digits for 1234, so the code is trimmed and converted before it is compared.
  it.each([
    ['0000', { error: 'كود التسليم غير صحيح' }],
    ['', { error: 'كود التسليم غير صحيح' }],
    [' ١٢٣٤ ', { data: 'تم تأكيد تسليم الشحنة بنجاح، شكراً لك' }],
  ])('answers the code %j of the chosen traveller', async (code, expected) => {
    const { app } = await server();
    const { authentication_code: token } = await login(app);
    const s = await chosenOffer(app, token, '32', '1');
    const offer = s.offers.find((o) => o.user_id === '1') as OfferRecord;
    const body = {
      offer_id: offer.id,
      shipment_id: s.id,
      type: 'recived_code',
      code,
      user_id: '1',
      reward_data: s.reward_data,
    };
    expect(await call(app, 'shipments.php?action=confirmCode', body, token)).toEqual(expected);
    const finished = ids((await mine(app, token, '1', 'finished', 0, 50)).data);
    // Ties the state to the reply: shipment 32 must be among the finished ones after a success and
    // must be absent after a refusal.
    expect(finished.includes('32')).toBe('data' in expected);
  });

  it("refuses another traveller's code and a finished shipment", async () => {
    const { app } = await server();
    const t2 = await login(app, T2);
    const s = await chosenOffer(app, t2.authentication_code, '34', '2');
    // Picks traveller 2's offer with status ready, the one that is entitled to confirm this
    // delivery.
    const losing = s.offers.find((o) => o.user_id === '2' && o.status === 'ready') as OfferRecord;
    const body = {
      offer_id: losing.id,
      shipment_id: '34',
      type: 'recived_code',
      code: '5678',
      user_id: '2',
      reward_data: [],
    };
    const t1 = await login(app, T1);
    // Traveller 1 sends the correct code and offer id under his own account, so the refusal rests
    // on who is asking. It runs before the valid confirmation, because afterwards the shipment
    // state would refuse him instead.
    expect(
      await call(app, 'shipments.php?action=confirmCode', { ...body, user_id: '1' }, t1.authentication_code),
    ).toEqual({
      error: 'لا يمكنك تأكيد تسليم هذه الشحنة',
    });
    expect((await call(app, 'shipments.php?action=confirmCode', body, t2.authentication_code)).data).toBeTruthy();
    // Repeating the identical request must fail, since the first confirmation has moved the
    // shipment out of the state that allows it.
    expect(await call(app, 'shipments.php?action=confirmCode', body, t2.authentication_code)).toEqual({
      error: 'لا يمكن تأكيد التسليم في حالة الشحنة الحالية',
    });
  });
});

describe('special shipments', () => {
  // Without forOptions all 13 countries are listed. With it, the list holds just the ends of
  // routes that have options: type from gives departures, and type to gives the destinations
  // reachable from from_place_id. The slice drops the first name, so three destinations are
  // expected from place 1.
  it.each([
    [{ user_id: 1, forOptions: false, from_place_id: false }, 13],
    [{ type: 'from', forOptions: true, from_place_id: '' }, ['السعودية', 'الإمارات', 'الكويت', 'قطر', 'تركيا']],
    [{ type: 'to', forOptions: true, from_place_id: '1' }, ['السعودية', 'مصر', 'الأردن', 'المغرب'].slice(1)],
    [{ type: 'to', forOptions: true, from_place_id: '2' }, ['مصر', 'لبنان']],
  ])('lists the countries for %j', async (body, expected) => {
    const { app } = await server();
    const { authentication_code: token } = await login(app);
    const reply = await call<PlaceRecord[]>(
      app,
      'places.php?action=getPlacesByParams',
      body,
      'user_id' in body ? token : undefined,
    );
    if (typeof expected === 'number') expect(reply.data).toHaveLength(expected);
    else expect(reply.data?.map((p) => p.pla_name)).toEqual(expected);
    // toEqual rejects additional fields, so this also guards against internal place data slipping
    // into the reply.
    expect(reply.data?.[0]).toEqual({
      id: expect.any(String),
      pla_name: expect.any(String),
      image: expect.stringMatching(/\.png$/),
      country_code: expect.stringMatching(/^\d+$/),
    });
  });

  it('gives the options of a route by number of travellers', async () => {
    const { app } = await server();
    const reply = await call<Record<string, string>[]>(app, 'shipments.php?action=getShipSpecialData', {
      from_place_id: '1',
      to_place_id: '3',
    });
    // Options are numbered by travellers from 1 to 5, as text and in ascending order.
    expect(reply.data?.map((o) => o['number_of_travelers'])).toEqual(['1', '2', '3', '4', '5']);
    expect(reply.data?.[0]).toEqual({
      id: '1',
      number_of_travelers: '1',
      price: '20',
      weight: '10',
      addtional_price: '15',
      addtional_weight: '5',
    });
    // Routes have a direction: options from 1 to 3 do not apply from 3 to 1. A route without
    // options gives an empty list, not an error.
    expect(
      (await call(app, 'shipments.php?action=getShipSpecialData', { from_place_id: '3', to_place_id: '1' })).data,
    ).toEqual([]);
  });

  // A valid request for two travellers that sits exactly on both limits, 20 for the weight and 10
  // for the additional weight. Prices are null, so the request is accepted without totals from the
  // client. The second image entry has no stored file name and stands for a ticket that was not
  // uploaded.
  const REQUEST = {
    user_id: '1',
    from_place_id: '1',
    from_airport_id: '1',
    to_place_id: '3',
    to_airport_id: '7',
    travel_date: '2027-04-01T08:00',
    images: [{ passport_imageSelectedFile: 'x', passport_image: 'passport-1.png' }, { ticket_imageSelectedFile: 'x' }],
    shipment_receipt_address: '',
    reward_code: '',
    number_of_travelers: 2,
    number_of_bags: 1,
    number_of_handBags: 0,
    weight: 20,
    price: null,
    addtional_weight: 10,
    addtional_price: null,
    notes: '',
  };

  it('stores a valid request with totals from the option', async () => {
    const { app } = await server();
    const { authentication_code: token } = await login(app);
    // The reply is the id of the stored request, '1' because a new server has none before it.
    expect(await call(app, 'shipments.php?action=addEditShipSpecial', REQUEST, token)).toEqual({ data: '1' });
  });

  // The weights step just outside the accepted range: 0 and 21 around 1 to 20, and 11 above 10.
  // Nine travellers exceed the five that have options. A wrong reward code refuses the whole
  // request here, unlike an ordinary offer, which is stored all the same.
  it.each([
    [{ weight: 0 }, 'يرجى تحديد وزن الشحنة الأساسي ولا يزيد عن 20'],
    [{ weight: 21 }, 'يرجى تحديد وزن الشحنة الأساسي ولا يزيد عن 20'],
    [{ addtional_weight: 11 }, ' الحد الاعلى لوزن الشحنة الإضافي هو 10'],
    [{ number_of_travelers: 9 }, 'لا توجد خيارات شحن لهذا المسار وعدد المسافرين'],
    [{ to_airport_id: '1' }, 'المطار المختار لا يتبع دولة الشحنة'],
    [{ to_place_id: '' }, 'يرجى تحديد مطار الوصول'],
    [{ travel_date: '' }, 'يرجى تحديد تاريخ بداية السفر '],
    [{ images: 'none' }, 'قائمة الصور غير صحيحة'],
    [{ images: [{ ticket_image: '../x.png' }] }, 'صورة تذكرة السفر غير موجودة، يرجى رفعها من جديد'],
    [{ number_of_bags: -1 }, 'قيمة number_of_bags غير صحيحة'],
    [{ reward_code: 'NOPE' }, 'كود المكافأة غير صحيح'],
  ])('refuses a request with %j', async (change, error) => {
    const { app } = await server();
    const { authentication_code: token } = await login(app);
    expect(await call(app, 'shipments.php?action=addEditShipSpecial', { ...REQUEST, ...change }, token)).toEqual({
      error,
    });
  });
});
