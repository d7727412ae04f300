export type { ShipSpecialOption } from '../../../models';

export type PhotoSlot = 'passport_image' | 'ticket_image';

/** The photo state of one traveller; keys in the order the backend receives them. */
export interface TravellerPhotoEntry {
  passport_imageSelectedFile: string;
  passport_imageProgress: number;
  passport_imageUploadLoader: boolean;
  ticket_imageSelectedFile: string;
  ticket_imageProgress: number;
  ticket_imageUploadLoader: boolean;
  passport_image?: string;
  ticket_image?: string;
}

/** The body of "addEditShipSpecial"; the key order is the wire order. */
export interface ShipSpecialRequest {
  user_id: string;
  from_place_id: string;
  from_airport_id: string;
  to_place_id: string;
  to_airport_id: string;
  travel_date: string;
  images: TravellerPhotoEntry[];
  shipment_receipt_address: string;
  reward_code: string;
  number_of_travelers: number;
  number_of_bags: number;
  number_of_handBags: number;
  weight: number;
  /** The first-category total in riyal once sent. */
  price: number | null;
  addtional_weight: number;
  addtional_price: number | null;
  notes: string;
}

export type CounterKey =
  | 'number_of_travelers'
  | 'number_of_bags'
  | 'number_of_handBags'
  | 'weight'
  | 'addtional_weight';

export interface ShipSpecialErrors {
  errorAirport_id: string | false;
  errorTravel_date: string | false;
  errorWeight: string | false;
  errorAddtional_weight: string | false;
  /** The route is chosen but no option is in force. */
  errorOption: string | false;
}

/** What the country picker hands back: the country and the airport chosen in it. */
export interface CountryPickerResult {
  country?: unknown;
  ret?: { id: string; place_id: string; airport_name: string };
}
