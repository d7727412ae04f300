import { type Action, flag, id, Refusal, text } from '../protocol';
import { placeRecord } from '../views';

const T = { type: 'نوع القائمة غير معروف' };

export const placesActions: Record<string, Action> = {
  /**
   * Without `forOptions` every country (dialling codes, search). With it, only countries on a route that has
   * special-shipment options: departures for "from", arrivals (from `from_place_id` when given) for "to".
   */
  getPlacesByParams: {
    run: ({ body, store }) => {
      const type = text(body, 'type', true);
      if (type !== undefined && type !== 'from' && type !== 'to') throw new Refusal(T.type);
      const forOptions = flag(body, 'forOptions');
      const fromPlace = id(body, 'from_place_id', true);
      let ids = store.data.places.map((p) => p.id);
      if (forOptions) {
        const routes =
          type === 'to' && fromPlace
            ? store.data.specialOptions.filter((r) => r.from_place_id === fromPlace)
            : store.data.specialOptions;
        const wanted = new Set(
          routes.flatMap((r) =>
            type === 'from' ? [r.from_place_id] : type === 'to' ? [r.to_place_id] : [r.from_place_id, r.to_place_id],
          ),
        );
        ids = ids.filter((placeId) => wanted.has(placeId));
      }
      return { data: ids.map((placeId) => placeRecord(store, placeId)) };
    },
  },
};
