/*
 * Feeds hand-written server records to the readers of this folder and pins what they make of
 * complete, partial and malformed input. Model records pass through `firstModel` into
 * `carDetails`, while the other cases call one reader directly and compare its result. Each case
 * builds its own input or uses constants it never changes, so no order between them matters.
 */
import { describe, expect, it } from 'vitest';
import { carDetails, firstModel, readContract, readContractDetail, readHandOverDetail, readTrip, readTripDetail } from './index';

describe('car model and its details line', () => {
  const record = { carModelList: [{ carBrandName: '大众', carModelName: '朗逸', structure: '三厢', displacement: '1.5', gearboxType: '自动', seat: 5, carModelImg: 'm.png' }, { carModelName: '第二' }] };
  // A blank text and a null seat count as nothing said, so even with placeholders on the line
  // stays empty.
  const bare = { carModelList: [{ structure: ' ', seat: null }] };
  // One known detail is enough for a line: placeholders then fill only the gaps, and with them off
  // the separators and the seat wording still remain.
  const partial = { carModelList: [{ carModelName: '朗逸', displacement: '1.5' }] };

  it.each([
    [record, 'bars', true, '三厢 | 1.5自动 | 乘坐5人'],
    [record, 'spaced', true, '三厢 1.5自动 乘坐5人'],
    [record, 'joined', true, '三厢1.5自动 乘坐5人'],
    [partial, 'bars', true, '厢体 | 1.5变速箱 | 乘坐0人'],
    [partial, 'bars', false, ' | 1.5 | 乘坐人'],
    // a model the answer says nothing of has no details line, whatever the style
    [bare, 'bars', true, ''],
    [bare, 'joined', true, ''],
    [{}, 'spaced', true, ''],
  ] as const)('%j as %s (placeholders %s): %s', (r, style, placeholders, line) => {
    expect(carDetails(firstModel(r), style, placeholders)).toBe(line);
  });

  it('takes the first model of the list, and an empty one when the list holds none', () => {
    expect(firstModel(record)).toEqual({ brand: '大众', name: '朗逸', structure: '三厢', displacement: '1.5', gearbox: '自动', seat: '5', image: 'm.png' });
    // A null entry or a text in place of the list must give empty fields rather than throw.
    for (const r of [{}, { carModelList: [] }, { carModelList: [null] }, { carModelList: 'x' }]) expect(firstModel(r).name).toBe('');
  });
});

describe('record kinds', () => {
  it('a contract of the list: codes read from texts, ids kept as sent', () => {
    expect(readContract({ id: 7, contractId: '900', orderNumber: 'NO1', signedStatus: '1', usePhone: ' 139 ', takeCarAddress: '' })).toMatchObject({
      id: 7,
      contractId: '900',
      orderNumber: 'NO1',
      signedStatus: 1,
      customer: { name: '', phone: '139' },
      takeCarAddress: '',
    });
  });

  it('a trip: kind, state, the expired flag and the list brand', () => {
    // Codes come out as numbers whether sent as "2" or 1, and the text "true" sets the flag.
    expect(readTrip({ pickCarType: '2', pickCarStatus: 1, invalid: 'true', carBrandName: '本田', carNumber: '浙A1' })).toMatchObject({
      pickCarType: 2,
      pickCarStatus: 1,
      expired: true,
      brandName: '本田',
      plate: '浙A1',
    });
  });

  it.each([
    [{ records: { contractNumber: 'HT1' } }, true],
    [{ records: [] }, false],
    [{ records: null }, false],
    [{}, false],
    [null, false],
    ['x', false],
  ])('the detail answers %j hold an order: %s', (data, holds) => {
    // An empty array under `records` is no order either; both detail readers must agree on every
    // row.
    expect(readHandOverDetail(data) !== null).toBe(holds);
    expect(readTripDetail(data) !== null).toBe(holds);
  });

  it('a hand-over detail keeps the record as sent and lists only objects', () => {
    const records = { contractNumber: 'HT1', takeTypeStr: '到店取车', mileage: '12345', oil: 0.3, panelImage: 'p.jpg' };
    const d = readHandOverDetail({ records, validateCarList: [{ itemId: 1 }, 'x', null], damagedCarList: 'none' })!;
    // `toBe` demands the very object that was sent, so a copy with equal fields would fail.
    expect(d.record).toBe(records);
    expect([d.order.contractNumber, d.order.takeTypeStr, d.mileage, d.oil, d.panelImage]).toEqual(['HT1', '到店取车', '12345', 0.3, 'p.jpg']);
    expect([d.items, d.damages]).toEqual([[{ itemId: 1 }], []]);
  });
});

describe('the driver of a contract detail record', () => {
  // -1, as number or text, means no assigned driver, yet `recordDriverId` keeps it in the type
  // sent; null becomes undefined there.
  it.each([
    [{ driverId: '-1' }, '', '-1'],
    [{ driverId: -1 }, '', -1],
    [{}, '', undefined],
    [{ driverId: null }, '', undefined],
    [{ driverId: 503 }, 503, 503],
  ])('%j: assigned %j, as the record holds it %j', (r, driverId, recordDriverId) => {
    const d = readContractDetail({ orderType: 'DJ', ...r })!;
    expect([d.driverId, d.recordDriverId]).toEqual([driverId, recordDriverId]);
  });
});
