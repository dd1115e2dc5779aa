/*
 * Drives the suggestion pane as its window does: the text goes in through the `query` script, and
 * the choice comes out as a "getDetailEvent". The place search is mocked, so each case decides
 * what is answered and when. The cases then look at the rows, the toasts and the frame's hidden
 * flag. Window and frame are opened before the pane is mounted, because hiding is read from that
 * frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, resetAll, settle, type RecordingUi } from '@/core/host/testing';
import { execScript, openFrame, openWin, registerScreen } from '@/core/host/windows/host';
import { placeSuggestion } from '@/maps/webServices';
import SelectPickList from './select-pick-list.vue';

vi.mock('@/maps/webServices', () => ({ placeSuggestion: vi.fn() }));
const suggest = vi.mocked(placeSuggestion);

const WIN = 'vehicleContract/chooseStoreAndAddress/select-pick-place';
const PANE = 'vehicleContract/chooseStoreAndAddress/select-pick-list';
const songcheng = { name: '宋城', city: '杭州市', district: '西湖区', location: { lat: 30.1812, lng: 120.111 } };
let ui: RecordingUi;
let mounted: { unmount(): void } | undefined;

function open() {
  openWin({ name: 'root', url: 'root' });
  openWin({ name: WIN, url: 'root' });
  openFrame({ name: PANE, url: 'root' }, WIN);
  const m = mountScreen(SelectPickList, { winName: WIN, frameName: PANE, url: PANE, pageParam: { type: 'takeCar', business: 'takeCar', city: '杭州市' } });
  mounted = m.wrapper;
  const heard: unknown[] = [];
  // The listener sits in the same window as the pane and keeps the value of each announcement in
  // order.
  registerScreen(m.win.key, 'listener', '').listeners.set('getDetailEvent', [(ev) => heard.push(ev.value)]);
  const query = (text: string) => execScript({ winName: WIN, frameName: PANE, fn: 'query', args: [text] });
  // The frame is looked up on each call, so a case reads the flag as it is at that moment.
  const hidden = () => m.win.frames.find((f) => f.name === PANE)!.hidden;
  return { ...m, query, hidden, heard };
}

beforeEach(() => {
  vi.clearAllMocks();
  ui = resetAll();
});
afterEach(() => {
  mounted?.unmount();
  // Fake timers are undone here and not in the case, so a failed expectation cannot leave them on
  // for the next one.
  vi.useRealTimers();
});

describe('suggestion pane', () => {
  it('asks in its city without the first apostrophe and lists the places that have a location', async () => {
    // The first entry has no location, so two answers give one row.
    suggest.mockResolvedValue([{ name: '西湖区', city: '杭州市', district: '' }, songcheng]);
    const { query, wrapper } = open();
    query("song'cheng");
    await vi.waitFor(() => expect(wrapper.findAll('.pick-list__row')).toHaveLength(1));
    expect(suggest).toHaveBeenCalledWith('songcheng', '杭州市');
    expect(wrapper.find('.pick-list__row').text()).toBe('宋城杭州市西湖区');
  });

  it('announces the chosen place and hides itself', async () => {
    suggest.mockResolvedValue([songcheng]);
    const { query, wrapper, heard, hidden } = open();
    query('宋城');
    await vi.waitFor(() => expect(wrapper.find('.pick-list__row').exists()).toBe(true));
    await wrapper.find('.pick-list__row').trigger('click');
    await vi.waitFor(() => expect(heard).toEqual([{ address: '宋城', point: { lon: '120.111', lat: '30.1812' }, province: '西湖区', city: '杭州市' }]));
    expect(hidden()).toBe(true);
  });

  // The last column says whether the pane hides. An entry without a location gives no row either,
  // yet the service did answer something, so the pane stays open with its text.
  it.each([
    ['an empty result', [], true],
    ['no result', null, true],
    ['results without a location', [{ name: '西湖区', city: '杭州市', district: '' }], false],
  ])('shows "暂无数据" for %s, and hides 500 ms later only when nothing came', async (_, result, hides) => {
    suggest.mockResolvedValue(result);
    const { query, wrapper, hidden } = open();
    // The fake clock starts before the query, so the 500 ms wait is set on it. Advancing by 0 lets
    // the mocked answer arrive, then 499 and 1 bracket the moment of hiding.
    vi.useFakeTimers();
    query('火星');
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.text()).toContain('暂无数据');
    await vi.advanceTimersByTimeAsync(499);
    expect(hidden()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden()).toBe(hides);
  });

  it('hides for an empty text, keeps only the answer to the latest text, and says when the service fails', async () => {
    // The first answer is held back through its resolver and released after the second has been
    // listed. It carries two places, so if the pane took it, the row count would change from 1 to
    // 2.
    let first!: (v: unknown) => void;
    suggest.mockReturnValueOnce(new Promise((r) => (first = r)) as never).mockResolvedValueOnce([songcheng]);
    const { query, wrapper, hidden } = open();
    query('宋');
    query('宋城');
    await vi.waitFor(() => expect(wrapper.findAll('.pick-list__row')).toHaveLength(1));
    first([{ ...songcheng, name: '宋城路' }, songcheng]);
    await settle();
    expect(wrapper.findAll('.pick-list__row')).toHaveLength(1);

    query('');
    await vi.waitFor(() => expect(hidden()).toBe(true));
    // The rejection says "offline", but the user is shown the fixed service text.
    suggest.mockRejectedValueOnce({ body: {}, msg: 'offline' });
    query('宋城');
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.message)).toEqual(['服务器请求失败，稍后重试']));
  });
});
