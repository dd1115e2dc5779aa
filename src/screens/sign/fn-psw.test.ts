/*
 * Drives the password recovery screen through its inputs and buttons, with the requests, the
 * slider test and the IP lookup mocked, and judges it by the calls made, the messages recorded in
 * `ui` and the windows left open. A tap for a code runs number check, slider test if required,
 * account check, code request and countdown; a submit runs the password checks, the request and
 * then an alert, toast or question. Answers must be set before the step that asks for them, the
 * slider switch even before mounting. Time is faked throughout, so the countdown moves only when
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import FnPsw from './fn-psw.vue';
import { mountScreen, resetAll, type RecordingUi } from '@/core/host/testing';
import { hostState } from '@/core/host/windows/host';
import { getCode, updUserPass } from '@/core/requests';
import { getBlockVerify, verUserExist } from './api';
import { lookupLocalIp } from '@/core/host/device/localIp';
import { wireAnswer } from '@/core/wireAnswer';

/**
 * Vitest moves `vi.mock` calls above the imports, so an object their factories refer to has to be
 * created by `vi.hoisted` to exist in time.
 */
const slider = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('@/core/requests', () => ({ getCode: vi.fn(), updUserPass: vi.fn() }));
// `./api` builds its calls from `asA` and `get`, which the mocked `@/core/requests` does not
// offer, so it is mocked as well.
vi.mock('./api', () => ({ getBlockVerify: vi.fn(), verUserExist: vi.fn() }));
vi.mock('@/core/captcha', () => ({ sliderTest: () => slider }));
vi.mock('@/core/host/device/localIp', () => ({ lookupLocalIp: vi.fn() }));

const code = vi.mocked(getCode);
const newPassword = vi.mocked(updUserPass);
const blockVerify = vi.mocked(getBlockVerify);
const userExist = vi.mocked(verUserExist);
const lookup = vi.mocked(lookupLocalIp);
const stopLookup = vi.fn();

let ui: RecordingUi;
beforeEach(() => {
  ui = resetAll();
  vi.useFakeTimers();
  // `mockReset` drops recorded calls and unused one-time answers, so neither reaches the next
  // case. The defaults have to be set after it.
  for (const m of [code, newPassword, blockVerify, userExist, slider.show, stopLookup]) m.mockReset();
  // For this endpoint `success: false` means the account exists, so this default lets the flow go
  // on to the code request.
  userExist.mockResolvedValue(wireAnswer('/v2/app/user/verUserExist', { success: false, message: '该手机号已注册' }));
  code.mockResolvedValue(wireAnswer('/v2/app/verifyCode/verifyCodeUser', { success: true, message: '', data: 300 }));
  // The address is reported during the call itself, so it is known before any tap; the returned
  // function lets a case see the lookup being stopped.
  lookup.mockReset().mockImplementation((report) => {
    report('192.168.1.23');
    return stopLookup;
  });
});
afterEach(() => vi.useRealTimers());

