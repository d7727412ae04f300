/*
 * Exercises Loaded against a backend whose requests stay open until the test answers or fails
 * them, so the state while a request is out can be checked as well as the state after it. Each
 * test drives the list built by make, with fake timers for the refresh delay and a subject that
 * plays the network. What counts is which requests went out, which answers reached show, and how
 * loader and connectionError stand.
 */
import { Subject } from 'rxjs';

import { networkReturns } from '../../providers/app-state';
import { Loaded, LoadedConfig } from './loaded';

interface Answer {
  data: string | null;
}

/** A backend that keeps every request open until the test answers or fails it. */
class FakeBackend {
  readonly sent: Subject<Answer>[] = [];

  request = () => {
    // One subject for each request: its observed flag tells the tests whether Loaded still listens
    // or has unsubscribed.
    const reply = new Subject<Answer>();
    this.sent.push(reply);
    return reply.asObservable();
  };

  get last(): Subject<Answer> {
    return this.sent[this.sent.length - 1];
  }

  /**
   * Without a second argument the newest request is answered; passing an older one lets a test
   * answer out of order.
   */
  answer(data: string | null, reply = this.last): void {
    reply.next({ data });
    reply.complete();
  }

  fail(reply = this.last): void {
    reply.error(new Error('offline'));
  }
}

describe('Loaded', () => {
  let backend: FakeBackend;
  let shown: (string | null)[];
  let network: Subject<boolean>;
  let loaded: Loaded<Answer>;

  function make(extra: Partial<LoadedConfig<Answer>> = {}): Loaded<Answer> {
    loaded = new Loaded<Answer>({
      request: backend.request,
      show: ({ data }) => shown.push(data),
      // The screen was built online.
      returns: networkReturns(network, true),
      ...extra,
    });
    return loaded;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // A failed load logs its error; the mock keeps the failures these tests provoke out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend = new FakeBackend();
    shown = [];
    network = new Subject<boolean>();
    make();
  });

  afterEach(() => {
    // Destroyed while the fake timers are still installed, so that a pending refresh is cleared by
    // the same clock that set it.
    loaded.destroy();
    vi.useRealTimers();
  });

  it.each([
    { name: 'an answer', spinner: true, end: (b: FakeBackend) => b.answer('text'), shown: ['text'], error: false },
    {
      name: 'an answer without data',
      spinner: true,
      // The null is expected in shown, because show runs on each answer taken; keeping the old
      // content is left to the screen's own callback.
      end: (b: FakeBackend) => b.answer(null),
      shown: [null],
      error: false,
    },
    { name: 'a transport failure', spinner: true, end: (b: FakeBackend) => b.fail(), shown: [], error: true },
    {
      name: 'a load without spinner',
      spinner: false,
      end: (b: FakeBackend) => b.answer('text'),
      shown: ['text'],
      error: false,
    },
  ])('$name: the spinner while out, then the panels it sets', ({ spinner, end, shown: taken, error }) => {
    loaded.load(spinner);
    expect(loaded).toMatchObject({ loader: spinner, connectionError: false });
    end(backend);
    expect(shown).toEqual(taken);
    expect(loaded).toMatchObject({ loader: false, connectionError: error });
  });

  it('clears the no-network panel when the next load goes out, and again on its answer', () => {
    loaded.load();
    backend.fail();
    expect(loaded.connectionError).toBe(true);
    loaded.load();
    expect(loaded).toMatchObject({ loader: true, connectionError: false });
    backend.answer('text');
    expect(loaded).toMatchObject({ loader: false, connectionError: false });
  });

  it('takes only the newest load: a load ends the one it supersedes', () => {
    loaded.load();
    const first = backend.last;
    loaded.load();
    // The second load unsubscribed from the first before sending its own request, so the late
    // "first" below reaches nobody.
    expect(first.observed).toBe(false);
    backend.answer('second');
    backend.answer('first', first);
    expect(shown).toEqual(['second']);
  });

  it('hands a transport failure to the screen after setting the flags', () => {
    const seen: boolean[] = [];
    // Reads the flags inside the callback: true is recorded only if connectionError is already set
    // and loader already cleared by then.
    make({ onFailure: () => seen.push(loaded.connectionError && !loaded.loader) });
    loaded.load();
    backend.fail();
    expect(seen).toEqual([true]);
  });

  describe('refresh', () => {
    it.each([
      { name: 'after the refresh delay', refreshDelay: undefined, before: 399, at: 400 },
      { name: 'at once for the pickers', refreshDelay: 0, before: 0, at: 0 },
    ])('completes the pull at once and loads with spinner $name', async ({ refreshDelay, before, at }) => {
      const order: string[] = [];
      make({ refreshDelay, onRefresh: () => order.push(`refresh after ${backend.sent.length} load`) });
      const complete = vi.fn();
      loaded.refresh({ target: { complete } });
      expect(complete).toHaveBeenCalledTimes(1);
      // With a delay of 0 the load has gone out inside refresh itself, so the check for no request
      // would fail there.
      if (before > 0) {
        await vi.advanceTimersByTimeAsync(before);
        expect(backend.sent).toHaveLength(0);
      }
      await vi.advanceTimersByTimeAsync(at - before);
      expect(backend.sent).toHaveLength(1);
      expect(loaded.loader).toBe(true);
      expect(order).toEqual(['refresh after 1 load']);
    });

    it('refreshes on each return of the network once listening, never on a loss', async () => {
      // Nothing is subscribed yet, so this loss and return pass unnoticed; after listen the first
      // true comes while the network counts as online and asks nothing either.
      network.next(false);
      network.next(true);
      loaded.listen();
      network.next(true);
      await vi.advanceTimersByTimeAsync(400);
      expect(backend.sent).toHaveLength(0);
      network.next(false);
      await vi.advanceTimersByTimeAsync(400);
      expect(backend.sent).toHaveLength(0);
      network.next(true);
      // The repeated true is no second return, which is why one request is expected and not two.
      network.next(true);
      await vi.advanceTimersByTimeAsync(400);
      expect(backend.sent).toHaveLength(1);
    });
  });

  it('stops listening, timing and taking answers once destroyed', async () => {
    loaded.listen();
    loaded.load();
    const pending = backend.last;
    // Leaves a 400 ms timer pending when destroy runs; the 1000 ms below would fire it if it were
    // not cleared.
    loaded.refresh();
    loaded.destroy();
    network.next(false);
    network.next(true);
    await vi.advanceTimersByTimeAsync(1000);
    // A load after destroy returns before it sends, so the only request stays the one made at the
    // top.
    loaded.load();
    expect(backend.sent).toHaveLength(1);
    expect(pending.observed).toBe(false);
    expect(shown).toEqual([]);
  });
});
