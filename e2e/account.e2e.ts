// Password recovery, the personal centre with its documents, and sign-out.
import { expect, test, type Page } from '@playwright/test';
import { APPID, DEMO_PASSWORD, DEMO_PHONE, drag, look, resetData, startSignedIn, toast, windowNamed } from './fixtures';

/**
 * Must differ from DEMO_PASSWORD, because the recovery test expects the seeded password to be
 * refused once this one is set. Its eight characters also satisfy the minimum of six that the
 * form's placeholder asks for.
 */
const NEW_PASSWORD = 'newpass1';

// a test that changes the demo password leaves the seeded one behind it
test.beforeEach(async ({ request }) => resetData(request));
test.afterEach(async ({ request }) => resetData(request));

/**
 * Needs a page that is not signed in. The returned window is a locator, looked up again at each
 * use, so it can still be asked about after the window has closed.
 */
async function openRecovery(page: Page) {
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // starts and the sign-in form shows instead of the first-start guide. Set after goto, it would
  // come too late for that start.
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  await page.goto('/');
  await page.getByText('忘记密码').tap();
  const win = windowNamed(page, 'sign/fn-psw');
  await expect(win.getByRole('heading', { name: '找回密码' })).toBeVisible();
  return win;
}

/** Slides the piece into its slot: the slot's place is read from the picture the backend sent. */
async function passSlider(page: Page, challenge: { background: string; width: number }) {
  // Takes the horizontal offset out of the picture's markup: "translate(120 40)" gives 120. The
  // pattern wants a whole number followed by a space, and a picture without such a slot ends the
  // test here with a TypeError.
  const slot = Number(/id="slot"[^>]*translate\((\d+) /.exec(challenge.background)![1]);
  const dialog = page.getByRole('dialog', { name: '安全验证' });
  // Both boxes are null while their elements are not drawn, so the caller waits for the dialog and
  // its background before it calls this.
  const picture = await dialog.locator('.demo-slider__picture').boundingBox();
  const knob = await dialog.getByRole('slider', { name: '拖动滑块' }).boundingBox();
  const from = { x: knob!.x + knob!.width / 2, y: knob!.y + knob!.height / 2 };
  // The slot is measured in the picture's own units but the mouse moves in screen pixels, hence
  // the scaling. With a slot at 120 in a picture 320 wide that is drawn 240 pixels wide, the knob
  // travels 120 * 240 / 320 = 90 pixels. The height stays the same throughout.
  await drag(page, from, { x: from.x + (slot * picture!.width) / challenge.width, y: from.y }, 24);
}

/**
 * Returns right after the tap without waiting for an answer, so the caller has to assert the
 * outcome, be it a toast or the home. fill replaces what the fields held, which lets the function
 * be called again on the same form after a refusal.
 */
async function signInWith(page: Page, password: string) {
  await page.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).tap();
}

test('a forgotten password is set anew by SMS code after the slider test, and only the new one signs in', async ({ page, request }) => {
  const win = await openRecovery(page);
  await win.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await look(page, 'recovery-form');

  // The wait starts before the tap; started afterwards, it could miss a quick answer and hang
  // until the timeout. The answer's data holds the background and width that passSlider works
  // from.
  const challenge = page.waitForResponse((r) => r.url().includes('/demo/captcha/challenge'));
  await win.getByRole('button', { name: '获取验证码' }).tap();
  const picture = (await (await challenge).json()).data;
  await expect(page.getByRole('dialog', { name: '安全验证' })).toBeVisible();
  await expect(page.locator('.demo-slider__background')).toBeVisible();
  await look(page, 'recovery-slider');

  // Solving the slider is itself what sends the code request, with no further tap, so this wait
  // has to be in place before the drag.
  const sms = page.waitForRequest((r) => r.url().includes('/v2/app/verifyCode/verifyCodeUser'));
  await passSlider(page, picture);
  const sent = new URL((await sms).url()).searchParams;
  // Picks three parameters out of the query before comparing, since the ticket, the random string
  // and the address differ from run to run and are checked by shape below.
  expect(Object.fromEntries(['phoneNumber', 'type', 'accountType'].map((k) => [k, sent.get(k)]))).toEqual({ phoneNumber: DEMO_PHONE, type: '2', accountType: '1' });
  expect(sent.get('ticket')).toBeTruthy();
  expect(sent.get('randstr')).toMatch(/^@/);
  // Checks the shape alone: digits and dots, or hex digits and colons, so the test passes on an
  // IPv4 as well as an IPv6 machine.
  expect(sent.get('userIP')).toMatch(/^[\d.]+$|^[0-9a-f:]+$/i);
  await expect(page.getByRole('dialog', { name: '安全验证' })).toHaveCount(0);
  const codeButton = win.locator('#getCaptchaBtn');
  // The button has turned into a countdown such as "59s" and stays disabled meanwhile, which keeps
  // a second code from being requested.
  await expect(codeButton).toHaveText(/^\d{1,2}s$/);
  await expect(codeButton).toBeDisabled();

  // No message reaches a real phone here; the test backend hands out the code it sent to this
  // number. It is read after the countdown has begun, when the code request has gone out.
  const outbox = await (await request.get(`/__sms?phone=${DEMO_PHONE}`)).json();
  await win.getByPlaceholder('请输入验证码').fill(outbox.data.code);
  await win.getByPlaceholder('请输入至少六位数密码').fill(NEW_PASSWORD);
  await win.getByPlaceholder('与密码保持一致').fill(NEW_PASSWORD);
  await win.getByRole('button', { name: '显示确认密码' }).tap();
  await expect(win.getByPlaceholder('与密码保持一致')).toHaveAttribute('type', 'text');
  await look(page, 'recovery-filled');
  // The window's heading has the same words as this button, so the role is what tells them apart.
  await win.getByRole('button', { name: '找回密码' }).tap();
  const done = page.getByRole('dialog').filter({ hasText: '修改成功' });
  await expect(done).toBeVisible();
  await look(page, 'recovery-done');
  await done.getByRole('button', { name: '确定' }).tap();

  await expect(windowNamed(page, 'sign/fn-psw')).toHaveCount(0);
  // The old password goes first because a refusal leaves the sign-in form open for the second try.
  // The other way round, the form would be gone before the old password could be tested.
  await signInWith(page, DEMO_PASSWORD);
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  await signInWith(page, NEW_PASSWORD);
  await expect(page.locator('.root-header__title')).toHaveText('我的一天');
  await expect(windowNamed(page, 'sign/sign-in')).toHaveCount(0);
});

