/*
 * Feeds raw list records to the card functions and compares the state label, the row texts and the
 * window a tap asks for, for contracts, hand-overs and returns, and deliveries and pick-ups. A
 * state comes from the record's codes, with the expired flag tested first where the kind has one;
 * the action builds on that state, and the card gathers both with its fallback texts. The expected
 * windows are written out in full or built by small helpers, so a changed page name, title or id
 * fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { format } from '@/core/dates';
import {
  code,
  contractAction,
  contractCard,
  contractState,
  DONE_COLOR,
  leasingAction,
  leasingCard,
  leasingState,
  PENDING_COLOR,
  text,
  transportAction,
  transportCard,
  transportState,
  type CardRecord,
} from './cards';

const model = { carBrandName: '丰田', carModelName: '卡罗拉', structure: '三厢', displacement: '1.5', gearboxType: '自动', seat: 5, carModelImg: 'corolla.png' };
const person = { useName: '张三', usePhone: '13900001111' };
/**
 * The separators are part of `afterPlate`, so joining the two without a gap gives the exact car
 * line, spaces included.
 */
const carLine = (card: ReturnType<typeof contractCard>) => card.car.plate + card.car.afterPlate;

describe('field readers', () => {
  // Zero must survive as '0': a plain `value || fallback` would lose it. Blank text, NaN and
  // objects take the fallback.
  it.each([
    [undefined, 'x'],
    [null, 'x'],
    ['', 'x'],
    ['   ', 'x'],
    [Number.NaN, 'x'],
    [{}, 'x'],
    ['京A1', '京A1'],
    [0, '0'],
    [1.5, '1.5'],
  ])('text(%j) with fallback "x" is %j', (value, shown) => expect(text(value, 'x')).toBe(shown));

  // Empty text and `true` have to read as absent: `Number('')` is 0 and `Number(true)` is 1, so a
  // plain conversion would turn a missing status into a valid state.
  it.each([
    [0, 0],
    ['1', 1],
    [' 2 ', 2],
    ['', null],
    [null, null],
    [1.5, null],
    ['a', null],
    [true, null],
  ])('code(%j) is %j', (value, read) => expect(code(value)).toBe(read));
});

