/*
 * Exercises PagedList against a backend that leaves requests open, so that loads, load mores,
 * refreshes, re-entries and withdrawals can overlap and finish in a chosen order. Tests pass the
 * 500 ms opening mark and the 400 ms refresh delay on a fake clock, then compare the rows with
 * start, limit, moreData and state. The thread through the cases is that start has to stay in step
 * with the backend's own row positions; otherwise a later page skips rows or shows them twice.
 */
import type { Mock } from 'vitest';
import { Subject } from 'rxjs';

import { BusMessage } from '../../models';
import { networkReturns } from '../../providers/app-state';
import { MAX_LIMIT, PagedList, PagedListConfig } from './paged-list';
import { CONNECTION_ERROR_MORE, ListPage, Reader, isRecord, readPage } from '../../protocol/reply';

interface Row {
  id: number;
}

/**
 * What the list asked for, kept beside the subject that ends the request; reply.observed tells
 * later whether the list still listens to it.
 */
interface Sent {
  start: number;
  limit: number;
  key: string;
  reply: Subject<ListPage<Row>>;
}

/** A backend that keeps every request open until the test answers it; its answers are read as the screens' are. */
class FakeBackend {
  readonly sent: Sent[] = [];
  /**
   * Takes a record as a row without checking its id. It is looked up when an answer is given, so a
   * test can put a stricter reader here after the list is built.
   */
  read: Reader<Row> = (value) => (isRecord(value) ? (value as unknown as Row) : null);

  request = (start: number, limit: number, key: string) => {
    const reply = new Subject<ListPage<Row>>();
    this.sent.push({ start, limit, key, reply });
    return reply.asObservable();
  };

  get last(): Sent {
    return this.sent[this.sent.length - 1];
  }

  answer(req: Sent, body: unknown): void {
    // The raw body is read here and not by the test, so missing data, a null body and error texts
    // reach the list in the form readPage gives them.
    req.reply.next(readPage(body, this.read));
    req.reply.complete();
  }

  fail(req: Sent): void {
    req.reply.error(new Error('offline'));
  }
}

function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }));
}

function completable() {
  const complete = vi.fn();
  return { event: { target: { complete } }, complete };
}

