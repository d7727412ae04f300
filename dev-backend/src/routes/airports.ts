/*
 * Lists the airports of the one place named by a required `place_id`; no match gives an empty
 * list.
 */
import { type Action, id } from '../protocol';
import { airportRecord } from '../views';

export const airportsActions: Record<string, Action> = {
  getAirportsByParams: {
    run: ({ body, store }) => {
      const placeId = id(body, 'place_id');
      return { data: store.data.airports.filter((a) => a.place_id === placeId).map(airportRecord) };
    },
  },
};
