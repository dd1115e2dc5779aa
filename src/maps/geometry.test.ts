import { describe, expect, it } from 'vitest';
import { containsPoint, regionBounds } from './geometry';

const square = [
  { lon: 120, lat: 30 },
  { lon: 121, lat: 30 },
  { lon: 121, lat: 31 },
  { lon: 120, lat: 31 },
];
// a U open to the north: its middle lies outside
const cup = [
  { lon: 0, lat: 0 },
  { lon: 3, lat: 0 },
  { lon: 3, lat: 3 },
  { lon: 2, lat: 3 },
  { lon: 2, lat: 1 },
  { lon: 1, lat: 1 },
  { lon: 1, lat: 3 },
  { lon: 0, lat: 3 },
];

describe('point in polygon', () => {
  it.each([
    ['inside', square, { lon: 120.5, lat: 30.5 }, true],
    ['outside', square, { lon: 121.5, lat: 30.5 }, false],
    ['on an edge', square, { lon: 120.5, lat: 30 }, true],
    ['on a corner', square, { lon: 121, lat: 31 }, true],
    ['in the notch of a concave area', cup, { lon: 1.5, lat: 2 }, false],
    ['in an arm of a concave area', cup, { lon: 0.5, lat: 2 }, true],
    ['of no area (fewer than three corners)', square.slice(0, 2), { lon: 120.5, lat: 30 }, false],
    ['that is no number', square, { lon: NaN, lat: 30.5 }, false],
  ])('%s', (_, corners, point, inside) => {
    expect(containsPoint(corners, point)).toBe(inside);
  });
});

describe('region', () => {
  it.each([
    ['given south-west first', { lbLon: 120, lbLat: 30, rtLon: 121, rtLat: 31 }],
    ['given the other way round', { lbLon: 121, lbLat: 31, rtLon: 120, rtLat: 30 }],
    ['given by north-west and south-east', { lbLon: 120, lbLat: 31, rtLon: 121, rtLat: 30 }],
  ])('spans both corners %s', (_, r) => {
    expect(regionBounds(r)).toEqual({ sw: { lon: 120, lat: 30 }, ne: { lon: 121, lat: 31 } });
  });
});