describe('PagedList', () => {
  let backend: FakeBackend;
  let toast: Mock<(text: string) => void>;
  let askUnreadCount: Mock<() => void>;
  let list: PagedList<Row>;
  /** The network events the root component publishes; the screen was built online. */
  let network: Subject<boolean>;

  function make(extra: Partial<PagedListConfig<Row>> = {}): PagedList<Row> {
    const returns = networkReturns(network, true);
    // extra is spread last, so a test can override the defaults. Calling make again replaces the
    // shared list, and helpers such as opened then work on the new one.
    list = new PagedList<Row>({ request: backend.request, toast, returns, askUnreadCount, ...extra });
    return list;
  }

  /** Creates the list, answers its first page and passes the 500 ms mark. */
  async function opened(firstPage: Row[] = rows(0, 10)): Promise<void> {
    list.create();
    // Answered before the clock moves, so the first page is in when the 500 ms mark passes. Tests
    // that follow start from one request sent, start at 10 and one unread count asked.
    backend.answer(backend.last, { data: firstPage });
    await vi.advanceTimersByTimeAsync(500);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    backend = new FakeBackend();
    network = new Subject<boolean>();
    toast = vi.fn<(text: string) => void>();
    askUnreadCount = vi.fn<() => void>();
    make();
  });

  afterEach(() => {
    // Runs before the real timers return, so timers the list still holds are dropped on the fake
    // clock that made them.
    list.destroy();
    vi.useRealTimers();
  });

  describe('load and load more', () => {
    it('pages 10 full rows, then stops on an empty page', () => {
      list.create();
      expect(list.state).toBe('loading');
      expect(backend.last).toMatchObject({ start: 0, limit: 10 });
      backend.answer(backend.last, { data: rows(0, 10) });
      expect(list).toMatchObject({ start: 10, moreData: true, loader: false, state: 'content' });

      const { event, complete } = completable();
      list.loadMore(event);
      expect(backend.last).toMatchObject({ start: 10, limit: 10 });
      backend.answer(backend.last, { data: [] });
      expect(list.rows).toHaveLength(10);
      // start moves by the limit asked and not by the rows received: 10 + 10 gives 20 although the
      // page was empty and 10 rows are shown.
      expect(list).toMatchObject({ start: 20, moreData: false });
      expect(complete).toHaveBeenCalledTimes(1);

      const second = completable();
      list.loadMore(second.event);
      // Once moreData is false a load more sends nothing, yet its event is still completed;
      // otherwise the infinite scroll would stay in its loading state.
      expect(backend.sent).toHaveLength(2);
      expect(second.complete).toHaveBeenCalledTimes(1);
    });

    // An empty list is a page that was answered, so start goes from 0 to 10; the other bodies hold
    // no list and leave start at 0.
    it.each([
      ['an empty list', { data: [] }, 10],
      ['no data', {}, 0],
      ['an error that is no text', { error: { code: 1 } }, 0],
      ['data the empty text', { data: '' }, 0],
      ['a null body', null, 0],
    ])('shows the empty panel on %s (start %i)', (_name, body, start) => {
      list.create();
      backend.answer(backend.last, body);
      expect(list).toMatchObject({ state: 'empty', start, moreData: false, connectionError: false });
    });

    it('hides the infinite list after a short page', () => {
      list.create();
      // Nine rows against a limit of 10 mean the backend has run out, so no further request is
      // needed to learn that.
      backend.answer(backend.last, { data: rows(0, 9) });
      expect(list.moreData).toBe(false);
      expect(list.state).toBe('content');
    });

    it('appends pages and ends on an answer without data', () => {
      list.create();
      backend.answer(backend.last, { data: rows(0, 10) });
      list.loadMore();
      backend.answer(backend.last, { data: rows(10, 10) });
      expect(list.rows.map((r) => r.id)).toEqual(rows(0, 20).map((r) => r.id));
      expect(list).toMatchObject({ start: 20, moreData: true });
      list.loadMore();
      backend.answer(backend.last, {});
      // An answer without data ends the paging but is no page: start stays at 20, unlike the empty
      // list above, which moved it.
      expect(list).toMatchObject({ start: 20, moreData: false });
      expect(list.rows).toHaveLength(20);
    });

    it('keeps the rows on a failed load more, toasts once, and asks the same start again', () => {
      list.create();
      backend.answer(backend.last, { data: rows(0, 10) });
      const first = completable();
      list.loadMore(first.event);
      backend.fail(backend.last);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(CONNECTION_ERROR_MORE);
      expect(first.complete).toHaveBeenCalledTimes(1);
      expect(list).toMatchObject({ start: 10, moreData: true, connectionError: false, loader: false });
      expect(list.rows).toHaveLength(10);

      list.loadMore(completable().event);
      // The failed page never moved start, so the retry asks for rows 10 to 19 again and none are
      // skipped.
      expect(backend.last).toMatchObject({ start: 10, limit: 10 });
    });

    it('sends one load more when the infinite list fires twice for one scroll', () => {
      list.create();
      backend.answer(backend.last, { data: rows(0, 10) });
      const a = completable();
      const b = completable();
      list.loadMore(a.event);
      list.loadMore(b.event);
      expect(backend.sent).toHaveLength(2);
      // The second event neither sends a request nor completes yet; it waits for the page already
      // out, and both events are completed by that one answer.
      expect(b.complete).not.toHaveBeenCalled();
      backend.answer(backend.last, { data: rows(10, 10) });
      expect(list.rows).toHaveLength(20);
      expect(list.start).toBe(20);
      expect(a.complete).toHaveBeenCalled();
      expect(b.complete).toHaveBeenCalled();
    });

    it('shows the no-network panel on a failed load and keeps start', () => {
      list.create();
      backend.fail(backend.last);
      expect(list).toMatchObject({ state: 'offline', loader: false, connectionError: true, start: 0 });
      expect(toast).not.toHaveBeenCalled();
    });

    describe('a refusal (an error text and no data)', () => {
      const refused = { error: 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد' };

      it.each([
        { name: 'alone', body: refused },
        { name: 'with data the empty text', body: { ...refused, data: '' } },
        { name: 'with an empty list', body: { ...refused, data: [] }, present: true },
      ])('on a first load $name', ({ body, present }) => {
        // Both bodies without a list lead to the no-network panel plus the backend's own text as a
        // toast, while an empty list beside the same error counts as an ordinary empty answer.
        list.create();
        backend.answer(backend.last, body);
        if (present) {
          // An empty list is an answer: the rows are gone, whatever else the reply says.
          expect(list.state).toBe('empty');
          expect(toast).not.toHaveBeenCalled();
          return;
        }
        expect(list).toMatchObject({ state: 'offline', loader: false, connectionError: true });
        expect(toast).toHaveBeenCalledExactlyOnceWith(refused.error);
      });

      it('on a load more: toasts it, keeps the rows and the infinite list', () => {
        list.create();
        backend.answer(backend.last, { data: rows(0, 10) });
        const { event, complete } = completable();
        list.loadMore(event);
        backend.answer(backend.last, refused);
        expect(toast).toHaveBeenCalledExactlyOnceWith(refused.error);
        expect(complete).toHaveBeenCalledTimes(1);
        // moreData stays true after a refusal, so scrolling again can retry from the same start
        // once the cause is gone.
        expect(list).toMatchObject({ state: 'content', moreData: true, start: 10 });
        expect(list.rows).toHaveLength(10);
      });
    });
  });

  describe('withdrawn rows', () => {
    /** The backend's rows; a withdrawal takes a row out of them and, when its answer comes, out of the list. */
    let server: Row[];
    // Cuts the page from the rows as they stand when this is called, not when the request was
    // sent. That lets a test answer one request with the backend's state before or after a
    // withdrawal.
    const page = (req: Sent) => ({ data: server.slice(req.start, req.start + req.limit) });
    const serve = (req: Sent) => backend.answer(req, page(req));
    const dropFromServer = (id: number) =>
      server.splice(
        server.findIndex((r) => r.id === id),
        1,
      );
    // Changes the rows array in place without telling the list through a method; the next request
    // is still expected to start lower by the rows taken out.
    const dropFromList = (id: number) =>
      list.rows.splice(
        list.rows.findIndex((r) => r.id === id),
        1,
      );

    /** Pages to the end, answering every request from the backend as it stands. */
    function pageToEnd(): void {
      // The guard ends the loop after ten turns, so a list whose moreData never turns false fails
      // the test instead of hanging it.
      for (let guard = 0; list.moreData && guard < 10; guard++) {
        const sent = backend.sent.length;
        list.loadMore();
        for (const req of backend.sent.slice(sent)) serve(req);
        // A re-asked page is sent while the first answer is handled.
        while (backend.sent.length > sent && backend.last.reply.observed) serve(backend.last);
      }
    }

    beforeEach(() => {
      // Fourteen rows make one full page, ids 0 to 9, and a short second one, ids 10 to 13.
      server = rows(0, 14);
      list.create();
      serve(backend.last);
    });

    it.each([
      ['one row from page one', [2]],
      ['two rows from page one', [0, 9]],
    ])('shows every remaining row once after withdrawing %s', (_name, ids) => {
      for (const id of ids) {
        dropFromServer(id);
        dropFromList(id);
      }
      list.loadMore();
      // With row 2 withdrawn, row 10 sits at index 9 on the backend, so asking from 10 would skip
      // it; the start has to be 10 - 1 = 9. Two withdrawals move it to 8.
      expect(backend.last).toMatchObject({ start: 10 - ids.length, limit: 10 });
      serve(backend.last);
      pageToEnd();
      expect(list.rows.map((r) => r.id)).toEqual(server.map((r) => r.id));
      expect(list.moreData).toBe(false);
    });

    it.each([
      ['before', 'the page'],
      ['after', 'the withdrawal'],
    ])('asks again when a row is withdrawn while a load more is out (backend answers the page %s it)', (order) => {
      list.loadMore();
      const more = backend.last;
      // Taken before the withdrawal, this page holds ids 10 to 13. Cut afterwards, the same start
      // gives 11 to 13, because row 10 has slipped to index 9.
      const early = page(more);
      dropFromServer(4);
      dropFromList(4);
      backend.answer(more, order === 'before' ? early : page(more));
      // The start of the open request went stale when the row left, so the list asks once more
      // from 9, whichever of the two pages it was given.
      expect(backend.last).toMatchObject({ start: 9, limit: 10 });
      serve(backend.last);
      pageToEnd();
      expect(list.rows.map((r) => r.id)).toEqual(server.map((r) => r.id));
      expect(list).toMatchObject({ moreData: false, loader: false });
    });

    it('completes the infinite list once, after the page asked again', () => {
      const { event, complete } = completable();
      list.loadMore(event);
      dropFromServer(0);
      dropFromList(0);
      serve(backend.last);
      // The first answer only led to the page being asked again, so the scroll event stays open
      // until rows have really been added.
      expect(complete).not.toHaveBeenCalled();
      serve(backend.last);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(list.rows).toHaveLength(13);
    });

    // The backend applies a withdrawal before it answers it: its pages lose the row while the list still holds it.
    it.each([
      { name: 'load more while the withdrawal is out', pageFirst: false, withdrawn: true },
      { name: 'a page out when the withdrawal is sent', pageFirst: true, withdrawn: true },
      { name: 'a withdrawal that fails', pageFirst: false, withdrawn: false },
      { name: 'a page out when a failing withdrawal is sent', pageFirst: true, withdrawn: false },
    ])('shows every row once: $name', ({ pageFirst, withdrawn }) => {
      const { event, complete } = completable();
      if (pageFirst) list.loadMore(event);
      // Marks a withdrawal as out. From here until hold(false) the list cannot know whether the
      // backend's pages still contain the row, so a load more has to wait.
      list.hold(true);
      if (withdrawn) dropFromServer(3);
      if (!pageFirst) list.loadMore(event);
      // Whatever is out meanwhile is answered from the backend as it now stands, and nothing more is asked.
      for (const req of backend.sent.slice(1)) if (req.reply.observed) serve(req);
      // Counted after the open answers were given, so that the release below can be shown to send
      // exactly one request.
      const asked = backend.sent.length;
      expect(complete).not.toHaveBeenCalled();

      // The row leaves the list before the hold is released; in the other order the request sent
      // by the release would start at 10 and miss a row.
      if (withdrawn) dropFromList(3);
      list.hold(false);
      expect(backend.sent).toHaveLength(asked + 1);
      // A withdrawal that went through shifts the start to 10 - 1 = 9; one that failed changed
      // nothing on the backend, so the page starts at 10 as before.
      expect(backend.last).toMatchObject({ start: withdrawn ? 9 : 10, limit: 10 });
      serve(backend.last);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(list.rows.map((r) => r.id)).toEqual(server.map((r) => r.id));
    });

    it('waits for every withdrawal out, and drops a waiting load more when the list reloads', async () => {
      list.hold(true);
      list.hold(true);
      list.loadMore();
      // Holds are counted: two were taken and one is given back, so the load more still waits and
      // only the creation's request has gone out.
      list.hold(false);
      expect(backend.sent).toHaveLength(1);
      list.refresh();
      await vi.advanceTimersByTimeAsync(400);
      serve(backend.last);
      list.hold(false);
      // An answer reported twice, as by a card closed meanwhile, leaves no withdrawal out.
      list.hold(false);
      // Two requests are the creation and the refresh. The load more that waited was dropped by
      // the reload, so the last release has nothing to send.
      expect(backend.sent).toHaveLength(2);
      // Goes out at once, which shows that the surplus release did not upset the count of holds.
      list.loadMore();
      expect(backend.last).toMatchObject({ start: 10, limit: 10 });
    });
  });

  describe('overlapping loads', () => {
    it('drops the answer of a superseded load', async () => {
      await opened();
      list.refresh();
      await vi.advanceTimersByTimeAsync(400);
      const older = backend.last;
      list.refresh();
      await vi.advanceTimersByTimeAsync(400);
      const newer = backend.last;
      backend.answer(newer, { data: rows(100, 3) });
      // Arrives after the newer answer with a full page; if it were taken, ids 0 to 9 would
      // replace the three rows and moreData would turn true.
      backend.answer(older, { data: rows(0, 10) });
      expect(list.rows.map((r) => r.id)).toEqual([100, 101, 102]);
      expect(list).toMatchObject({ start: 10, moreData: false, loader: false });
    });

    it('ignores a superseded failure', async () => {
      await opened();
      list.reenter();
      const older = backend.last;
      list.reenter();
      backend.answer(backend.last, { data: rows(0, 10) });
      backend.fail(older);
      expect(list).toMatchObject({ state: 'content', connectionError: false });
    });

    it('refuses load more while a load is out, so start stays in step with the rows', async () => {
      await opened();
      list.reenter();
      const { event, complete } = completable();
      list.loadMore(event);
      // A load replaces the whole list, so this event is completed without a request. That differs
      // from a load more that meets another load more, which waits for its answer.
      expect(complete).toHaveBeenCalled();
      expect(backend.sent).toHaveLength(2);
      backend.answer(backend.last, { data: rows(0, 20) });
      // The re-entry asked for 10 + 10 = 20 rows from the top, so start lands on 20 in one step,
      // in line with the rows shown.
      expect(list).toMatchObject({ start: 20, limit: 20 });
      expect(list.rows).toHaveLength(20);
    });

    it('drops a load more that a load overtook', async () => {
      await opened();
      list.loadMore();
      const more = backend.last;
      list.reenter();
      backend.answer(backend.last, { data: rows(0, 20) });
      backend.answer(more, { data: rows(10, 10) });
      expect(list.rows).toHaveLength(20);
      expect(list.start).toBe(20);
    });

    it('keeps the spinner of a first load through a re-entry that comes before its answer', async () => {
      list.create();
      const first = backend.last;
      await vi.advanceTimersByTimeAsync(500);
      list.reenter();
      expect(list.state).toBe('loading');
      backend.answer(first, { data: rows(0, 10) });
      // The first request was superseded by the re-entry, so its answer is ignored and the spinner
      // stays until the newer one is answered.
      expect(list.state).toBe('loading');
      backend.answer(backend.last, { data: rows(0, 10) });
      expect(list).toMatchObject({ state: 'content', start: 10 });
    });

    it('shows no spinner for a re-entry after the first answer', async () => {
      await opened();
      list.reenter();
      list.reenter();
      expect(list.state).toBe('content');
    });

    it('ends the requests a load supersedes on the same list, but not those of another list', async () => {
      await opened();
      list.loadMore();
      const more = backend.last;
      list.reenter();
      const first = backend.last;
      list.reenter();
      // Both the load more and the earlier re-entry are unsubscribed, not just ignored when they
      // answer.
      expect(more.reply.observed).toBe(false);
      expect(first.reply.observed).toBe(false);
      list.load(true, 'other');
      // The second last request is the latest re-entry on the original key; a load for another key
      // leaves it running.
      expect(backend.sent[backend.sent.length - 2].reply.observed).toBe(true);
    });

    it('files a late answer under the key its request named', () => {
      list.load(true, 'appling');
      const appling = backend.last;
      list.load(true, 'not_done');
      backend.answer(appling, { data: rows(0, 10) });
      expect(list.listOf('appling')).toHaveLength(10);
      // rows and the paging fields follow the current key, so the late answer fills the other list
      // while this one still waits with its spinner on.
      expect(list.rows).toHaveLength(0);
      expect(list).toMatchObject({ key: 'not_done', loader: true, start: 0 });
      backend.answer(backend.last, { data: rows(50, 2) });
      expect(list.rows.map((r) => r.id)).toEqual([50, 51]);
      expect(list).toMatchObject({ loader: false, start: 10, moreData: false });
    });
  });

  describe('refresh, creation and re-entry', () => {
    it('asks 20, 40 and 80 rows on re-entries and 10 again after a refresh', async () => {
      await opened();
      // The limits fit the start reached plus the limit last asked: 10 + 10, then 20 + 20, then 40
      // + 40. One request from the top thus covers more than was shown before.
      for (const expected of [20, 40, 80]) {
        list.reenter();
        expect(backend.last).toMatchObject({ start: 0, limit: expected });
        expect(list.loader).toBe(false);
        backend.answer(backend.last, { data: rows(0, expected) });
      }
      list.refresh();
      await vi.advanceTimersByTimeAsync(400);
      expect(backend.last).toMatchObject({ start: 0, limit: 10 });
    });

    it('asks 30 after a first page and one load more', async () => {
      await opened();
      list.loadMore();
      backend.answer(backend.last, { data: rows(10, 10) });
      list.reenter();
      // Load more keeps the limit at 10 while start reaches 20, so the re-entry asks for 20 + 10 =
      // 30.
      expect(backend.last.limit).toBe(30);
    });

    it(`caps the grown limit at ${MAX_LIMIT}`, async () => {
      await opened();
      for (let i = 0; i < 40; i++) {
        list.reenter();
        // Answers with as many rows as were asked, so moreData stays true and start keeps up with
        // the limit on each turn.
        backend.answer(backend.last, { data: rows(0, backend.last.limit) });
      }
      expect(list.limit).toBe(MAX_LIMIT);
      expect(list.start).toBe(MAX_LIMIT);
      expect(backend.last.limit).toBe(MAX_LIMIT);
      list.loadMore();
      // Load more uses the capped limit too: the next page starts where the first one ended and is
      // just as long.
      expect(backend.last).toMatchObject({ start: MAX_LIMIT, limit: MAX_LIMIT });
    });

    it('keeps the grown limit on refresh where the screen asks so', async () => {
      make({ resetLimitOnRefresh: false });
      await opened();
      list.reenter();
      backend.answer(backend.last, { data: rows(0, 20) });
      list.reenter();
      backend.answer(backend.last, { data: rows(0, 40) });
      list.refresh();
      await vi.advanceTimersByTimeAsync(400);
      // The limit grew from 10 to 20 to 40 over the two re-entries; the refresh asks for 40 again
      // instead of falling back to 10.
      expect(backend.last.limit).toBe(40);
    });

    it('ignores an entry before the 500 ms mark and reloads without spinner after it', async () => {
      list.create();
      expect(askUnreadCount).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(499);
      // One millisecond early, so the entry that comes with the screen's creation does not send a
      // second request beside the first.
      list.reenter();
      expect(backend.sent).toHaveLength(1);
      backend.answer(backend.last, { data: rows(0, 10) });
      await vi.advanceTimersByTimeAsync(1);
      expect(list.openBefore).toBe(true);
      // The unread count is first asked at the mark and not at creation; the re-entry below asks
      // it a second time.
      expect(askUnreadCount).toHaveBeenCalledTimes(1);
      list.reenter();
      expect(backend.sent).toHaveLength(2);
      expect(list.state).toBe('content');
      expect(askUnreadCount).toHaveBeenCalledTimes(2);
    });

    it('closes the pull-to-refresh at once and shows the spinner 400 ms later', async () => {
      await opened();
      const { event, complete } = completable();
      list.refresh(event);
      expect(complete).toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(399);
      // The pull is already closed, but the old rows stay on show for the full delay and no
      // request has gone out.
      expect(list.state).toBe('content');
      expect(backend.sent).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(list.state).toBe('loading');
      expect(backend.sent).toHaveLength(2);
      expect(askUnreadCount).toHaveBeenCalledTimes(2);
    });

    // A transport failure shows the fixed connection text, a refusal the text the backend sent
    // with it.
    it.each([
      { name: 'in transport', toasted: CONNECTION_ERROR_MORE, end: (req: Sent) => backend.fail(req) },
      { name: 'refused', toasted: 'مرفوض', end: (req: Sent) => backend.answer(req, { error: 'مرفوض' }) },
    ])('keeps the rows and toasts when a refresh fails $name', async ({ toasted, end }) => {
      await opened();
      const { event } = completable();
      list.refresh(event);
      await vi.advanceTimersByTimeAsync(400);
      expect(list.state).toBe('loading');
      end(backend.last);
      // The refresh asked from 0 and failed, yet start must still be 10 to match the rows kept; at
      // 0 the next load more would append the same ten again.
      expect(list).toMatchObject({ state: 'content', start: 10, moreData: true, connectionError: false });
      expect(list.rows.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id));
      expect(toast).toHaveBeenCalledExactlyOnceWith(toasted);
      // Load more goes on after the rows kept.
      list.loadMore();
      expect(backend.last).toMatchObject({ start: 10 });
    });

    it('shows the no-network panel when the reload button of that panel fails again', async () => {
      list.create();
      backend.fail(backend.last);
      list.refresh();
      await vi.advanceTimersByTimeAsync(400);
      backend.fail(backend.last);
      expect(list.state).toBe('offline');
      // No rows were ever loaded, so there is nothing to keep on show and the panel reports the
      // failure by itself.
      expect(toast).not.toHaveBeenCalled();
    });

    it('replaces the rows by the no-network panel when a re-entry fails, with no spinner first', async () => {
      await opened();
      list.reenter();
      expect(list.state).toBe('content');
      backend.fail(backend.last);
      expect(list.state).toBe('offline');
      // Unlike a failed refresh, a failed re-entry empties the rows and shows the panel instead of
      // a toast.
      expect(list.rows).toEqual([]);
    });

    it('runs the screen hooks in order on refresh and at the 500 ms mark', async () => {
      const calls: string[] = [];
      make({
        onRefresh: () => calls.push('refresh'),
        onOpened: () => calls.push('opened'),
        askUnreadCount: () => calls.push('unread'),
      });
      await opened();
      list.refresh();
      await vi.advanceTimersByTimeAsync(400);
      // opened and the first unread come from the 500 ms mark inside the opened helper, the other
      // two from the refresh; in both pairs the screen's hook runs before the unread count.
      expect(calls).toEqual(['opened', 'unread', 'refresh', 'unread']);
    });
  });

  describe('bus', () => {
    let bus: Subject<BusMessage>;

    beforeEach(async () => {
      bus = new Subject<BusMessage>();
      await opened();
    });

    it('reloads once when the network comes back, never when it goes', async () => {
      list.listen(bus);
      // The network already counts as online, so this true is no return; the loss after it must
      // not load either.
      network.next(true);
      network.next(false);
      await vi.advanceTimersByTimeAsync(400);
      expect(backend.sent).toHaveLength(1);
      network.next(true);
      network.next(true);
      await vi.advanceTimersByTimeAsync(400);
      // One request for the first page and one for the return; the repeated true adds none.
      expect(backend.sent).toHaveLength(2);
      expect(list.loader).toBe(true);
    });

    it.each([
      ['refresh', 10, true],
      ['reenter', 20, false],
    ] as const)('getShipment runs %s', async (mode, limit, spinner) => {
      // The mode decides the shape of the reload: refresh goes back to 10 rows with the spinner,
      // reenter asks for 10 + 10 = 20 without it.
      list.listen(bus, { getShipment: mode });
      bus.next({ event_type: 'getShipment' });
      // Needed for the refresh mode, whose load waits 400 ms.
      await vi.advanceTimersByTimeAsync(400);
      expect(backend.last.limit).toBe(limit);
      expect(list.loader).toBe(spinner);
    });

    it('ignores getShipment and unread counts when not asked', async () => {
      list.listen(bus);
      // Neither message may cause a load when listen was given no options for it, so the first
      // page stays the only request.
      bus.next({ event_type: 'unReadNotification', data: '3' });
      bus.next({ event_type: 'getShipment' });
      await vi.advanceTimersByTimeAsync(400);
      expect(backend.sent).toHaveLength(1);
    });

    it('stops listening, timing and answering once destroyed', async () => {
      list.listen(bus);
      list.reenter();
      const pending = backend.last;
      list.refresh();
      list.destroy();
      network.next(false);
      network.next(true);
      await vi.advanceTimersByTimeAsync(1000);
      // The two are the first page and the re-entry: the refresh timer pending at destroy never
      // fires, and the return of the network goes unheard.
      expect(backend.sent).toHaveLength(2);
      expect(pending.reply.observed).toBe(false);
    });
  });

  describe('bad rows', () => {
    // Insists on a numeric id, so null, an object with a text id and an empty array are all
    // refused.
    const readRow = (value: unknown): Row | null =>
      typeof value === 'object' && value !== null && typeof (value as Row).id === 'number' ? (value as Row) : null;

    it('leaves out the rows the reader refuses, and still pages on from the rows the backend sent', () => {
      backend.read = readRow;
      list.create();
      // Ten entries are sent and three are refused, which leaves seven rows. Paging goes by the
      // ten: start moves to 10 and the page counts as full, so moreData stays true.
      backend.answer(backend.last, { data: [...rows(0, 4), null, { id: 'x' }, [], ...rows(7, 3)] });
      expect(list.rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 7, 8, 9]);
      expect(list).toMatchObject({ start: 10, moreData: true, state: 'content' });

      list.loadMore();
      expect(backend.last).toMatchObject({ start: 10, limit: 10 });
      backend.answer(backend.last, { data: [null, ...rows(11, 9)] });
      // Nine of the second ten are good, so 7 + 9 = 16 rows are shown while start has reached 20.
      expect(list.rows).toHaveLength(16);
      expect(list.moreData).toBe(true);

      // A withdrawn row leaves the backend's query too; the bad rows stay in it.
      list.rows.splice(0, 1);
      list.loadMore();
      // 20 less the one withdrawn row gives 19. Counting the 15 rows shown instead would ask again
      // for rows the list already has.
      expect(backend.last).toMatchObject({ start: 19, limit: 10 });
    });

    it('shows the empty panel when every row is bad', () => {
      backend.read = readRow;
      list.create();
      backend.answer(backend.last, { data: [null, 'row', 3] });
      // Three entries against a limit of 10 end the paging, and since none was kept the list shows
      // as empty, though start still moves by the limit.
      expect(list).toMatchObject({ state: 'empty', start: 10, moreData: false });
    });
  });
});
