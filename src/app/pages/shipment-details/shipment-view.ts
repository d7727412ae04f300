import { OfferRecord, ShipmentRecord } from '../../../models';
import { isRecord, isTruthy, numberOf } from '../../../protocol/reply';

export type ShipmentRelation = 'noRelated' | 'addedOffer' | 'selectedOffer';

/** How the viewer stands to a shipment: his offer, whether it is the chosen one, whether another was chosen. */
export interface Relation {
  relatedToShipment: ShipmentRelation;
  notAvailable: boolean;
  myOffer?: OfferRecord;
}

interface RewardFields {
  id?: unknown;
  price?: unknown;
}

/** The states in which a traveller has been chosen and the hand-over is still to come. */
export const RUNNING_STATES = ['selected', 'sending', 'underExecution'];

/**
 * The relation once `shipment` has loaded. Nothing is reset first: a field no step sets keeps what `before` had,
 * so a reload that no longer lists the viewer's offer still shows the last one found.
 */
export function relationAfterLoad(shipment: ShipmentRecord | undefined, viewer: unknown, before: Relation): Relation {
  const { relatedToShipment, notAvailable, myOffer } = before;
  const relation: Relation = { relatedToShipment, notAvailable, myOffer };
  const offers = Array.isArray(shipment?.offers) ? shipment.offers : [];
  if (offers.some((offer) => offer.status === 'ready')) relation.notAvailable = true;
  const mine = offers.find((offer) => sameId(offer.user_id, viewer));
  if (!mine) return relation;
  relation.relatedToShipment = 'addedOffer';
  relation.myOffer = mine;
  if (sameId(viewer, shipment?.selected_user_id)) relation.relatedToShipment = 'selectedOffer';
  if (mine.status === 'ready') relation.notAvailable = false;
  return relation;
}

export function isRunning(shipment: ShipmentRecord | undefined): boolean {
  return RUNNING_STATES.includes(String(shipment?.shipment_status));
}

/** The reward record; anything else the backend sends there (a list when there is none) counts as no reward. */
export function rewardOf(shipment: ShipmentRecord | undefined): RewardFields {
  const reward = shipment?.reward_data;
  return isRecord(reward) ? reward : {};
}

/** A special shipment's two price classes, with the reward when it has one (a special reward is told by its price). */
export function totalPrice(shipment: ShipmentRecord | undefined): number {
  if (!shipment) return 0;
  const reward = rewardOf(shipment).price;
  return numberOf(shipment.addtional_price) + numberOf(shipment.price) + (isTruthy(reward) ? numberOf(reward) : 0);
}

export function totalWeight(shipment: ShipmentRecord | undefined): number {
  if (!shipment) return 0;
  return numberOf(shipment.addtional_weight) + numberOf(shipment.weight);
}

/** Ids arrive as texts or numbers; an absent or empty id is nobody's. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a) === String(b) || Number(a) === Number(b);
}
