import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, resetAll, settle, type RecordingUi } from '@/core/host/testing';
import { hostState, openFrame, openWin } from '@/core/host/windows/host';
import { pressBack } from '@/core/host/windows/backButton';
import SearchUser from './search-user.vue';
import SelectMenu from '../contract-select-menu.vue';
import { wireAnswer } from '@/core/wireAnswer';

const api = vi.hoisted(() => ({ list: vi.fn() }));
vi.mock('../api/trip', async (orig) => ({ ...(await orig<typeof import('../api/trip')>()), listSignedContractUser: api.list }));

const MENU = 'vehicleContract/contract-select-menu';
const SEARCH = 'vehicleContract/relatedPage/search-user';
const people = [
  { pId: 3901, type: 2, name: '周晓明', phone: '13905710001' },
  { pId: 3902, type: 1, name: '陈建华', phone: '13905710002', enterpriseName: '杭州云栖科技有限公司' },
  { pId: 3903, type: 2, name: '林可欣', phone: '13905710003', enterpriseName: 'null' },
];

let ui: RecordingUi;

function open() {
  const m = mountScreen(SearchUser, { winName: MENU, frameName: SEARCH, url: SEARCH });
  const field = m.wrapper.find('input');
  const type = async (text: string) => {
    (field.element as HTMLInputElement).value = text;
    await field.trigger('input');
  };
  const submit = async () => {
    await m.wrapper.find('form').trigger('submit');
    await settle();
  };
  const rows = () => m.wrapper.findAll('.search-user__row').map((r) => r.text());
  return { ...m, field, type, submit, rows };
}

beforeEach(() => {
  ui = resetAll();
  api.list.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('start menu', () => {
  it('lays the search pane below the header, transparent, over the menu', async () => {
    const { wrapper, win } = mountScreen(SelectMenu, { winName: MENU, frameName: MENU, pageParam: { data: { frmName: MENU, frmUrl: MENU, bounces: false, winH: 64 } } });
    await wrapper.find('button').trigger('click');
    expect(win.frames.at(-1)).toMatchObject({ name: SEARCH, url: SEARCH, rect: { x: 0, marginTop: 64, marginBottom: 0 }, bgColor: 'rgba(0,0,0,0)' });
  });
});

describe('customer search', () => {
  it('keeps digits only, without leading zeros, eleven at most, and loads nothing on open', async () => {
    const { field, type } = open();
    expect(api.list).not.toHaveBeenCalled();
    await type('0138a');
    expect((field.element as HTMLInputElement).value).toBe('138');
    await type('139057100019');
    expect((field.element as HTMLInputElement).value).toBe('13905710001');
  });

  it('lists the customers found, enterprises with their enterprise line', async () => {
    api.list.mockResolvedValue(wireAnswer('/v4/app/appStores/listSignedContractUser', { success: true, data: people }));
    const { type, submit, rows, wrapper } = open();
    await type('1390571');
    await submit();
    expect(api.list).toHaveBeenCalledWith('1390571');
    expect(rows()).toEqual(['个人周晓明13905710001', '企业陈建华13905710002杭州云栖科技有限公司', '个人林可欣13905710003']);
    expect(wrapper.findAll('.search-user__enterprise')).toHaveLength(1);
  });

  it('asks for everyone with an empty field', async () => {
    api.list.mockResolvedValue(wireAnswer('/v4/app/appStores/listSignedContractUser', { success: true, data: people }));
    const { submit } = open();
    await submit();
    expect(api.list).toHaveBeenCalledWith('');
  });

  it.each([
    ['nothing found', { success: true, data: [] }],
    ['a refusal', { success: false, message: '请求格式错误' }],
  ])('keeps the earlier list on %s, with the toast', async (_, second) => {
    api.list.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/listSignedContractUser', { success: true, data: people })).mockResolvedValueOnce(second);
    const { submit, rows } = open();
    await submit();
    await submit();
    expect(rows()).toHaveLength(3);
    expect(ui.toasts.at(-1)).toEqual({ message: '没有查询出相符合的用车人', duration: 3000 });
  });

  it('shows the last search when an earlier answer comes late', async () => {
    let slow!: (v: unknown) => void;
    api.list.mockReturnValueOnce(new Promise((r) => (slow = r))).mockResolvedValueOnce({ success: true, data: [people[1]] });
    const { submit, rows } = open();
    await submit();
    await submit();
    slow({ success: true, data: people });
    await settle();
    expect(rows()).toEqual(['企业陈建华13905710002杭州云栖科技有限公司']);
  });

  it('opens the trip setup with the chosen record whole, and stays beneath it', async () => {
    api.list.mockResolvedValue(wireAnswer('/v4/app/appStores/listSignedContractUser', { success: true, data: people }));
    const { submit, wrapper, win } = open();
    await submit();
    await wrapper.findAll('.search-user__row')[1].trigger('click');
    expect(hostState.windows.at(-1)).toMatchObject({ name: 'vehicleContract/chooseStoreAndAddress/set-trip', url: 'vehicleContract/chooseStoreAndAddress/set-trip', pageParam: { carUserInfo: people[1] } });
    expect(hostState.windows.includes(win)).toBe(true);
  });

  it('closes 300 ms after a tap on the dimmed layer', async () => {
    vi.useFakeTimers();
    const { wrapper, win } = open();
    openFrame({ name: SEARCH, url: SEARCH }, MENU);
    await wrapper.find('[data-testid="search-dim"]').trigger('click');
    expect(wrapper.find('.search-user').classes()).not.toContain('is-shown');
    vi.advanceTimersByTime(299);
    expect(win.frames.some((f) => f.name === SEARCH)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(win.frames.some((f) => f.name === SEARCH)).toBe(false);
  });

  it('leaves the back key to a window opened over it, and takes it again when it shows', async () => {
    vi.useFakeTimers();
    const { win } = open();
    openFrame({ name: SEARCH, url: SEARCH }, MENU);
    openWin({ name: 'vehicleContract/chooseStoreAndAddress/set-trip', url: 'root' });
    await settle();
    pressBack();
    await settle();
    vi.advanceTimersByTime(300);
    expect(hostState.windows.at(-1)?.name).toBe(MENU);
    expect(win.frames.some((f) => f.name === SEARCH)).toBe(true);
    pressBack();
    vi.advanceTimersByTime(300);
    expect(win.frames.some((f) => f.name === SEARCH)).toBe(false);
    expect(hostState.windows.at(-1)?.name).toBe(MENU);
  });
});