// The number used has ten digits, one short of a mainland mobile number, so the form can reject it
// by itself.
test('a wrong number says "手机号码有误" and asks the server nothing; the back arrow returns to sign-in', async ({ page }) => {
  const win = await openRecovery(page);
  const asked: string[] = [];
  // Listening starts once the recovery window is open, so requests made while the app was starting
  // do not count against the form.
  page.on('request', (r) => {
    if (/verUserExist|verifyCodeUser|captcha/.test(r.url())) asked.push(r.url());
  });
  await win.getByPlaceholder('请输入手机号码').fill('1380000000');
  const codeButton = win.locator('#getCaptchaBtn');
  await expect(codeButton).not.toHaveClass(/fn-psw__code--filled/);
  await codeButton.tap();
  await expect(toast(page, '手机号码有误')).toBeVisible();
  // Submitting with the password fields still empty brings up the complaint about the new
  // password, even though the number is wrong as well.
  await win.getByRole('button', { name: '找回密码' }).tap();
  await expect(toast(page, '请输入新密码')).toBeVisible();
  // Compared after both toasts have appeared, when both taps have been dealt with; an earlier
  // check could pass simply because nothing had happened yet.
  expect(asked).toEqual([]);
  await win.getByRole('button', { name: '返回' }).tap();
  await expect(windowNamed(page, 'sign/fn-psw')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible();
});

test('the back key closes the slider test without a code, and leaves the form open', async ({ page }) => {
  const win = await openRecovery(page);
  await win.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await win.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.locator('.demo-slider__background')).toBeVisible();
  // The slider must be on screen first, otherwise the history step would act on the recovery
  // window below it.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '安全验证' })).toHaveCount(0);
  await expect(toast(page, '请重新获取验证码！')).toBeVisible();
  await expect(win.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_PHONE);
  // The button still has its first label rather than a countdown, so the user can ask for a code
  // again at once with the number already filled in.
  await expect(win.locator('#getCaptchaBtn')).toHaveText('获取验证码');
});

/**
 * Expects a signed-in page with the home on top, where the button for the centre is.
 */
async function openCentre(page: Page) {
  await page.getByRole('button', { name: '个人中心' }).tap();
  const win = windowNamed(page, 'my/my');
  await expect(win.getByRole('heading', { name: '个人中心' })).toBeVisible();
  return win;
}

