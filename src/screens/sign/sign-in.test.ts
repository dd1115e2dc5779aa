/*
 * Mounts the sign-in screen over a recording host and a stubbed `fetch`, then drives it through
 * its inputs and buttons. Each test starts from a reset host and a fresh `fetch` mock, so toasts,
 * dialled numbers and open windows belong to that test alone. Most tests go through `mountSignIn`
 * and then `fill`, and read the result from the toasts, the request body or the host's window
 * list. The tests of the delay after a successful sign-in run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SignIn from './sign-in.vue';
import { settle, mountScreen, resetAll, type RecordingUi } from '@/core/host/testing';
import { hostState, openWin } from '@/core/host/windows/host';
import { getUser } from '@/core/user';
import { isMobileNumber } from './signInRules';
import { wireAnswer } from '@/core/wireAnswer';

let ui: RecordingUi;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  ui = resetAll();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
// Some tests switch to fake timers, and without this restore the tests after them would run on a
// clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Opens two windows before the screen's own, so closing down to the root has something to remove:
 * `x` has to go as well as the sign-in window.
 */
function mountSignIn() {
  openWin({ name: 'root', url: 'root' });
  openWin({ name: 'x', url: 'root' });
  return mountScreen(SignIn, { winName: 'sign/sign-in', frameName: 'sign/sign-in', windowUrl: 'sign/sign-win' }).wrapper;
}

/**
 * The password field is found by its placeholder because its `type` changes with the eye button.
 * `settle` runs after the click, so callers see the state after the immediate reactions.
 */
async function fill(w: ReturnType<typeof mountSignIn>, number: string, password: string) {
  await w.find('input[type="tel"]').setValue(number);
  await w.find('input[placeholder="请输入密码"]').setValue(password);
  await w.find('#login_btn').trigger('click');
  await settle();
}

describe('mobile number rule', () => {
  // The refused rows each break one part of the rule: a wrong first digit, ten digits, twelve
  // digits, a space inside, a plus sign, a leading space. The rows with the inner space and the
  // plus are eleven characters long, so length alone would let them pass.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['23800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['1380000 000', false],
    ['+1380000000', false],
    [' 13800000000', false],
  ])('%j → %s', (n, ok) => expect(isMobileNumber(n)).toBe(ok));
});

