/*
 * Exercises the read-back that settles what became of a contract post whose answer was lost. Stub
 * list and detail functions stand in for the backend, so paging, refusals and failed requests can
 * be played without a network. The distinction guarded throughout is between "notDone", which
 * needs records that were really read, and "unknown", when they could not be.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/core/server';
import { findNewContract, findSigning, isSameNewContract, signingFound, type NewContractKey } from './readBack';

/**
 * Months count from 0, so 11 is December. The time sits on a full minute, which lets the cases add
 * seconds without leaving that minute.
 */
const TAKE = new Date(2026, 11, 23, 14, 0).getTime();
const key: NewContractKey = { customer: { name: '王小明', phone: '13911112222' }, carNumber: '浙A12345', takeTimeMs: TAKE };
/**
 * This record agrees with the key on every compared field, so each case below changes just what it
 * is about.
 */
const row = { contractId: 91, signedStatus: 1, carNumber: '浙A12345', takeCarTime: TAKE, useName: '王小明', usePhone: '13911112222' };

describe('the same new contract', () => {
  // Times are compared by whole minute: 30 seconds later still matches, 30 minutes later does not.
  // A missing time becomes NaN, which never equals anything, so it cannot match. An empty plate is
  // refused too, because blank texts never count as the same.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the record itself', {}, true],
    ['the time as text, seconds later', { takeCarTime: String(TAKE + 30_000) }, true],
    ['the plate with spaces around', { carNumber: ' 浙A12345 ' }, true],
    ['another car', { carNumber: '浙A99999' }, false],
    ['another take-over time', { takeCarTime: TAKE + 30 * 60_000 }, false],
    ['no take-over time', { takeCarTime: null }, false],
    ['another customer by telephone, same name', { usePhone: '13900000000' }, false],
    ['no telephone in the list: the name decides', { usePhone: '' }, true],
    ['no telephone and another name', { usePhone: '', useName: '李四' }, false],
    ['still waiting to be signed', { signedStatus: 0 }, false],
    ['no plate on either side', { carNumber: '' }, false],
  ])('%s', (_what, change, same) => {
    expect(isSameNewContract({ ...row, ...change }, key)).toBe(same);
  });
});

const page = (data: unknown[]): Promise<Envelope> => Promise.resolve({ success: true, data });

describe('finding a saved contract in its day', () => {
  it('reads page after page by the last contract id until it finds it', async () => {
    const other = (id: number) => ({ ...row, contractId: id, carNumber: `浙B${id}` });
    // The stub answers by cursor: an empty lastId gets records 1 and 2, lastId=2 gets the wanted
    // one. The trailing && keeps lastId=2 from also matching a longer id such as 20.
    const list = vi.fn((q: string) => (q.includes('lastId=&&') ? page([other(1), other(2)]) : q.includes('lastId=2&&') ? page([row]) : page([])));
    expect(await findNewContract(key, '2026-12-23', list)).toEqual({ kind: 'done', found: { contractId: 91 } });
    // Two calls prove that the second page starts after the last id of the first, and that the
    // search stops at the hit.
    expect(list.mock.calls.map(([q]) => q)).toEqual(['?len=50&&lastId=&&takeCarTime=2026-12-23&&signedStatus=', '?len=50&&lastId=2&&takeCarTime=2026-12-23&&signedStatus=']);
  });

  // A stuck cursor ends the search: the first page sets lastId to 5, the second ends on 5 again,
  // and the day counts as read. Any page that fails or is not a list gives "unknown" instead, even
  // though no match was seen.
  it.each<[string, (q: string) => Promise<Envelope>, string]>([
    ['the whole day read without it', (q) => (q.includes('lastId=&&') ? page([{ ...row, carNumber: '浙B1', contractId: 1 }]) : page([])), 'notDone'],
    ['an empty day', () => page([]), 'notDone'],
    ['a page that fails', () => Promise.reject({ body: { message: '网络请求失败，请稍后重试' }, msg: 'Failed to fetch' }), 'unknown'],
    ['offline', () => Promise.reject({ body: { message: '网络状态不佳，请稍后重试！' }, msg: 'offline' }), 'unknown'],
    ['a refusal', () => Promise.reject({ success: false, message: '系统繁忙' }), 'unknown'],
    ['data that is not a list', () => Promise.resolve({ success: true, data: {} }), 'unknown'],
    ['a cursor that does not move', () => page([{ ...row, carNumber: '浙B1', contractId: 5 }]), 'notDone'],
  ])('%s', async (_what, list, kind) => {
    expect((await findNewContract(key, '2026-12-23', list)).kind).toBe(kind);
  });
});

describe('reading a signing back', () => {
  // The picture is compared before the status. A status of 1 without our picture means someone
  // else signed, so it must not be reported as ours or as still open.
  it.each<[string, Record<string, unknown>, string]>([
    ['our signature on the record', { signedImage: 'sig-1.png', signedStatus: 1 }, 'done'],
    ['not signed yet', { signedImage: null, signedStatus: 0 }, 'notDone'],
    ['no signing fields at all', {}, 'notDone'],
    ['signed with another signature', { signedImage: 'sig-2.png', signedStatus: 1 }, 'elsewhere'],
    ['signed, the picture not given', { signedStatus: 1 }, 'elsewhere'],
  ])('%s', (_what, detail, found) => {
    expect(signingFound(detail, 'sig-1.png')).toBe(found);
  });

  it('cannot tell while the detail does not load', async () => {
    expect(await findSigning('sig-1.png', () => Promise.reject({ body: {}, msg: 'timeout' }))).toEqual({ kind: 'unknown' });
    // A successful answer without a record says nothing about the signing, so it is "unknown" and
    // not "notDone".
    expect(await findSigning('sig-1.png', () => Promise.resolve({ success: true, data: null }))).toEqual({ kind: 'unknown' });
    expect(await findSigning('sig-1.png', () => Promise.resolve({ success: true, data: { signedImage: 'sig-1.png' } }))).toEqual({ kind: 'done', found: undefined });
  });
});
