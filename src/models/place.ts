/**
 * Plain records for places and airports; each airport carries a `place_id`.
 */
export interface PlaceRecord {
  id: string;
  pla_name: string;
  image: string;
  /** Dialling code without "+". */
  country_code: string;
}

export interface AirportRecord {
  id: string;
  place_id: string;
  airport_name: string;
}
