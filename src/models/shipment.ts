export type ShipmentType = 'normal' | 'special';
export type ShipmentStatus = 'waiting' | 'selected' | 'sending' | 'underExecution' | 'finished';

export interface ShipmentImage {
  image: string;
}

export interface RewardData {
  id?: string;
  price?: string;
}

export interface OfferRecord {
  id: string;
  user_id: string;
  status?: string;
  user_name?: string;
  avatar?: string;
  travel_date?: string;
  from_airport_name?: string;
  to_airport_name?: string;
  shipment_id?: string;
}

export interface ShipmentRecord {
  id: string;
  shipment_name: string;
  shipment_type: ShipmentType | string;
  shipment_status: ShipmentStatus | string;
  price: string;
  weight: string;
  addtional_price?: string;
  addtional_weight?: string;
  from_place_id: string;
  from_pla_name: string;
  from_pla_image?: string;
  from_airport_id: string;
  from_airport_name: string;
  to_place_id: string;
  to_pla_name: string;
  to_pla_image?: string;
  to_airport_id: string;
  to_airport_name: string;
  selected_user_id?: string;
  added_offer_id?: string | null;
  reward_data?: RewardData | unknown[] | string | null;
  images?: ShipmentImage[];
  offers?: OfferRecord[];
  shipment_desc?: string;
}

/** One pricing option of a special-shipment route, for one number of travellers; values arrive as texts. */
export interface ShipSpecialOption {
  id: string;
  number_of_travelers: string;
  /** Riyal per kilo of the first category. */
  price: string;
  /** Most kilos of the first category. */
  weight: string;
  addtional_price: string;
  /** Most kilos of the second category; "0" means the route takes none. */
  addtional_weight: string;
}
