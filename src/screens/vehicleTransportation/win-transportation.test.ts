/*
 * Mounts the trip header window on the test host and reads the outcome from the host: the panes
 * opened, the windows left standing and the numbers dialed. The order list is a stub exposing a
 * mocked `reload`, so a test can count reloads. Each test starts from a reset host, and `open`
 * puts the list beneath the trip window unless told not to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import WinTransportation from './win-transportation.vue';
import { settle, mountScreen, resetAll, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { backKey, hostState } from '@/core/host/windows/host';

let ui: RecordingUi;
const reload = vi.fn();

// stands in for the order list pane, which the header reloads on leaving
const OrderList = defineComponent({
  setup() {
    useTestScreen().expose({ reload });
    return () => null;
  },
});

/**
 * Serves both as the page parameter and as the expected content of the pane, which gets it back
 * with `winH` added.
 */
const data = { title: '送车单详情', frmName: 'vehicleTransportation/order-detail', frmUrl: 'vehicleTransportation/order-detail', bounces: false, orderId: 12, orderType: 'dsc' };

function open(withList = true) {
  // The list has to be mounted first, since leaving closes windows down to the one beneath.
  if (withList) mountScreen(OrderList, { winName: 'common/order-list', frameName: 'common/order-list' });
  return mountScreen(WinTransportation, { winName: 'vehicleTransportation/order-detail', pageParam: { data } });
}

const names = () => hostState.windows.map((w) => w.name);

beforeEach(() => {
  // `resetAll` hands out a new recording, but `reload` is shared by the whole module and would
  // keep its count from the test before.
  ui = resetAll();
  reload.mockClear();
});

describe('delivery and pick-up header', () => {
  it('shows the title from data and opens the content pane below the header with data', async () => {
    const { wrapper, win } = open();
    expect(wrapper.find('.header-bar__title').text()).toBe('送车单详情');
    const pane = win.frames.find((f) => f.name === 'vehicleTransportation/order-detail')!;
    expect(pane.url).toBe('vehicleTransportation/order-detail');
    // The pane starts 48 below the top, and the same 48 is passed on to it as `winH`.
    expect(pane.rect).toMatchObject({ x: 0, marginBottom: 0, marginTop: 48 });
    expect(pane.pageParam).toEqual({ data: { ...data, winH: 48 } });
  });

  it.each([
    ['the back button', (w: ReturnType<typeof open>) => w.wrapper.find('.header-bar__back').trigger('click')],
    ['the back key', () => backKey()],
  ])('%s reloads the order list and closes down to it', async (_how, leave) => {
    const w = open();
    // A second trip window on top means leaving must close both to reach the list, yet reload it
    // once.
    mountScreen(WinTransportation, { winName: 'vehicleTransportation/order-complete', pageParam: { data: { ...data, frmName: 'vehicleTransportation/order-complete' } } });
    await leave(w);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['root', 'common/order-list']);
  });

  it('goes home when no order list stands beneath', async () => {
    // With no list mounted, closing goes down to `root`.
    const { wrapper } = open(false);
    await wrapper.find('.header-bar__back').trigger('click');
    expect(names()).toEqual(['root']);
  });

  it('calls the service number kept under "serverPhone" on "拨打" only', async () => {
    localStorage.setItem('serverPhone', '400-800-1234');
    const { wrapper, win, instance } = open();
    await wrapper.find('[aria-label="联系客服"]').trigger('click');
    const dialog = win.frames.find((f) => f.name === 'components/dialog')!;
    expect(dialog.pageParam.data).toMatchObject({ title: '拨打电话', content: '400-800-1234', btn: ['取消', '拨打'] });
    // The dialog's report is made by hand: "1" is 取消, "2" is 拨打. The empty list after the first
    // report shows that the later number came from the second.
    await instance.ops.dialogSuc('1', '拨打电话', '400-800-1234');
    await settle();
    expect(ui.dialed).toEqual([]);
    await instance.ops.dialogSuc('2', '拨打电话', '400-800-1234');
    await settle();
    expect(ui.dialed).toEqual(['400-800-1234']);
  });
});
