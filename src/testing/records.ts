import { ShipmentRecord, UserRecord } from '../models';

/**
 * Records as the backend sends them, for specs to patch with what their case is about. Each call builds a fresh
 * record: a screen may keep or change what it was given.
 */

/** A waiting shipment row of a list, from Riyadh (Saudi Arabia) to Cairo (Egypt). */
export function aShipment(patch: Partial<ShipmentRecord> = {}): ShipmentRecord {
  return {
    id: '56',
    shipment_name: 'حقيبة',
    shipment_type: 'normal',
    shipment_status: 'waiting',
    price: '300',
    weight: '10',
    from_place_id: '1',
    from_pla_name: 'السعودية',
    from_airport_id: '3',
    from_airport_name: 'مطار الملك خالد',
    to_place_id: '2',
    to_pla_name: 'مصر',
    to_airport_id: '4',
    to_airport_name: 'مطار القاهرة',
    ...patch,
  };
}

/** A signed-up traveller's record, as a login or a save answers it. */
export function aUser(patch: Partial<UserRecord> = {}): UserRecord {
  return {
    id: '12',
    user_name: 'سالم العتيبي',
    email: 'salem@korimbo.test',
    mobile: '501234567',
    country_code: '966',
    avatar: '',
    authentication_code: 'tok-123',
    passport_image: '',
    ...patch,
  };
}
