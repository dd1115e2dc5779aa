import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { settle, mountScreen, resetAll } from '@/core/host/testing';
import OrderComplete from './order-complete.vue';

const load = vi.hoisted(() => vi.fn());
vi.mock('./api', async (orig) => ({ ...(await orig<typeof import('./api')>()), loadTakeBackInfo: load }));

const WIN = 'vehicleLeasing/order-complete';
const records = {
  contractNumber: 'HT001',
  takeTime: new Date(2026, 0, 5, 9, 30).getTime(),
  returnTime: new Date(2026, 0, 8, 18, 0).getTime(),
  carNumber: '京A12345',
  carModelList: [{ carBrandName: '大众', carModelName: '朗逸' }],
  useName: '张三',
  usePhone: '13900000000',
  mileage: 12400.5,
  oil: 0.8,
  panelImage: 'panel.jpg',
};

async function open(title: string, data: unknown) {
  load.mockImplementation(() => (data instanceof Error ? Promise.reject(data) : Promise.resolve({ success: true, data })));
  const { wrapper } = mountScreen(OrderComplete, { winName: WIN, frameName: WIN, pageParam: { data: { title, orderId: '9', carType: title === '已交车' ? '1' : '2' } } });
  await settle();
  return wrapper;
}

const section = (w: VueWrapper, title: string) => w.findAll('.lv-section').find((s) => s.find('.lv-section__title').text() === title)!;

beforeEach(() => {
  resetAll();
  load.mockReset();
});

describe('record view', () => {
  it('shows what was recorded: damages, mileage, fuel, dashboard photo and counts', async () => {
    const w = await open('已交车', {
      records,
      damagedCarList: [{ damagedSite: '左前门', damagedDescribe: '划痕', damagedImage: 'a.jpg,b.jpg' }],
      validateCarList: [{ itemName: '灭火器', itemCount: 3 }],
    });
    expect(load).toHaveBeenCalledWith('9', '1');
    expect(w.text()).toContain('订单号：HT001');
    const damages = section(w, '受损情况');
    expect(damages.find('.lv-section__right').text()).toBe('');
    expect(damages.text()).toContain('左前门');
    expect(damages.findAll('img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/\/upload\/a\.jpg$/), expect.stringMatching(/\/upload\/b\.jpg$/)]);
    expect(section(w, '交车公里数（公里）').find('[data-mileage]').text()).toBe('12400.5');
    expect(section(w, '交车油表刻度').find('[data-fuel-value]').text()).toBe('0.8/1');
    expect(section(w, '仪表盘照片').find('img').attributes('src')).toMatch(/\/upload\/panel\.jpg$/);
    expect(section(w, '随车设备').text()).toContain('灭火器3');
    expect(w.find('button.lv-items__step').exists()).toBe(false);
  });

  it('a return without damages or accessories shows "无" and the return wording', async () => {
    const w = await open('已接车', { records, damagedCarList: [], validateCarList: [] });
    expect(section(w, '受损情况').find('.lv-section__right').text()).toBe('无');
    expect(section(w, '接车公里数（公里）')).toBeTruthy();
    expect(section(w, '接车油表刻度')).toBeTruthy();
    expect(w.text()).not.toContain('随车设备');
  });

  it('its fuel ruler ignores taps', async () => {
    const w = await open('已交车', { records });
    const track = w.find('.fuel-ruler__track').element as HTMLElement;
    track.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 24, right: 200, bottom: 24, x: 0, y: 0, toJSON: () => ({}) });
    await w.find('.fuel-ruler__body').trigger('pointerdown', { pointerId: 1, clientX: 20, button: 0 });
    await w.find('.fuel-ruler__body').trigger('pointerup', { pointerId: 1, clientX: 20 });
    expect(w.find('[data-fuel-value]').text()).toBe('0.8/1');
  });

  it('stays hidden when the record cannot be loaded', async () => {
    const w = await open('已交车', new Error('x'));
    expect(w.text()).toBe('');
  });
});
