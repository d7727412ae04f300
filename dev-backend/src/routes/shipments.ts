/*
 * Handles shipments from the traveller's side: listing and opening them, making or cancelling a
 * delivery offer, confirming delivery by code, and requesting special shipments. Checks fail
 * either by throwing `Refusal`, which the wiring turns into an `error` answer, or by returning `{
 * error }` directly, and the caller sees the same shape. Rows found in the store are live objects,
 * so assigning to them is the update. Writes come after the checks, so a refused request leaves
 * the store as it was.
 */
import type { ShipSpecialOption } from '../../../src/models';
import type { Action, Body } from '../protocol';
import { filled, id, int, paging, Refusal, text, TEXTS } from '../protocol';
import { asciiDigits, sameSecret } from '../security';
import type { Store } from '../store';
import type { StoredOffer, StoredShipment } from '../types';
import { ALL_AIRPORTS, offerRecord, shipmentRecord } from '../views';

const T = {
  shipmentGone: 'عفوا لقد تم حذف الشحنة',
  unknownStatus: 'حالة الشحنة غير معروفة',
  badWeight: 'يرجى إدخال الوزن بالأرقام فقط',
  offerGone: 'طلب التوصيل غير موجود',
  notYourOffer: 'لا يمكنك تعديل طلب توصيل لمسافر آخر',
  alreadyChosen: 'لا يمكن إلغاء الطلب بعد اختيارك لتوصيل الشحنة',
  closed: 'عذرا لم تعد الشحنة متاحة لطلبات التوصيل',
  fromAirport: 'يرجى تحديد مطار الإنطلاق',
  toAirport: 'يرجى تحديد مطار الوصول',
  wrongAirport: 'المطار المختار لا يتبع دولة الشحنة',
  wrongCountry: 'الدولة المرسلة لا تطابق دولة الشحنة',
  travelDate: 'يرجى تحديد تاريخ بداية السفر ',
  passport: 'يرجى رفع صورة لجواز السفر ',
  passportMissing: 'صورة جواز السفر غير موجودة، يرجى رفعها من جديد',
  ticketMissing: 'صورة تذكرة السفر غير موجودة، يرجى رفعها من جديد',
  address: 'يرجى إدخال عنوان استلام الشحنة ',
  badReward: 'كود المكافأة غير صحيح',
  codeType: 'نوع الكود غير معروف',
  notCarrier: 'لا يمكنك تأكيد تسليم هذه الشحنة',
  notRunning: 'لا يمكن تأكيد التسليم في حالة الشحنة الحالية',
  wrongCode: 'كود التسليم غير صحيح',
  delivered: 'تم تأكيد تسليم الشحنة بنجاح، شكراً لك',
  noOption: 'لا توجد خيارات شحن لهذا المسار وعدد المسافرين',
  weight: (max: string) => `يرجى تحديد وزن الشحنة الأساسي ولا يزيد عن ${max}`,
  addtionalWeight: (max: string) => ` الحد الاعلى لوزن الشحنة الإضافي هو ${max}`,
  images: 'قائمة الصور غير صحيحة',
};

/**
 * A shipment in one of these is listed under `not_done` for its chosen traveller and can still be
 * confirmed by `confirmCode`.
 */
const RUNNING = ['selected', 'sending', 'underExecution'];

/** Benchmark only: with KORIMBO_TEST_MODE=1 and BENCH_ROWS=n, a list's first page answers n rows. */
function benchRows(): number {
  if (process.env['KORIMBO_TEST_MODE'] !== '1') return 0;
  const n = Number(process.env['BENCH_ROWS'] ?? 0);
  // Text that is no number becomes NaN and counts as 0, which turns padding off; 9000 is cut to
  // 5000.
  return Number.isInteger(n) && n > 0 ? Math.min(n, 5000) : 0;
}

/** Repeats the rows (or every shipment, for an empty list) under ids of their own, up to n. */
function padRows(store: Store, rows: StoredShipment[], n: number): StoredShipment[] {
  // With 3 rows and n = 5 the result is the 3 rows themselves, then copies of the first two under
  // ids 100003 and 100004.
  const base = rows.length > 0 ? rows : store.data.shipments;
  return Array.from({ length: n }, (_, i) =>
    i < base.length ? base[i] : { ...base[i % base.length], id: String(100_000 + i) },
  );
}

