import { describe, expect, it } from 'vitest';
import { readJpegHeader } from './jpegHeader';

const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
const sof = (marker: number, w: number, h: number) => seg(marker, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
/** An EXIF block holding one orientation entry, in either byte order. */
function exif(orientation: number, little: boolean): number[] {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (little ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24] : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]);
  const tiff = [...(little ? ascii('II') : ascii('MM')), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
  return seg(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
}
const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat(), 0xff, 0xda, 0, 2]);
const app0 = seg(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const dqt = seg(0xdb, new Array(65).fill(1));
const dht = seg(0xc4, new Array(20).fill(0));

describe('readJpegHeader', () => {
  it.each([
    ['baseline', jpeg(app0, dqt, sof(0xc0, 4000, 3000)), { width: 4000, height: 3000, orientation: 1 }],
    ['progressive', jpeg(app0, dht, sof(0xc2, 1600, 1200)), { width: 1600, height: 1200, orientation: 1 }],
    ['turned, big-endian EXIF', jpeg(exif(6, false), dqt, sof(0xc0, 4032, 3024)), { width: 4032, height: 3024, orientation: 6 }],
    ['turned, little-endian EXIF', jpeg(exif(8, true), sof(0xc0, 640, 480)), { width: 640, height: 480, orientation: 8 }],
    ['an orientation out of range', jpeg(exif(9, true), sof(0xc0, 640, 480)), { width: 640, height: 480, orientation: 1 }],
    ['fill bytes before a marker', jpeg([0xff, 0xff], sof(0xc1, 10, 20)), { width: 10, height: 20, orientation: 1 }],
  ])('reads %s', (_name, bytes, expected) => {
    expect(readJpegHeader(bytes)).toEqual(expected);
  });

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['nothing', new Uint8Array()],
    ['a header cut before its frame', jpeg(app0, dqt).slice(0, 30)],
    ['scan data before any frame', jpeg(app0)],
    ['a frame of size 0', jpeg(sof(0xc0, 0, 0))],
    ['garbage after the start', new Uint8Array([0xff, 0xd8, 0x12, 0x34, 0x56, 0x78])],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(readJpegHeader(bytes)).toBeNull();
  });
});
