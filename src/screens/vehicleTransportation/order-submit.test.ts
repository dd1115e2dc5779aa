import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import OrderSubmit from './order-submit.vue';
import { settle, mountScreen, resetAll, type RecordingUi } from '@/core/host/testing';
import { backKey, hostState, openFrame, openWin } from '@/core/host/windows/host';
import { FuelRuler } from '@/core/lib/fuel';
import { transportationSubmit } from '@/core/requests';
import { pickPhoto } from '@/core/host/photo/photo';
import { uploadImage2, type Envelope } from '@/core/server';
import { online } from '@/core/host/device/device';
import { setUser } from '@/core/user';
import { kept } from '@/core/outbox';
import { memoryStore, useEntryStore } from '@/core/outbox/store';
import { wireAnswer } from '@/core/wireAnswer';

vi.mock('@/core/requests', () => ({ transportationSubmit: vi.fn() }));
const readBack = vi.hoisted(() => vi.fn());
vi.mock('@/screens/common/readBack', () => ({ tripFound: readBack }));
vi.mock('@/core/host/photo/photo', async (original) => ({ ...(await original<typeof import('@/core/host/photo/photo')>()), pickPhoto: vi.fn() }));
vi.mock('@/core/server', async (original) => ({ ...(await original<typeof import('@/core/server')>()), uploadImage2: vi.fn() }));

const submitRequest = vi.mocked(transportationSubmit);
const pick = vi.mocked(pickPhoto);
const upload = vi.mocked(uploadImage2);

const DETAIL = 'vehicleTransportation/order-detail';
const FORM = 'vehicleTransportation/order-submit';
const TIME = new Date(2025, 4, 6, 9, 5).getTime();
let ui: RecordingUi;
let unmount: (() => void) | undefined;

function open(title = '送车单详情', orderType = 'dsc') {
  openWin({ name: 'root', url: 'root' });
  openWin({ name: DETAIL, url: 'root' });
  openFrame({ name: FORM, url: 'root' }, DETAIL);
  const m = mountScreen(OrderSubmit, {
    winName: DETAIL,
    frameName: FORM,
    pageParam: { data: { title, oil: 0.6, mileage: 23456.7, orderId: 12, orderType, takeCarTime: TIME } },
  });
  const w = m.wrapper;
  unmount = () => w.unmount();
  return {
    ...m,
    input: () => w.find('input'),
    async type(text: string) {
      await w.find('input').setValue(text);
    },
    /** Taps the tile and answers the sheet: "拍照" 1, "图库选择" 2, "取消" 3. */
    async choose(button: 1 | 2 | 3) {
      ui.answers.sheet = button;
      await w.find('.dash-photo').trigger('click');
      await settle();
    },
    async photo(answer: Partial<Envelope> = { success: true, data: [{ url: 'panel-1.jpg' }] }) {
      pick.mockResolvedValue(new Blob(['x'], { type: 'image/jpeg' }));
      upload.mockImplementationOnce(async (_path, _blob, done) => done(answer as Envelope));
      await this.choose(1);
    },
    async submit() {
      await w.find('.trip-start__submit').trigger('click');
      await settle();
    },
  };
}

beforeEach(() => {
  ui = resetAll();
  readBack.mockReset();
  useEntryStore(memoryStore());
  online.value = true;
  vi.useFakeTimers();
  for (const m of [submitRequest, pick, upload]) m.mockReset();
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.useRealTimers();
});