/**
 * Compares ids as numbers, so "10" comes before "9".
 */
const newest = (a: { id: string }, b: { id: string }) => Number(b.id) - Number(a.id);

/**
 * Reads an optional weight limit; undefined means that side is unlimited, which differs from a
 * limit of 0.
 */
function bound(body: Body, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null || v === '') return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(asciiDigits(v).trim()) : NaN;
  // `Number('')` is 0, so a text of spaces would pass as a limit of 0 without the separate blank
  // check.
  if (!Number.isFinite(n) || (typeof v === 'string' && asciiDigits(v).trim() === '')) throw new Refusal(T.badWeight);
  return n;
}

/** A shipment airport of "all" matches every airport of its country. */
function airportMatches(store: Store, shipmentAirport: string, shipmentPlace: string, wanted: string): boolean {
  if (shipmentAirport === wanted) return true;
  // The wanted airport is looked up to learn its place; an unknown id yields undefined and so does
  // not match the shipment's place.
  return shipmentAirport === ALL_AIRPORTS && store.airport(wanted)?.place_id === shipmentPlace;
}

/**
 * Shipment and user together identify an offer. `addEditOffer` relies on this to edit an earlier
 * offer instead of adding a second one.
 */
function ownOffer(store: Store, shipmentId: string, userId: string): StoredOffer | undefined {
  return store.data.offers.find((o) => o.shipment_id === shipmentId && o.user_id === userId);
}

/**
 * Returns an airport id proven to lie in `placeId`, which the caller must have settled first. An
 * unknown airport fails the same comparison as one in another country, so both get the same
 * message.
 */
function airportOf(store: Store, body: Body, key: string, placeId: string, missing: string): string {
  const airportId = id(body, key, true);
  if (!airportId) throw new Refusal(missing);
  if (store.airport(airportId)?.place_id !== placeId) throw new Refusal(T.wrongAirport);
  return airportId;
}

function travelDate(body: Body): string {
  const value = filled(body, 'travel_date', T.travelDate);
  // Parsing is only a test; the trimmed text is stored as it was sent, with no check that the date
  // lies ahead.
  if (Number.isNaN(Date.parse(value))) throw new Refusal(T.travelDate);
  return value;
}

function reward(store: Store, code: string) {
  // The typed code is trimmed and put in capitals, so " abc10 " finds "ABC10"; a stored code must
  // be in capitals to be found.
  const wanted = code.trim().toUpperCase();
  return store.data.rewards.find((r) => r.code === wanted);
}

/**
 * Lists the user's shipments by stage. While a shipment is waiting the link to the user is an
 * offer of theirs; afterwards it is `selected_user_id`, so travellers who were not chosen no
 * longer see it here.
 */
function myShipments(store: Store, status: string, userId: string): StoredShipment[] {
  switch (status) {
    case 'appling':
      return store.data.shipments.filter(
        (s) => s.shipment_status === 'waiting' && ownOffer(store, s.id, userId) !== undefined,
      );
    case 'not_done':
      return store.data.shipments.filter((s) => RUNNING.includes(s.shipment_status) && s.selected_user_id === userId);
    case 'finished':
      return store.data.shipments.filter((s) => s.shipment_status === 'finished' && s.selected_user_id === userId);
    default:
      throw new Refusal(T.unknownStatus);
  }
}

function openShipments(store: Store, body: Body): StoredShipment[] {
  const status = text(body, 'shipment_status', true) ?? 'waiting';
  // The field may only restate the default. Refusing other values keeps shipments past the waiting
  // stage out of this list, which needs no sign-in.
  if (status !== 'waiting') throw new Refusal(T.unknownStatus);
  const fromPlace = id(body, 'from_place_id', true);
  const toPlace = id(body, 'to_place_id', true);
  const fromAirport = id(body, 'from_airport_id', true);
  const toAirport = id(body, 'to_airport_id', true);
  const minWeight = bound(body, 'from_weight');
  const maxWeight = bound(body, 'to_weight');
  // A filter that was not sent lets every row through. Weight limits are inclusive: 5 to 10 keeps
  // shipments of exactly 5 and exactly 10.
  return store.data.shipments.filter(
    (s) =>
      s.shipment_status === 'waiting' &&
      (!fromPlace || s.from_place_id === fromPlace) &&
      (!toPlace || s.to_place_id === toPlace) &&
      (!fromAirport || airportMatches(store, s.from_airport_id, s.from_place_id, fromAirport)) &&
      (!toAirport || airportMatches(store, s.to_airport_id, s.to_place_id, toAirport)) &&
      (minWeight === undefined || Number(s.weight) >= minWeight) &&
      (maxWeight === undefined || Number(s.weight) <= maxWeight),
  );
}

