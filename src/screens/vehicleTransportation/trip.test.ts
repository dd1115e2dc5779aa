/*
 * Runs the trip module's functions on tables of inputs and compares the results; no screen is
 * mounted and no request is sent. The title decides between delivery and pick-up wording, while
 * the state code is looked up on its own, so the card tests combine the two. One order record
 * feeds the card tests, and the dialogs made by arrivalDialog are handed back to arrivalAnswer,
 * which needs their title and button count to read a report.
 */
import { describe, expect, it } from 'vitest';
import { format } from '@/core/dates';
import { readTrip } from '@/screens/common/records';
import { arrivalAnswer, arrivalDialog, completionWindow, failureMessage, handOverWindow, isUnderWay, nextState, orderRecord, tripState, tripView, wording } from './trip';

describe('wording by title', () => {
  // The phase changes the slide label alone; labels and address field follow the title. `as const`
  // keeps the phases as literals, which `wording` requires.
  it.each([
    ['送车单详情', 'detail', '送车时间：', '送车地点：', '滑动开始送车', 'takeCarAddress'],
    ['取车单详情', 'detail', '取车时间：', '取车地点：', '滑动开始取车', 'returnCarAddress'],
    ['送车单详情', 'complete', '送车时间：', '送车地点：', '送到目的地', 'takeCarAddress'],
    ['取车单详情', 'complete', '取车时间：', '取车地点：', '到达门店', 'returnCarAddress'],
  ] as const)('%s on the %s screen', (title, phase, timeLabel, addressLabel, slideLabel, addressField) => {
    expect(wording(title, phase)).toEqual({ timeLabel, addressLabel, slideLabel, addressField });
  });
});

describe('state by order type', () => {
  // The last column is the state after a start request. Just `dsc` leads to `scz`; other codes
  // fall through to `qcz`, which is why the `scz` row expects `qcz` as well.
  it.each([
    ['dsc', '待送车', 'var(--color-danger)', false, 'scz'],
    ['dqc', '待取车', 'var(--color-danger)', false, 'qcz'],
    ['scz', '送车中', 'var(--color-danger)', true, 'qcz'],
    ['qcz', '取车中', 'var(--color-danger)', true, 'qcz'],
    ['ysc', '已送车', 'var(--color-text-2)', false, 'qcz'],
    ['yqc', '已取车', 'var(--color-text-2)', false, 'qcz'],
  ])('%s reads "%s"', (code, label, color, underWay, next) => {
    expect(tripState(code)).toEqual({ label, color });
    expect(isUnderWay(code)).toBe(underWay);
    expect(nextState(code)).toBe(next);
  });

  // The number 1 is turned away by the string check, `wtc` by a lookup that finds nothing.
  // `nextState` is left out because it has no "unknown" result and would answer `qcz`.
  it.each([undefined, '', 'wtc', 1])('%j has no state text and no slide', (code) => {
    expect(tripState(code)).toBeNull();
    expect(isUnderWay(code)).toBe(false);
  });
});

describe('order card', () => {
  // Months count from 0, so this is 6 May 2025, 09:05 local time. The expected text below is
  // formatted from the same value, so the test holds in any time zone.
  const at = new Date(2025, 4, 6, 9, 5).getTime();
  // The two addresses differ, so a card that read the wrong field for its kind of trip would fail.
  const record = {
    contractNumber: 'HT2025050601',
    carNumber: '粤B12345',
    useName: '张三',
    usePhone: '13912345678',
    takeCarTime: at,
    takeCarAddress: '深圳市南山区科技园',
    returnCarAddress: '深圳市福田区会展中心',
    carModelList: [{ carBrandName: '大众', carModelName: '朗逸', structure: '三厢', displacement: '1.5L', gearboxType: '自动', seat: 5, carModelImg: 'lavida.png' }],
  };

  it('shows a pending pick-up with the pick-up wording and address', () => {
    // The address comes from `returnCarAddress`, but the time comes from `takeCarTime` for a
    // pick-up too, under the pick-up label.
    expect(tripView(readTrip(record), '取车单详情', 'dqc', 'detail')).toEqual({
      orderNumber: 'HT2025050601',
      state: { label: '待取车', color: 'var(--color-danger)' },
      image: 'lavida.png',
      carTitle: '大众朗逸 粤B12345',
      details: '三厢 | 1.5L自动 | 乘坐5人',
      userName: '张三',
      phone: '13912345678',
      dial: '13912345678',
      time: { label: '取车时间：', value: format(new Date(at), 'yyyy-MM-dd hh:mm') },
      address: { label: '取车地点：', value: '深圳市福田区会展中心' },
    });
  });

  it('writes the car details on the completion screen as on the detail screen and the cards', () => {
    // The state text follows the code `ysc`, not the phase.
    const v = tripView(readTrip(record), '送车单详情', 'ysc', 'complete');
    expect([v.details, v.address.value, v.state?.label]).toEqual(['三厢 | 1.5L自动 | 乘坐5人', '深圳市南山区科技园', '已送车']);
  });

  it('masks an identity-card number and dials none', () => {
    // Of the 18 digits the first six and last four stay and the eight between become asterisks; an
    // empty `dial` leaves a tap nothing to call.
    expect(tripView(readTrip({ ...record, usePhone: '330106199003071234' }), '取车单详情', 'dqc', 'detail')).toMatchObject({ phone: '330106********1234', dial: '' });
  });

  it('fills what the record lacks', () => {
    // The time is a string, so it passes the type check in `tripView` and must come out empty from
    // `returnDate` to reach the placeholder. Model and plate fall back separately, hence two
    // placeholders in `carTitle`; details and phone stay empty instead.
    const v = tripView(readTrip({ takeCarTime: 'not a time', carModelList: [] }), '取车单详情', 'qcz', 'complete');
    expect(v).toMatchObject({
      orderNumber: '暂无数据',
      carTitle: '暂无车型信息 暂无数据',
      details: '',
      userName: '暂无数据',
      phone: '',
      time: { value: '暂无数据' },
      address: { label: '取车地点：', value: '暂无数据' },
    });
  });
});

