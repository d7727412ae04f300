/*
 * Drives a Countdown on fake timers and compares left and running after each step with a table.
 * The run helper turns method names into calls and numbers into clock advances, so a case reads as
 * a timeline. After the last step the count of pending timers must agree with running, which
 * catches a tick that outlives its countdown.
 */
import { Countdown, RESEND_WAIT_S } from './countdown';

type Step = 'start' | 'hold' | 'stop' | 'reset' | number;

describe('Countdown', () => {
  // Must come before a countdown starts, because start and tick look up the global setTimeout when
  // they run.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs the steps (a number advances the clock by that many ms) and reads the state after each. */
  function run(steps: Step[]): [number, boolean][] {
    const countdown = new Countdown();
    // The steps share one countdown, so each state builds on the steps before it; the pair holds
    // plain values that later ticks cannot change.
    return steps.map((step) => {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else countdown[step]();
      return [countdown.left, countdown.running];
    });
  }

  it.each<{ name: string; steps: Step[]; states: [number, boolean][] }>([
    {
      name: 'runs from the first tick and ends at 0',
      steps: ['start', 999, 1, 57_000, 1000, 1000, 5000],
      states: [
        [60, false],
        [60, false],
        [59, true],
        [2, true],
        [1, true],
        [0, false],
        [0, false],
      ],
    },
    {
      name: 'held while a send is out, then started by its answer',
      steps: ['hold', 3000, 'start', 500, 500],
      states: [
        [60, true],
        [60, true],
        [60, true],
        [60, true],
        [59, true],
      ],
    },
    {
      name: 'held, then stopped by a failed send',
      steps: ['hold', 'stop', 2000],
      states: [
        [60, true],
        [60, false],
        [60, false],
      ],
    },
    {
      name: 'a new start replaces the running one from the top',
      steps: ['start', 10_000, 'start', 999, 1],
      states: [
        [60, false],
        [50, true],
        [60, true],
        [60, true],
        [59, true],
      ],
    },
    {
      name: 'stopped where it is, with no tick left over',
      steps: ['start', 5000, 'stop', 10_000],
      states: [
        [60, false],
        [55, true],
        [55, false],
        [55, false],
      ],
    },
    {
      name: 'reset to the top, stopped',
      steps: ['start', 5000, 'reset', 10_000],
      states: [
        [60, false],
        [55, true],
        [60, false],
        [60, false],
      ],
    },
  ])('$name', ({ steps, states }) => {
    expect(run(steps)).toEqual(states);
    // One tick pending while it runs, none once it has ended: a replaced or stopped countdown leaves none.
    expect(vi.getTimerCount()).toBe(states[states.length - 1][1] ? 1 : 0);
  });

  it('counts from the wait it is given', () => {
    const countdown = new Countdown(3);
    countdown.start();
    // Two of the three ticks: 3 falls to 1 and it still runs. The third tick reaches 0 and clears
    // running in the same step.
    vi.advanceTimersByTime(2000);
    expect([countdown.left, countdown.running]).toEqual([1, true]);
    vi.advanceTimersByTime(1000);
    expect([countdown.left, countdown.running]).toEqual([0, false]);
    expect(new Countdown().left).toBe(RESEND_WAIT_S);
  });
});
