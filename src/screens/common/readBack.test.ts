import { beforeEach, describe, expect, it, vi } from 'vitest';
import { leasingInfoRequest, leasingListRequest, transportationInfoRequest, transportationListRequest } from '@/core/requests';
import { handOverFound, tripFound } from './readBack';

vi.mock('@/core/requests', async (orig) => ({
  ...(await orig<typeof import('@/core/requests')>()),
  leasingInfoRequest: vi.fn(),
  leasingListRequest: vi.fn(),
  transportationInfoRequest: vi.fn(),
  transportationListRequest: vi.fn(),
}));
const info = vi.mocked(leasingInfoRequest);
const list = vi.mocked(leasingListRequest);
const trip = vi.mocked(transportationInfoRequest);
const tripList = vi.mocked(transportationListRequest);
const failed = { body: { message: '请求超时，请稍后重试' }, msg: 'timeout' };
const row = (contractId: number, takeCarType: number, takeCarStatus: number) => ({ contractId, takeCarType, takeCarStatus });

beforeEach(() => vi.resetAllMocks());

describe('reading a hand-over back', () => {
  it.each([
    [1, 'done'],
    [0, 'notDone'],
  ] as const)('by the state its detail names (%s): %s', async (status, found) => {
    info.mockResolvedValue({ success: true, data: { records: { takeCarStatus: status } } });
    expect(await handOverFound(9, 1, '2026-01-05')).toBe(found);
    expect(info).toHaveBeenCalledWith('?contractId=9&&takeCarType=1');
    expect(list).not.toHaveBeenCalled();
  });

  it('through the day\'s list, page by page, when the detail does not name it; the other kind of the same contract does not count', async () => {
    info.mockResolvedValue({ success: true, data: { records: {} } });
    const first = Array.from({ length: 10 }, (_, i) => row(100 + i, 1, 0));
    first[3] = row(9, 2, 0);
    list.mockResolvedValueOnce({ success: true, data: { datas: first } }).mockResolvedValueOnce({ success: true, data: { datas: [row(9, 1, 1)] } });
    expect(await handOverFound(9, 1, '2026-01-05')).toBe('done');
    expect(list.mock.calls.map((c) => c[0])).toEqual([
      '?pageSize=10&&currentPage=1&&takeCarTime=2026-01-05&&type=',
      '?pageSize=10&&currentPage=2&&takeCarTime=2026-01-05&&type=',
    ]);
  });

  it.each([
    ['the detail fails', () => info.mockRejectedValue(failed)],
    ['the detail is silent and the list fails', () => (info.mockResolvedValue({ success: true, data: {} }), list.mockRejectedValue(failed))],
    ['the detail is silent and the list lacks the order', () => (info.mockResolvedValue({ success: true, data: {} }), list.mockResolvedValue({ success: true, data: { datas: [] } }))],
  ])('cannot tell when %s', async (_case, arrange) => {
    arrange();
    expect(await handOverFound(9, 1, '2026-01-05')).toBe('unknown');
  });
});

describe('reading a trip back', () => {
  it.each([
    [1, 1, 'done'],
    [2, 1, 'done'],
    [0, 1, 'notDone'],
    [1, 2, 'notDone'],
    [2, 2, 'done'],
  ] as const)('state %s, looked for from %s: %s', async (status, from, found) => {
    trip.mockResolvedValue({ success: true, data: { records: { pickCarStatus: status } } });
    expect(await tripFound(12, from)).toBe(found);
  });

  it("through the day's list, by the last id of each page, when the detail does not name the state", async () => {
    trip.mockResolvedValue({ success: true, data: { records: {} } });
    const first = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, pickCarStatus: 0 }));
    tripList.mockResolvedValueOnce({ success: true, data: { records: first } }).mockResolvedValueOnce({ success: true, data: { records: [{ id: 12, pickCarStatus: 2 }] } });
    expect(await tripFound(12, 2, '2025-05-06')).toBe('done');
    expect(tripList.mock.calls.map((c) => c[0])).toEqual(['?len=10&&lastId=&&takeCarTime=2025-05-06&&type=', '?len=10&&lastId=109&&takeCarTime=2025-05-06&&type=']);
  });

  it('cannot tell without a state or an answer', async () => {
    trip.mockResolvedValueOnce({ success: true, data: { records: {} } }).mockRejectedValueOnce(failed);
    expect([await tripFound(12, 1), await tripFound(12, 1)]).toEqual(['unknown', 'unknown']);
  });
});
