/*
 * Checks the plain functions that turn a loaded shipment into what a details screen needs: the
 * viewer's relation to it, its price, weight and reward, and whether it is on its way. Records are
 * built from partial patches cast to the model types, so a case can carry the odd shapes a backend
 * may send, such as a numeric id or a list in place of a record. No test bed is set up, since the
 * functions take plain values and return plain values.
 */
import { OfferRecord, ShipmentRecord } from '../../../models';
import { Relation, isRunning, relationAfterLoad, rewardOf, totalPrice, totalWeight } from './shipment-view';

const VIEWER = '12';
const NONE: Relation = { relatedToShipment: 'noRelated', notAvailable: false };

/**
 * `user_id` is `unknown` so that a case can send it as text or as a number. The offer's own id is
 * derived from it, 'o7' for user '7', so `toEqual` can tell which offer was picked.
 */
const offer = (user_id: unknown, status = 'pending'): OfferRecord =>
  ({ id: `o${user_id}`, user_id, status }) as OfferRecord;
const shipment = (patch: Partial<ShipmentRecord>) => ({ id: '56', ...patch }) as ShipmentRecord;

describe('relationAfterLoad', () => {
  // A ready offer of anybody sets `notAvailable`, and the viewer's own ready offer clears it again
  // at the end. So '7' ready beside his pending offer leaves it true, while his own ready offer
  // gives false.
  it.each([
    { name: 'no offers', offers: [], selected: '0', want: NONE },
    { name: 'offers of others only', offers: [offer('7')], selected: '0', want: NONE },
    {
      name: 'his pending offer',
      offers: [offer('7'), offer(VIEWER)],
      selected: '0',
      want: { relatedToShipment: 'addedOffer', notAvailable: false, myOffer: offer(VIEWER) },
    },
    {
      name: 'his offer, an id sent as a number',
      offers: [offer(12)],
      selected: '0',
      want: { relatedToShipment: 'addedOffer', notAvailable: false, myOffer: offer(12) },
    },
    {
      name: 'his offer chosen',
      offers: [offer(VIEWER, 'ready')],
      selected: 12,
      want: { relatedToShipment: 'selectedOffer', notAvailable: false, myOffer: offer(VIEWER, 'ready') },
    },
    {
      name: "another's offer ready",
      offers: [offer('7', 'ready')],
      selected: '7',
      want: { ...NONE, notAvailable: true },
    },
    {
      name: "another's offer ready beside his pending one",
      offers: [offer('7', 'ready'), offer(VIEWER)],
      selected: '7',
      want: { relatedToShipment: 'addedOffer', notAvailable: true, myOffer: offer(VIEWER) },
    },
    { name: 'offers that are no list', offers: { 0: offer(VIEWER) }, selected: VIEWER, want: NONE },
    { name: 'an offer without a user', offers: [offer('')], selected: '', want: NONE },
  ])('$name', ({ offers, selected, want }) => {
    const record = shipment({ offers: offers as OfferRecord[], selected_user_id: selected as string });
    // `toEqual` ignores keys whose value is undefined, so a result carrying `myOffer: undefined`
    // still equals NONE, which has no such key.
    expect(relationAfterLoad(record, VIEWER, NONE)).toEqual(want);
  });

  it('keeps what an earlier load found when a reload no longer lists his offer, and leaves that one alone', () => {
    const before: Relation = { relatedToShipment: 'selectedOffer', notAvailable: true, myOffer: offer(VIEWER) };
    const after = relationAfterLoad(shipment({ offers: [] }), VIEWER, before);
    expect(after).toEqual(before);
    // The function works on a copy of `before`, so a caller may keep the old relation and compare
    // it with the new one.
    expect(after).not.toBe(before);
    expect(relationAfterLoad(undefined, VIEWER, before)).toEqual(before);
  });

  // An empty id on the offer and an absent viewer must not count as a match, or a signed-out
  // viewer would own an offer that names nobody.
  it('a signed-out viewer has no offer, not even one without a user', () => {
    expect(relationAfterLoad(shipment({ offers: [offer('')] }), undefined, NONE)).toEqual(NONE);
  });
});

describe('the figures of a shipment', () => {
  it.each([
    { name: 'no shipment yet', record: undefined, price: 0, weight: 0, reward: {} },
    {
      name: 'both classes, no reward (sent as a list)',
      record: shipment({ price: '300', addtional_price: '50', weight: '10', addtional_weight: '2.5', reward_data: [] }),
      price: 350,
      weight: 12.5,
      reward: {},
    },
    {
      name: 'a reward with a price',
      record: shipment({ price: '300', addtional_price: '0', reward_data: { id: '4', price: '25' } }),
      price: 325,
      weight: 0,
      reward: { id: '4', price: '25' },
    },
    {
      name: 'a reward without a price adds nothing',
      record: shipment({ price: '300', addtional_price: '20', reward_data: { id: '4', price: '' } }),
      price: 320,
      weight: 0,
      reward: { id: '4', price: '' },
    },
    {
      name: 'figures that are no numbers count as nothing',
      record: shipment({ price: 'abc', addtional_price: '', weight: undefined, addtional_weight: '3' }),
      price: 0,
      weight: 3,
      reward: {},
    },
  ])('$name', ({ record, price, weight, reward }) => {
    expect(totalPrice(record)).toBe(price);
    expect(totalWeight(record)).toBe(weight);
    expect(rewardOf(record)).toEqual(reward);
  });

  // An undefined status becomes the text 'undefined' before the lookup, which is not among the
  // running states, so the answer is false and nothing throws.
  it.each([
    { status: 'selected', running: true },
    { status: 'sending', running: true },
    { status: 'underExecution', running: true },
    { status: 'waiting', running: false },
    { status: 'finished', running: false },
    { status: undefined, running: false },
  ])('a shipment "$status" is on its way: $running', ({ status, running }) => {
    expect(isRunning(shipment({ shipment_status: status as string }))).toBe(running);
  });
});
