/*
 * Tests the comparison on its own, then the hooks inside a real Fastify app. The table pairs a
 * built value with a sent one and expects the path of the first difference, or null. The routes
 * share one answer schema, so only the data each handler returns decides whether its answer passes
 * or becomes a 500.
 */
import Fastify from 'fastify';
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { firstDifference, installAnswerCheck } from './answerCheck';
import { answers } from './schema';

describe('firstDifference', () => {
  // Key order makes no difference, but an array never equals an object: [1] against { 0: 1 } fails
  // at the top, where the path is still empty, so the fallback text is returned.
  it.each<[unknown, unknown, string | null]>([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, null],
    [{ data: { records: [{ oil: 0.5 }] } }, { data: { records: [{}] } }, 'data.records[0].oil'],
    [{ data: [{ id: 1 }, { id: 2 }] }, { data: [{ id: 1 }] }, 'data[1]'],
    [{ n: null }, { n: '' }, 'n'],
    [{ m: 12.5 }, { m: 13 }, 'm'],
    [[1], { 0: 1 }, '(the whole answer)'],
  ])('%j against %j → %s', (built, sent, where) => {
    expect(firstDifference(built, sent)).toBe(where);
  });
});

describe('answer check', () => {
  it('answers 500 naming the field a schema dropped or changed, and lets a faithful answer through', async () => {
    const app = Fastify();
    installAnswerCheck(app);
    const Thing = Type.Object({ id: Type.Integer(), mileage: Type.Integer() });
    // Thing does not list plate, so serializing leaves it out.
    app.get('/lost', { schema: { response: answers(Thing) } }, async () => ({ success: true, message: '', data: { id: 1, mileage: 2, plate: 'A' } }));
    // An integer field cannot carry 2.5, so a whole number goes out instead.
    app.get('/rounded', { schema: { response: answers(Thing) } }, async () => ({ success: true, message: '', data: { id: 1, mileage: 2.5 } }));
    app.get('/faithful', { schema: { response: answers(Thing) } }, async () => ({ success: true, message: '', data: { id: 1, mileage: 2 } }));
    const answer = async (url: string) => {
      const r = await app.inject({ url });
      return [r.statusCode, r.json().message];
    };
    expect(await answer('/lost')).toEqual([500, 'the answer schema of GET /lost changed data.plate']);
    expect(await answer('/rounded')).toEqual([500, 'the answer schema of GET /rounded changed data.mileage']);
    expect(await answer('/faithful')).toEqual([200, '']);
    await app.close();
  });
});
