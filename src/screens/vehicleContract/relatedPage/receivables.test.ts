import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, resetAll, settle, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { execScript, hostState } from '@/core/host/windows/host';
import Contract from './receivables-contract.vue';
import Deposit from './receivables-deposit.vue';
import Header from './receivables-header.vue';
import { wireAnswer } from '@/core/wireAnswer';

const api = vi.hoisted(() => ({ payTypes: vi.fn() }));
vi.mock('../api/order', async (orig) => ({ ...(await orig<typeof import('../api/order')>()), getPayType: api.payTypes }));

const WIN = 'vehicleContract/relatedPage/receivables-header';
const PRE = 'vehicleContract/relatedPage/receivables-contract';
const DEP = 'vehicleContract/relatedPage/receivables-deposit';
const TYPES = [
  { id: 1, name: '现金' },
  { id: 2, name: '微信支付' },
];

let ui: RecordingUi;
let heard: [string, unknown][];

function listener() {
  const Listener = defineComponent({
    setup() {
      const s = useTestScreen();
      for (const e of ['receivablesContract', 'receivablesDeposit']) s.on(e, (ev) => void heard.push([e, ev.value]));
      return () => h('div');
    },
  });
  mountScreen(Listener, { winName: 'vehicleContract/confirm_order' });
}

async function open(component: typeof Contract, frame: string, pageParam: Record<string, unknown>, types: unknown = wireAnswer('/v4/app/appStores/getPayType', { success: true, data: TYPES })) {
  api.payTypes.mockResolvedValue(types);
  listener();
  const m = mountScreen(component, { winName: WIN, frameName: frame, url: frame, pageParam });
  await settle();
  return m.wrapper;
}

const field = (w: VueWrapper, placeholder: string, n = 0) => w.findAll(`input[placeholder="${placeholder}"]`)[n];
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().trim() === text)!;
const toasts = () => ui.toasts.map((t) => t.message);
const windowOpen = () => hostState.windows.some((w) => w.name === WIN);

async function type(input: ReturnType<typeof field>, text: string) {
  await input.setValue(text);
}

async function choose(w: VueWrapper, name: string) {
  await w.find('.van-collapse-item__title').trigger('click');
  await button(w, name).trigger('click');
}

beforeEach(() => {
  ui = resetAll();
  heard = [];
  api.payTypes.mockReset();
});

describe('pre-payment pane', () => {
  it.each([
    ['586.00', '小计：¥586.00', '586.01', '合同预付金额不能超过合同总额¥586.00'],
    ['586.00', '小计：¥586.00', '999999999', '合同预付金额不能超过合同总额¥586.00'],
    // the total not known yet: "--", and the confirmation checks the amount once it is
    ['', '小计：--', '999999999', null],
  ])('with the total %j shows %j and answers %s with %j', async (orderPrice, shown, amount, refusal) => {
    const w = await open(Contract, PRE, { receivablesContract: '', orderPrice });
    expect(w.text()).toContain(shown);
    await type(field(w, '请填写', 0), amount);
    await choose(w, '现金');
    await button(w, '完成').trigger('click');
    await settle();
    expect(toasts()).toEqual(refusal ? [refusal] : []);
    expect(heard.length).toBe(refusal ? 0 : 1);
  });

  it('shows the total, filters the amount, and sends the four fields with the pay type, closing the window', async () => {
    const w = await open(Contract, PRE, { receivablesContract: '', orderPrice: '586.00' });
    expect(api.payTypes).toHaveBeenCalledWith('contract');
    expect(w.text()).toContain('小计：¥586.00');
    expect(w.find('.van-collapse-item__title').text()).toContain('请选择');
    await type(field(w, '请填写', 0), '1..2345');
    expect((field(w, '请填写', 0).element as HTMLInputElement).value).toBe('1.23');
    await choose(w, '微信支付');
    expect(w.find('.van-collapse-item__title').text()).toContain('微信支付');
    await type(field(w, '请填写', 1), 'SK001');
    await type(field(w, '请填写', 2), '6222');
    await button(w, '完成').trigger('click');
    await settle();
    expect(heard).toEqual([['receivablesContract', { payAmount: '1.23', payTypeObj: { id: 2, name: '微信支付' }, payNumber: 'SK001', payAccount: '6222' }]]);
    expect(windowOpen()).toBe(false);
  });

  it.each([
    ['untouched', async () => undefined, [['receivablesContract', { payAmount: '', payTypeObj: '', payNumber: '', payAccount: '' }]], []],
    ['only a receipt number', async (w: VueWrapper) => type(field(w, '请填写', 1), 'SK1'), [], ['请输入合同预付金额']],
    ['an amount without pay type', async (w: VueWrapper) => type(field(w, '请填写', 0), '100'), [], ['请选择收款方式']],
  ])('"完成" %s', async (_, fill, events, messages) => {
    const w = await open(Contract, PRE, { receivablesContract: '', orderPrice: '100.00' });
    await fill(w);
    await button(w, '完成').trigger('click');
    await settle();
    expect(heard).toEqual(events);
    expect(toasts()).toEqual(messages);
    expect(windowOpen()).toBe(events.length === 0);
  });

  it('shows what was entered on a second visit, and "清除" in the header empties it without sending', async () => {
    const earlier = { payAmount: '300', payTypeObj: { id: 2, name: '微信支付' }, payNumber: 'SK9', payAccount: 'A1' };
    const w = await open(Contract, PRE, { receivablesContract: earlier, orderPrice: '586.00' });
    expect([0, 1, 2].map((i) => (field(w, '请填写', i).element as HTMLInputElement).value)).toEqual(['300', 'SK9', 'A1']);
    expect(w.find('.van-collapse-item__title').text()).toContain('微信支付');

    const header = mountScreen(Header, { winName: WIN, url: WIN, pageParam: { title: '合同收款', data: { frmName: PRE, frmUrl: PRE, frmParam: {} } } });
    await header.wrapper.find('.receivables-header__clear').trigger('click');
    await settle();
    expect([0, 1, 2].map((i) => (field(w, '请填写', i).element as HTMLInputElement).value)).toEqual(['', '', '']);
    expect(w.find('.van-collapse-item__title').text()).toContain('请选择');
    expect(heard).toEqual([]);
  });

  it.each([
    ['an empty list', { success: true, data: [] }],
    ['a refusal', { success: false, message: 'x' }],
  ])('says no pay types are configured after %s, and "完成" then stops at the pay type', async (_, answer) => {
    const w = await open(Contract, PRE, { receivablesContract: '', orderPrice: '1.00' }, answer);
    expect(toasts()).toEqual(['未配置支付支付方式，请在后台添加！']);
    await type(field(w, '请填写', 0), '10');
    await button(w, '完成').trigger('click');
    expect(toasts()).toContain('请选择收款方式');
  });
});

