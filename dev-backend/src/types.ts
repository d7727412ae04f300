/** Records as the development backend keeps them; the wire shapes are built from these in the routes. */

export interface StoredUser {
  /**
   * Ids are texts and `Store` compares them with `===`, so a number 1 does not find "1".
   */
  id: string;
  user_name: string;
  email: string;
  mobile: string;
  country_code: string;
  avatar: string;
  passport_image: string;
  /** scrypt digest and its salt, both hex. */
  password_hash: string;
  /**
   * `userRecord` copies neither this nor the digest.
   */
  password_salt: string;
  created_at: string;
}

export interface StoredPlace {
  id: string;
  pla_name: string;
  image: string;
  country_code: string;
}

export interface StoredAirport {
  id: string;
  place_id: string;
  airport_name: string;
}

/**
 * `shipmentRecord` sends the id and price of a reward but leaves out its `code`.
 */
export interface StoredReward {
  id: string;
  code: string;
  price: string;
}

export interface StoredShipment {
  id: string;
  shipment_name: string;
  shipment_type: 'normal' | 'special';
  shipment_status: 'waiting' | 'selected' | 'sending' | 'underExecution' | 'finished';
  /**
   * Amounts are texts here and go out unchanged; `StoredSpecialRequest` holds them as numbers.
   */
  price: string;
  weight: string;
  addtional_price: string;
  addtional_weight: string;
  from_place_id: string;
  /** An airport id, or "all" when the traveller chooses. */
  from_airport_id: string;
  to_place_id: string;
  /**
   * Resolved by the same helper as the departure airport, so "all" works here too.
   */
  to_airport_id: string;
  selected_user_id: string;
  /** Id of the reward that applies, or "" for none. */
  reward_id: string;
  /**
   * `shipmentRecord` wraps the entries: ['a.png'] goes out as [{ image: 'a.png' }].
   */
  images: string[];
  shipment_desc: string;
  created_at: string;
}

export interface StoredOffer {
  id: string;
  /**
   * The sole link to the shipment, which holds no list of its offers; `shipmentRecord` filters the
   * offers table by it.
   */
  shipment_id: string;
  user_id: string;
  /** "pending" while the company decides, "ready" once chosen. */
  status: 'pending' | 'ready';
  travel_date: string;
  from_airport_id: string;
  to_airport_id: string;
  passport_image: string;
  ticket_image: string;
  shipment_receipt_address: string;
  reward_code: string;
  /** Code the company hands the chosen traveller; "" until chosen. */
  delivery_code: string;
  created_at: string;
}

export interface StoredSpecialOption {
  id: string;
  from_place_id: string;
  to_place_id: string;
  number_of_travelers: string;
  price: string;
  weight: string;
  addtional_price: string;
  addtional_weight: string;
}

/**
 * Not a table of `Seed`: `Store` keeps these in a list of its own, which starts empty and is
 * emptied by `reset`.
 */
export interface StoredSpecialRequest {
  id: string;
  user_id: string;
  option_id: string;
  from_place_id: string;
  from_airport_id: string;
  to_place_id: string;
  to_airport_id: string;
  travel_date: string;
  passport_images: string[];
  ticket_images: string[];
  reward_code: string;
  number_of_travelers: number;
  number_of_bags: number;
  number_of_handBags: number;
  weight: number;
  price: number;
  addtional_weight: number;
  addtional_price: number;
  notes: string;
  created_at: string;
}

export interface StoredNotification {
  id: string;
  /** The recipient. */
  user_id: string;
  status: '0' | '1';
  /**
   * "0" stands for the administration, and `notificationRecord` then skips the user lookup.
   */
  send_user_id: string;
  /**
   * Sent twice, as `page_type` and as `type`.
   */
  page_type: 'cancelOffer' | 'chooseOffer' | 'cancelSpecialOffer' | 'admin_notification' | 'constant_notification';
  url: string;
  title: string;
  content: string;
  admin_notification: string;
  /**
   * Also sent a second time, as `title_notification`.
   */
  admin_notification_title: string;
  created_at: string;
}

export interface StoredBanner {
  id: string;
  /**
   * `bannerRecord` drops this, so a client can't read the placement from the answer.
   */
  place: 'main' | 'discover';
  image: string;
  banner_width: string;
  type: 'normal' | 'link';
  url: string;
  description: string;
}

export interface StoredPage {
  id: string;
  title: string;
  description: string;
}

export interface StoredSetting {
  name: string;
  value: string;
}

/**
 * The keys double as file names: `loadSeed` reads `users.json` for `users`. A new table needs an
 * entry in `SEED_FILES` as well; the compiler rejects a wrong name there but not an omitted one,
 * and the table would be undefined at run time.
 */
export interface Seed {
  users: StoredUser[];
  places: StoredPlace[];
  airports: StoredAirport[];
  rewards: StoredReward[];
  shipments: StoredShipment[];
  offers: StoredOffer[];
  specialOptions: StoredSpecialOption[];
  notifications: StoredNotification[];
  banners: StoredBanner[];
  pages: StoredPage[];
  settings: StoredSetting[];
}
