/*
 * Covers the two pure steps between the saved trip and the map: tripPlaces reads one point per
 * side out of the record, and annotationPlan turns those points into markers, a centre, a region
 * and a city. The steps are tested apart, so the plan cases start from points that are already
 * numbers. Each table row holds a name, an input and the whole expected result.
 */
import { describe, expect, it } from 'vitest';
import type { TripAddrs } from '@/screens/common/tripAddrs';
import { annotationPlan, tripPlaces } from './tripMap';

const westLake = { lon: 120.1358, lat: 30.2812 };
const station = { lon: 120.2205, lat: 30.2965 };
const fix = { lon: 120.14, lat: 30.28 };

describe('trip record', () => {
  it.each([
    ['both sides', { takeCar: { lon: '120.1358', lat: '30.2812' }, returnCar: station }, { take: westLake, back: station }],
    ['a return emptied after its city changed', { takeCar: westLake, returnCar: '' }, { take: westLake, back: null }],
    ['none', {}, { take: null, back: null }],
    ['a place without a point', { takeCar: { lon: '', lat: 'x' } }, { take: null, back: null }],
  ])('%s', (_, record, places) => {
    // An unset side must come out as null, because toEqual treats null and undefined as different
    // values.
    expect(tripPlaces(record as TripAddrs)).toEqual(places);
  });
});

describe('trip map markers', () => {
  // For two places the centre is the midpoint, here about 120.17815, 30.28885. The same-store row
  // copies the point, so the combined marker has to depend on equal coordinates and not on a
  // shared object.
  it.each([
    ['pick-up and return at two places', { take: westLake, back: station }, { markers: [{ id: 1, ...westLake }, { id: 2, ...station }], centre: { lon: (westLake.lon + station.lon) / 2, lat: (westLake.lat + station.lat) / 2 }, region: { lbLon: station.lon, lbLat: station.lat, rtLon: westLake.lon, rtLat: westLake.lat }, city: null }],
    ['both at the same store: one combined marker, no region', { take: westLake, back: { ...westLake } }, { markers: [{ id: 3, ...westLake }], centre: westLake, region: null, city: null }],
    ['only the pick-up', { take: westLake, back: null }, { markers: [{ id: 1, ...westLake }], centre: westLake, region: null, city: null }],
    ['only the return', { take: null, back: station }, { markers: [{ id: 2, ...station }], centre: station, region: null, city: null }],
    ['neither: the last fix, then the remembered city', { take: null, back: null }, { markers: [], centre: fix, region: null, city: '杭州市' }],
  ])('%s', (_, places, plan) => {
    expect(annotationPlan(places, fix, '杭州市')).toEqual(plan);
  });

  it('centres on nothing without a fix or a city', () => {
    expect(annotationPlan({ take: null, back: null }, null, null)).toEqual({ markers: [], centre: null, region: null, city: null });
  });
});
