import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mountScreen, resetAll, settle, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { hostState, sendEvent } from '@/core/host/windows/host';
import SelectCar from './select-car.vue';
import SelectCarHeader from './select-car-header.vue';
import { wireAnswer } from '@/core/wireAnswer';

const api = vi.hoisted(() => ({ cars: vi.fn() }));
vi.mock('./pickers/api', async (orig) => ({ ...(await orig<typeof import('./pickers/api')>()), findCarNumber: api.cars }));
// the order confirmation is another screen: here it counts as built
vi.mock('@/core/registry', async (orig) => ({ ...(await orig<typeof import('@/core/registry')>()), hasScreen: () => true }));

const HEADER = 'common/select-car-header';
const LIST = 'common/select-car';
const ms = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).getTime();
const takeStore = { id: '101', orgId: '11', store: '杭州西湖门店' };
const trip = (driverFlag: number | string) => ({ driverFlag, takeTime: '2026-12-23 11:30', returnTime: '2026-12-25 11:30', takeCarType: 0, returnCarType: 2, takeStore, returnStore: takeStore, totalday: '2' });
const customer = { pId: 3901, type: 2, name: '周晓明', phone: '13905710001' };
const carModel = { carModelId: 4, carModelImg: 'm4.png', carBrandName: '丰田', carModelName: '卡罗拉', structure: '三厢', displacement: '1.2T', gearboxType: '自动', seat: 5 };
const listed = wireAnswer('/v4/app/appStores/findCarNumber', { success: true, data: { carModel, carNumber: [{ carNumber: '浙A·DX104', carId: 1904 }, { carNumber: '浙A·E7D09', carId: 1017 }] } });

const flows = {
  newContract: (driverFlag: number | string = 1) => ({ retrievaCarInfo: trip(driverFlag), carUserInfo: customer, carModelId: 4, dataSourcePage: 'searchCarType' }),
  confirmEdit: () => ({ carModelId: 4, orgId: 11, branchId: 101, nowOrgId: 11, nowBranchId: 102, useCarStartTimeS: '2026-12-23 11:30', useCarEndTimeE: '2026-12-25 11:30', pageSources: 'confirmOrder' }),
  contractEdit: () => ({ orderDetail: { carModelId: 9, takeCarBranchId: 201 }, useCarStartTimeS: ms(23, 9), useCarEndTimeE: ms(26, 9), pageSource: 'contractComfirm' }),
};

let ui: RecordingUi;
let heard: [string, unknown][];

/** A screen beneath that hears what the car list sends. */
function listener() {
  mountScreen(
    defineComponent({
      setup() {
        const s = useTestScreen();
        for (const e of ['editVehicle', 'carModel']) s.on(e, (ev) => void heard.push([e, ev.value]));
        return () => null;
      },
    }),
    { winName: 'beneath', frameName: 'beneath' },
  );
}

async function openList(orderDetail: Record<string, unknown>) {
  listener();
  const m = mountScreen(SelectCar, { winName: HEADER, frameName: LIST, url: LIST, pageParam: { orderDetail } });
  await settle();
  const rows = () => m.wrapper.findAll('.car-row');
  return { ...m, rows };
}

beforeEach(() => {
  ui = resetAll();
  vi.clearAllMocks();
  heard = [];
  api.cars.mockResolvedValue(listed);
});