test('the personal centre shows who is signed in and the guide, the questions and the safety rules; hostile markup runs nothing', async ({ page, request }) => {
  const ran: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, and an
  // open one would block the page. So each message is recorded and the dialog closed here; the
  // list must still be empty at the end.
  page.on('dialog', (d) => {
    ran.push(d.message());
    void d.dismiss();
  });
  await startSignedIn(page, request);
  const centre = await openCentre(page);
  await expect(centre.locator('.my__name')).toHaveText('小李');
  await expect(centre.locator('.my__second')).toHaveText('杭州西湖门店');
  await expect(centre.getByRole('button', { name: '拨打电话' })).toBeVisible();
  await look(page, 'my-centre');

  await centre.getByRole('button', { name: '使用指南' }).tap();
  const guide = windowNamed(page, 'my/docInfo');
  await expect(guide.getByRole('heading', { name: '欢迎使用Orvane出行门店端' })).toBeVisible();
  // An image that failed to load still counts as an element on the page, but its natural width is
  // 0. Polling gives the picture time to arrive.
  await expect.poll(() => guide.locator('.rich-text img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await look(page, 'my-guide');
  await guide.getByRole('button', { name: '返回' }).tap();

  await centre.getByRole('button', { name: '常见问题' }).tap();
  await expect(windowNamed(page, 'my/docInfo').getByRole('heading', { name: '忘记密码怎么办？' })).toBeVisible();
  // The guide was left by its arrow, this document is left by history, so both ways out are
  // covered. Guide, questions and rules share one window name, hence the wait until it is gone
  // before the next one opens.
  await page.goBack();
  await expect(windowNamed(page, 'my/docInfo')).toHaveCount(0);

  await centre.getByRole('button', { name: '安全章程' }).tap();
  const rules = windowNamed(page, 'my/security');
  // Given an array, toHaveText checks the number of entries and their order as well as the texts.
  await expect(rules.locator('.security__name')).toHaveText(['门店安全管理规定', '车辆交接安全规范', '上门取送车安全须知', '信息安全提示', '消防与应急处置']);
  await look(page, 'my-safety-rules');
  await rules.getByRole('button', { name: '信息安全提示' }).tap();
  const doc = windowNamed(page, 'my/docInfo');
  // the header carries the document's name too
  await expect(doc.locator('.rich-text').getByRole('heading', { name: '信息安全提示' })).toBeVisible();
  await expect(doc.getByText('请勿向他人透露账号密码和短信验证码')).toBeVisible();
  // These two taps would fire click handlers or follow a script link if the document's markup had
  // kept them. What follows looks for traces: a global flag, leftover script elements or handler
  // attributes, and recorded dialogs.
  await doc.getByText('发现可疑情况，请立即联系门店负责人。').tap();
  await doc.getByText('点击查看详细规定').tap();
  await look(page, 'my-hostile-document');
  expect(await page.evaluate(() => (window as unknown as { __hostileRan?: string }).__hostileRan)).toBeUndefined();
  expect(await doc.locator('.rich-text script, .rich-text [onerror], .rich-text [onclick]').count()).toBe(0);
  expect(ran).toEqual([]);
  // The document is still open, so the taps did not navigate away from the app either.
  await expect(doc).toBeVisible();
});

test('sign-out asks first, then leaves nothing behind: the old token is refused and the guide shows at the next start', async ({ page, request }) => {
  const user = await startSignedIn(page, request);
  let centre = await openCentre(page);
  await centre.getByRole('button', { name: '退出登录' }).tap();
  const ask = page.getByRole('dialog', { name: '提示' });
  await expect(ask).toContainText('是否退出登录');
  await look(page, 'my-sign-out');
  await ask.getByRole('button', { name: '取消' }).tap();
  await expect(ask).toHaveCount(0);
  // Cancelling must leave the stored user untouched; the second round below confirms instead.
  expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();

  await centre.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '已退出登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  centre = windowNamed(page, 'my/my');
  await expect(centre).toHaveCount(0);
  const kept = await page.evaluate(() => Object.keys(localStorage).sort());
  // the reloaded home stores the default service number again, and requests carry the device id
  expect(kept.filter((k) => !['serverPhone', 'deviceId'].includes(k))).toEqual([]);

  // Sent straight to the backend with the token kept from the start of the test. It shows that the
  // session has ended on the server and was not merely forgotten by the phone.
  const old = await request.get(`/v4/app/appStores/homePage?takeCarTime=2026-01-01&appid=${APPID}&qel_token=${user.token}&device_id=e2e-device`);
  expect(await old.json()).toMatchObject({ success: false, needLogin: true });

  // Starts the app again from what sign-out left in storage. With the first-start flag gone, the
  // guide comes up instead of the sign-in form.
  await page.reload();
  await expect(page.getByText('今日工作，一目了然')).toBeVisible();
});

test('sign-out without the server still signs out on the phone, and says the server was not reached', async ({ page, request }) => {
  await startSignedIn(page, request);
  const centre = await openCentre(page);
  // The fault is set after the centre has opened and names the logout path alone, so signing in
  // and loading the home are not disturbed.
  await request.post('/__faults', { data: { path: '/v2/app/user/logout', fail: true } });
  await centre.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '未能连接服务器，已在本机退出登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  // Both entries read null although the server call failed: the local clean-up does not depend on
  // the server's answer.
  expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('firstInstall')])).toEqual([null, null]);
});
