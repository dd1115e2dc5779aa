/*
 * Draws the seeded pictures pixel by pixel and stores them as PNG files, using nothing but Node's
 * own deflate. Each drawing function paints shapes on a `Canvas`, where later shapes cover earlier
 * ones, and returns the encoded bytes. `ensureSeedImages` pairs file names with these functions
 * and calls one only when its file is missing and its bytes are not yet kept in memory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { branches, models, moreBranches, seedImages } from './catalogue';
import { storePicture, storeProfiles } from './stores';

type RGB = [number, number, number];

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit with the reversed polynomial;
 * entry 1 is 0x77073096. The final `>>> 0` is needed because XOR in JavaScript gives a signed
 * number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `writeUInt32BE` throws on a negative number, so the inverted result is made unsigned first.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. The length counts the data alone, whereas the checksum covers type and
 * data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Pixels lie row by row from the top left, three bytes each, without the filter bytes that `png`
 * adds.
 */
class Canvas {
  readonly px: Buffer;
  constructor(
    readonly w: number,
    readonly h: number,
    bg: RGB,
  ) {
    this.px = Buffer.alloc(w * h * 3);
    this.rect(0, 0, w, h, bg);
  }
  set(x: number, y: number, c: RGB) {
    // Shapes may reach over the edge. Without this check, x = 240 on a canvas 240 wide would land
    // at the start of the next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    this.px.set(c, (y * this.w + x) * 3);
  }
  rect(x0: number, y0: number, w: number, h: number, c: RGB) {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, c);
  }
  /**
   * Both limits are inclusive, so radius 3 covers 7 pixels across. A positive `inner` leaves the
   * middle untouched and makes a ring.
   */
  disc(cx: number, cy: number, r: number, c: RGB, inner = 0) {
    for (let y = -r; y <= r; y++)
      for (let x = -r; x <= r; x++) {
        const d = x * x + y * y;
        if (d <= r * r && d >= inner * inner) this.set(cx + x, cy + y, c);
      }
  }
  png(): Buffer {
    // Each row starts with a filter byte, which `alloc` leaves at 0, meaning no filter. A row 240
    // pixels wide therefore takes 721 bytes.
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    for (let y = 0; y < this.h; y++) this.px.copy(raw, y * (this.w * 3 + 1) + 1, y * this.w * 3, (y + 1) * this.w * 3);
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function carPicture(colour: RGB, tall: boolean): Buffer {
  const c = new Canvas(240, 150, [244, 246, 249]);
  // The cabin is 40 high and the body starts at 78, so a tall roof at 38 just meets it, while a
  // low one at 52 overlaps it.
  const top = tall ? 38 : 52;
  c.rect(60, top, 110, 40, colour);
  c.rect(72, top + 8, 40, 24, [190, 215, 235]);
  c.rect(118, top + 8, 40, 24, [190, 215, 235]);
  // Painted after the windows, so it hides the lowest rows of a low car's glass, which spans 60 to
  // 83.
  c.rect(22, 78, 196, 36, colour);
  c.rect(206, 86, 12, 8, [255, 210, 90]);
  for (const x of [64, 176]) {
    c.disc(x, 116, 18, [40, 40, 44]);
    c.disc(x, 116, 8, [170, 170, 176]);
  }
  return c.png();
}

function panelPicture(fuelAngle: number): Buffer {
  const c = new Canvas(320, 200, [18, 20, 26]);
  for (const cx of [95, 225]) {
    c.disc(cx, 100, 62, [90, 200, 255], 56);
    c.disc(cx, 100, 4, [240, 240, 240]);
  }
  for (let r = 0; r < 50; r++) {
    // Sine is subtracted because y grows downwards. With an angle of 0.4 the needle ends at (270,
    // 81), to the right of and above its hub.
    c.set(Math.round(225 + r * Math.cos(fuelAngle)), Math.round(100 - r * Math.sin(fuelAngle)), [255, 90, 60]);
    c.set(Math.round(95 + r * Math.cos(2.2)), Math.round(100 - r * Math.sin(2.2)), [255, 90, 60]);
  }
  return c.png();
}

function damagePicture(seed: number): Buffer {
  const c = new Canvas(240, 180, [200, 204, 210]);
  for (let i = 0; i < 90; i++) c.rect(40 + i * 2, 60 + Math.round(Math.sin(i / (6 + seed)) * 12) + i / 3, 3, 3, [150, 60, 50]);
  return c.png();
}

/** A customer's signature as the pad draws it: a dark brush line on its light grey. */
function signaturePicture(seed: number): Buffer {
  const c = new Canvas(600, 240, [241, 241, 241]);
  const ink: RGB = [51, 51, 51];
  // Some 2500 steps move x by about 0.2 pixels each, so the brush discs overlap into an unbroken
  // line.
  for (let t = 0; t < 1; t += 0.0004) {
    const x = 60 + t * 480;
    // The main wave shrinks to 40 percent towards the end, and y stays between 56 and 184, well
    // within the canvas.
    const y = 120 + Math.sin(t * (18 + seed * 5)) * 46 * (1 - t * 0.6) + Math.cos(t * (7 + seed)) * 18;
    c.disc(Math.round(x), Math.round(y), 3, ink);
  }
  return c.png();
}

function storeFront(seed: number): Buffer {
  const sky: RGB = [226, 238, 250];
  const c = new Canvas(240, 180, sky);
  c.rect(0, 150, 240, 30, [205, 210, 216]);
  c.rect(24, 40, 192, 112, [250, 250, 252]);
  c.rect(24, 40, 192, 26, [31, 124, 246]);
  // The sign's width depends on the store id modulo 3: 102 gives 60, 103 gives 72 and 101 gives
  // 84.
  c.rect(36, 50, 60 + (seed % 3) * 12, 6, [255, 255, 255]);
  for (const x of [36, 92, 148]) c.rect(x, 78, 48, 40, [180, 208, 232]);
  // The door comes after the windows because it covers part of the middle one.
  c.rect(100, 104, 40, 48, [70, 90, 120]);
  c.rect(24, 150, 192, 4, [150, 156, 164]);
  return c.png();
}

// drawn once per process: the tests lay them into a fresh folder for every app they build
const drawn = new Map<string, Buffer>();

/** Writes the pictures the seeded records refer to, unless they are already there. */
export function ensureSeedImages(uploadDir: string): void {
  fs.mkdirSync(uploadDir, { recursive: true });
  // Holds functions rather than bytes, so building the list draws nothing. Stores whose profile
  // has `lostPicture` set are left out and get no file.
  const files: [string, () => Buffer][] = [
    ...models.map((m, i): [string, () => Buffer] => [seedImages.model(i + 1), () => carPicture(m.colour, m.structure !== '三厢')]),
    ...seedImages.panels.map((n, i): [string, () => Buffer] => [n, () => panelPicture(0.4 + i * 0.8)]),
    ...seedImages.damages.map((n, i): [string, () => Buffer] => [n, () => damagePicture(i)]),
    ...seedImages.signatures.map((n, i): [string, () => Buffer] => [n, () => signaturePicture(i)]),
    ...[...branches, ...moreBranches]
      .filter((b) => !storeProfiles[b.id]?.lostPicture)
      .map((b): [string, () => Buffer] => [storePicture(b.id), () => storeFront(b.id)]),
  ];
  for (const [name, draw] of files) {
    const file = path.join(uploadDir, name);
    // An existing file is kept as it is, so a changed drawing appears only where the old file is
    // gone.
    if (fs.existsSync(file)) continue;
    let bytes = drawn.get(name);
    if (!bytes) drawn.set(name, (bytes = draw()));
    fs.writeFileSync(file, bytes);
  }
}