describe('contract cards', () => {
  it.each([
    [0, '待签署', PENDING_COLOR, 'dqs'],
    ['1', '已签署', DONE_COLOR, 'yqs'],
  ])('signedStatus %j shows %s', (signedStatus, label, color, stateCode) => {
    expect(contractState({ signedStatus })).toEqual({ label, color, code: stateCode });
  });

  // Both ids are present, so the missing action can only come from the missing state. An absent
  // status is looked up as -1, which the state table does not hold.
  it.each([[2], [null], [undefined], ['']])('signedStatus %j has no label and no action', (signedStatus) => {
    expect(contractState({ signedStatus, id: 1, contractId: 2 })).toBeNull();
    expect(contractAction({ signedStatus, id: 1, contractId: 2 })).toEqual({ kind: 'none' });
  });

  // The ids go to the screen unconverted, the number 7 as a number and 'c-31' as text; `orderType`
  // is the code of the state.
  it('a contract waiting for signature opens the signing screen with the order id and the contract id', () => {
    expect(contractAction({ signedStatus: 0, id: 7, contractId: 'c-31' })).toEqual({
      kind: 'open',
      win: {
        name: 'vehicleContract/contract-comfirm',
        url: 'common/win-normal',
        pageParam: {
          title: '合同签署',
          data: { frmName: 'vehicleContract/contract-comfirm', frmUrl: 'vehicleContract/contract-comfirm', bounces: false, orderId: 7, contractId: 'c-31', orderType: 'dqs' },
        },
      },
    });
  });

  it('a signed contract opens the signed contract under its own header', () => {
    expect(contractAction({ signedStatus: 1, id: 7, contractId: 31 })).toEqual({
      kind: 'open',
      win: {
        name: 'vehicleContract/contract-complete',
        url: 'vehicleContract/win-contract',
        pageParam: {
          title: '已签署合同',
          data: { frmName: 'vehicleContract/contract-complete', frmUrl: 'vehicleContract/contract-complete', bounces: false, orderId: 7, contractId: 31, orderType: 'yqs' },
        },
      },
    });
  });

  // The status alone would allow signing here; the action still needs both ids, and an empty text
  // does not count as one.
  it('a card missing one of its ids opens nothing', () => {
    expect(contractAction({ signedStatus: 0, id: 7 })).toEqual({ kind: 'none' });
    expect(contractAction({ signedStatus: 0, contractId: 31, id: '' })).toEqual({ kind: 'none' });
  });

  it('shows the record with plate, brand and model, " | " separators and the take time', () => {
    const card = contractCard({ orderNumber: 'HT001', carNumber: '京A12345', takeCarTime: '2026-12-23 09:05:00', takeCarAddress: '东城店', carModelList: [model], ...person });
    expect(card.orderNumber).toBe('HT001');
    expect(carLine(card)).toBe('京A12345 丰田 卡罗拉');
    expect(card.car).toMatchObject({ plate: '京A12345', image: 'corolla.png', details: '三厢 | 1.5自动 | 乘坐5人' });
    expect(card.user).toEqual({ name: '张三', phoneText: '13900001111', phone: '13900001111' });
    expect(card.time).toEqual({ label: '提车时间：', value: '2026-12-23 09:05' });
    expect(card.address).toEqual({ label: '提车地点：', value: '东城店' });
  });

  // Times with a zone are shown in the local zone, so the expected text is formatted from the
  // instant and the rows hold wherever the tests run. 01:05Z and 09:05+08:00 are the same instant,
  // and month 11 is December. A day-first date is not read and gives the fallback.
  it.each([
    ['2026/12/23 09:05', '2026-12-23 09:05'],
    ['2026/12/23 09:05:30', '2026-12-23 09:05'],
    ['2026-12-23T09:05:00', '2026-12-23 09:05'],
    ['2026-12-23T01:05:00Z', format(new Date(Date.UTC(2026, 11, 23, 1, 5)), 'yyyy-MM-dd hh:mm')],
    ['2026-12-23T09:05:00.000+08:00', format(new Date(Date.UTC(2026, 11, 23, 1, 5)), 'yyyy-MM-dd hh:mm')],
    ['23/12/2026', '暂无数据'],
  ])('reads the time %j as %j', (takeCarTime, shown) => {
    expect(contractCard({ takeCarTime }).time.value).toBe(shown);
  });

  // The 18 digits keep their first six and last four, with eight stars between; the empty `phone`
  // means there is nothing to dial.
  it('masks an identity-card number and offers no call to it', () => {
    expect(contractCard({ useName: '王芳', usePhone: '330106199003071234' }).user).toEqual({ name: '王芳', phoneText: '330106********1234', phone: '' });
  });

  // The note needs status 0 and a readable time before `now`. With `now` fixed at 10:00, the 09:00
  // booking is late and the 11:00 one is not; passing it in keeps the result independent of the
  // clock.
  it.each([
    ['a waiting booking past its take-over time', 0, '2026-12-23 09:00:00', '已过起租时间'],
    ['a waiting booking still ahead', 0, '2026-12-23 11:00:00', undefined],
    ['a signed contract past its take-over time', 1, '2026-12-23 09:00:00', undefined],
    ['a waiting booking without a time', 0, undefined, undefined],
  ])('%s: time note %j', (_, signedStatus, takeCarTime, note) => {
    expect(contractCard({ signedStatus, takeCarTime }, new Date(2026, 11, 23, 10, 0).getTime()).time.note).toBe(note);
  });

  // Without a plate the contract card drops the gap as well, so the line is the model fallback
  // alone, with no leading space.
  it('a record without plate, car model list, time and customer falls back field by field; the car in one clear line', () => {
    const card = contractCard({});
    expect(card.orderNumber).toBe('暂无数据');
    expect(carLine(card)).toBe('暂无车型信息');
    expect(card.car).toMatchObject({ plate: '', image: '', details: '' });
    expect(card.user).toEqual({ name: '暂无数据', phoneText: '暂无数据', phone: '' });
    expect(card.time.value).toBe('暂无数据');
    expect(card.address.value).toBe('暂无数据');
  });
});

/**
 * The title is expected twice, beside `data` and inside it, and `carType` is text even when the
 * record holds a number.
 */
const leasingWin = (page: 'order-submit' | 'order-complete', title: string, orderId: unknown, carType: string) => ({
  kind: 'open',
  win: {
    name: `vehicleLeasing/${page}`,
    url: 'vehicleLeasing/win-vehicleLeasing',
    pageParam: { title, data: { title, frmName: `vehicleLeasing/${page}`, frmUrl: `vehicleLeasing/${page}`, bounces: false, orderId, carType } },
  },
});
const EXPIRED_TOAST = { kind: 'toast', message: '此订单已过期' };

