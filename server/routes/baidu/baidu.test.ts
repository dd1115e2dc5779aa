import type { FastifyInstance } from 'fastify';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp } from '../../test/helpers';
import { parseLocation } from './index';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await makeApp());
});
afterAll(() => app.close());

const ask = async (path: string, query: Record<string, string>) => (await app.inject({ url: `${path}?${new URLSearchParams(query)}` })).json();
/**
 * query is spread last, so a test may override output or ak as well as add its own fields.
 */
const geocoder = (query: Record<string, string>) => ask('/geocoder/v2/', { output: 'json', ak: 'demo', ...query });
const suggestion = (q: string, region: string) => ask('/place/v2/suggestion', { q, region, output: 'json', ak: 'demo' });

describe('geocoder stand-in', () => {
  // A latitude beyond 90 degrees is what gives swapped input away: 120.1358,30.2812 reads as
  // latitude 120 and yields null. A swapped pair whose first number stays within 90 could not be
  // told apart this way.
  it.each([
    ['30.5,104.0', [104, 30.5]],
    [' 30.2812 , 120.1358 ', [120.1358, 30.2812]],
    ['-33.9,18.4', [18.4, -33.9]],
    ['120.1358,30.2812', null], // longitude first: 120 is no latitude
    ['30.28', null],
    ['30.28,abc', null],
    ['91,120', null],
  ])('reads the location %j latitude first', (text, expected) => {
    expect(parseLocation(text)).toEqual(expected);
  });

  it('answers a point with its city, district and the places nearby, nearest first', async () => {
    const r = await geocoder({ location: '30.2812,120.1358', pois: '1' });
    expect(r.status).toBe(0);
    expect(r.result.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' });
    const pois = r.result.pois as { name: string; addr: string; distance: string; point: { x: number; y: number } }[];
    expect(pois[0]).toMatchObject({ name: '华星时代广场', addr: '杭州市西湖区文三路478号', point: { x: 120.1372, y: 30.2818 } });
    // The distances arrive as text and are turned into numbers first; sorted as text, 1000 would
    // come before 200.
    const d = pois.map((p) => Number(p.distance));
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    expect(Math.max(...d)).toBeLessThanOrEqual(3000);
    // Without pois=1 the list is still there but empty, so a reader can go through it without a
    // check.
    expect((await geocoder({ location: '30.2812,120.1358' })).result.pois).toEqual([]);
  });

  it('answers a point outside the known cities without a city', async () => {
    const r = await geocoder({ location: '39.9,116.4', pois: '1' });
    // A valid point far from the seeded cities is no error: the status stays 0 and the city is an
    // empty string, unlike the refusals below.
    expect(r).toMatchObject({ status: 0, result: { addressComponent: { city: '' }, pois: [] } });
  });

  it.each([
    ['a city name', { address: '上海市', city: '上海市' }, { lng: 121.480539, lat: 31.235929 }],
    ['a city name without 市', { address: '南京', city: '南京' }, { lng: 118.802891, lat: 32.064735 }],
    ['a place of the city', { address: '宋城', city: '杭州市' }, { lng: 120.111, lat: 30.1812 }],
  ])('finds %s', async (_, query, location) => {
    expect(await geocoder(query)).toMatchObject({ status: 0, result: { location } });
  });

  // The two statuses tell the cases apart: 1 is a well-formed request that found nothing, 2 is a
  // request whose fields are absent or cannot be read.
  it.each([
    ['an unknown address', { address: '火星基地', city: '杭州市' }, 1],
    ['a location with longitude first', { location: '120.1358,30.2812' }, 2],
    ['neither location nor address', {}, 2],
  ])('refuses %s with a status and a message', async (_, query, status) => {
    const r = await geocoder(query);
    expect(r.status).toBe(status);
    expect(r.message).toEqual(expect.any(String));
  });
});

describe('place suggestion stand-in', () => {
  it('suggests places named so first, in the region first, with their location', async () => {
    const r = await suggestion('广场', '上海市');
    expect(r.status).toBe(0);
    const first = r.result[0];
    expect(first).toMatchObject({ city: '上海市', location: { lat: expect.any(Number), lng: expect.any(Number) } });
    // A hit may be in the name or in the address, and some suggestions have no address, hence the
    // fallback to empty text.
    expect(r.result.every((e: { name: string; address?: string }) => (e.name + (e.address ?? '')).includes('广场'))).toBe(true);
    const cities = r.result.filter((e: { location?: unknown }) => e.location).map((e: { city: string }) => e.city);
    // The first place in 杭州市 must come after the last one in 上海市. If there were none in 杭州市,
    // indexOf would give -1 and the check would fail, so the search has to reach beyond the region
    // too.
    expect(cities.indexOf('杭州市')).toBeGreaterThan(cities.lastIndexOf('上海市'));
  });

  it('offers a district of the region without a location', async () => {
    const r = await suggestion('滨江', '杭州市');
    expect(r.result).toContainEqual(expect.objectContaining({ name: '滨江区', city: '杭州市' }));
    expect(r.result.find((e: { name: string }) => e.name === '滨江区').location).toBeUndefined();
  });

  it('refuses an empty search', async () => {
    expect(await suggestion(' ', '杭州市')).toMatchObject({ status: 2 });
  });
});

describe('district outlines', () => {
  it('serves the districts of the seeded cities in Baidu coordinates, compressed and cacheable', async () => {
    const res = await app.inject({ url: '/demo/map/districts' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toMatch(/max-age/);
    // inject hands back the body still compressed, so it is unpacked by hand from the raw bytes.
    const geo = JSON.parse(gunzipSync(res.rawPayload).toString('utf8'));
    // Looked up by name and city together, because a district name alone need not be unique.
    const west = geo.features.find((f: { properties: { name: string; city: string } }) => f.properties.name === '西湖区' && f.properties.city === '杭州市');
    // the label point sits where Baidu has the district, east and north of its GCJ-02 position
    expect(west.properties.cp[0]).toBeGreaterThan(120.13);
    // In a MultiPolygon this is the outer ring of the first polygon, so its length counts the
    // outline's points. In a plain Polygon the same path would lead to one point of two numbers
    // and fail.
    expect(west.geometry.coordinates[0][0].length).toBeGreaterThan(20);
    // Sets fold the many districts of a city into one entry, and the comparison fails on a missing
    // city as well as on an extra one.
    expect(new Set(geo.features.map((f: { properties: { city: string } }) => f.properties.city))).toEqual(new Set(['杭州市', '上海市', '南京市', '苏州市', '宁波市']));
  });
});
