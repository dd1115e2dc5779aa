// After a contract post whose answer was lost: what the backend's own records say became of it.
// A new contract is found in the contract list of its take-over day (same customer, car and
// take-over time); a booked contract's signing in its detail record (the signature we sent).
import { integerOf, text, type Raw } from '@/core/fields';
import { joinQuery } from '@/core/requests';
import { outcome, type Envelope } from '@/core/server';

/** What a read-back found: the post was carried out, it was not, or the records cannot say yet. */
export type ReadBack<T = undefined> = { kind: 'done'; found: T } | { kind: 'notDone' } | { kind: 'unknown' };

export interface NewContractKey {
  customer: { name: string; phone: string };
  carNumber: string;
  /** the take-over time sent as `useCarTime`, in milliseconds */
  takeTimeMs: number;
}

const same = (a: unknown, b: unknown) => text(a).trim() !== '' && text(a).trim() === text(b).trim();
const minuteOf = (ms: unknown) => {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && /^\s*\d+\s*$/.test(ms) ? Number(ms) : NaN;
  return Number.isFinite(n) ? Math.floor(n / 60_000) : NaN;
};

/**
 * Whether a contract list record is the contract the counter just saved. The list carries the
 * customer's name and telephone, not the customer id: the telephone decides, the name only when
 * either side has no telephone.
 */
export function isSameNewContract(record: Raw, key: NewContractKey): boolean {
  if (integerOf(record.signedStatus) === 0) return false;
  if (!same(record.carNumber, key.carNumber)) return false;
  if (minuteOf(record.takeCarTime) !== minuteOf(key.takeTimeMs)) return false;
  const phones = text(record.usePhone).trim() !== '' && key.customer.phone.trim() !== '';
  return phones ? same(record.usePhone, key.customer.phone) : same(record.useName, key.customer.name);
}

// a day's list is read to its end; a cursor that stops moving or a runaway list ends the search
const PAGE = 50;
const MAX_PAGES = 40;

/** Looks for the saved contract in the contract list of `day` ("yyyy-MM-dd"), page by page. */
export async function findNewContract(
  key: NewContractKey,
  day: string,
  list: (query: string) => Promise<Envelope>,
): Promise<ReadBack<{ contractId: unknown }>> {
  let lastId: unknown = '';
  for (let page = 0; page < MAX_PAGES; page++) {
    const o = await outcome(list(joinQuery([['len', PAGE], ['lastId', lastId], ['takeCarTime', day], ['signedStatus', '']])));
    if (o.kind !== 'done' || !Array.isArray(o.answer.data)) return { kind: 'unknown' };
    const records = (o.answer.data as unknown[]).filter((r): r is Raw => !!r && typeof r === 'object');
    const hit = records.find((r) => isSameNewContract(r, key));
    if (hit) return { kind: 'done', found: { contractId: hit.contractId } };
    const next = records.length ? records[records.length - 1].contractId : undefined;
    if (next === undefined || next === null || text(next) === text(lastId)) return { kind: 'notDone' };
    lastId = next;
  }
  return { kind: 'unknown' };
}

/** What a booked contract's detail record says of our signing: ours, nobody's yet, or someone else's. */
export function signingFound(detail: Raw, signature: string): 'done' | 'notDone' | 'elsewhere' {
  const image = text(detail.signedImage).trim();
  if (signature !== '' && image === signature) return 'done';
  if (image !== '' || integerOf(detail.signedStatus) === 1) return 'elsewhere';
  return 'notDone';
}

/** Reads the booked contract back; a contract signed from another phone is told apart. */
export async function findSigning(signature: string, detail: () => Promise<Envelope>): Promise<ReadBack | { kind: 'elsewhere' }> {
  const o = await outcome(detail());
  const record = o.kind === 'done' ? o.answer.data : null;
  if (!record || typeof record !== 'object') return { kind: 'unknown' };
  const found = signingFound(record as Raw, signature);
  return found === 'done' ? { kind: 'done', found: undefined } : { kind: found };
}
