import { describe, expect, it } from 'vitest';
import { decodeEighths, stepSize } from './photoScale';

describe('decodeEighths', () => {
  it.each([
    // result ÷ picture, eighths decoded (at least twice the result, at most the whole)
    [500 / 4000, 2],
    [400 / 4000, 2],
    [500 / 4032, 2],
    [375 / 3000, 2],
    [0.2, 4],
    [0.3, 5],
    [0.5, 8],
    [1, 8],
    [0.01, 1],
  ])('a result %f of the picture decodes %i eighths', (scale, eighths) => {
    expect(decodeEighths(scale)).toBe(eighths);
  });
});

describe('stepSize', () => {
  it.each([
    [{ width: 4000, height: 3000 }, { width: 500, height: 375 }, { width: 1000, height: 750 }],
    [{ width: 1000, height: 750 }, { width: 500, height: 375 }, { width: 1000, height: 750 }],
    [{ width: 1000, height: 750 }, { width: 400, height: 300 }, { width: 1000, height: 750 }],
    [{ width: 1601, height: 1201 }, { width: 400, height: 300 }, { width: 800, height: 600 }],
    [{ width: 640, height: 480 }, { width: 500, height: 375 }, { width: 640, height: 480 }],
    [{ width: 300, height: 200 }, { width: 300, height: 200 }, { width: 300, height: 200 }],
  ])('%j to %j steps through %j', (picture, result, step) => {
    expect(stepSize(picture, result)).toEqual(step);
  });
});