function existingShipment(store: Store, shipmentId: string): StoredShipment {
  const s = store.data.shipments.find((row) => row.id === shipmentId);
  if (!s) throw new Refusal(T.shipmentGone);
  return s;
}

/** File names that the upload endpoint handed out, checked against what is stored. */
function storedImage(
  ctx: { images: { exists(f: string, n: string): boolean } },
  folder: string,
  name: string,
  missing: string,
) {
  // An empty name means no picture and passes, so a caller that requires one must refuse blanks
  // first, as `addEditOffer` does for the passport through `filled`.
  if (name !== '' && !ctx.images.exists(folder, name)) throw new Refusal(missing);
  return name;
}

export const shipmentsActions: Record<string, Action> = {
  getShipmentsByParams: {
    run: ({ body, store, userId }) => {
      const { start, limit } = paging(body);
      // The mere presence of the field selects the caller's own list. Its value is not read here,
      // because `authenticate` has already compared it with the session.
      const mine = body['selected_user_id'] !== undefined;
      if (mine && !userId) throw new Refusal(TEXTS.notSignedIn);
      // Both helpers return arrays fresh from `filter`, so sorting in place does not reorder the
      // store.
      const rows = (
        mine ? myShipments(store, text(body, 'shipment_status'), userId as string) : openShipments(store, body)
      ).sort(newest);
      const bench = benchRows();
      // Only the first page is padded; a later `start` falls through to the normal slice.
      if (bench > 0 && start === 0) {
        const padded = padRows(store, rows, bench);
        return { data: padded.map((s) => shipmentRecord(store, s, { viewer: userId })), count: String(bench) };
      }
      // `count` is the number of matches before paging: 23 matches with start 20 and limit 10 give
      // 3 rows and a count of "23".
      return {
        data: rows.slice(start, start + limit).map((s) => shipmentRecord(store, s, { viewer: userId })),
        count: String(rows.length),
      };
    },
  },

  getShipmentDetails: {
    run: ({ body, store, userId }) => {
      const s = store.data.shipments.find((row) => row.id === id(body, 'id'));
      if (!s) return { error: T.shipmentGone };
      return { data: shipmentRecord(store, s, { viewer: userId, withOffers: true }) };
    },
  },

  cancelOffer: {
    signedIn: true,
    run: ({ body, store, userId }) => {
      const offerId = id(body, 'offer_id');
      const offer = store.data.offers.find((o) => o.id === offerId);
      if (!offer) return { error: T.offerGone };
      if (offer.user_id !== userId) return { error: T.notYourOffer };
      const s = existingShipment(store, offer.shipment_id);
      // Once an offer is chosen, or its shipment has left the waiting stage, it can no longer be
      // withdrawn.
      if (offer.status === 'ready' || s.shipment_status !== 'waiting') return { error: T.alreadyChosen };
      // This replaces the array instead of editing it, so code must read `store.data.offers`
      // afresh and not hold on to an earlier reference.
      store.data.offers = store.data.offers.filter((o) => o.id !== offerId);
      return { data: true };
    },
  },

  addEditOffer: {
    signedIn: true,
    run: (ctx) => {
      const { body, store } = ctx;
      const userId = ctx.userId as string;
      const s = existingShipment(store, id(body, 'shipment_id'));
      // Finding an offer here turns the request into an edit; the insert further down runs only
      // when there is none.
      let offer = ownOffer(store, s.id, userId);
      if (s.shipment_status !== 'waiting' || offer?.status === 'ready') return { error: T.closed };
      for (const [key, expected] of [
        ['from_place_id', s.from_place_id],
        ['to_place_id', s.to_place_id],
      ] as const) {
        // The countries may be left out, since the airports below are checked against the
        // shipment's own countries, but one that is sent must agree with the shipment.
        const sent = id(body, key, true);
        if (sent && sent !== expected) throw new Refusal(T.wrongCountry);
      }
      const from_airport_id = airportOf(store, body, 'from_airport_id', s.from_place_id, T.fromAirport);
      const to_airport_id = airportOf(store, body, 'to_airport_id', s.to_place_id, T.toAirport);
      const travel_date = travelDate(body);
      const passport_image = storedImage(
        ctx,
        'passports',
        filled(body, 'passport_image', T.passport),
        T.passportMissing,
      );
      // The ticket is optional: a missing one becomes an empty text, which `storedImage` lets
      // through.
      const ticket_image = storedImage(ctx, 'offers', (text(body, 'ticket_image', true) ?? '').trim(), T.ticketMissing);
      const shipment_receipt_address = text(body, 'shipment_receipt_address');
      if (shipment_receipt_address === '') throw new Refusal(T.address);
      const reward_code = (text(body, 'reward_code', true) ?? '').trim();

      // Holds just what the traveller may change. Id, status, delivery code and creation time stay
      // out, so an edit keeps them.
      const fields = {
        from_airport_id,
        to_airport_id,
        travel_date,
        passport_image,
        ticket_image,
        shipment_receipt_address,
        reward_code,
      };
      if (offer) Object.assign(offer, fields);
      else {
        offer = {
          id: store.nextId(store.data.offers),
          shipment_id: s.id,
          user_id: userId,
          status: 'pending',
          delivery_code: '',
          created_at: new Date().toISOString(),
          ...fields,
        };
        store.data.offers.push(offer);
      }
      const user = store.user(userId);
      // The passport picture is also copied to the user's record, replacing the one held there.
      if (user) user.passport_image = passport_image;

      // A wrong reward code does not undo the offer, which is already saved; the answer carries
      // either the reward's price or an error beside the offer. `addEditShipSpecial` refuses the
      // whole request instead.
      const known = reward_code ? reward(store, reward_code) : undefined;
      return {
        data: offerRecord(store, offer),
        ...(reward_code ? { reward_code: known ? { data: { price: known.price } } : { error: T.badReward } } : {}),
      };
    },
  },

  confirmCode: {
    signedIn: true,
    run: ({ body, store, userId }) => {
      const offerId = id(body, 'offer_id');
      const s = existingShipment(store, id(body, 'shipment_id'));
      // The type must be sent in exactly this spelling.
      if (text(body, 'type') !== 'recived_code') return { error: T.codeType };
      const code = text(body, 'code');
      // The offer must belong to the shipment named, so an offer on one shipment cannot finish
      // another.
      const offer = store.data.offers.find((o) => o.id === offerId && o.shipment_id === s.id);
      // All these cases share one message, so the answer does not tell which condition failed.
      if (!offer || offer.user_id !== userId || offer.status !== 'ready' || s.selected_user_id !== userId)
        return { error: T.notCarrier };
      if (!RUNNING.includes(s.shipment_status)) return { error: T.notRunning };
      // New offers start with an empty `delivery_code`; testing for that first keeps a blank entry
      // from matching a code that was never set.
      if (!offer.delivery_code || !sameSecret(asciiDigits(code).trim(), offer.delivery_code))
        return { error: T.wrongCode };
      // Finishing takes the shipment out of `RUNNING`, so a second confirmation gets `notRunning`,
      // and the shipment moves from the `not_done` list to `finished`.
      s.shipment_status = 'finished';
      return { data: T.delivered };
    },
  },

  getShipSpecialData: {
    run: ({ body, store }) => {
      const from = id(body, 'from_place_id');
      const to = id(body, 'to_place_id');
      // Rows are rebuilt field by field, so a field added to the stored options is not sent until
      // it is named here too.
      const data = store.data.specialOptions
        .filter((o) => o.from_place_id === from && o.to_place_id === to)
        .map(
          ({
            id: optionId,
            number_of_travelers,
            price,
            weight,
            addtional_price,
            addtional_weight,
          }): ShipSpecialOption => ({
            id: optionId,
            number_of_travelers,
            price,
            weight,
            addtional_price,
            addtional_weight,
          }),
        );
      return { data };
    },
  },

  addEditShipSpecial: {
    signedIn: true,
    run: (ctx) => {
      const { body, store } = ctx;
      const from_place_id = id(body, 'from_place_id', true);
      const to_place_id = id(body, 'to_place_id', true);
      // Both places are settled before the airports, because `airportOf` checks each airport
      // against its place.
      if (!from_place_id || !store.place(from_place_id)) throw new Refusal(T.fromAirport);
      if (!to_place_id || !store.place(to_place_id)) throw new Refusal(T.toAirport);
      const from_airport_id = airportOf(store, body, 'from_airport_id', from_place_id, T.fromAirport);
      const to_airport_id = airportOf(store, body, 'to_airport_id', to_place_id, T.toAirport);
      const travel_date = travelDate(body);
      const number_of_travelers = int(body, 'number_of_travelers', { min: 1, max: 50 });
      const number_of_bags = int(body, 'number_of_bags', { min: 0, max: 200, fallback: 0 });
      const number_of_handBags = int(body, 'number_of_handBags', { min: 0, max: 200, fallback: 0 });
      // Zero is let in here so that it reaches the check against the option below, whose message
      // names the allowed maximum.
      const weight = int(body, 'weight', { min: 0, max: 10_000 });
      const addtional_weight = int(body, 'addtional_weight', { min: 0, max: 10_000, fallback: 0 });
      const notes = text(body, 'notes', true) ?? '';
      const reward_code = (text(body, 'reward_code', true) ?? '').trim();
      // The address is not kept; the call only refuses a value of the wrong type.
      text(body, 'shipment_receipt_address', true);

      const images = body['images'];
      if (!Array.isArray(images) || images.some((e) => e === null || typeof e !== 'object' || Array.isArray(e)))
        throw new Refusal(T.images);
      // Collects one kind of picture from all entries. An entry may lack either kind; blanks are
      // filtered out afterwards, so three entries with two passports and one ticket give lists of
      // 2 and 1 whose positions no longer correspond.
      const names = (key: string, folder: string, missing: string) =>
        (images as Body[]).map((e) => {
          const v = e[key];
          if (v !== undefined && typeof v !== 'string') throw new Refusal(T.images);
          return storedImage(ctx, folder, (v ?? '').trim(), missing);
        });
      const passport_images = names('passport_image', 'passports', T.passportMissing).filter(Boolean);
      const ticket_images = names('ticket_image', 'offers', T.ticketMissing).filter(Boolean);

      // The number of travellers must equal an option's exactly; there is no fallback to the
      // nearest size.
      const option = store.data.specialOptions.find(
        (o) =>
          o.from_place_id === from_place_id &&
          o.to_place_id === to_place_id &&
          Number(o.number_of_travelers) === number_of_travelers,
      );
      if (!option) return { error: T.noOption };
      // With an option weight of "20", 1 to 20 pass while 0 and 21 are refused.
      if (weight < 1 || weight > Number(option.weight)) return { error: T.weight(option.weight) };
      if (addtional_weight > Number(option.addtional_weight))
        return { error: T.addtionalWeight(option.addtional_weight) };
      if (reward_code && !reward(store, reward_code)) return { error: T.badReward };

      // The id is the list's length plus one, which stays unique as long as requests are only
      // appended. A weight of 10 at an option price of "5" is stored as 50; the extra weight is
      // priced separately and not added to it.
      const request = {
        id: String(store.specialRequests.length + 1),
        user_id: ctx.userId as string,
        option_id: option.id,
        from_place_id,
        from_airport_id,
        to_place_id,
        to_airport_id,
        travel_date,
        passport_images,
        ticket_images,
        reward_code,
        number_of_travelers,
        number_of_bags,
        number_of_handBags,
        weight,
        // Totals come from the option, whatever the form computed.
        price: weight * Number(option.price),
        addtional_weight,
        addtional_price: addtional_weight * Number(option.addtional_price),
        notes,
        created_at: new Date().toISOString(),
      };
      store.specialRequests.push(request);
      return { data: request.id };
    },
  },
};
