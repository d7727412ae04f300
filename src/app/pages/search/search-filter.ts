/** The search filter, kept under the store key `searchData`; every key is optional and added when first set. */
export interface SearchFilter {
  from_airport_id?: string;
  from_place_id?: string;
  from_airport_name?: string;
  to_airport_id?: string;
  to_place_id?: string;
  to_airport_name?: string;
  /** As typed, Arabic-Indic digits included; the results send it with ASCII digits. */
  from_weight?: string;
  to_weight?: string;
}

export const SEARCH_DATA_KEY = 'searchData';