async function open(switchAnswer: unknown = { success: true, data: '0' }) {
  // The screen asks for the switch while opening, so the answer is set before mounting and the
  // flush lets it arrive before the first tap.
  blockVerify.mockResolvedValue(switchAnswer as never);
  const m = mountScreen(FnPsw, { winName: 'sign/fn-psw', frameName: 'sign/fn-psw', windowUrl: 'sign/sign-win' });
  await flushPromises();
  const w = m.wrapper;
  // Field and button are looked up at each call, so a case sees the page as it stands after the
  // latest render.
  const field = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`);
  const button = () => w.find('#getCaptchaBtn');
  const tap = async () => {
    await button().trigger('click');
    await flushPromises();
  };
  return { ...m, w, field, button, tap };
}

describe('SMS code', () => {
  // One row for each way to fail: ten digits, eleven that begin with 2, and eleven characters with
  // a blank among them.
  it.each(['1380000000', '23800000000', '1380000 000'])('refuses %j with "手机号码有误" and sends nothing', async (n) => {
    const s = await open();
    await s.field('请输入手机号码').setValue(n);
    await s.tap();
    expect(ui.toasts).toEqual([{ message: '手机号码有误', duration: 2000 }]);
    expect(userExist).not.toHaveBeenCalled();
  });

  it('with the switch off checks the account, sends the code and counts down 59 … 0 ignoring taps', async () => {
    const s = await open();
    await s.field('请输入手机号码').setValue('13800000000');
    expect(s.button().classes()).toContain('fn-psw__code--filled');
    await s.tap();
    expect(userExist).toHaveBeenCalledWith('13800000000');
    expect(code).toHaveBeenCalledWith({ phoneNumber: '13800000000', type: 2, accountType: 1 });
    expect(ui.toasts).toEqual([{ message: '短信发送成功', duration: 3000 }]);
    expect(s.button().text()).toBe('59s');
    expect(s.button().attributes('disabled')).toBeDefined();
    // This tap falls into the countdown; the code request's count staying at 1 shows it was
    // ignored.
    await s.tap();
    expect(code).toHaveBeenCalledTimes(1);
    // 59 ticks lead from 59 to 0, and the button still counts at "0s". Only the 60th tick brings
    // its text back and lets the next tap send.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(s.button().text()).toBe('0s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.button().text()).toBe('获取验证码');
    await s.tap();
    expect(code).toHaveBeenCalledTimes(2);
  });

  it('stops with the account check’s message when it answers success', async () => {
    // Here success means that no such account exists, so the flow ends with the message and no
    // code is requested.
    userExist.mockResolvedValue(wireAnswer('/v2/app/user/verUserExist', { success: true, message: '该手机号未注册' }));
    const s = await open();
    await s.field('请输入手机号码').setValue('13700000000');
    await s.tap();
    expect(ui.toasts).toEqual([{ message: '该手机号未注册', duration: 3000 }]);
    expect(code).not.toHaveBeenCalled();
  });

  it('with the switch on shows the slider test; an empty ticket sends nothing, a passed one sends its fields and the IP', async () => {
    const s = await open({ success: true, data: '1' });
    await s.field('请输入手机号码').setValue('13800000000');
    // One-time answers let the same screen meet first an abandoned test and then a passed one,
    // which also shows that the empty ticket does not block a retry.
    slider.show.mockResolvedValueOnce({ ticket: '', randstr: '' });
    await s.tap();
    expect(ui.toasts).toEqual([{ message: '请重新获取验证码！', duration: 3000 }]);
    expect(code).not.toHaveBeenCalled();

    slider.show.mockResolvedValueOnce({ ticket: 'tk', randstr: '@r' });
    await s.tap();
    expect(code).toHaveBeenCalledWith({ phoneNumber: '13800000000', type: 2, accountType: 1, ticket: 'tk', randstr: '@r', userIP: '192.168.1.23' });
    // no toast on this road
    expect(ui.toasts).toHaveLength(1);
    expect(s.button().text()).toBe('59s');
  });

  it.each([
    ['the time-out answer turns the slider test on', '获取验证码超时,请重试', 1],
    ['another refusal leaves it off', '短信发送失败', 0],
  ])('%s for the next tap', async (_, message, sliders) => {
    const s = await open();
    await s.field('请输入手机号码').setValue('13800000000');
    // The refusal arrives as a rejected promise carrying bare text. The first row's text equals
    // `TIMEOUT_MESSAGE`, the only one that switches the slider test on; in both rows no countdown
    // starts, so the button can be tapped again.
    code.mockRejectedValueOnce(message);
    await s.tap();
    expect(ui.toasts).toEqual([{ message, duration: 2000 }]);
    expect(s.button().text()).toBe('获取验证码');
    slider.show.mockResolvedValue({ ticket: '', randstr: '' });
    await s.tap();
    expect(slider.show).toHaveBeenCalledTimes(sliders);
  });

  it('takes no second tap while the code request is still out', async () => {
    // The promise is held open by keeping its resolver, so the second tap falls between request
    // and answer, before a countdown could block it. One account check for two taps shows it
    // stopped at the very start.
    let answer!: (v: unknown) => void;
    code.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    const s = await open();
    await s.field('请输入手机号码').setValue('13800000000');
    await s.tap();
    await s.tap();
    expect(userExist).toHaveBeenCalledTimes(1);
    answer({ success: true, message: '', data: 300 });
    await flushPromises();
    expect(s.button().text()).toBe('59s');
  });

  it('reads the switch from a success answer only', async () => {
    const s = await open({ success: false, data: '1' });
    await s.field('请输入手机号码').setValue('13800000000');
    await s.tap();
    expect(slider.show).not.toHaveBeenCalled();
    expect(code).toHaveBeenCalled();
  });

  it('ends the countdown and the IP lookup when the screen closes', async () => {
    const s = await open();
    await s.field('请输入手机号码').setValue('13800000000');
    await s.tap();
    s.w.unmount();
    expect(stopLookup).toHaveBeenCalled();
    // A countdown was running when the screen was unmounted; no timer left means its interval was
    // cleared and cannot tick on a closed screen.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('new password', () => {
  // Fills the form, submits once and returns the screen. The code stays empty on purpose: the page
  // does not check it, so the outcome depends on the two passwords and the mocked answer.
  async function fill(p: string, c: string) {
    const s = await open();
    await s.field('请输入手机号码').setValue('13800000000');
    await s.field('请输入验证码').setValue('');
    await s.field('请输入至少六位数密码').setValue(p);
    await s.field('与密码保持一致').setValue(c);
    await s.w.find('#findpwd_btn').trigger('click');
    await flushPromises();
    return s;
  }

  // Both entries are equal, so the length is the only check that can fail: five characters where
  // six are the least.
  it('checks before sending: "请输入至少六位数密码" for five characters', async () => {
    await fill('12345', '12345');
    expect(ui.toasts).toEqual([{ message: '请输入至少六位数密码', duration: 2000 }]);
    expect(newPassword).not.toHaveBeenCalled();
  });

  it('sends the empty code as it is; on success "修改成功", then back to sign-in', async () => {
    newPassword.mockResolvedValue(wireAnswer('/v2/app/user/updUserPass', { success: true, message: '修改成功' }));
    await fill('newpass1', 'newpass1');
    // The password travels as Base64, which is an encoding and not encryption: the eight
    // characters of "newpass1" become twelve, the last a padding sign.
    expect(newPassword).toHaveBeenCalledWith({ phone: '13800000000', verifyCode: '', password: 'bmV3cGFzczE=', accountType: 1 });
    expect(ui.alerts).toEqual([{ title: '提示', message: '修改成功' }]);
    expect(hostState.windows.map((x) => x.name)).toEqual(['root']);
  });

  it('taps while the alert of a changed password is on its way send nothing more', async () => {
    let alerted!: () => void;
    // The alert is held open, so the four further taps fall between the successful answer and the
    // return to sign-in. The form must stay locked for that whole stretch, not just while the
    // request is out.
    ui.alert = () => new Promise<void>((r) => (alerted = r));
    newPassword.mockResolvedValue(wireAnswer('/v2/app/user/updUserPass', { success: true, message: '修改成功' }));
    const s = await fill('newpass1', 'newpass1');
    for (let i = 0; i < 4; i++) await s.w.find('#findpwd_btn').trigger('click');
    await flushPromises();
    expect(newPassword).toHaveBeenCalledTimes(1);
    alerted();
  });

  it.each([
    ['a refusal', () => newPassword.mockResolvedValue(wireAnswer('/v2/app/user/updUserPass', { success: false, message: '验证码错误' })), '验证码错误'],
  ])('shows %s and keeps the form', async (_, answer, message) => {
    // The row holds a function because `beforeEach` resets the mocks: an answer set while the
    // table is built would be gone by now.
    answer();
    const s = await fill('newpass1', 'newpass1');
    expect(ui.toasts).toEqual([{ message, duration: 2000 }]);
    expect((s.field('与密码保持一致').element as HTMLInputElement).value).toBe('newpass1');
    expect(hostState.windows.map((x) => x.name)).toContain('sign/fn-psw');
  });

  it.each([
    ['stays, the form kept', false, ['root', 'sign/fn-psw']],
    ['goes to the sign-in', true, ['root']],
  ])('a lost answer is not a refusal: it says the new password may have taken and %s', async (_, toSignIn, windows) => {
    ui.answers.confirm = toSignIn;
    // A rejection means no answer came, unlike the resolved `success: false` above. The server may
    // have changed the password already, so the screen asks where to go instead of reporting a
    // failure, and sends nothing again by itself.
    newPassword.mockRejectedValue({ body: { message: '网络请求失败，请稍后重试' }, msg: 'Failed to fetch' });
    const s = await fill('newpass1', 'newpass1');
    expect(ui.toasts).toEqual([]);
    expect(ui.confirms).toEqual([{ title: '提示', message: '网络中断，没有收到修改结果，新密码可能已经生效。请先用新密码登录；如登录不上，再重新获取验证码修改。' }]);
    expect(newPassword).toHaveBeenCalledTimes(1);
    expect(hostState.windows.map((x) => x.name)).toEqual(windows);
    if (!toSignIn) expect((s.field('与密码保持一致').element as HTMLInputElement).value).toBe('newpass1');
  });

  it('limits the fields: 11 for the number, 20 for the passwords', async () => {
    const s = await open();
    expect(['请输入手机号码', '请输入至少六位数密码', '与密码保持一致'].map((p) => s.field(p).attributes('maxlength'))).toEqual(['11', '20', '20']);
  });
});