describe('hand-over/return cards', () => {
  // The expired flag wins over the codes: kind 3 has no state of its own, yet with the flag it
  // reads 已过期. A pending card opens order-submit with a title chosen by kind; a done one opens
  // order-complete under its own label.
  it.each([
    [1, 0, false, '待交车', PENDING_COLOR, leasingWin('order-submit', '交车', 31, '1')],
    [1, 1, undefined, '已交车', DONE_COLOR, leasingWin('order-complete', '已交车', 31, '1')],
    [2, 0, false, '待接车', PENDING_COLOR, leasingWin('order-submit', '接车', 31, '2')],
    ['2', '1', false, '已接车', DONE_COLOR, leasingWin('order-complete', '已接车', 31, '2')],
    [1, 0, true, '已过期', DONE_COLOR, EXPIRED_TOAST],
    [2, 1, true, '已过期', DONE_COLOR, EXPIRED_TOAST],
    [3, 0, true, '已过期', DONE_COLOR, EXPIRED_TOAST],
    // the flag as a number or its text
    [1, 0, 1, '已过期', DONE_COLOR, EXPIRED_TOAST],
    [2, 0, '1', '已过期', DONE_COLOR, EXPIRED_TOAST],
    [1, 0, 0, '待交车', PENDING_COLOR, leasingWin('order-submit', '交车', 31, '1')],
    [1, 0, '0', '待交车', PENDING_COLOR, leasingWin('order-submit', '交车', 31, '1')],
  ])('kind %j state %j invalid %j: %s', (takeCarType, takeCarStatus, invalid, label, color, action) => {
    // Different numbers for `contractId` and `id` make a mix-up of the two visible in the expected
    // window.
    const record = { takeCarType, takeCarStatus, invalid, contractId: 31, id: 99 };
    expect(leasingState(record)).toMatchObject({ label, color });
    expect(leasingAction(record)).toEqual(action);
  });

  // State keys join kind and state, such as '1-0'; '1-2' and '3-0' are not in the table, and a
  // missing code matches no key either.
  it.each([
    [1, 2],
    [3, 0],
    [null, 0],
    [1, null],
  ])('kind %j state %j has no label and does nothing', (takeCarType, takeCarStatus) => {
    const record = { takeCarType, takeCarStatus, contractId: 31 };
    expect(leasingState(record)).toBeNull();
    expect(leasingAction(record)).toEqual({ kind: 'none' });
  });

  it('passes the contract id as the order id, never the row id', () => {
    const action = leasingAction({ takeCarType: 2, takeCarStatus: 0, contractId: 'C9', id: 5 });
    // If the action is not 'open', the expression is false and the match fails, so the kind is
    // checked along with the data.
    expect(action.kind === 'open' && action.win.pageParam?.data).toMatchObject({ orderId: 'C9', carType: '2' });
    expect(leasingAction({ takeCarType: 2, takeCarStatus: 0, id: 5 })).toEqual({ kind: 'none' });
  });

  // Take and return have different times and addresses, so a row that reads the wrong pair cannot
  // pass.
  const record: CardRecord = {
    contractNumber: 'HT002',
    carNumber: '沪B7',
    takeTime: '2026-12-23 10:00',
    takeCarAddress: '浦东店',
    returnTime: new Date(2026, 11, 24, 16, 0).getTime(), // milliseconds, as the server may send
    returnCarAddress: '人民广场',
    carModelList: [model],
    ...person,
  };

  it.each([
    [1, '交车时间：', '2026-12-23 10:00', '交车地址：', '浦东店'],
    [2, '接车时间：', '2026-12-24 16:00', '接车地址：', '人民广场'],
  ])('kind %j shows its own time and address rows, also when expired', (takeCarType, timeLabel, time, addressLabel, address) => {
    // Expiry changes the state and the action only; the rows still follow the kind.
    for (const invalid of [false, true]) {
      const card = leasingCard({ ...record, takeCarType, takeCarStatus: 0, invalid });
      expect(card.time).toEqual({ label: timeLabel, value: time });
      expect(card.address).toEqual({ label: addressLabel, value: address });
    }
  });

  it('separates plate and brand by two spaces; the details read as on every screen', () => {
    const card = leasingCard({ ...record, takeCarType: 1 });
    expect(card.orderNumber).toBe('HT002');
    expect(carLine(card)).toBe('沪B7  丰田 卡罗拉');
    expect(card.car.details).toBe('三厢 | 1.5自动 | 乘坐5人');
  });

  // Unlike the contract card, this one puts the fallback in the plate's place, so two texts stand
  // on the line with two spaces between.
  it('a record without car model list, plate and times shows the fallbacks, the car in one clear line', () => {
    const card = leasingCard({ takeCarType: 2, takeCarStatus: 0, carModelList: [] });
    expect(carLine(card)).toBe('暂无数据  暂无车型信息');
    expect(card.car).toMatchObject({ image: '', details: '' });
    expect(card.time.value).toBe('暂无数据');
    expect(card.address.value).toBe('暂无数据');
    expect(card.orderNumber).toBe('暂无数据');
  });
});

/**
 * Here the title sits only inside `data`, not beside it as for hand-overs, and the window asks for
 * `slidBackEnabled`.
 */
