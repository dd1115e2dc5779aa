import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mountScreen, resetAll, settle, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { hostState } from '@/core/host/windows/host';
import SearchCarType from './search-car-type.vue';
import { wireAnswer } from '@/core/wireAnswer';

const api = vi.hoisted(() => ({ brands: vi.fn(), models: vi.fn() }));
vi.mock('./pickers/api', async (orig) => ({ ...(await orig<typeof import('./pickers/api')>()), getCarBrandReservePage: api.brands, getCarModelReservePage: api.models }));

const NAME = 'common/search-car-type';
const trip = { driverFlag: 1, takeTime: '2026-12-23 11:30', returnTime: '2026-12-25 11:30', takeStore: { id: '101', orgId: '11' }, returnStore: { id: '101' }, totalday: '2' };
const customer = { pId: 3901, type: 2, name: '周晓明', phone: '13905710001' };
const model = (id: number, brand: string, name: string) => ({ carModelId: id, carBrandName: brand, carModelName: name, imagedisplaymaster: `m${id}.png`, csvalue: '三厢', displacement: '1.5', gtvalue: '自动', seat: 5 });
const brands = [
  { carBrandId: 1, carBrandName: '大众' },
  { carBrandId: 2, carBrandName: '丰田' },
];

let ui: RecordingUi;

async function open(data: Record<string, unknown> = { retrievaCarInfo: trip, carUserInfo: customer }) {
  const m = mountScreen(SearchCarType, { winName: NAME, frameName: NAME, url: NAME, pageParam: { data: { frmName: NAME, frmUrl: NAME, bounces: false, winH: 48, ...data } } });
  await settle();
  const models = () => m.wrapper.findAll('.car-row').map((r) => r.text());
  const brand = async (name: string) => {
    await m.wrapper.findAll('.car-types__brand').find((b) => b.text() === name)!.trigger('click');
    await settle();
  };
  return { ...m, models, brand };
}

beforeEach(() => {
  ui = resetAll();
  vi.clearAllMocks();
  api.brands.mockResolvedValue(wireAnswer('/v4/app/appStores/getCarBrandReservePage', { success: true, data: brands }));
  api.models.mockResolvedValue(wireAnswer('/v4/app/appStores/getCarModelReservePage', { success: true, data: [model(1, '大众', '朗逸'), model(4, '丰田', '卡罗拉')] }));
});

