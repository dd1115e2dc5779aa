// The back key over the host's overlays and screens of covered windows; the host's presentation defaults.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { backKey, hostState, openWin } from '../windows/host';
import { mountScreen, resetAll, settle, useTestScreen, type RecordingUi } from '../testing';
import { openHostDialog } from './hostDialog';
import { openActionSheet } from './actionSheet';
import { installUi, presentation } from './ui';
import { phone } from '../device/phone';
import { setUser } from '../../user';

let ui: RecordingUi;
beforeEach(() => {
  ui = resetAll();
});
// Dialogs and sheets append their own element to the body and remove it on a 400 ms timer, which a
// test may end without running; leftovers would match the next test's selectors.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('overlays of a covered window', () => {
  it('leave the back key to the window on top', async () => {
    const C = defineComponent({
      setup() {
        // Registered through the screen, so the handler counts only while the window it was
        // mounted in is on top.
        useTestScreen().onBack(() => void log.push('covered menu'));
        return () => h('div');
      },
    });
    const log: string[] = [];
    mountScreen(C, { winName: 'list', frameName: 'list' });
    openWin({ name: 'detail', url: 'root' });
    // The first key finds "detail" on top: the covered handler is passed over and "detail" closes.
    // The second finds "list" on top, so the handler runs and no window closes.
    backKey();
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', 'list']);
    expect(log).toEqual([]);
    backKey();
    expect(log).toEqual(['covered menu']);
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', 'list']);
  });
});

describe("the host's own dialogs and sheets", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    openWin({ name: 'root', url: 'root' });
    // With a second window open, a key that slipped past an overlay would close "form" and leave
    // one window instead of two.
    openWin({ name: 'form', url: 'root' });
  });
  afterEach(() => vi.useRealTimers());

  // The back key answers with !cancel: a dialog with the cancel text "取消" gives false, one without
  // a cancel text gives true.
  it.each([
    ['a confirmation answers as its cancel', { title: '', message: '13912345678', confirm: '呼叫', cancel: '取消' }, false],
    ['an alert answers as its one button', { title: '提示消息', message: '登录已失效，请重新登录', confirm: '确定' }, true],
  ])('the back key closes it and leaves the window: %s', async (_name, opts, answer) => {
    const result = openHostDialog(opts);
    await settle();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe(opts.message);
    backKey();
    expect(await result).toBe(answer);
    expect(hostState.windows).toHaveLength(2);
    // The promise settles before the fade ends; the element goes only when the 400 ms timer fires,
    // here on the fake clock.
    vi.advanceTimersByTime(400);
    expect(document.querySelector('.van-dialog')).toBeNull();
  });

  it('a confirmation opened over another keeps its own texts and answer', async () => {
    const first = openHostDialog({ title: '', message: '第一', confirm: '确定', cancel: '取消' });
    const second = openHostDialog({ title: '', message: '第二', confirm: '确定', cancel: '取消' });
    await settle();
    expect([...document.querySelectorAll('.van-dialog__message')].map((e) => e.textContent)).toEqual(['第一', '第二']);
    (document.querySelectorAll('.van-dialog__confirm')[1] as HTMLElement).click();
    expect(await second).toBe(true);
    // Answering the second dialog released only its own back handler, so this key reaches the
    // first, whose promise is still open.
    backKey();
    expect(await first).toBe(false);
  });

  it('the back key cancels the action sheet', async () => {
    const result = openActionSheet({ buttons: ['拍照', '从相册选择'] });
    await settle();
    backKey();
    // Two buttons, so a cancel is 2 + 1 = 3.
    expect(await result).toBe(3);
    expect(hostState.windows).toHaveLength(2);
  });
});

describe('host presentation defaults', () => {
  it('a toast without a length shows for 3000 ms', () => {
    presentation.toast('网络状态不佳，请稍后重试！');
    // Checked without awaiting: an installed presentation gets the toast in the same call.
    expect(ui.toasts).toEqual([{ message: '网络状态不佳，请稍后重试！', duration: 3000 }]);
  });

  it.each([
    ['a number', '13912345678', '13912345678'],
    ['no number', undefined, '400-800-1234'],
    ['an empty number', '', '400-800-1234'],
    ['a blank number', '  ', '400-800-1234'],
  ])('the call prompt with %s dials after its confirmation', async (_name, number, dialed) => {
    // The stored service line is what the three rows without a usable number fall back to.
    setUser({ token: 't', servicePhone: '400-800-1234' });
    await phone(number);
    expect(ui.dialed).toEqual([dialed]);
  });

  it('the call prompt with no number and no service line asks nothing', async () => {
    // Answers yes, so a prompt shown by mistake would not be masked by a refusal.
    const confirm = vi.fn(async () => true);
    installUi({ ...ui, confirm });
    await phone('');
    expect(confirm).not.toHaveBeenCalled();
    expect(ui.dialed).toEqual([]);
  });
});
