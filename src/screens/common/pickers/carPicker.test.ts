/*
 * Checks the pickers' pure rules by feeding them page parameters and comparing the request bodies,
 * rows and tap results they return; nothing is mounted or fetched. One parameter set per flow is
 * shared by the cases, and its shape alone makes pickerMode choose the flow. Ids and places differ
 * between the sets, so a value taken from the wrong field shows up in the expected body. Cases
 * that need another trip spread a copy and leave the shared records as they are.
 */
import { describe, expect, it } from 'vitest';
import type { ChosenCar } from '../contractEvents';
import { carDetails, carListBody, carTap, modelRow, modelTap, otherModels, pickerMode, reserveQuery, toMillis } from './carPicker';

/**
 * Month 0 is January. The time is built as local time, which is how toMillis reads its texts, so
 * the expectations hold in whatever zone the tests run.
 */
const ms = (d: number, h: number) => new Date(2019, 0, d, h).getTime();
/**
 * The ids are texts here and numbers in the other flows: the rules pass ids on unconverted, so a
 * new contract's list body expects '101', not 101.
 */
const takeStore = { id: '101', orgId: '11', store: '杭州西湖门店', type: 'takeCar' };
const trip = { driverFlag: 1, takeTime: '2019-01-05 10:30', returnTime: '2019-01-07 10:30', takeStore, returnStore: takeStore, totalday: '2' };
const customer = { pId: 3901, type: 2, name: '周晓明', phone: '13905710001' };

/** The car picker window's page parameters of each flow. */
const params = {
  newContract: { retrievaCarInfo: trip, carUserInfo: customer, carModelId: 4, dataSourcePage: 'searchCarType' },
  confirmEdit: { carModelId: 4, orgId: 11, branchId: 101, nowOrgId: 11, nowBranchId: 102, useCarStartTimeS: '2019-01-05 10:30', useCarEndTimeE: '2019-01-07 10:30', pageSources: 'confirmOrder' },
  contractEdit: { orderDetail: { carModelId: 9, takeCarBranchId: 201 }, useCarStartTimeS: ms(5, 9), useCarEndTimeE: ms(8, 9), pageSource: 'contractComfirm' },
};
const car: ChosenCar = { carNumber: '浙A·DX101', carId: 1901, carModel: { carBrandName: '大众', carModelName: '朗逸' } };
/**
 * It is `dataSources` that makes listModelId take this model over the page's own.
 */
const chosen = { carModelId: 7, dataSources: 'carType' as const };

describe('the three flows', () => {
  // The first row carries both retrievaCarInfo and pageSources, so it fails if the two checks in
  // pickerMode change places.
  it.each([
    ['retrievaCarInfo decides first', { ...params.newContract, pageSources: 'confirmOrder' }, 'newContract'],
    ['then pageSources', params.confirmEdit, 'confirmEdit'],
    ['anything else is a contract edit', params.contractEdit, 'contractEdit'],
    ['even nothing at all', {}, 'contractEdit'],
  ])('%s', (_, p, mode) => {
    expect(pickerMode(p)).toBe(mode);
  });

  // Half past ten is ten o'clock plus 1,800,000 ms. The first two flows turn their texts into
  // milliseconds, while a contract edit's numbers pass through unchanged. The store comes from
  // takeStore.id, nowBranchId (102, not branchId 101) or the order's takeCarBranchId.
  it.each([
    ['newContract', undefined, { carModelId: 4, nowBranchId: '101', useCarStartTimeS: ms(5, 10) + 1_800_000, useCarEndTimeE: ms(7, 10) + 1_800_000 }],
    ['newContract', chosen, { carModelId: 7, nowBranchId: '101', useCarStartTimeS: ms(5, 10) + 1_800_000, useCarEndTimeE: ms(7, 10) + 1_800_000 }],
    ['confirmEdit', undefined, { carModelId: 4, nowBranchId: 102, useCarStartTimeS: ms(5, 10) + 1_800_000, useCarEndTimeE: ms(7, 10) + 1_800_000 }],
    ['confirmEdit', chosen, { carModelId: 7, nowBranchId: 102, useCarStartTimeS: ms(5, 10) + 1_800_000, useCarEndTimeE: ms(7, 10) + 1_800_000 }],
    ['contractEdit', undefined, { carModelId: 9, nowBranchId: 201, useCarStartTimeS: ms(5, 9), useCarEndTimeE: ms(8, 9) }],
    ['contractEdit', chosen, { carModelId: 7, nowBranchId: 201, useCarStartTimeS: ms(5, 9), useCarEndTimeE: ms(8, 9) }],
  ] as const)('the car list body of a %s after the model choice %o', (mode, choice, fields) => {
    const body = carListBody(params[mode], choice ?? {});
    expect(body).toEqual({ orgId: '', branchId: '', nowOrgId: '', ...fields });
    expect(carListBody(params[mode], choice ?? {}, '浙A')).toEqual({ ...body, includeCarNumber: '浙A' });
  });

  it('ignores a model payload that does not say where it comes from', () => {
    expect(carListBody(params.newContract, { carModelId: 7 }).carModelId).toBe(4);
  });

  // toMatchObject compares only the fields named here; the new contract's windows are compared
  // whole further down.
  it.each([
    ['newContract', { kind: 'open' }],
    ['confirmEdit', { kind: 'editVehicle', payload: { carNumberObj: car, carModelId: 4 } }],
    ['contractEdit', { kind: 'carModel', payload: { carModel: car.carModel, carNumber: car } }],
  ] as const)('a tap on a car in a %s', (mode, action) => {
    expect(carTap(params[mode], car, 4)).toMatchObject(action);
  });

  // A new contract closes because its dataSourcePage is 'searchCarType'. The confirmation edit
  // sends its whole page parameters on as transmitData, from which the model picker then reads its
  // store and span.
  it.each([
    ['newContract', { kind: 'close' }],
    ['confirmEdit', { kind: 'open', win: { name: 'common/search-car-type', url: 'common/win-normal', reload: true, pageParam: { title: '选择车型', data: { transmitData: params.confirmEdit } } } }],
    ['contractEdit', { kind: 'hidden' }],
  ] as const)('"其他车型" in a %s', (mode, action) => {
    expect(otherModels(params[mode])).toMatchObject(action);
  });
});