describe('car-model picker', () => {
  it('asks for the brands and all models of the trip’s store and span, and lists them', async () => {
    const { models, wrapper } = await open();
    const q = { useCarStartTime: trip.takeTime, useCarEndTime: trip.returnTime, orgId: '11', branchId: '101' };
    expect(api.brands).toHaveBeenCalledWith(q);
    expect(api.models).toHaveBeenCalledWith(q, undefined);
    expect(wrapper.findAll('.car-types__brand').map((b) => b.text())).toEqual(['大众', '丰田']);
    expect(models()).toEqual(['大众 朗逸三厢 | 1.5自动 | 乘坐5人', '丰田 卡罗拉三厢 | 1.5自动 | 乘坐5人']);
  });

  it('marks a tapped brand alone and lists its models; a brand without any keeps the rows with a toast', async () => {
    const { brand, models, wrapper } = await open();
    api.models.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getCarModelReservePage', { success: true, data: [model(4, '丰田', '卡罗拉')] }));
    await brand('丰田');
    expect(api.models).toHaveBeenLastCalledWith(expect.anything(), 2);
    expect(wrapper.findAll('.car-types__brand.is-on').map((b) => b.text())).toEqual(['丰田']);
    expect(models()).toHaveLength(1);
    api.models.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getCarModelReservePage', { success: true, data: [] }));
    await brand('大众');
    expect(wrapper.findAll('.car-types__brand.is-on').map((b) => b.text())).toEqual(['大众']);
    expect(models()).toEqual(['丰田 卡罗拉三厢 | 1.5自动 | 乘坐5人']);
    expect(ui.toasts.at(-1)?.message).toBe('对不起，该品牌下没有可用车型');
  });

  it('shows only the empty notice without brands, and says nothing of an empty model list without a brand', async () => {
    api.brands.mockResolvedValue(wireAnswer('/v4/app/appStores/getCarBrandReservePage', { success: true, data: [] }));
    api.models.mockResolvedValue(wireAnswer('/v4/app/appStores/getCarModelReservePage', { success: true, data: [] }));
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('暂无数据!');
    expect(wrapper.find('.car-types__brands').exists()).toBe(false);
    expect(ui.toasts).toEqual([]);
  });

  it('brands refused: the empty notice, as for no brand; a model list refused for a brand: its toast, the rows kept', async () => {
    api.brands.mockResolvedValueOnce({ success: false, message: '门店未开放预订' });
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('暂无数据!');
    expect(wrapper.find('.load-state').exists()).toBe(false);
    ui = resetAll();
    const again = await open();
    api.models.mockResolvedValueOnce({ success: false, message: '品牌无效' });
    await again.wrapper.findAll('.car-types__brand')[1].trigger('click');
    await settle();
    expect(ui.toasts.at(-1)?.message).toBe('对不起，该品牌下没有可用车型');
    expect(again.models()).toHaveLength(2);
  });

  it('brands not answered: says what happened, and "重新加载" asks again', async () => {
    api.brands.mockImplementationOnce(() => Promise.reject({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' }));
    const { wrapper, models } = await open();
    expect(wrapper.text()).not.toContain('暂无数据!');
    expect(wrapper.find('.load-state').text()).toContain('请求超时，请稍后重试');
    await wrapper.find('.load-state button').trigger('click');
    await settle();
    expect(api.brands).toHaveBeenCalledTimes(2);
    expect(wrapper.findAll('.car-types__brand')).toHaveLength(2);
    expect(models()).toHaveLength(2);
  });

  it('a model list that fails shows its failure in the model column; the brands stay', async () => {
    api.models.mockImplementationOnce(() => Promise.reject({ body: { message: '网络请求失败，请稍后重试' }, msg: 'Failed to fetch' }));
    const { wrapper, models } = await open();
    expect(wrapper.findAll('.car-types__brand')).toHaveLength(2);
    expect(wrapper.find('.car-types__models .load-state').text()).toContain('网络请求失败，请稍后重试');
    await wrapper.find('.car-types__models .load-state button').trigger('click');
    await settle();
    expect(models()).toHaveLength(2);
  });

  it('opens the car picker of a new contract with the model', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.car-row')[1].trigger('click');
    expect(hostState.windows.at(-1)).toMatchObject({
      name: 'common/select-car-header',
      url: 'common/select-car-header',
      pageParam: { retrievaCarInfo: trip, carUserInfo: customer, carModelId: 4, dataSourcePage: 'searchCarType' },
    });
  });

  it('outside a new contract asks with the car picker’s values, hands the model back and closes', async () => {
    const heard: unknown[] = [];
    mountScreen(
      defineComponent({
        setup() {
          useTestScreen().on('choiceCarModel', (e) => void heard.push(e.value));
          return () => null;
        },
      }),
      { winName: 'common/select-car-header', frameName: 'common/select-car' },
    );
    const transmitData = { carModelId: 4, orgId: 11, branchId: 101, nowBranchId: 102, useCarStartTimeS: '2026-12-23 11:30', useCarEndTimeE: '2026-12-25 11:30', pageSources: 'confirmOrder' };
    const { wrapper } = await open({ transmitData });
    expect(api.brands).toHaveBeenCalledWith({ useCarStartTime: '2026-12-23 11:30', useCarEndTime: '2026-12-25 11:30', orgId: 11, branchId: 101 });
    await wrapper.findAll('.car-row')[0].trigger('click');
    await settle();
    expect(heard).toEqual([{ carModelId: 1, dataSources: 'carType' }]);
    expect(hostState.windows.map((w) => w.name)).not.toContain(NAME);
  });
});
