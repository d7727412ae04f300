/*
 * Checks the offer rules as pure functions, with no Angular test bed. Each checkOffer row lays a
 * patch over one valid offer and compares the full error object, and the rewardText rows walk the
 * branches on price and error.
 */
import { OPERATION_ERROR } from '../../../protocol/reply';
import { OFFER_MESSAGES, OfferRequest, checkOffer, emptyOffer, hasErrors, noErrors, rewardText } from './offer';

/**
 * Passes checkOffer as it stands. ticket_image and reward_code stay empty because checkOffer
 * doesn't look at them.
 */
const FILLED: OfferRequest = {
  ...emptyOffer(),
  from_airport_id: '3',
  to_airport_id: '4',
  travel_date: '2027-03-08T08:15:00',
  passport_image: 'p.jpg',
  shipment_receipt_address: 'الرياض',
};

describe('offer', () => {
  // Both airport checks write errorAirport_id and the arrival check runs second, so with both ids
  // empty its message replaces the departure one.
  it.each([
    { name: 'a complete offer', patch: {}, errors: {} },
    { name: 'an address of blanks, as typed', patch: { shipment_receipt_address: '   ' }, errors: {} },
    { name: 'no departure', patch: { from_airport_id: '' }, errors: { errorAirport_id: OFFER_MESSAGES.fromAirport } },
    {
      name: 'no airports: the arrival message wins',
      patch: { from_airport_id: '', to_airport_id: '' },
      errors: { errorAirport_id: OFFER_MESSAGES.toAirport },
    },
    {
      name: 'nothing filled',
      patch: emptyOffer(),
      errors: {
        errorAirport_id: OFFER_MESSAGES.toAirport,
        errorTravel_date: OFFER_MESSAGES.travelDate,
        errorPassport_image: OFFER_MESSAGES.passport,
        errorShipment_receipt_address: OFFER_MESSAGES.address,
      },
    },
    { name: 'no ticket, which is optional', patch: { ticket_image: '' }, errors: {} },
  ])('checkOffer: $name', ({ patch, errors }) => {
    const found = checkOffer({ ...FILLED, ...patch });
    // Laying the row over noErrors() makes toEqual demand false for the fields the row leaves out.
    expect(found).toEqual({ ...noErrors(), ...errors });
    expect(hasErrors(found)).toBe(Object.keys(errors).length > 0);
  });

  // The price decides first: '25' congratulates, '' is not null but falsy and gives
  // OPERATION_ERROR even with error 'x', and null falls through to the error text.
  it.each([
    {
      name: 'an amount',
      reward: { price: '25', error: '' },
      text: ' مبروك لقد تم اضافة رصيد كود المكافأة بقيمة 25 ريال الى رصيد توصيل الشحنة ',
    },
    { name: 'a credit without an amount', reward: { price: '', error: 'x' }, text: OPERATION_ERROR },
    { name: 'a refusal', reward: { price: null, error: 'الكود غير صالح' }, text: 'الكود غير صالح' },
    { name: 'neither', reward: { price: null, error: '' }, text: null },
    { name: 'no reward code', reward: null, text: null },
  ])('rewardText: $name', ({ reward, text }) => {
    expect(rewardText(reward)).toBe(text);
  });
});
