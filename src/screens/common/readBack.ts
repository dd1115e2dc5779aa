// Reading a post's record back when its answer was lost: the hand-over or return through its
// detail (and, where the detail does not name its state, the day's list), a trip through its
// detail. What it finds decides what the screen does; a failing read is not knowing.
import { integerOf, recordOf } from '@/core/fields';
import { joinQuery, leasingInfoRequest, leasingListRequest, transportationInfoRequest } from '@/core/requests';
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

/** Whether a trip has started (`doneFrom` 1: under way or done) or arrived (2). */
export async function tripFound(id: unknown, doneFrom: 1 | 2): Promise<Found> {
  try {
    const answer = await transportationInfoRequest({ id });
    return byState(integerOf(recordOf(recordOf(answer.data)?.records)?.pickCarStatus), doneFrom);
  } catch {
    return 'unknown';
  }
}
