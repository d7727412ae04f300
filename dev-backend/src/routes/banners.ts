/*
 * Serves banners, either a page of those for one display place or a single one by id. The place is
 * read from the query string, while paging and the id come from the body.
 */
import { type Action, id, paging, Refusal } from '../protocol';
import { bannerRecord } from '../views';

const T = { place: 'مكان العرض غير معروف', gone: 'عفواً تم حذف المحتوى' };

export const bannersActions: Record<string, Action> = {
  getBannersList: {
    run: ({ body, store, query }) => {
      const place = query['place'];
      if (place !== 'main' && place !== 'discover') throw new Refusal(T.place);
      const { start, limit } = paging(body);
      const rows = store.data.banners.filter((b) => b.place === place);
      // A `start` past the last row gives an empty list, not an error.
      return { data: rows.slice(start, start + limit).map(bannerRecord) };
    },
  },

  getBannerDetails: {
    run: ({ body, store }) => {
      const wanted = id(body, 'banner_id');
      const b = store.data.banners.find((row) => row.id === wanted);
      return b ? { data: bannerRecord(b) } : { error: T.gone };
    },
  },
};
