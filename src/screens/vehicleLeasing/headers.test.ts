/*
 * Mounts the two header windows and checks what they open and where their back leads. Small
 * screens mounted under the window and frame names of the list, the form or the editor receive the
 * calls that the headers make by name, and the recorder notes those calls in the shared log. The
 * window stack belongs to the host, not to a wrapper, so it is read from `hostState` after each
 * action and reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { settle, mountScreen, resetAll, useTestScreen } from '@/core/host/testing';
import { backKey, hostState } from '@/core/host/windows/host';
import WinVehicleLeasing from './win-vehicleLeasing.vue';
import WinSave from './win-save.vue';

const LIST = 'common/order-list';
let log: string[];

/**
 * Builds a screen that exposes a single op under the given name and logs that name when called, so
 * a test can tell both that the call arrived and how often.
 */
const recorder = (op: string) =>
  defineComponent({
    setup() {
      useTestScreen().expose({ [op]: () => void log.push(op) });
      return () => h('div');
    },
  });

beforeEach(() => {
  resetAll();
  log = [];
});

describe('win-vehicleLeasing', () => {
  const data = { title: '交车', frmName: 'vehicleLeasing/order-submit', frmUrl: 'vehicleLeasing/order-submit', bounces: false, orderId: '9', carType: '1' };

  it('shows the title and opens the form below the header with the data and its height', async () => {
    const { wrapper, win } = mountScreen(WinVehicleLeasing, { winName: 'vehicleLeasing/order-submit', pageParam: { title: '交车', data } });
    expect(wrapper.find('.header-bar__title').text()).toBe('交车');
    const pane = win.frames.find((f) => f.name === 'vehicleLeasing/order-submit')!;
    expect(pane.url).toBe('vehicleLeasing/order-submit');
    // The height's value is left open here. The next check ties it to the layout: the pane must
    // start exactly as far down as the height it was told.
    expect(pane.pageParam).toEqual({ data: { ...data, winH: expect.any(Number) } });
    expect(pane.rect.marginTop).toBe((pane.pageParam.data as { winH: number }).winH);
  });

  it.each([
    ['the back arrow', 'vehicleLeasing/order-submit'],
    ['the back key', 'vehicleLeasing/order-complete'],
  ])('%s reloads the order list and closes down to it (%s)', async (how, win) => {
    // The list is mounted first so that its window lies below the header's; closing down to it
    // then leaves root and the list.
    mountScreen(recorder('reload'), { winName: LIST, frameName: LIST });
    const { wrapper } = mountScreen(WinVehicleLeasing, { winName: win, pageParam: { title: '交车', data } });
    if (how === 'the back key') backKey();
    else await wrapper.find('.header-bar__back').trigger('click');
    await settle();
    expect(log).toEqual(['reload']);
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', LIST]);
  });

  it.each([
    [false, ['root', LIST, 'vehicleLeasing/order-submit']],
    [true, ['root', LIST]],
  ])('with something entered in the form, back asks "放弃本次填写？" first; "放弃" %s', async (give, left) => {
    // Resets again because `beforeEach` drops the returned recorder, and this test needs it to set
    // the answer and read the questions asked.
    const ui = resetAll();
    mountScreen(recorder('reload'), { winName: LIST, frameName: LIST });
    const form = defineComponent({
      setup() {
        // The guard reports unsaved entries at every call, which is what makes back ask.
        useTestScreen().guardLeave(() => true, () => undefined);
        return () => h('div');
      },
    });
    mountScreen(form, { winName: 'vehicleLeasing/order-submit', frameName: 'vehicleLeasing/order-submit' });
    // Shares the form's window name, so header and form stand in one window and the form's guard
    // applies to the header's back. That is why the stack shows the name once when the user stays.
    const { wrapper } = mountScreen(WinVehicleLeasing, { winName: 'vehicleLeasing/order-submit', pageParam: { title: '交车', data } });
    ui.answers.confirm = give;
    await wrapper.find('.header-bar__back').trigger('click');
    await settle();
    expect(ui.confirms).toEqual([{ title: '提示', message: '放弃本次填写？' }]);
    expect(hostState.windows.map((w) => w.name)).toEqual(left);
  });

  it('with no order list open, back ends on the home', async () => {
    const { wrapper } = mountScreen(WinVehicleLeasing, { winName: 'vehicleLeasing/order-submit', pageParam: { title: '交车', data } });
    await wrapper.find('.header-bar__back').trigger('click');
    expect(hostState.windows.map((w) => w.name)).toEqual(['root']);
  });
});

describe('win-save', () => {
  const EDITOR = 'vehicleLeasing/relatedPage/damage-record';
  const data = { frmName: EDITOR, frmUrl: EDITOR, bounces: false };

  it('"完成" runs submit in the editor pane; back with nothing entered closes the window', async () => {
    const { wrapper, win } = mountScreen(WinSave, { winName: EDITOR, pageParam: { title: '受损记录', data } });
    expect(wrapper.find('.header-bar__title').text()).toBe('受损记录');
    expect(win.frames.map((f) => f.name)).toEqual([EDITOR]);
    // Puts the recorder into the editor's pane, so the `submit` sent by "完成" ends up in the log.
    mountScreen(recorder('submit'), { winName: EDITOR, frameName: EDITOR });
    await wrapper.findAll('button').find((b) => b.text() === '完成')!.trigger('click');
    await settle();
    expect(log).toEqual(['submit']);
    // The recorder sets no leave guard, so back has nothing to ask about and the window goes.
    await wrapper.find('.header-bar__back').trigger('click');
    await settle();
    expect(hostState.windows.map((w) => w.name)).not.toContain(EDITOR);
  });
});