describe('car picker window', () => {
  it('opens the car list below its header with its page parameters as orderDetail, and sends a plate search', async () => {
    const params = flows.newContract();
    const heardNums: unknown[] = [];
    const { wrapper, win } = mountScreen(SelectCarHeader, { winName: HEADER, url: HEADER, pageParam: params });
    mountScreen(
      defineComponent({
        setup() {
          useTestScreen().on('carNum', (e) => void heardNums.push(e.value));
          return () => null;
        },
      }),
      { winName: HEADER, frameName: 'spy' },
    );
    expect(win.frames.find((f) => f.name === LIST)).toMatchObject({ url: LIST, rect: { x: 0, marginBottom: 0 }, pageParam: { orderDetail: params } });
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索车牌号');
    await wrapper.find('input').setValue(' DX1 ');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(heardNums).toEqual([{ carNum: 'DX1' }]);
  });

  it.each([
    ['newContract', true, ['root', 'beneath']],
    ['confirmEdit', true, ['root', 'beneath', HEADER, 'common/search-car-type']],
    ['contractEdit', false, null],
  ] as const)('"其他车型" in a %s', async (flow, shown, stack) => {
    mountScreen(defineComponent({ setup: () => () => null }), { winName: 'beneath' });
    const params = flows[flow]();
    const { wrapper } = mountScreen(SelectCarHeader, { winName: HEADER, url: HEADER, pageParam: params });
    const other = wrapper.findAll('button').find((b) => b.text() === '其他车型');
    expect(!!other).toBe(shown);
    if (!other) return;
    await other.trigger('click');
    expect(hostState.windows.map((w) => w.name)).toEqual(stack);
    if (flow === 'confirmEdit') expect(hostState.windows.at(-1)?.pageParam).toEqual({ title: '选择车型', data: { frmName: 'common/search-car-type', frmUrl: 'common/search-car-type', bounces: false, transmitData: params } });
  });
});

