// Guessing a reset code: the app shows the backend's refusals as they come, and after five wrong
// codes the code is dead, the right one too, until a new one is sent.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { APPID, DEMO_PHONE, look, resetData, windowNamed } from './fixtures';

test.beforeEach(async ({ request }) => resetData(request));
test.afterEach(async ({ request }) => resetData(request));

/** A code sent to the number as after a passed slider test (through the backend, not the picture). */
async function sendCode(request: APIRequestContext): Promise<string> {
  const challenge = (await (await request.get(`/demo/captcha/challenge?appid=${APPID}`)).json()).data;
  const slot = Number(/id="slot"[^>]*translate\((\d+) /.exec(challenge.background)![1]);
  const { ticket, randstr } = (await (await request.post('/demo/captcha/verify', { data: { id: challenge.id, offset: slot, appid: APPID } })).json()).data;
  const q = new URLSearchParams({ phoneNumber: DEMO_PHONE, type: '2', accountType: '1', ticket, randstr, appid: APPID });
  expect((await (await request.get(`/v2/app/verifyCode/verifyCodeUser?${q}`)).json()).success).toBe(true);
  return (await (await request.get(`/__sms?phone=${DEMO_PHONE}`)).json()).data.code;
}

test('five wrong reset codes kill the code: the right one is refused too, with words that say to get a new one', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  await page.goto('/');
  await page.getByText('忘记密码').tap();
  const win = windowNamed(page, 'sign/fn-psw');
  await expect(win.getByRole('heading', { name: '找回密码' })).toBeVisible();
  const code = await sendCode(request);
  const wrong = code === '000000' ? '111111' : '000000';

  await win.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await win.getByPlaceholder('请输入至少六位数密码').fill('newpass1');
  await win.getByPlaceholder('与密码保持一致').fill('newpass1');
  const codeField = win.getByPlaceholder('请输入验证码');
  await codeField.fill(wrong);
  for (let i = 1; i <= 5; i++) {
    const words = i < 5 ? '验证码错误' : '验证码错误次数过多，请重新获取';
    await win.getByRole('button', { name: '找回密码' }).tap();
    await expect(page.locator('.van-toast:visible')).toHaveText(words);
    // each refusal shows on its own: the next try waits for this one to go
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 });
  }
  await codeField.fill(code);
  await win.getByRole('button', { name: '找回密码' }).tap();
  await expect(page.locator('.van-toast:visible')).toHaveText('验证码错误次数过多，请重新获取');
  await look(page, 'recovery-code-dead');
  // the entries stay for the next code
  await expect(win.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_PHONE);
  await expect(win.getByPlaceholder('请输入至少六位数密码')).toHaveValue('newpass1');
  await expect(windowNamed(page, 'sign/fn-psw')).toBeVisible();
});
