// Reading a post's record back when its answer was lost: the hand-over or return through its
// detail (and, where the detail does not name its state, the day's list), a trip through its
// detail. What it finds decides what the screen does; a failing read is not knowing.
import { integerOf, recordOf } from '@/core/fields';
import { joinQuery, leasingInfoRequest, leasingListRequest, transportationInfoRequest, transportationListRequest } from '@/core/requests';
import type { Found } from '@/core/outbox';
import { recordsOf } from './orderList';

const byState = (status: number | null, doneFrom: number): Found => (status === null ? 'unknown' : status >= doneFrom ? 'done' : 'notDone');
const sameId = (a: unknown, b: unknown) => a != null && String(a) === String(b);
const PAGE = 10;
const MAX_PAGES = 10;

/** Whether a hand-over (`carType` 1) or return (2) of the contract is recorded. */
export async function handOverFound(orderId: unknown, carType: unknown, day?: string): Promise<Found> {
  try {
    const answer = await leasingInfoRequest(joinQuery([['contractId', orderId], ['takeCarType', carType]]));
    const status = integerOf(recordOf(recordOf(answer.data)?.records)?.takeCarStatus);
    if (status !== null) return byState(status, 1);
    return day ? await foundInList(orderId, carType, day) : 'unknown';
  } catch {
    return 'unknown';
  }
}

async function foundInList(orderId: unknown, carType: unknown, day: string): Promise<Found> {
  for (let page = 1; page <= MAX_PAGES; page++) {
    const answer = await leasingListRequest(joinQuery([['pageSize', PAGE], ['currentPage', page], ['takeCarTime', day], ['type', '']]));
    const records = recordsOf('leasing', answer.data) ?? [];
    const mine = records.find((r) => sameId(r.contractId, orderId) && sameId(r.takeCarType, carType));
    if (mine) return byState(integerOf(mine.takeCarStatus), 1);
    if (records.length < PAGE) break;
  }
  return 'unknown';
}

/**
 * Whether a trip has started (`doneFrom` 1: under way or done) or arrived (2). The detail's record
 * is the list's card; where it does not name the state, the day's list does.
 */
export async function tripFound(id: unknown, doneFrom: 1 | 2, day?: string): Promise<Found> {
  try {
    const answer = await transportationInfoRequest({ id });
    const status = integerOf(recordOf(recordOf(answer.data)?.records)?.pickCarStatus);
    if (status !== null) return byState(status, doneFrom);
    return day ? await tripInList(id, doneFrom, day) : 'unknown';
  } catch {
    return 'unknown';
  }
}

async function tripInList(id: unknown, doneFrom: 1 | 2, day: string): Promise<Found> {
  let lastId: unknown = '';
  for (let page = 1; page <= MAX_PAGES; page++) {
    const answer = await transportationListRequest(joinQuery([['len', PAGE], ['lastId', lastId], ['takeCarTime', day], ['type', '']]));
    const records = recordsOf('transport', answer.data) ?? [];
    const mine = records.find((r) => sameId(r.id, id));
    if (mine) return byState(integerOf(mine.pickCarStatus), doneFrom);
    if (records.length < PAGE) break;
    lastId = records[records.length - 1].id;
  }
  return 'unknown';
}