describe('sign-in pane', () => {
  // The first row has a password and a bad number, the second a good number and an empty password,
  // so each message is reached by its own check.
  it.each([
    ['2380000000', 'x', '手机号码有误'],
    ['13800000000', '', '请输入密码'],
  ])('refuses %j / %j with "%s" and sends nothing', async (n, p, message) => {
    const w = mountSignIn();
    await fill(w, n, p);
    expect(ui.toasts).toEqual([{ message, duration: 2000 }]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the Base64 password with account type, device and phone type; a blank password counts', async () => {
    fetchMock.mockResolvedValue(new Response('{"success":false,"message":"手机号或密码错误"}'));
    const w = mountSignIn();
    await fill(w, '13800000000', '  ');
    await settle();
    const body = JSON.parse(fetchMock.mock.calls[0][1].body);
    // The password typed is two spaces: only the empty text is refused, and nothing is trimmed.
    // The two bytes 0x20 0x20 encode to `ICA=`.
    expect(body).toMatchObject({ userName: '13800000000', password: 'ICA=', accountType: 1, phoneType: 'android' });
    expect(typeof body.deviceId).toBe('string');
    expect(ui.toasts).toEqual([{ message: '手机号或密码错误', duration: 2000 }]);
    // A refusal leaves the typed number in the field, so the user can correct the password alone.
    expect((w.find('input[type="tel"]').element as HTMLInputElement).value).toBe('13800000000');
  });

  it('stores the user and, 600 ms later, reloads the home and closes down to the root', async () => {
    // The fake clock has to be in place before the click, or the 600 ms delay would be scheduled
    // on the real one.
    vi.useFakeTimers();
    fetchMock.mockResolvedValue(new Response(JSON.stringify(wireAnswer('/v2/app/user/login', { success: true, data: [{ token: 't1', realName: '王' }] }))));
    const w = mountSignIn();
    await fill(w, '13800000000', '123456');
    // Advancing by 0 lets the pending promise callbacks run without using up any of the 600 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(getUser()).toEqual({ token: 't1', realName: '王' });
    // 599 ms leaves the windows open and one more closes them, which pins the delay to exactly 600
    // ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(hostState.windows.length).toBeGreaterThan(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hostState.windows.map((x) => x.name)).toEqual(['root']);
  });

  it('taps after a sign-in went through, before the window closes 600 ms later, send nothing more', async () => {
    vi.useFakeTimers();
    // Builds a new `Response` for each call, since a body can be read only once; an unwanted
    // second request would then be answered normally and show up in the call count.
    fetchMock.mockImplementation(async () => new Response(JSON.stringify(wireAnswer('/v2/app/user/login', { success: true, data: [{ token: 't1' }] }))));
    const w = mountSignIn();
    await fill(w, '13800000000', '123456');
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 4; i++) await w.find('#login_btn').trigger('click');
    // 100 ms is well inside the 600 ms wait, so the screen is still open and its button still has
    // to be disabled.
    await vi.advanceTimersByTimeAsync(100);
    expect(w.find('#login_btn').attributes('disabled')).toBeDefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('disables the button while the request runs', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives and
    // can look at the button before that.
    let finish!: (r: Response) => void;
    fetchMock.mockImplementation(() => new Promise((r) => (finish = r)));
    const w = mountSignIn();
    await fill(w, '13800000000', '1');
    expect(w.find('#login_btn').attributes('disabled')).toBeDefined();
    finish(new Response('{"success":false,"message":"x"}'));
    await settle();
    // A refusal ends the busy state: the attribute is gone altogether, so another attempt is
    // possible.
    expect(w.find('#login_btn').attributes('disabled')).toBeUndefined();
  });

  it('the eye shows and hides the password', async () => {
    const w = mountSignIn();
    // Looks the field up again on each call, so every check reads the type rendered at that
    // moment.
    const pw = () => w.find('input[placeholder="请输入密码"]').attributes('type');
    expect(pw()).toBe('password');
    await w.find('.sign-in__eye').trigger('click');
    expect(pw()).toBe('text');
    await w.find('.sign-in__eye').trigger('click');
    expect(pw()).toBe('password');
  });

  it('the call dialog shows the stored service number and dials it on "拨打" only', async () => {
    // Stored before mounting, so the number is there whenever the screen reads it.
    localStorage.setItem('serverPhone', '0571-12345678');
    const w = mountSignIn();
    await w.find('.sign-in__contact').trigger('click');
    const win = hostState.windows.find((x) => x.name === 'sign/sign-in')!;
    const dialog = win.frames.find((f) => f.name === 'components/dialog')!;
    // `winName` and `frmName` name the sign-in screen itself, the one whose `dialogSuc` takes the
    // answer in the next group.
    expect(dialog.pageParam).toEqual({ data: { title: '拨打电话', content: '0571-12345678', btn: ['取消', '拨打'], winName: 'sign/sign-in', frmName: 'sign/sign-in' } });
  });
});

describe('call dialog answer', () => {
  it('button 2 dials the number after the host prompt, button 1 does nothing', async () => {
    openWin({ name: 'root', url: 'root' });
    const { instance } = mountScreen(SignIn, { winName: 'sign/sign-in', frameName: 'sign/sign-in' });
    // The answer is the button's position as text, counted from 1: with `['取消', '拨打']`, "1"
    // cancels and "2" dials.
    instance.ops.dialogSuc('1', '拨打电话', '0571-1');
    await settle();
    expect(ui.dialed).toEqual([]);
    instance.ops.dialogSuc('2', '拨打电话', '0571-1');
    await settle();
    expect(ui.dialed).toEqual(['0571-1']);
  });
});
