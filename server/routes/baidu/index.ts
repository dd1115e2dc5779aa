import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { districtGeoJson } from '../../domain/geodata';
import { geocode, reverseGeocode, suggest } from '../../domain/places';

// The map web services answer in their own shape, not the envelope: `status` 0 and `result`, or a
// status with a `message` the app shows. Their fields are checked here, so a bad request gets
// that shape too.
const Field = (max: number) => Type.Optional(Type.String({ maxLength: max }));
const GeocoderQuery = Type.Object({ location: Field(64), address: Field(120), city: Field(40), output: Field(8), pois: Field(4), ak: Field(64) });
const SuggestionQuery = Type.Object({ q: Field(120), region: Field(40), city_limit: Field(8), output: Field(8), ak: Field(64) });

const refused = (message: string) => ({ status: 2, message });
const LOCATION = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/** "latitude,longitude" as the geocoder takes it, or null. */
export function parseLocation(text: string): [lon: number, lat: number] | null {
  const m = LOCATION.exec(text);
  if (!m) return null;
  const [lat, lon] = [Number(m[1]), Number(m[2])];
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? [lon, lat] : null;
}

/** The demo's stand-in of the map web services, and the district outlines of the demo map. */
export default async function baiduRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;

  app.get('/geocoder/v2/', { schema: { querystring: GeocoderQuery }, attachValidation: true }, async (request) => {
    if (request.validationError) return refused('请求参数过长');
    const q = request.query;
    if (q.location !== undefined && q.location !== '') {
      const point = parseLocation(q.location);
      if (!point) return refused('参数错误：location应为“纬度,经度”');
      return { status: 0, result: reverseGeocode(db, point[0], point[1], q.pois === '1') };
    }
    if (q.address !== undefined && q.address.trim() !== '') {
      const result = geocode(db, q.address.trim(), q.city ?? '');
      return result ? { status: 0, result } : { status: 1, message: '无相关结果' };
    }
    return refused('参数错误：缺少location或address');
  });

  app.get('/place/v2/suggestion', { schema: { querystring: SuggestionQuery }, attachValidation: true }, async (request) => {
    if (request.validationError) return refused('请求参数过长');
    const q = request.query;
    if (!q.q || q.q.trim() === '') return refused('参数错误：q不能为空');
    return { status: 0, message: 'ok', result: suggest(db, q.q, q.region ?? '') };
  });

  let outlines: Buffer | undefined;
  app.get('/demo/map/districts', async (_request, reply) => {
    outlines ??= gzipSync(JSON.stringify(districtGeoJson()));
    return reply.header('content-type', 'application/json; charset=utf-8').header('content-encoding', 'gzip').header('cache-control', 'public, max-age=86400').send(outlines);
  });
}