describe('a car tapped in a new contract', () => {
  // selfDrive compares strictly, so the number and the text are separate branches and each needs
  // its own run.
  it.each([0, '0'])('with driverFlag %o opens the order confirmation with its records and no driver', (driverFlag) => {
    const p = { ...params.newContract, retrievaCarInfo: { ...trip, driverFlag } };
    expect(carTap(p, car, 4)).toEqual({
      kind: 'open',
      win: {
        name: 'vehicleContract/confirm_order',
        url: 'vehicleContract/confirm_order',
        pageParam: { data: { retrievaCarInfo: p.retrievaCarInfo, carUserInfo: customer, carNumberObj: car, carModelId: 4, driverId: '' } },
      },
    });
  });

  // carTap passes in only the trip, customer, car and model; the frm names and the inner `bounces`
  // in the expected data are added by headerWindow.
  it.each([1, '1'])('with driverFlag %o opens the driver picker first', (driverFlag) => {
    const p = { ...params.newContract, retrievaCarInfo: { ...trip, driverFlag } };
    expect(carTap(p, car, 4)).toEqual({
      kind: 'open',
      win: {
        name: 'common/select-driver',
        url: 'common/win-normal',
        bounces: false,
        pageParam: {
          title: '选择司机',
          data: { frmName: 'common/select-driver', frmUrl: 'common/select-driver', bounces: false, retrievaCarInfo: p.retrievaCarInfo, carUserInfo: customer, carNumberObj: car, carModelId: 4 },
        },
      },
    });
  });
});

describe('the model picker', () => {
  // The door address has no orgId of its own, so orgOf falls back to stores.orgId. In the last row
  // both sources are present and transmitData wins, with branchId 101 used here where the car list
  // would ask with nowBranchId 102.
  it.each([
    ['the trip: its times, its pick-up store and organisation', { retrievaCarInfo: trip }, { useCarStartTime: trip.takeTime, useCarEndTime: trip.returnTime, orgId: '11', branchId: '101' }],
    [
      'a door pick-up: the serving store’s organisation',
      { retrievaCarInfo: { ...trip, takeStore: { id: 102, addr: '文一西路969号', stores: { orgId: 11 } } } },
      { useCarStartTime: trip.takeTime, useCarEndTime: trip.returnTime, orgId: 11, branchId: 102 },
    ],
    ['transmitData before the trip', { retrievaCarInfo: trip, transmitData: params.confirmEdit }, { useCarStartTime: '2019-01-05 10:30', useCarEndTime: '2019-01-07 10:30', orgId: 11, branchId: 101 }],
  ])('asks for %s', (_, data, query) => {
    expect(reserveQuery(data)).toEqual(query);
  });

  // The presence of retrievaCarInfo decides. The payload handed back must say 'carType', or the
  // car list would keep its old model.
  it('opens the car picker in the new-contract flow, else hands the model back', () => {
    expect(modelTap({ retrievaCarInfo: trip, carUserInfo: customer }, 4)).toEqual({
      kind: 'open',
      win: { name: 'common/select-car-header', url: 'common/select-car-header', reload: true, pageParam: { retrievaCarInfo: trip, carUserInfo: customer, carModelId: 4, dataSourcePage: 'searchCarType' } },
    });
    expect(modelTap({ transmitData: params.confirmEdit }, 4)).toEqual({ kind: 'choose', payload: { carModelId: 4, dataSources: 'carType' } });
  });

  it('writes a model row and the details line', () => {
    expect(modelRow({ carModelId: 4, carBrandName: '丰田', carModelName: '卡罗拉', imagedisplaymaster: 'm4.png', csvalue: '三厢', displacement: '1.2T', gtvalue: '自动', seat: 5 })).toEqual({
      key: '4',
      image: 'm4.png',
      title: '丰田 卡罗拉',
      details: '三厢 | 1.2T自动 | 乘坐5人',
    });
    // A missing body leaves its place empty but keeps the separator, and a null displacement adds
    // nothing before the gearbox.
    expect(carDetails(undefined, null, '手动', '7')).toBe(' | 手动 | 乘坐7人');
  });
});

describe('toMillis', () => {
  // Slashes are turned into dashes before parsing, and unpadded parts are accepted. The number
  // gives null although it could be a time, because toMillis reads texts only.
  it.each([
    ['2019-01-05 10:30', ms(5, 10) + 1_800_000],
    ['2019/01/05 10:30', ms(5, 10) + 1_800_000],
    ['2019-1-5 9:00', ms(5, 9)],
    ['soon', null],
    [1546650000000, null],
  ])('%o', (text, value) => {
    expect(toMillis(text)).toBe(value);
  });
});