describe('answers', () => {
  // An empty list, a missing `records` and null data all end as null, which `useTripOrder` reports
  // to its loader as false. `objectContaining` lets the record carry further fields.
  it.each([
    [{ records: { id: 3, contractId: 9 } }, expect.objectContaining({ id: 3, contractId: 9 })],
    [{ records: [] }, null],
    [{}, null],
    [null, null],
  ])('the order record of %j', (data, expected) => expect(orderRecord(data)).toEqual(expected));

  // Two shapes arrive here: an envelope with its own `message`, and a failure record whose
  // `body.message` wins over `msg`. With neither, the fallback text is used.
  it.each([
    [{ success: false, message: '该订单已送车' }, '该订单已送车'],
    [{ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' }, '请求超时，请稍后重试'],
    [{ success: false }, '网络请求失败，请稍后重试'],
  ])('the failure message of %j', (reason, message) => expect(failureMessage(reason)).toBe(message));
});

describe('windows opened', () => {
  it('opens the completion window with the next state, slide-back off', () => {
    // The name is that of the content screen, the url that of the header window around it;
    // `frmName` and `frmUrl` in the data name the content again for the header to open.
    expect(completionWindow('取车单详情', 12, 'qcz')).toEqual({
      name: 'vehicleTransportation/order-complete',
      url: 'vehicleTransportation/win-transportation',
      bounces: false,
      slidBackEnabled: false,
      pageParam: { data: { title: '取车单详情', frmName: 'vehicleTransportation/order-complete', frmUrl: 'vehicleTransportation/order-complete', bounces: false, orderId: 12, orderType: 'qcz' } },
    });
  });

  it("opens the hand-over form of the order's contract, kind 1", () => {
    expect(handOverWindow(31)).toMatchObject({
      name: 'vehicleLeasing/order-submit',
      url: 'vehicleLeasing/win-vehicleLeasing',
      pageParam: { title: '交车', data: { title: '交车', frmName: 'vehicleLeasing/order-submit', frmUrl: 'vehicleLeasing/order-submit', bounces: false, orderId: 31, carType: 1 } },
    });
  });

  it.each([
    ['取车单详情', { title: '到达门店', content: '取车成功！', btn: ['回首页'], backCloses: true }],
    ['送车单详情', { title: '送到目的地', content: '送车成功，是否立即前往交车！', btn: ['回首页', '立即交车'], backCloses: true }],
  ])('the arrival dialog of %s', (title, dialog) => expect(arrivalDialog(title)).toEqual(dialog));
});

describe('arrival dialog answers', () => {
  const delivery = arrivalDialog('送车单详情');
  const pickUp = arrivalDialog('取车单详情');
  // Buttons are reported as text counted from 1. Button 2 means the hand-over just where the
  // dialog has a second button, so the pick-up gives null. A foreign title is turned away before
  // the button is looked at.
  it.each([
    ['1', delivery, delivery.title, 'home'],
    ['2', delivery, delivery.title, 'handOver'],
    ['1', pickUp, pickUp.title, 'home'],
    ['2', pickUp, pickUp.title, null],
    ['2', delivery, '拨打电话', null],
    ['3', delivery, delivery.title, null],
  ] as const)('button %s of "%s" reported as "%s" asks for %s', (button, arrival, title, answer) => {
    expect(arrivalAnswer(button, title, arrival)).toBe(answer);
  });
});
