import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { PullRefresh } from 'vant';
import { mountScreen, resetAll, settle, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { hostState } from '@/core/host/windows/host';
import SelectDriver from './select-driver.vue';
import { wireAnswer } from '@/core/wireAnswer';

const api = vi.hoisted(() => ({ drivers: vi.fn() }));
vi.mock('./pickers/api', async (orig) => ({ ...(await orig<typeof import('./pickers/api')>()), findDrivers: api.drivers }));
vi.mock('@/core/registry', async (orig) => ({ ...(await orig<typeof import('@/core/registry')>()), hasScreen: () => true }));

const NAME = 'common/select-driver';
const driver = (id: number, name: string, driverstatus: string) => ({ driverid: id, drivername: name, driverphone: `1370571000${id % 10}`, driverstatus });
const all = [driver(501, '王建军', '空闲'), driver(502, '刘国强', '忙碌'), driver(506, '赵永胜', '休假')];
const trip = { driverFlag: 1, takeTime: '2026-12-23 11:30', returnTime: '2026-12-25 11:30' };
const newContract = { retrievaCarInfo: trip, carUserInfo: { pId: 3901 }, carNumberObj: { carNumber: '浙A·DX104', carId: 1904, carModel: {} }, carModelId: 4 };

let ui: RecordingUi;
let taken: unknown[];

async function open(data: Record<string, unknown> = newContract) {
  mountScreen(
    defineComponent({
      setup() {
        useTestScreen().on('selectedCarDriver', (e) => void taken.push(e.value));
        return () => null;
      },
    }),
    { winName: 'vehicleContract/contract-comfirm' },
  );
  const m = mountScreen(SelectDriver, { winName: NAME, frameName: NAME, url: NAME, pageParam: { data: { frmName: NAME, frmUrl: NAME, bounces: false, winH: 48, ...data } } });
  await settle();
  const input = m.wrapper.find('input');
  const row = (name: string) => m.wrapper.findAll('.drivers__row').find((r) => r.text().includes(name))!;
  const dialog = () => m.win.frames.find((f) => f.name === 'components/dialog');
  const answer = async (button: string) => {
    m.instance.ops.dialogSuc(button, '忙碌提醒', '');
    await settle();
  };
  return { ...m, input, row, dialog, answer };
}

beforeEach(() => {
  ui = resetAll();
  vi.clearAllMocks();
  taken = [];
  api.drivers.mockResolvedValue(wireAnswer('/v4/app/appStores/findDrivers', { success: true, data: all }));
});
afterEach(() => vi.useRealTimers());

describe('driver picker', () => {
  it('lists all drivers with their state for the trip, busy ones in orange', async () => {
    const { wrapper } = await open();
    expect(api.drivers).toHaveBeenCalledWith('', { useCarStartTimeS: new Date(2026, 11, 23, 11, 30).getTime(), useCarEndTimeE: new Date(2026, 11, 25, 11, 30).getTime() });
    expect(wrapper.findAll('.drivers__row').map((r) => r.text())).toEqual(['王建军13705710001空闲', '刘国强13705710002忙碌', '赵永胜13705710006休假']);
    expect(wrapper.findAll('.drivers__state').map((s) => [s.text(), s.classes().filter((c) => c.startsWith('is-'))])).toEqual([
      ['空闲', ['is-free']],
      ['忙碌', ['is-busy']],
      ['休假', ['is-other']],
    ]);
  });

  it('searches by the text, says so when nobody matches and keeps the list', async () => {
    const { input, wrapper } = await open();
    await input.setValue('刘');
    api.drivers.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/findDrivers', { success: true, data: [all[1]] }));
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(api.drivers).toHaveBeenLastCalledWith('刘', expect.anything());
    expect(wrapper.findAll('.drivers__row')).toHaveLength(1);
    api.drivers.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/findDrivers', { success: true, data: [] }));
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(ui.toasts.at(-1)?.message).toBe('没有符合条件的司机');
    expect(wrapper.findAll('.drivers__row')).toHaveLength(1);
  });

  it('a refused search says "没有符合条件的司机" and keeps the list; a refused first load shows the empty notice, no failure', async () => {
    const { input, wrapper } = await open();
    await input.setValue('刘');
    api.drivers.mockResolvedValueOnce({ success: false, message: '门店不存在' });
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(ui.toasts.map((t) => t.message)).toEqual(['没有符合条件的司机']);
    expect(wrapper.findAll('.drivers__row')).toHaveLength(3);
    ui = resetAll();
    api.drivers.mockResolvedValueOnce({ success: false, message: '门店不存在' });
    const first = await open();
    expect(first.wrapper.text()).toContain('暂无数据!');
    expect(first.wrapper.find('.load-state').exists()).toBe(false);
  });

  it('lists all again when the field is emptied by hand or by its clear mark', async () => {
    const { input, wrapper } = await open();
    expect(wrapper.find('.drivers__clear').exists()).toBe(false);
    await input.setValue('王');
    expect(wrapper.find('.drivers__clear').exists()).toBe(true);
    await input.setValue('');
    await settle();
    expect(api.drivers).toHaveBeenCalledTimes(2);
    expect(api.drivers).toHaveBeenLastCalledWith('', expect.anything());
    await input.setValue('王');
    await wrapper.find('.drivers__clear').trigger('click');
    await settle();
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(api.drivers).toHaveBeenCalledTimes(3);
    expect(ui.toasts).toEqual([]);
  });

  it('asks all drivers again on a pull, and hides the indicator after 1500 ms', async () => {
    vi.useFakeTimers();
    const { wrapper } = await open();
    const pull = wrapper.findComponent(PullRefresh);
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await settle();
    expect(api.drivers).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1499);
    await settle();
    expect(pull.props('modelValue')).toBe(true);
    vi.advanceTimersByTime(1);
    await settle();
    expect(pull.props('modelValue')).toBe(false);
  });

  it('takes a free driver at once, on to the order confirmation with the driver', async () => {
    const { row } = await open();
    await row('王建军').trigger('click');
    await settle();
    expect(taken).toEqual([{ driverInfo: all[0] }]);
    expect(hostState.windows.at(-1)).toMatchObject({ name: 'vehicleContract/confirm_order', pageParam: { data: { ...newContract, driverId: 501 } } });
  });

  it.each([
    ['刘国强', '该时间段内司机为忙碌状态，是否确认选择？'],
    ['赵永胜', '该时间段内司机为休假状态，是否确认选择？'],
  ])('asks before %s: "取消" sends nothing, "确定" takes him', async (name, question) => {
    const { row, dialog, answer } = await open();
    await row(name).trigger('click');
    expect(dialog()?.pageParam).toMatchObject({ data: { title: '忙碌提醒', content: question, btn: ['取消', '确定'] } });
    await answer('1');
    expect(taken).toEqual([]);
    expect(hostState.windows.at(-1)?.name).toBe(NAME);
    await row(name).trigger('click');
    await answer('2');
    expect(taken).toEqual([{ driverInfo: all.find((d) => d.drivername === name) }]);
  });

  it('outside a new contract closes after the choice', async () => {
    const { row } = await open({});
    expect(api.drivers).toHaveBeenCalledWith('', undefined);
    await row('王建军').trigger('click');
    await settle();
    expect(taken).toHaveLength(1);
    expect(hostState.windows.map((w) => w.name)).not.toContain(NAME);
  });
});
