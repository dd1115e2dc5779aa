import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { settle, mountScreen, resetAll, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { backKey, execScript, hostState } from '@/core/host/windows/host';
import { online } from '@/core/host/device/device';
import { setUser } from '@/core/user';
import { held, kept, keepLocalPhoto } from '@/core/outbox';
import { memoryStore, useEntryStore } from '@/core/outbox/store';
import { wireAnswer } from '@/core/wireAnswer';
import OrderSubmit from './order-submit.vue';

const api = vi.hoisted(() => ({ load: vi.fn(), upload: vi.fn(), take: vi.fn(), back: vi.fn(), pick: vi.fn() }));
const readBack = vi.hoisted(() => vi.fn());
vi.mock('./api', async (orig) => ({ ...(await orig<typeof import('./api')>()), loadTakeBackInfo: api.load }));
vi.mock('@/screens/common/parts/photoUpload', async (orig) => ({ ...(await orig<typeof import('@/screens/common/parts/photoUpload')>()), uploadPhoto: api.upload }));
vi.mock('@/core/requests', async (orig) => ({ ...(await orig<typeof import('@/core/requests')>()), leasingGetSubmit: api.take, leasingBackSubmit: api.back }));
vi.mock('@/screens/common/readBack', () => ({ handOverFound: readBack }));
// what a first frame leaves out comes at once, unless a test holds it to look at that frame
const frames = vi.hoisted(() => ({ hold: false, held: [] as (() => void)[] }));
vi.mock('@/core/idle', async (orig) => ({
  ...(await orig<typeof import('@/core/idle')>()),
  afterFirstFrame: (step: () => void) => {
    if (frames.hold) frames.held.push(step);
    else queueMicrotask(step);
    return () => undefined;
  },
}));
vi.mock('@/core/host/photo/photo', async (orig) => ({ ...(await orig<typeof import('@/core/host/photo/photo')>()), pickPhoto: api.pick }));

const FORM = 'vehicleLeasing/order-submit';
const LIST = 'common/order-list';

const record = {
  contractNumber: 'HT20260105001',
  takeTime: new Date(2026, 0, 5, 9, 30).getTime(),
  takeTypeStr: '到店取车',
  takeCarAddress: '人民路店',
  returnTime: new Date(2026, 0, 8, 18, 0).getTime(),
  returnTypeStr: '到店还车',
  returnCarAddress: '人民路店',
  carNumber: '京A12345',
  carModelList: [{ carBrandName: '大众', carModelName: '朗逸', structure: '三厢', displacement: '1.5', gearboxType: '自动', seat: 5 }],
  useName: '张三',
  usePhone: '13900000000',
  mileage: 12345,
  oil: 0.3,
  takeCarId: 31,
  contractId: 9,
  returnCity: 2,
  returnBranchId: 4,
};
const items = [
  { itemId: 11, itemName: '灭火器', itemStatus: 1, itemCount: 1, itemUnitPrice: 80, amount: 80, exchangeCarId: 7 },
  { itemId: 12, itemName: '警示牌', itemStatus: 1, itemCount: 2, itemUnitPrice: 45, amount: 0, exchangeCarId: 7 },
];

let ui: RecordingUi;
let listLog: string[];

const body = (over: Record<string, unknown>, list: unknown) => ({ success: true, data: { records: { ...record, ...over }, validateCarList: list } });
const answer = (over: Record<string, unknown> = {}, list: unknown = items) => wireAnswer('/v4/app/appStores/getTakeBackInfo', body(over, list));

async function open(title: '交车' | '接车', loaded: unknown = answer()) {
  api.load.mockImplementation(() => (loaded instanceof Error ? Promise.reject(loaded) : Promise.resolve(loaded)));
  const ListScreen = defineComponent({
    setup() {
      useTestScreen().expose({ reload: () => void listLog.push('reload') });
      return () => h('div');
    },
  });
  mountScreen(ListScreen, { winName: LIST, frameName: LIST });
  const carType = title === '交车' ? '1' : '2';
  const m = mountScreen(OrderSubmit, { winName: FORM, frameName: FORM, pageParam: { data: { title, frmName: FORM, orderId: '9', carType, bounces: false } } });
  await settle();
  return m;
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;
const plus = (w: VueWrapper, name: string) => w.find(`button[aria-label="增加${name}"]`);
const minus = (w: VueWrapper, name: string) => w.find(`button[aria-label="减少${name}"]`);
const toasts = () => ui.toasts.map((t) => t.message);

async function uploadPanel(w: VueWrapper, name = 'panel.jpg') {
  api.pick.mockResolvedValueOnce(new Blob(['jpeg'], { type: 'image/jpeg' }));
  api.upload.mockResolvedValueOnce(name);
  await w.find('.dash-photo').trigger('click');
  await settle();
}

beforeEach(() => {
  ui = resetAll();
  frames.hold = false;
  frames.held = [];
  listLog = [];
  for (const f of Object.values(api)) f.mockReset();
  readBack.mockReset();
  useEntryStore(memoryStore());
  setUser({ id: 7, token: 't' });
});
afterEach(() => {
  online.value = true;
  document.body.innerHTML = '';
});

describe('loading', () => {
  it('asks for the order by contract and kind, then fills the card, headings, mileage and fuel', async () => {
    const { wrapper } = await open('接车');
    expect(api.load).toHaveBeenCalledWith('9', '2');
    const text = wrapper.text();
    expect(text).toContain('订单号：HT20260105001');
    expect(text).toContain('01-05');
    expect(text).toContain('星期一 09:30 人民路店');
    expect(text).toContain('大众 朗逸 京A12345');
    expect(text).toContain('三厢 | 1.5自动 | 乘坐5人');
    expect(text).toContain('接车公里数（公里）');
    expect(text).toContain('接车油表刻度');
    expect((wrapper.find('input.lv-form__mileage').element as HTMLInputElement).value).toBe('12345');
    expect(wrapper.find('[data-fuel-value]').text()).toBe('0.3/1');
    expect(wrapper.findAll('[data-count]').map((c) => c.text())).toEqual(['1', '2']);
  });

  it('draws the order, damages, mileage and fuel in its first frame; the photo, accessories and "完成" once that frame is drawn', async () => {
    frames.hold = true;
    const { wrapper } = await open('交车');
    const shown = () => ['.lv-order', '.lv-form__mileage', '[data-fuel-value]', '.dash-photo', '[data-count]', '.lv-form__submit'].map((s) => wrapper.find(s).exists());
    expect(shown()).toEqual([true, true, true, false, false, false]);
    frames.held.forEach((step) => step());
    await settle();
    expect(shown()).toEqual([true, true, true, true, true, true]);
  });

  it('kept work opened as sent, its outcome being read back, scrolls to its line by "完成" once that is drawn', async () => {
    api.take.mockRejectedValueOnce({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' });
    readBack.mockResolvedValueOnce('unknown');
    const first = await open('交车');
    await uploadPanel(first.wrapper);
    await button(first.wrapper, '完成').trigger('click');
    await settle();
    first.wrapper.unmount();
    expect(kept.value).toMatchObject([{ state: 'sent' }]);

    readBack.mockReturnValue(new Promise(() => undefined));
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    onTestFinished(() => scroll.mockRestore());
    frames.hold = true;
    const again = mountScreen(OrderSubmit, { winName: FORM, frameName: FORM, pageParam: { data: { title: '交车', frmName: FORM, orderId: '9', carType: '1', bounces: false } } });
    await settle();
    expect(scroll).not.toHaveBeenCalled();
    frames.held.forEach((step) => step());
    await settle();
    expect(again.wrapper.text()).toContain('正在核对交车结果');
    expect(scroll.mock.contexts).toEqual([again.wrapper.find('.lv-form__footer').element]);
  });

  it.each([
    [12345.67, '12345.67'],
    [1234567, '1234567'],
  ])('a recorded %j prefills as it stands and goes out unchanged, not refused as below itself', async (last, sent) => {
    api.take.mockResolvedValue({ success: true });
    const { wrapper } = await open('交车', answer({ mileage: last }));
    expect((wrapper.find('input.lv-form__mileage').element as HTMLInputElement).value).toBe(sent);
    await uploadPanel(wrapper);
    await button(wrapper, '完成').trigger('click');
    expect(toasts()).not.toContain('不能低于当前公里数');
    expect(api.take.mock.calls[0][0].currentMail).toBe(sent);
  });

  it.each([
    ['an empty list', answer({}, [])],
    // the demo backend never sends this, another backend might
    ['no list at all', body({}, null)],
  ])('hides the accessories when the order has none (%s) and then sends an empty checklist', async (_, loaded) => {
    api.take.mockResolvedValue({ success: true });
    const { wrapper } = await open('交车', loaded);
    expect(wrapper.text()).not.toContain('随车设备');
    await uploadPanel(wrapper);
    await button(wrapper, '完成').trigger('click');
    expect(api.take.mock.calls[0][0].validateCarList).toEqual([]);
  });

  it.each([
    ['a refusal', new Error('交车单不存在')],
    ['an answer without a record', { success: true, data: {} }],
  ])('after %s there is no form to submit, only a way to load again', async (_name, loaded) => {
    const { wrapper } = await open('交车', loaded);
    expect(wrapper.text()).toContain('订单信息加载失败');
    expect(wrapper.findAll('button').some((b) => b.text() === '完成')).toBe(false);
    expect(ui.toasts).toEqual([]);
    api.load.mockResolvedValue(answer());
    await button(wrapper, '重新加载').trigger('click');
    await settle();
    expect(button(wrapper, '完成').exists()).toBe(true);
  });
});

describe('a whole hand-over', () => {
  it('posts what was counted, recorded and photographed, then confirms and returns to the reloaded list', async () => {
    let answerTake!: (v: unknown) => void;
    api.take.mockReturnValue(new Promise((r) => (answerTake = r)));
    const { wrapper, instance } = await open('交车');

    await plus(wrapper, '灭火器').trigger('click');
    await plus(wrapper, '灭火器').trigger('click');
    instance.ops.submitComplete('左前门', '划痕"10cm"\n两处', 'a.jpg,b.jpg');
    instance.ops.submitComplete('右后门', '凹陷', 'c.jpg');
    instance.ops.submitComplete('后保险杠', '裂纹', 'd.jpg,e.jpg,f.jpg');
    await settle();
    expect(toasts()).toEqual(['记录保存成功', '记录保存成功', '记录保存成功']);
    await wrapper.findAll('.lv-damages__delete')[1].trigger('click');

    const field = wrapper.find('input.lv-form__mileage');
    await field.setValue('12400.56');
    expect((field.element as HTMLInputElement).value).toBe('12400.5');
    await uploadPanel(wrapper);
    expect(ui.sheets[0]).toEqual({ title: '仪表照片', cancelTitle: '取消', buttons: ['拍照', '图库选择'] });
    expect(api.pick).toHaveBeenCalledWith({ source: 'camera', width: 400, height: 400, quality: 100, allowEdit: true, saveToPhotoAlbum: false });
    expect(toasts()).toContain('上传成功');
    expect(wrapper.find('.dash-photo img').attributes('src')).toMatch(/\/upload\/panel\.jpg$/);

    await button(wrapper, '完成').trigger('click');
    const busy = wrapper.find('button.lv-form__submit');
    expect([busy.text(), busy.attributes('disabled')]).toEqual(['正在提交', '']);
    expect(api.take.mock.calls[0][0]).toEqual({
      contractId: '9',
      takeTime: record.takeTime,
      panelImage: 'panel.jpg',
      remark: '',
      fuelScale: '0.3',
      currentMail: '12400.5',
      validateCarList: [
        { itemId: 11, itemName: '灭火器', itemStatus: 1, itemCount: 3, itemUnitPrice: 80, amount: 240 },
        { itemId: 12, itemName: '警示牌', itemStatus: 1, itemCount: 2, itemUnitPrice: 45, amount: 0 },
      ],
      damagedList: [
        { damagedSite: '左前门', damagedDescribe: '划痕"10cm"\n两处', damagedImage: 'a.jpg,b.jpg' },
        { damagedSite: '后保险杠', damagedDescribe: '裂纹', damagedImage: 'd.jpg,e.jpg,f.jpg' },
      ],
    });

    answerTake({ success: true });
    await settle();
    expect(wrapper.find('button.lv-form__submit').text()).toBe('完成');
    const form = hostState.windows.find((w) => w.name === FORM)!;
    const dialog = form.frames.find((f) => f.name === 'components/dialog')!;
    expect(dialog.pageParam.data).toMatchObject({ title: '提示', content: '交车成功！', btn: ['确定'], frmName: FORM });

    instance.ops.dialogSuc('1', '提示', '交车成功！');
    await settle();
    expect(listLog).toEqual(['reload']);
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', LIST]);
  });

  it('a double tap on "完成" posts once', async () => {
    api.take.mockReturnValue(new Promise(() => undefined));
    const { wrapper } = await open('交车');
    await uploadPanel(wrapper);
    const submit = button(wrapper, '完成');
    await submit.trigger('click');
    await submit.trigger('click');
    await wrapper.find('button.lv-form__submit').trigger('click');
    expect(api.take).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  const stack = () => hostState.windows.map((w) => w.name);

  it('with nothing entered the back key leaves at once', async () => {
    await open('交车');
    backKey();
    await settle();
    expect(ui.confirms).toEqual([]);
    expect(stack()).toEqual(['root', LIST]);
  });

  it.each<[string, (w: VueWrapper) => Promise<void>]>([
    ['a mileage', async (w) => void (await w.find('input.lv-form__mileage').setValue('12350'))],
    ['a count', async (w) => void (await plus(w, '灭火器').trigger('click'))],
    ['a dashboard photo', (w) => uploadPanel(w)],
    ['a damage record', async () => execScript({ winName: FORM, frameName: FORM, fn: 'submitComplete', args: ['左前门', '划痕', 'a.jpg'] })],
  ])('with %s entered the back key asks "放弃本次填写？": "继续填写" stays, "放弃" leaves', async (_name, enter) => {
    const { wrapper } = await open('交车');
    await enter(wrapper);
    await settle();
    ui.answers.confirm = false;
    backKey();
    await settle();
    expect(ui.confirms).toEqual([{ title: '提示', message: '放弃本次填写？' }]);
    expect(stack()).toContain(FORM);
    ui.answers.confirm = true;
    backKey();
    await settle();
    expect(stack()).toEqual(['root', LIST]);
  });
});

describe('damage records on the form', () => {
  const rows = (w: VueWrapper) => w.findAll('.lv-damages__row').map((r) => r.text());

  it('× asks before a record and its photos go: "取消" keeps it, "删除" removes it', async () => {
    const { wrapper, instance } = await open('交车');
    instance.ops.submitComplete('左前门', '划痕', 'a.jpg,b.jpg');
    await settle();
    ui.answers.confirm = false;
    await wrapper.find('.lv-damages__delete').trigger('click');
    await settle();
    expect(ui.confirms).toEqual([{ title: '提示', message: '删除受损记录“左前门”及其照片？' }]);
    expect(rows(wrapper)).toHaveLength(1);
    ui.answers.confirm = true;
    await wrapper.find('.lv-damages__delete').trigger('click');
    await settle();
    expect(rows(wrapper)).toHaveLength(0);
  });

  it('a tapped record opens in the editor with its values, and the corrected one takes its place', async () => {
    const { wrapper, instance } = await open('交车');
    instance.ops.submitComplete('左前门', '划痕', 'a.jpg');
    instance.ops.submitComplete('右后门', '凹陷', 'c.jpg');
    await settle();
    await wrapper.findAll('.lv-damages__open')[0].trigger('click');
    const editor = hostState.windows.at(-1)!;
    expect(editor.name).toBe('vehicleLeasing/relatedPage/damage-record');
    expect((editor.pageParam.data as { record: unknown }).record).toMatchObject({ damagedSite: '左前门', damagedDescribe: '划痕', damagedImage: 'a.jpg' });
    const key = ((editor.pageParam.data as { record: { key: number } }).record).key;
    instance.ops.submitComplete('左前门把手', '划痕两处', 'a.jpg,d.jpg', key);
    await settle();
    expect(rows(wrapper)).toEqual(['左前门把手划痕两处', '右后门凹陷']);
  });
});

describe('a return', () => {
  it('counts back no more than was handed over and prices what is missing', async () => {
    api.back.mockResolvedValue({ success: true });
    const { wrapper } = await open('接车');
    await plus(wrapper, '警示牌').trigger('click');
    expect(toasts()).toEqual(['不能大于设备总数']);
    await minus(wrapper, '警示牌').trigger('click');
    await minus(wrapper, '灭火器').trigger('click');
    await minus(wrapper, '灭火器').trigger('click');
    expect(wrapper.findAll('[data-count]').map((c) => c.text())).toEqual(['0', '1']);
    await uploadPanel(wrapper, 'back.jpg');
    await button(wrapper, '完成').trigger('click');
    await settle();

    const body = api.back.mock.calls[0][0];
    expect(body).toMatchObject({ takeCarId: 31, contractId: 9, returnCity: 2, returnBranchId: 4, currentMail: '12345', panelImage: 'back.jpg', remark: '' });
    expect(body.returnCarValidateDOS[1]).toEqual({
      exchangeCarId: 7,
      itemId: 12,
      itemName: '警示牌',
      itemStatus: 1,
      itemCount: 1,
      itemUnitPrice: 45,
      amount: 45,
      takeItemCount: 2,
      takeItemStatus: 1,
    });
    expect(body.returnCarValidateDOS[0]).toMatchObject({ itemCount: 0, amount: 80, takeItemCount: 1 });
    const form = hostState.windows.find((w) => w.name === FORM)!;
    expect(form.frames.find((f) => f.name === 'components/dialog')?.pageParam.data).toMatchObject({ content: '接车成功！' });
  });
});

describe('checks and failures', () => {
  it.each([
    ['a mileage below the last one', '12344.9', true, '不能低于当前公里数'],
    ['an emptied mileage field', '', true, '不能低于当前公里数'],
    ['no dashboard photo', '12345', false, '请上传仪表照片'],
  ])('%s stops "完成"', async (_name, mileage, withPhoto, message) => {
    const { wrapper } = await open('交车');
    await wrapper.find('input.lv-form__mileage').setValue(mileage);
    if (withPhoto) await uploadPanel(wrapper);
    await button(wrapper, '完成').trigger('click');
    expect(toasts().at(-1)).toBe(message);
    expect(api.take).not.toHaveBeenCalled();
  });

  it('a refused submission shows its message, restores the button and keeps what was entered', async () => {
    api.take.mockRejectedValueOnce({ success: false, message: '该订单已交车' });
    const { wrapper, instance } = await open('交车');
    instance.ops.submitComplete('左前门', '划痕', 'a.jpg');
    await uploadPanel(wrapper);
    await button(wrapper, '完成').trigger('click');
    await settle();
    expect(toasts().at(-1)).toBe('该订单已交车');
    expect(button(wrapper, '完成').attributes('disabled')).toBeUndefined();
    api.take.mockResolvedValueOnce({ success: true });
    await button(wrapper, '完成').trigger('click');
    expect(api.take.mock.calls[1][0]).toEqual(api.take.mock.calls[0][0]);
  });

  it('offline "完成" keeps the whole work on the phone, photo included, and closes as after a success', async () => {
    setUser({ id: 7, token: 't' });
    const { wrapper, instance } = await open('交车');
    online.value = false;
    // offline the photo is not uploaded: its JPEG stays under a local reference
    api.upload.mockImplementationOnce(async (blob: Blob) => keepLocalPhoto(blob));
    api.pick.mockResolvedValueOnce(new Blob(['jpeg'], { type: 'image/jpeg' }));
    await wrapper.find('.dash-photo').trigger('click');
    await settle();
    instance.ops.submitComplete('左前门', '划痕', 'a.jpg');
    await button(wrapper, '完成').trigger('click');
    await settle();
    expect(api.take).not.toHaveBeenCalled();
    const [entry] = kept.value;
    expect(entry).toMatchObject({ user: '7', kind: 'takeCar', orderId: '9', carType: '1', label: 'HT20260105001', day: '2026-01-05', state: 'waiting' });
    expect(entry.body).toMatchObject({ contractId: '9', panelImage: expect.stringMatching(/^local:/), damagedList: [{ damagedSite: '左前门', damagedImage: 'a.jpg' }] });
    expect(await entry.photos[entry.body.panelImage as string].text()).toBe('jpeg');
    const form = hostState.windows.find((w) => w.name === FORM)!;
    expect(form.frames.find((f) => f.name === 'components/dialog')?.pageParam.data).toMatchObject({ content: '网络不可用，已保存，联网后自动提交' });
    // nothing is left to lose: the back key leaves without asking
    instance.ops.dialogSuc('1', '提示', '');
    await settle();
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', LIST]);

    // opened again offline and dropped: back to the order as it came in, no reload that would fail
    const again = mountScreen(OrderSubmit, { winName: FORM, frameName: FORM, pageParam: { data: { title: '交车', frmName: FORM, orderId: '9', carType: '1', bounces: false } } });
    await settle();
    expect(again.wrapper.text()).toContain('左前门');
    const loads = api.load.mock.calls.length;
    ui.answers.confirm = true;
    await button(again.wrapper, '放弃已保存的填写').trigger('click');
    await settle();
    expect(toasts().at(-1)).toBe('已放弃保存的填写');
    expect(api.load.mock.calls.length).toBe(loads);
    expect(again.wrapper.text()).not.toContain('左前门');
    expect(again.wrapper.find('.lv-form').exists()).toBe(true);
    expect(kept.value).toEqual([]);
  });

  it.each([
    ['done', 'the success road as if the answer had come', ['交车成功！']],
    ['notDone', 'says it did not go through and lets the user send again', []],
  ] as const)('a lost answer read back as %s: %s, posted once', async (found, _road, dialogs) => {
    api.take.mockRejectedValueOnce({ body: { message: '网络请求失败，请稍后重试' }, msg: 'network' });
    readBack.mockResolvedValueOnce(found);
    const { wrapper } = await open('交车');
    await uploadPanel(wrapper);
    await button(wrapper, '完成').trigger('click');
    await settle();
    expect(readBack).toHaveBeenCalledWith('9', '1', '2026-01-05');
    expect(api.take).toHaveBeenCalledTimes(1);
    const form = hostState.windows.find((w) => w.name === FORM)!;
    expect(form.frames.filter((f) => f.name === 'components/dialog').map((f) => (f.pageParam.data as { content: string }).content)).toEqual(dialogs);
    if (found === 'notDone') {
      expect(toasts().at(-1)).toBe('交车未成功提交，请重新提交');
      expect(button(wrapper, '完成').attributes('disabled')).toBeUndefined();
    }
  });

  it('leaving while the outcome is not known asks nothing: the post waits in the outbox as sent, for the outbox to read back', async () => {
    setUser({ id: 7, token: 't' });
    api.take.mockRejectedValueOnce({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' });
    readBack.mockResolvedValueOnce('unknown');
    const { wrapper } = await open('交车');
    await uploadPanel(wrapper);
    await button(wrapper, '完成').trigger('click');
    await settle();
    backKey();
    await settle();
    expect(ui.confirms).toEqual([]);
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', LIST]);
    expect(kept.value).toMatchObject([{ state: 'sent', kind: 'takeCar' }]);
    wrapper.unmount();
    expect(held.size).toBe(0);
  });

  it('a lost answer that cannot be read back says so, keeps the form and reads back once the network returns', async () => {
    api.take.mockRejectedValueOnce({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' });
    readBack.mockResolvedValueOnce('unknown').mockResolvedValueOnce('done');
    const { wrapper } = await open('交车');
    await uploadPanel(wrapper);
    await button(wrapper, '完成').trigger('click');
    await settle();
    expect(wrapper.text()).toContain('交车结果暂未确定');
    expect(wrapper.text()).toContain('交/接车列表中查看');
    expect(wrapper.find('button.lv-form__submit').attributes('disabled')).toBe('');
    // kept as sent, to be read back (never posted again) should the user leave now
    expect(kept.value).toMatchObject([{ state: 'sent', orderId: '9', body: { panelImage: 'panel.jpg' } }]);
    online.value = false;
    await settle();
    online.value = true;
    await settle();
    expect(readBack).toHaveBeenCalledTimes(2);
    expect(api.take).toHaveBeenCalledTimes(1);
    expect(kept.value).toEqual([]);
    const form = hostState.windows.find((w) => w.name === FORM)!;
    expect(form.frames.find((f) => f.name === 'components/dialog')?.pageParam.data).toMatchObject({ content: '交车成功！' });
  });

  it('while the post is out the back key waits for its outcome instead of offering to abandon it', async () => {
    let answerTake!: (v: unknown) => void;
    api.take.mockReturnValue(new Promise((r) => (answerTake = r)));
    const { wrapper } = await open('交车');
    await uploadPanel(wrapper);
    await button(wrapper, '完成').trigger('click');
    backKey();
    await settle();
    expect(ui.confirms).toEqual([]);
    expect(toasts().at(-1)).toBe('正在提交，请等待结果');
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', LIST, FORM]);
    answerTake({ success: true });
    await settle();
    expect(hostState.windows.find((w) => w.name === FORM)!.frames.some((f) => f.name === 'components/dialog')).toBe(true);
  });

  it.each([
    ['the sheet is cancelled', 3, null, 'x.jpg'],
    ['the picker is cancelled', 1, 'none', 'x.jpg'],
    ['the upload is refused', 2, 'blob', null],
  ])('when %s the earlier photo stays', async (_name, sheet, picked, uploaded) => {
    const { wrapper } = await open('交车');
    await uploadPanel(wrapper, 'first.jpg');
    ui.answers.sheet = sheet;
    api.pick.mockResolvedValueOnce(picked === 'blob' ? new Blob(['j']) : null);
    api.upload.mockResolvedValueOnce(uploaded);
    await wrapper.find('.dash-photo').trigger('click');
    await settle();
    expect(wrapper.find('.dash-photo img').attributes('src')).toMatch(/first\.jpg$/);
    expect(toasts().filter((t) => t === '上传成功')).toHaveLength(1);
  });
});

describe('the fuel ruler', () => {
  it('a tap on a mark sets the value that is sent', async () => {
    api.take.mockResolvedValue({ success: true });
    const { wrapper } = await open('交车');
    const track = wrapper.find('.fuel-ruler__track').element as HTMLElement;
    track.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 24, right: 200, bottom: 24, x: 0, y: 0, toJSON: () => ({}) });
    const body = wrapper.find('.fuel-ruler__body');
    await body.trigger('pointerdown', { pointerId: 1, clientX: 150, button: 0, pointerType: 'touch' });
    await body.trigger('pointerup', { pointerId: 1, clientX: 150, pointerType: 'touch' });
    expect(wrapper.find('[data-fuel-value]').text()).toBe('0.8/1');
    await uploadPanel(wrapper);
    await button(wrapper, '完成').trigger('click');
    expect(api.take.mock.calls[0][0].fuelScale).toBe('0.8');
  });
});

describe('the damage editor', () => {
  it('opens with slide-back and its title and pane', async () => {
    const { wrapper } = await open('交车');
    await wrapper.find('button[aria-label="添加受损记录"]').trigger('click');
    const editor = hostState.windows.at(-1)!;
    expect(editor).toMatchObject({
      name: 'vehicleLeasing/relatedPage/damage-record',
      url: 'vehicleLeasing/win-save',
      slidBackEnabled: true,
      pageParam: { title: '受损记录', data: { frmName: 'vehicleLeasing/relatedPage/damage-record', frmUrl: 'vehicleLeasing/relatedPage/damage-record', bounces: false } },
    });
  });
});