describe('deposit pane', () => {
  it('shows "--" for suggestions not known yet, never 0', async () => {
    const w = await open(Deposit, DEP, { receivablesDeposit: {} });
    expect(w.text()).toContain('(建议--元)');
    expect(w.text()).not.toContain('(建议0元)');
  });

  const suggested = { defaultCarDeposit: 3000, defaultBreakDeposit: 2000 };

  it('shows the suggestions, totals on blur, and sends an empty car deposit when only the violation deposit is filled', async () => {
    const w = await open(Deposit, DEP, { receivablesDeposit: suggested });
    expect(api.payTypes).toHaveBeenCalledWith('deposit');
    expect(w.text()).toContain('车辆押金(建议3000元)');
    expect(w.text()).toContain('违章押金(建议2000元)');
    expect(w.find('[data-deposit-total]').text()).toBe('¥0');
    await type(field(w, '请输入', 1), '2000.555');
    await field(w, '请输入', 1).trigger('blur');
    expect(w.find('[data-deposit-total]').text()).toBe('¥2000.55');
    await choose(w, '现金');
    await button(w, '完成').trigger('click');
    await settle();
    expect(heard).toEqual([['receivablesDeposit', { payTypeObj: { id: 1, name: '现金' }, carDeposit: '', breakDeposit: '2000.55', payNumber: '', payAccount: '' }]]);
  });

  it('shows an earlier collection with its total and pay type on a second visit; "清除" sets the total to 0', async () => {
    const record = { ...suggested, payTypeObj: { id: 1, name: '现金' }, carDeposit: '3000', breakDeposit: '2000.5', payNumber: 'YJ1', payAccount: 'B2' };
    const w = await open(Deposit, DEP, { receivablesDeposit: record });
    expect([0, 1].map((i) => (field(w, '请输入', i).element as HTMLInputElement).value)).toEqual(['3000', '2000.5']);
    expect([0, 1].map((i) => (field(w, '请填写', i).element as HTMLInputElement).value)).toEqual(['YJ1', 'B2']);
    expect(w.find('[data-deposit-total]').text()).toBe('¥5000.50');
    expect(w.find('.van-collapse-item__title').text()).toContain('现金');
    execScript({ winName: WIN, frameName: DEP, fn: 'clearFn' });
    await settle();
    expect(w.find('[data-deposit-total]').text()).toBe('¥0');
    expect((field(w, '请输入', 0).element as HTMLInputElement).value).toBe('');
  });

  it('starts empty after a cleared collection', async () => {
    const record = { ...suggested, payTypeObj: '', carDeposit: '', breakDeposit: '', payNumber: '', payAccount: '' };
    const w = await open(Deposit, DEP, { receivablesDeposit: record });
    await button(w, '完成').trigger('click');
    await settle();
    expect(heard).toEqual([['receivablesDeposit', { payTypeObj: '', carDeposit: '', breakDeposit: '', payNumber: '', payAccount: '' }]]);
  });

  it('refuses pay type without amounts', async () => {
    const w = await open(Deposit, DEP, { receivablesDeposit: suggested });
    await choose(w, '现金');
    await button(w, '完成').trigger('click');
    expect(toasts()).toEqual(['请输入车辆押金金额']);
    expect(heard).toEqual([]);
  });
});
