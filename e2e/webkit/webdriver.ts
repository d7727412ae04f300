// A small W3C WebDriver client over fetch: the few commands the WebKit roads use, nothing more.
import { writeFileSync } from 'node:fs';

/**
 * The WebDriver standard fixes this property name: a JSON object that carries it stands for an
 * element of the page. wire writes it and unwire looks for it, so a changed character would turn
 * references into plain objects in both directions.
 */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT_KEY]: string };

/**
 * Keeps the driver's short error code apart from the text, so a caller can compare error with a
 * code such as "no such element" instead of searching the message.
 */
export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

async function call<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // WebDriver puts both results and failures under value, so the HTTP status decides which shape
  // to read. A reply that is not JSON rejects here, before a WebDriverError can be made.
  const reply = (await res.json()) as { value: T | { error: string; message: string } };
  if (!res.ok) {
    const { error, message } = reply.value as { error: string; message: string };
    throw new WebDriverError(error, message);
  }
  return reply.value as T;
}

export class Session {
  /**
   * Private because the id comes from the driver: start asks for a session first and builds the
   * object from the answer.
   */
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async start(driver: string, capabilities: object): Promise<Session> {
    const value = await call<{ sessionId: string }>(`${driver}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new Session(`${driver}/session/${value.sessionId}`, value.sessionId);
  }

  private cmd<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    // A WebDriver POST needs a JSON object even when it has no parameters, so a click sends {};
    // GET and DELETE go without a body.
    return call<T>(`${this.base}${path}`, method, body ?? (method === 'POST' ? {} : undefined));
  }

  end(): Promise<unknown> {
    return this.cmd('DELETE', '');
  }

  navigate(url: string): Promise<unknown> {
    return this.cmd('POST', '/url', { url });
  }

  url(): Promise<string> {
    return this.cmd('GET', '/url');
  }

  setWindowRect(rect: { width: number; height: number; x?: number; y?: number }): Promise<unknown> {
    return this.cmd('POST', '/window/rect', rect);
  }

  /** Runs a function body in the page; element references in the answer come back as WebElement. */
  async execute<T = unknown>(script: string, ...args: unknown[]): Promise<T> {
    // Only an argument that is itself a WebElement is converted; wire does not look inside arrays
    // or objects. The script is a function body, so it needs a return to give a value.
    const value = await this.cmd<unknown>('POST', '/execute/sync', { script, args: args.map((a) => this.wire(a)) });
    return this.unwire(value) as T;
  }

  async screenshot(path: string): Promise<void> {
    const png = await this.cmd<string>('GET', '/screenshot');
    writeFileSync(path, Buffer.from(png, 'base64'));
  }

  /** A pointer drag from one point of the viewport to another, as a finger swipes. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<unknown> {
    // Counting from i + 1 leaves out the start and lands the last move exactly on the target: from
    // x 0 to 80 in 8 steps gives 10, 20, up to 80, over 8 × 16 = 128 ms.
    const moves = Array.from({ length: steps }, (_, i) => ({
      type: 'pointerMove',
      duration: 16,
      x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps),
      y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
    }));
    return this.cmd('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', duration: 0, x: from.x, y: from.y },
            { type: 'pointerDown', button: 0 },
            ...moves,
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
  }

  /** @internal */
  elementCmd<T>(method: 'GET' | 'POST', id: string, path: string, body?: unknown): Promise<T> {
    // Public only so that WebElement, a separate class, can reach the private cmd.
    return this.cmd<T>(method, `/element/${id}${path}`, body);
  }

  private wire(arg: unknown): unknown {
    return arg instanceof WebElement ? { [ELEMENT_KEY]: arg.id } : arg;
  }

  private unwire(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => this.unwire(v));
    if (value && typeof value === 'object') {
      // Tested before the general object case, which would copy the reference as a plain object.
      // An answer {a: [reference, 1]} becomes {a: [WebElement, 1]}; null and primitives fall
      // through unchanged.
      if (ELEMENT_KEY in value) return new WebElement(this, (value as ElementRef)[ELEMENT_KEY]);
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.unwire(v)]));
    }
    return value;
  }
}

export class WebElement {
  constructor(
    private readonly session: Session,
    readonly id: string,
  ) {}

  /** A click as WebDriver defines it: scrolled into view, at the centre, refused when something covers it. */
  click(): Promise<unknown> {
    return this.session.elementCmd('POST', this.id, '/click');
  }

  type(text: string): Promise<unknown> {
    return this.session.elementCmd('POST', this.id, '/value', { text });
  }
}
