/** How long a code or password send waits before the next one, in seconds. */
export const RESEND_WAIT_S = 60;

/**
 * The wait before a send may be repeated. `left` falls by one each second from the top; `running` is set from
 * the first tick until it reaches 0, so the line under the button shows one second after the send was answered.
 * A screen may set it early with `hold`, to keep the button disabled while its send is out.
 */
export class Countdown {
  left: number;
  running = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly from = RESEND_WAIT_S) {
    this.left = from;
  }

  /** From the top again, replacing a countdown that runs. */
  start(): void {
    this.clear();
    this.left = this.from;
    this.timer = setTimeout(() => this.tick(), 1000);
  }

  /** Running before it starts: a send is out, and its answer starts or stops it. */
  hold(): void {
    this.running = true;
  }

  /** Ends the wait where it is. */
  stop(): void {
    this.clear();
    this.running = false;
  }

  /** Ends the wait and shows the full one again. */
  reset(): void {
    this.stop();
    this.left = this.from;
  }

  private tick(): void {
    this.left -= 1;
    if (this.left > 0) {
      this.running = true;
      this.timer = setTimeout(() => this.tick(), 1000);
    } else {
      this.running = false;
      this.timer = undefined;
    }
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
