import { PhotoRow } from '../../shared/photo-rows';

export type { ShipSpecialOption } from '../../../models';

export const PICK_DEPARTURE_FIRST = 'يرجى تحديد مطار الانطلاق أولا';
export const SENT_OK = 'تم اضافة طلبك بنجاح';

/** What the info button of each photo tile explains. */
export const PHOTO_INFO = {
  passport: {
    title: 'صورة جواز السفر',
    text: 'ادخل صورة جواز سفر اي مسافر على متن الرحلة (يكفي صورة واحدة لمسافر واحد)',
  },
  ticket: {
    title: 'صورة تذكرة السفر',
    text: 'ادخل صورة تذكرة السفر اذا كان لديك حجز طيران مؤكد. في حالة عدم وجود حجز مؤكد يمكنك تقديم طلب التوصيل وارسال صورة حجز التذكرة لاحقاً على الواتس اب',
  },
};

/** Content pages on the goods of each category and the general instructions. */
export const CONTENT_PAGES = { firstCategory: 38, secondCategory: 39, instructions: 40 } as const;

/** The body of "addEditShipSpecial"; the key order is the wire order. */
export interface ShipSpecialRequest {
  user_id: string;
  from_place_id: string;
  from_airport_id: string;
  to_place_id: string;
  to_airport_id: string;
  travel_date: string;
  images: PhotoRow[];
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

export function emptyShipSpecial(images: PhotoRow[]): ShipSpecialRequest {
  return {
    user_id: '',
    from_place_id: '',
    from_airport_id: '',
    to_place_id: '',
    to_airport_id: '',
    travel_date: '',
    images,
    shipment_receipt_address: '',
    reward_code: '',
    number_of_travelers: 1,
    number_of_bags: 0,
    number_of_handBags: 0,
    weight: 0,
    price: 0,
    addtional_weight: 0,
    addtional_price: 0,
    notes: '',
  };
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