describe('trip start form', () => {
  it.each([
    ['取车单详情', '开始取车', '取车油表刻度'],
    ['送车单详情', '开始送车', '送车油表刻度'],
  ])('%s reads "%s" with "%s" and the last readings', (title, heading, fuelHeading) => {
    const { wrapper } = open(title);
    const text = wrapper.text();
    for (const shown of [heading, fuelHeading, '最近记录：', '公里数：23456.7公里', '油量：0.6/1', '当前公里数（公里）', '仪表照片', '点击上传仪表照片']) expect(text).toContain(shown);
    expect(wrapper.find('input').attributes('placeholder')).toBe('请填写当前车辆公里数');
  });

  it('filters the mileage field as it is typed', async () => {
    const f = open();
    await f.type('12a3..45');
    expect((f.input().element as HTMLInputElement).value).toBe('123.4');
  });

  it.each([
    ['', false, '请填写公里数'],
    ['23500', false, '请上传仪表照片'],
    // below the last reading of 23456.7, as the hand-over refuses it
    ['23000', true, '不能低于当前公里数'],
    ['23456.6', true, '不能低于当前公里数'],
  ])('mileage %j, photo %s: "%s" and nothing sent', async (mileage, withPhoto, message) => {
    const f = open();
    await f.type(mileage);
    if (withPhoto) await f.photo();
    await f.submit();
    expect(ui.toasts.at(-1)).toEqual({ message, duration: 2000 });
    expect(submitRequest).not.toHaveBeenCalled();
  });

  it('asks camera or album, takes a 400 × 400 editable JPEG and shows the uploaded picture', async () => {
    const f = open();
    await f.photo();
    expect(ui.sheets).toEqual([{ title: '仪表照片', cancelTitle: '取消', buttons: ['拍照', '图库选择'] }]);
    expect(pick).toHaveBeenCalledWith({ source: 'camera', width: 400, height: 400, quality: 100, allowEdit: true, saveToPhotoAlbum: false });
    expect(upload.mock.calls[0][0]).toBe('/v2/app/driver/uploadFuelSpendingImage');
    expect(f.wrapper.find('.dash-photo__picture').attributes('src')).toMatch(/\/upload\/panel-1\.jpg$/);
    expect(ui.toasts).toEqual([{ message: '上传成功', duration: 2000 }]);
  });

  it('keeps the earlier photo when a later upload is refused or the picker is cancelled', async () => {
    const f = open();
    await f.photo();
    await f.photo({ success: false, message: '图片无效，请重新上传' });
    expect(ui.toasts.at(-1)).toEqual({ message: '图片无效，请重新上传', duration: 2000 });
    await f.choose(3);
    expect(pick).toHaveBeenCalledTimes(2);
    expect(f.wrapper.find('.dash-photo__picture').attributes('src')).toMatch(/panel-1\.jpg$/);
  });

  it('shows an upload as running until its request has ended, answered or not', async () => {
    const f = open();
    pick.mockResolvedValue(new Blob(['x']));
    let end!: () => void;
    upload.mockImplementation(() => new Promise<void>((r) => (end = r)));
    await f.choose(2);
    expect(pick.mock.calls[0][0].source).toBe('album');
    expect(f.wrapper.find('.dash-photo__busy').exists()).toBe(true);
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.wrapper.find('.dash-photo__busy').exists()).toBe(false);
  });

  it('sends the ruler value as received when untouched, posts once however often tapped, then opens the completion', async () => {
    let answer!: (v: Envelope) => void;
    submitRequest.mockReturnValue(new Promise((r) => (answer = r)));
    const f = open('取车单详情', 'dqc');
    await f.type('23500.');
    await f.photo();
    await f.submit();
    await f.submit();
    expect(submitRequest).toHaveBeenCalledTimes(1);
    expect(submitRequest.mock.calls[0][0]).toEqual({ id: 12, takeCarTime: TIME, oil: '0.6', mileage: '23500', panelImage: 'panel-1.jpg' });
    expect(f.wrapper.find('.trip-start__submit').text()).toBe('正在提交');
    answer({ success: true });
    await settle();
    const top = hostState.windows.at(-1)!;
    expect([top.name, top.url, top.slidBackEnabled]).toEqual(['vehicleTransportation/order-complete', 'vehicleTransportation/win-transportation', false]);
    expect(top.pageParam).toEqual({
      data: { title: '取车单详情', frmName: 'vehicleTransportation/order-complete', frmUrl: 'vehicleTransportation/order-complete', bounces: false, orderId: 12, orderType: 'qcz' },
    });
    // the form and the detail stay underneath
    expect(hostState.windows.find((w) => w.name === DETAIL)?.frames.map((fr) => fr.name)).toContain(FORM);
    await f.submit();
    expect(submitRequest).toHaveBeenCalledTimes(1);
  });

  it('sends the level set on the ruler and opens a delivery under way', async () => {
    submitRequest.mockResolvedValue(wireAnswer('/v4/app/appStores/pickSendCar', { success: true }));
    const f = open('送车单详情', 'dsc');
    await f.type('23456.7');
    f.wrapper.findComponent(FuelRuler).vm.$emit('update:modelValue', '0.3');
    await f.photo();
    await f.submit();
    expect(submitRequest.mock.calls[0][0]).toMatchObject({ oil: '0.3', mileage: '23456.7' });
    expect((hostState.windows.at(-1)!.pageParam.data as { orderType: string }).orderType).toBe('scz');
  });

  it('toasts a refusal for 3 s, keeps the values and lets the driver try again', async () => {
    submitRequest.mockRejectedValueOnce({ success: false, message: '该订单已在送车途中' });
    const f = open();
    await f.type('23500');
    await f.photo();
    await f.submit();
    expect(ui.toasts.at(-1)).toEqual({ message: '该订单已在送车途中', duration: 3000 });
    expect((f.input().element as HTMLInputElement).value).toBe('23500');
    expect(hostState.windows.at(-1)!.name).toBe(DETAIL);
    submitRequest.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/pickSendCar', { success: true }));
    await f.submit();
    expect(submitRequest).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['done', 'opens the completion as if the answer had come'],
    ['notDone', 'says it did not go through and lets the driver send again'],
    ['unknown', 'says the outcome is not known yet and where to look'],
  ] as const)('a lost answer read back as %s %s, posted once', async (found, _road) => {
    submitRequest.mockRejectedValueOnce({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' });
    readBack.mockResolvedValueOnce(found);
    const f = open();
    await f.type('23500');
    await f.photo();
    await f.submit();
    expect(readBack).toHaveBeenCalledWith(12, 1, '2025-05-06');
    expect(submitRequest).toHaveBeenCalledTimes(1);
    const top = hostState.windows.at(-1)!.name;
    const button = f.wrapper.find('.trip-start__submit');
    if (found === 'done') expect(top).toBe('vehicleTransportation/order-complete');
    if (found === 'notDone') expect([top, ui.toasts.at(-1)?.message, button.attributes('disabled')]).toEqual([DETAIL, '开始送车未成功提交，请重新提交', undefined]);
    if (found === 'unknown') {
      expect(f.wrapper.text()).toContain('开始送车结果暂未确定');
      expect(f.wrapper.text()).toContain('上门取送车列表中查看');
      expect(button.attributes('disabled')).toBe('');
    }
  });

  it('offline the start is kept on the phone with its photo, and the form closes to the list', async () => {
    setUser({ id: 7, token: 't' });
    const f = open();
    await f.type('23500');
    online.value = false;
    pick.mockResolvedValue(new Blob(['x'], { type: 'image/jpeg' }));
    await f.choose(1);
    expect(upload).not.toHaveBeenCalled();
    expect(ui.toasts.at(-1)?.message).toBe('网络不可用，照片已保存在手机上，联网后上传');
    await f.submit();
    expect(submitRequest).not.toHaveBeenCalled();
    expect(kept.value).toMatchObject([{ kind: 'pickSendCar', orderId: '12', user: '7', state: 'waiting', body: { id: 12, mileage: '23500', oil: '0.6' } }]);
    const ref = kept.value[0].body.panelImage as string;
    expect(await kept.value[0].photos[ref].text()).toBe('x');
    expect(hostState.windows.at(-1)!.frames.some((fr) => (fr.pageParam?.data as { content?: string } | undefined)?.content === '网络不可用，已保存，联网后自动提交')).toBe(true);
  });

  it('while the start request is out, × and the back key wait for its outcome', async () => {
    let answer!: (v: Envelope) => void;
    submitRequest.mockReturnValueOnce(new Promise<Envelope>((r) => (answer = r)));
    const f = open();
    await f.type('23500');
    await f.photo();
    await f.submit();
    backKey();
    await f.wrapper.find('.trip-start__close').trigger('click');
    await settle();
    expect(ui.confirms).toEqual([]);
    expect(f.wrapper.find('.trip-start--closing').exists()).toBe(false);
    expect(ui.toasts.at(-1)?.message).toBe('正在提交，请等待结果');
    answer({ success: true });
    await settle();
    expect(hostState.windows.at(-1)!.name).toBe('vehicleTransportation/order-complete');
  });

  it.each([
    ['×', (f: ReturnType<typeof open>) => f.wrapper.find('.trip-start__close').trigger('click')],
    ['the back key', async () => backKey()],
  ])('with a mileage typed, %s asks "放弃本次填写？" before closing', async (_name, close) => {
    const f = open();
    await f.type('23500');
    ui.answers.confirm = false;
    await close(f);
    await settle();
    expect(ui.confirms).toEqual([{ title: '提示', message: '放弃本次填写？' }]);
    expect(f.wrapper.find('.trip-start--closing').exists()).toBe(false);
    ui.answers.confirm = true;
    await close(f);
    await settle();
    expect(f.wrapper.find('.trip-start--closing').exists()).toBe(true);
  });

  it('zooms out and closes 0.3 s after ×, sending nothing', async () => {
    const f = open();
    await f.wrapper.find('.trip-start__close').trigger('click');
    expect(f.wrapper.find('.trip-start--closing').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(f.win.frames.map((fr) => fr.name)).toContain(FORM);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.win.frames.map((fr) => fr.name)).not.toContain(FORM);
    expect(submitRequest).not.toHaveBeenCalled();
  });
});