describe('car list', () => {
  it('lists the model’s free cars with the plate on the right', async () => {
    const { rows } = await openList(flows.newContract());
    expect(api.cars).toHaveBeenCalledWith({ carModelId: 4, orgId: '', branchId: '', nowOrgId: '', nowBranchId: '101', useCarStartTimeS: ms(23, 11, 30), useCarEndTimeE: ms(25, 11, 30) });
    expect(rows().map((r) => r.text())).toEqual(['丰田 卡罗拉三厢 | 1.2T自动 | 乘坐5人浙A·DX104', '丰田 卡罗拉三厢 | 1.2T自动 | 乘坐5人浙A·E7D09']);
  });

  it('asks again with a plate search, and for another model without it', async () => {
    const { rows } = await openList(flows.confirmEdit());
    sendEvent('carNum', { carNum: 'DX' });
    await settle();
    expect(api.cars).toHaveBeenLastCalledWith(expect.objectContaining({ carModelId: 4, nowBranchId: 102, includeCarNumber: 'DX' }));
    sendEvent('choiceCarModel', { carModelId: 7, dataSources: 'carType' });
    await settle();
    const last = api.cars.mock.lastCall![0];
    expect(last).toMatchObject({ carModelId: 7 });
    expect(last).not.toHaveProperty('includeCarNumber');
    api.cars.mockResolvedValue(wireAnswer('/v4/app/appStores/findCarNumber', { success: true, data: { carModel, carNumber: [] } }));
    sendEvent('carNum', { carNum: 'ZZZ' });
    await settle();
    expect(rows()).toHaveLength(0);
    expect(ui.toasts.at(-1)?.message).toBe('没有查询到相关的车辆,请选择其他车型');
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['refused', () => Promise.resolve({ success: false, message: '车型不存在' }), false],
    ['not answered', () => Promise.reject({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' }), true],
  ])('a car list %s: the toast and "暂无数据!" for a refusal, the failure with "重新加载" only for no answer', async (_, fail, failure) => {
    api.cars.mockImplementationOnce(fail);
    const { wrapper } = await openList(flows.newContract());
    expect(wrapper.find('.load-state').exists()).toBe(failure);
    expect(wrapper.text().includes('暂无数据!')).toBe(!failure);
    expect(ui.toasts.map((t) => t.message)).toEqual(failure ? [] : ['没有查询到相关的车辆,请选择其他车型']);
  });

  it.each([0, '0'])('without driver (driverFlag %o) opens the order confirmation with its records field for field', async (flag) => {
    const params = flows.newContract(flag);
    const { rows } = await openList(params);
    await rows()[0].trigger('click');
    expect(hostState.windows.at(-1)).toMatchObject({ name: 'vehicleContract/confirm_order', url: 'vehicleContract/confirm_order' });
    expect(hostState.windows.at(-1)?.pageParam).toEqual({
      data: { retrievaCarInfo: params.retrievaCarInfo, carUserInfo: customer, carNumberObj: { carNumber: '浙A·DX104', carId: 1904, carModel }, carModelId: 4, driverId: '' },
    });
  });

  it('with driver opens the driver picker first', async () => {
    const params = flows.newContract(1);
    const { rows } = await openList(params);
    await rows()[1].trigger('click');
    expect(hostState.windows.at(-1)).toMatchObject({
      name: 'common/select-driver',
      url: 'common/win-normal',
      pageParam: {
        title: '选择司机',
        data: { frmName: 'common/select-driver', frmUrl: 'common/select-driver', bounces: false, retrievaCarInfo: params.retrievaCarInfo, carUserInfo: customer, carNumberObj: { carNumber: '浙A·E7D09', carId: 1017, carModel }, carModelId: 4 },
      },
    });
  });

  it.each([
    ['confirmEdit', ['editVehicle', { carNumberObj: { carNumber: '浙A·DX104', carId: 1904, carModel }, carModelId: 7 }]],
    ['contractEdit', ['carModel', { carModel, carNumber: { carNumber: '浙A·DX104', carId: 1904, carModel } }]],
  ] as const)('in a %s reports the car and closes the car picker', async (flow, event) => {
    const { rows } = await openList(flows[flow]());
    sendEvent('choiceCarModel', { carModelId: 7, dataSources: 'carType' });
    await settle();
    await rows()[0].trigger('click');
    await settle();
    expect(heard).toEqual([event]);
    expect(hostState.windows.map((w) => w.name)).not.toContain(HEADER);
  });

  it('a booked contract whose model has no free car offers the model picker for its store and span, and lists the cars of the model chosen there', async () => {
    api.cars.mockResolvedValueOnce({ success: true, data: { carModel, carNumber: [] } });
    const { wrapper, rows } = await openList(flows.contractEdit());
    expect(wrapper.text()).toContain('暂无数据!');
    await wrapper.findAll('button').find((b) => b.text() === '其他车型')!.trigger('click');
    expect(hostState.windows.at(-1)).toMatchObject({
      name: 'common/search-car-type',
      pageParam: { title: '选择车型', data: { transmitData: { useCarStartTimeS: ms(23, 9), useCarEndTimeE: ms(26, 9), orgId: '', branchId: 201 } } },
    });
    sendEvent('choiceCarModel', { carModelId: 4, dataSources: 'carType' });
    await settle();
    expect(api.cars).toHaveBeenLastCalledWith(expect.objectContaining({ carModelId: 4, nowBranchId: 201 }));
    expect(rows()).toHaveLength(2);
  });

  it('a booked contract without a model asks for none: the model picker opens over the car picker, and the list waits for the model', async () => {
    const params = { ...flows.contractEdit(), orderDetail: { carModelId: null, takeCarBranchId: 201 } };
    mountScreen(SelectCarHeader, { winName: HEADER, url: HEADER, pageParam: params });
    await settle();
    expect(hostState.windows.map((w) => w.name).slice(-2)).toEqual([HEADER, 'common/search-car-type']);
    const { wrapper, rows } = await openList(params);
    expect(api.cars).not.toHaveBeenCalled();
    expect(wrapper.text()).toContain('该合同未指定车型，请先选择车型');
    expect(wrapper.find('.load-state').exists()).toBe(false);
    sendEvent('choiceCarModel', { carModelId: 4, dataSources: 'carType' });
    await settle();
    expect(api.cars).toHaveBeenCalledWith(expect.objectContaining({ carModelId: 4 }));
    expect(rows()).toHaveLength(2);
  });
});
