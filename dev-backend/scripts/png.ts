/*
 * Draws simple shapes into an in-memory RGBA buffer and encodes it as a PNG. The shape methods all
 * paint through `set`, which clips to the canvas, and return the canvas so calls chain; later
 * shapes cover earlier ones. `png` only reads the buffer, so drawing may go on after it. The
 * helpers below the class wrap the compressed rows in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** A tiny RGBA canvas, enough to draw flags, parcels and banners for the seed without an image tool. */
export type Rgb = [number, number, number];

/**
 * "#ff8000" parses to 0xff8000 and splits into [255, 128, 0]. The short form is not expanded:
 * "#fff" is read as 0x000fff and gives [0, 15, 255].
 */
export function hex(value: string): Rgb {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Four bytes a pixel, rows from the top: on a canvas 10 wide, (3, 2) starts at byte (2 * 10 +
    // 3) * 4 = 92.
    const at = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
    this.pixels[at + 3] = 255;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): this {
    // Partly covered pixels are painted whole: x = 1.5 with w = 2 fills columns 1 to 3.
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, Math.ceil(y + h)); j++)
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, Math.ceil(x + w)); i++) this.set(i, j, color);
    return this;
  }

  circle(cx: number, cy: number, r: number, color: Rgb): this {
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++)
        if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.set(i, j, color);
    return this;
  }

  /** Filled polygon by even-odd scanlines. */
  polygon(points: [number, number][], color: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      const xs: number[] = [];
      for (let k = 0; k < points.length; k++) {
        const [x1, y1] = points[k];
        const [x2, y2] = points[(k + 1) % points.length];
        // An edge counts only when it crosses the row's centre line, so a corner shared by two
        // edges is not counted twice, and a level edge never reaches the division by zero.
        if (y1 <= y + 0.5 !== y2 <= y + 0.5) xs.push(x1 + ((y + 0.5 - y1) * (x2 - x1)) / (y2 - y1));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2)
        for (let x = Math.ceil(xs[k]); x < xs[k + 1]; x++) this.set(x, y, color);
    }
    return this;
  }

  /** Horizontal stripes of equal height. */
  stripes(colors: Rgb[]): this {
    const h = this.height / colors.length;
    colors.forEach((c, k) => this.rect(0, k * h, this.width, h + 1, c));
    return this;
  }

  verticalGradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      // The floor of 1 keeps a canvas one row high from dividing by zero.
      const t = y / Math.max(1, this.height - 1);
      const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as Rgb;
      this.rect(0, y, this.width, 1, c);
    }
    return this;
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // PNG puts a filter byte before each row, 0 meaning unfiltered, hence the row length of
      // width * 4 + 1.
      raw[y * (this.width * 4 + 1)] = 0;
      Buffer.from(this.pixels.buffer, y * this.width * 4, this.width * 4).copy(raw, y * (this.width * 4 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; without `>>> 0` a negative value would make
  // `writeUInt32BE` throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
