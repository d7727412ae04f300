import { RewardCodeAnswer } from '../../../providers/api/shipments';
import { OPERATION_ERROR } from '../../../protocol/reply';

/** The offer as it goes on the wire; the key order is the order sent. */
export interface OfferRequest {
  user_id: string;
  shipment_id: string;
  from_place_id: string;
  from_airport_id: string;
  to_place_id: string;
  to_airport_id: string;
  travel_date: string;
  passport_image: string;
  ticket_image: string;
  shipment_receipt_address: string;
  reward_code: string;
}

export interface OfferErrors {
  errorAirport_id: string | false;
  errorTravel_date: string | false;
  errorPassport_image: string | false;
  errorShipment_receipt_address: string | false;
}

export type AirportSide = 'from' | 'to';

export const OFFER_SAVED = 'تم اضافة عرضك بنجاح';
export const OFFER_MESSAGES = {
  fromAirport: 'يرجى تحديد مطار الإنطلاق',
  toAirport: 'يرجى تحديد مطار الوصول',
  travelDate: 'يرجى تحديد تاريخ بداية السفر ',
  passport: 'يرجى رفع صورة لجواز السفر ',
  address: 'يرجى إدخال عنوان استلام الشحنة ',
};

export function emptyOffer(): OfferRequest {
  return {
    user_id: '',
    shipment_id: '',
    from_place_id: '',
    from_airport_id: '',
    to_place_id: '',
    to_airport_id: '',
    travel_date: '',
    passport_image: '',
    ticket_image: '',
    shipment_receipt_address: '',
    reward_code: '',
  };
}

export function noErrors(): OfferErrors {
  return {
    errorAirport_id: false,
    errorTravel_date: false,
    errorPassport_image: false,
    errorShipment_receipt_address: false,
  };
}

/** The messages a send meets; all false when the offer may go. */
export function checkOffer(offer: OfferRequest): OfferErrors {
  const error = noErrors();
  if (!offer.from_airport_id) error.errorAirport_id = OFFER_MESSAGES.fromAirport;
  if (!offer.to_airport_id) error.errorAirport_id = OFFER_MESSAGES.toAirport;
  if (!offer.travel_date) error.errorTravel_date = OFFER_MESSAGES.travelDate;
  if (!offer.passport_image) error.errorPassport_image = OFFER_MESSAGES.passport;
  if (!offer.shipment_receipt_address) error.errorShipment_receipt_address = OFFER_MESSAGES.address;
  return error;
}

export function hasErrors(errors: OfferErrors): boolean {
  return Object.values(errors).some((message) => message);
}

/** The toast on a reward code sent with a saved offer, or null when there is nothing to say. */
export function rewardText(reward: RewardCodeAnswer | null): string | null {
  if (!reward) return null;
  // Without an amount there is nothing true to congratulate on.
  if (reward.price !== null) {
    return reward.price
      ? ' مبروك لقد تم اضافة رصيد كود المكافأة بقيمة ' + reward.price + ' ريال الى رصيد توصيل الشحنة '
      : OPERATION_ERROR;
  }
  return reward.error || null;
}
