/*
 * Builds the API's answer records from stored rows, naming the fields one by one, so a column
 * added to a stored type stays on the server until it is listed here. Functions that need data
 * from another table take the `Store` and look it up at call time, so a renamed place shows in the
 * next answer. A reference that finds no row falls back to a default instead of throwing.
 * `shipmentRecord` joins the most tables and reuses the place, airport and offer helpers. Nothing
 * here changes the store.
 */
import type {
  AirportRecord,
  BannerRecord,
  NotificationRecord,
  OfferRecord,
  PlaceRecord,
  ShipmentRecord,
  UserRecord,
} from '../../src/models';
import type { Store } from './store';
import type { StoredBanner, StoredNotification, StoredOffer, StoredShipment, StoredUser } from './types';

/** Wire forms of the stored records: texts only, names resolved, secrets left out. */

export const ALL_AIRPORTS = 'all';
const ALL_AIRPORTS_NAME = 'جميع المطارات';
const ADMIN_NAME = 'إدارة Korimbo';

/**
 * The caller supplies the token, since the stored user holds none; it goes out as
 * `authentication_code`.
 */
export function userRecord(u: StoredUser, token: string): UserRecord {
  return {
    id: u.id,
    user_name: u.user_name,
    email: u.email,
    mobile: u.mobile,
    country_code: u.country_code,
    avatar: u.avatar,
    authentication_code: token,
    passport_image: u.passport_image,
  };
}

export function placeRecord(store: Store, id: string): PlaceRecord {
  const p = store.place(id);
  // The id is echoed even when no such place exists; the other fields are then empty.
  return { id, pla_name: p?.pla_name ?? '', image: p?.image ?? '', country_code: p?.country_code ?? '' };
}

export function airportRecord(a: { id: string; place_id: string; airport_name: string }): AirportRecord {
  return { id: a.id, place_id: a.place_id, airport_name: a.airport_name };
}

function airportName(store: Store, id: string): string {
  // "all" is no row in the lookup's sense, so it is tested first; an unknown id gives "".
  return id === ALL_AIRPORTS ? ALL_AIRPORTS_NAME : (store.airport(id)?.airport_name ?? '');
}

export function offerRecord(store: Store, o: StoredOffer): OfferRecord {
  const u = store.user(o.user_id);
  return {
    id: o.id,
    user_id: o.user_id,
    status: o.status,
    user_name: u?.user_name ?? '',
    avatar: u?.avatar ?? '',
    travel_date: o.travel_date,
    from_airport_name: airportName(store, o.from_airport_id),
    to_airport_name: airportName(store, o.to_airport_id),
    shipment_id: o.shipment_id,
  };
}

/**
 * `viewer` fills `added_offer_id`, and `withOffers` adds the `offers` key, which is otherwise
 * absent rather than empty.
 */
export function shipmentRecord(
  store: Store,
  s: StoredShipment,
  extra: { viewer?: string; withOffers?: boolean } = {},
): ShipmentRecord {
  const from = placeRecord(store, s.from_place_id);
  const to = placeRecord(store, s.to_place_id);
  // Stays undefined when `reward_id` matches no row; `reward_data` is then an empty list, not a
  // record.
  const reward = store.data.rewards.find((r) => r.id === s.reward_id);
  const offers = store.data.offers.filter((o) => o.shipment_id === s.id);
  // With offers 4 by user "2" and 7 by user "1", viewer "1" gets `added_offer_id` "7"; viewer "3",
  // or none, gets "0".
  const own = extra.viewer ? offers.find((o) => o.user_id === extra.viewer) : undefined;
  return {
    id: s.id,
    shipment_name: s.shipment_name,
    shipment_type: s.shipment_type,
    shipment_status: s.shipment_status,
    price: s.price,
    weight: s.weight,
    addtional_price: s.addtional_price,
    addtional_weight: s.addtional_weight,
    from_place_id: s.from_place_id,
    from_pla_name: from.pla_name,
    from_pla_image: from.image,
    from_airport_id: s.from_airport_id,
    from_airport_name: airportName(store, s.from_airport_id),
    to_place_id: s.to_place_id,
    to_pla_name: to.pla_name,
    to_pla_image: to.image,
    to_airport_id: s.to_airport_id,
    to_airport_name: airportName(store, s.to_airport_id),
    selected_user_id: s.selected_user_id,
    added_offer_id: own?.id ?? '0',
    reward_data: reward ? { id: reward.id, price: reward.price } : [],
    images: s.images.map((image) => ({ image })),
    shipment_desc: s.shipment_desc,
    ...(extra.withOffers ? { offers: offers.map((o) => offerRecord(store, o)) } : {}),
  };
}

export function notificationRecord(store: Store, n: StoredNotification): NotificationRecord {
  // A sender whose account no longer exists also ends up undefined and is shown under the
  // administration's name.
  const sender = n.send_user_id === '0' ? undefined : store.user(n.send_user_id);
  return {
    id: n.id,
    status: n.status,
    send_user_id: n.send_user_id,
    user_name: sender?.user_name ?? ADMIN_NAME,
    avatar: sender?.avatar ?? '',
    page_type: n.page_type,
    type: n.page_type,
    url: n.url,
    title: n.title,
    content: n.content,
    admin_notification: n.admin_notification,
    admin_notification_title: n.admin_notification_title,
    title_notification: n.admin_notification_title,
  };
}

export function bannerRecord(b: StoredBanner): BannerRecord {
  return {
    id: b.id,
    image: b.image,
    banner_width: b.banner_width,
    type: b.type,
    url: b.url,
    description: b.description,
  };
}