const transportWin = (page: 'order-detail' | 'order-complete', title: string, orderType: string) => ({
  kind: 'open',
  win: {
    name: `vehicleTransportation/${page}`,
    url: 'vehicleTransportation/win-transportation',
    slidBackEnabled: true,
    pageParam: { data: { title, frmName: `vehicleTransportation/${page}`, frmUrl: `vehicleTransportation/${page}`, bounces: false, orderId: 12, orderType } },
  },
});

describe('pick-up/delivery cards', () => {
  // State 1 is under way: it keeps the pending colour but already opens order-complete. Only state
  // 0 opens order-detail.
  it.each([
    [1, 0, '待送车', PENDING_COLOR, transportWin('order-detail', '送车单详情', 'dsc')],
    [1, 1, '送车中', PENDING_COLOR, transportWin('order-complete', '送车单详情', 'scz')],
    [1, 2, '已送车', DONE_COLOR, transportWin('order-complete', '送车单详情', 'ysc')],
    [2, 0, '待取车', PENDING_COLOR, transportWin('order-detail', '取车单详情', 'dqc')],
    [2, 1, '取车中', PENDING_COLOR, transportWin('order-complete', '取车单详情', 'qcz')],
    [2, 2, '已取车', DONE_COLOR, transportWin('order-complete', '取车单详情', 'yqc')],
  ])('kind %j state %j: %s', (pickCarType, pickCarStatus, label, color, action) => {
    // Trips pass the record's own `id` as the order id, the reverse of hand-overs, which pass
    // `contractId`; 12 against 99 tells them apart.
    const record = { pickCarType, pickCarStatus, id: 12, contractId: 99 };
    expect(transportState(record)).toMatchObject({ label, color });
    expect(transportAction(record)).toEqual(action);
  });

  // The flag also counts as the text 'true'. The last two rows are not expired and their keys
  // '1-3' and '0-0' are unknown, so there is no state and no action.
  it.each([
    [1, 0, true, '已过期', EXPIRED_TOAST],
    [2, 1, 'true', '已过期', EXPIRED_TOAST],
    [2, 1, 1, '已过期', EXPIRED_TOAST],
    [1, 2, '1', '已过期', EXPIRED_TOAST],
    [1, 3, false, null, { kind: 'none' }],
    [0, 0, false, null, { kind: 'none' }],
  ])('kind %j state %j invalid %j', (pickCarType, pickCarStatus, invalid, label, action) => {
    const record = { pickCarType, pickCarStatus, invalid, id: 12 };
    expect(transportState(record)?.label ?? null).toBe(label);
    expect(transportAction(record)).toEqual(action);
  });

  // The brand inside the model list is a decoy: if the card read it, 不读这里 would appear on the car
  // line.
  const record: CardRecord = {
    contractNumber: 'HT003',
    carNumber: '粤C8',
    carBrandName: '本田',
    takeCarTime: '2026-12-23 14:30',
    takeCarAddress: '客户家',
    returnCarAddress: '客户公司',
    carModelList: [{ ...model, carBrandName: '不读这里' }],
    ...person,
  };

  // A pick-up takes its address from `returnCarAddress` but its time from `takeCarTime`, so both
  // kinds show 14:30.
  it.each([
    [1, '送车时间：', '送车地址：', '客户家'],
    [2, '取车时间：', '取车地址：', '客户公司'],
  ])('kind %j shows its own rows with the take time, also when expired', (pickCarType, timeLabel, addressLabel, address) => {
    for (const invalid of [false, true]) {
      const card = transportCard({ ...record, pickCarType, pickCarStatus: 0, invalid });
      expect(card.time).toEqual({ label: timeLabel, value: '2026-12-23 14:30' });
      expect(card.address).toEqual({ label: addressLabel, value: address });
    }
  });

  it('takes the brand from the record itself and separates the details by " | "', () => {
    const card = transportCard({ ...record, pickCarType: 1 });
    expect(carLine(card)).toBe('粤C8  本田 卡罗拉');
    expect(card.car.details).toBe('三厢 | 1.5自动 | 乘坐5人');
  });

  // Without a model the brand stands alone after the plate, and with no brand either the model
  // fallback takes its place, so no row of placeholder words appears.
  it('a record without time, car model list and brand shows the fallbacks, the car in one clear line', () => {
    const card = transportCard({ pickCarType: 2, carNumber: '粤C8', carModelList: null });
    expect(card.time).toEqual({ label: '取车时间：', value: '暂无数据' });
    expect(carLine(card)).toBe('粤C8  暂无车型信息');
    expect(card.car.details).toBe('');
    // the list's own brand, without a model
    expect(carLine(transportCard({ pickCarType: 2, carNumber: '粤C8', carBrandName: '本田' }))).toBe('粤C8  本田');
    expect(card.address.value).toBe('暂无数据');
  });
});
