// Five quick taps on every control that sends something post it once, with a fast and with a
// slow server: the control holds while its request runs, and a request that went through is not
// sent again before its screen has moved on.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, openWindow, pane, resetData, sendEvent, startSignedIn, toast, uploadDashboard, windowNamed, windowSettled } from './fixtures';
import { report, watch } from './robustness/harness';
import { contractWindows, orderIds } from './robustness/screens';

/**
 * Each entry pairs the words for the test title with a delay in milliseconds. The 0 is falsy, so
 * the loop at the end asks the backend for no delay. `as const` keeps the entries as pairs, so
 * `latencyMs` is typed as a number and not as `string | number`.
 */
const SPEEDS = [
  ['a fast server', 0],
  ['a slow server', 1500],
] as const;

/**
 * `prepare` hands the taps back as a function instead of giving them itself. The test can then
 * start counting requests and set the delay after the screen is ready but before the first tap.
 */
type Tapper = () => Promise<void>;

/**
 * One control under test. The test calls `prepare`, starts counting requests to `path`, runs the
 * returned taps, awaits `done` and then expects a count of exactly one.
 */
interface SubmitCase {
  /**
   * Goes into the test title together with the speed, so it has to differ between cases:
   * Playwright refuses two tests with the same title in one file.
   */
  control: string;
  /** The path of the request the control sends. */
  path: string;
  /** Brings the screen to where the control sends; gives the five quick taps. */
  prepare(page: Page): Promise<Tapper>;
  /** What shows once the request has been answered. */
  done(page: Page): Promise<void>;
  /** Starts without a signed-in user. */
  signedOut?: boolean;
}

/** Five taps on the control, as quickly as a finger does them, wherever the screen has got to. */
function fiveTaps(page: Page, control: Locator): Tapper {
  // The order matters. Scrolling comes first because the box is in viewport coordinates and would
  // be out of date after a scroll. The box is read before the first tap because the control may be
  // gone once that tap has worked.
  return async () => {
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    // the first once the control takes taps, the other four right after it at the same place
    await control.tap();
    // Raw touches at the middle of the box: x 20, width 300, y 600 and height 44 give (170, 622).
    // `control.tap()` would wait for a disabled control to become enabled again, so the taps would
    // no longer be quick ones on a control that is holding.
    for (let i = 0; i < 4; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
}

/** Slides the window's bar to its end, that many times in a row. */
function slides(page: Page, win: string, times = 5): Tapper {
  // The knob is measured once, when the slides start, and every slide begins at that spot even if
  // the bar has since moved on or gone.
  return async () => {
    const box = (await windowNamed(page, win).locator('.slide-bar__knob').boundingBox())!;
    const y = box.y + box.height / 2;
    for (let i = 0; i < times; i++) {
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      // Moves in steps of 80 px, then exactly to 372. With the knob's left edge at 20 the pointer
      // passes 80, 160, 240 and 320 before the last move, so the page sees a drag and not one
      // jump.
      for (let x = box.x + 60; x < 372; x += 80) await page.mouse.move(x, y);
      await page.mouse.move(372, y);
      await page.mouse.up();
    }
  };
}

/**
 * An undefined `title` leaves the key out of `pageParam` altogether. `data` is spread last, so a
 * caller can override `frmName`, `frmUrl` or `bounces`. The title in `data` is separate from the
 * window's, which is why some callers give only one of them.
 */
const header = (name: string, url: string, title: string | undefined, data: Record<string, unknown>) => ({
  name,
  url,
  pageParam: { ...(title === undefined ? {} : { title }), data: { frmName: name, frmUrl: name, bounces: false, ...data } },
});

/** An SMS code for the demo number, asked for past the slider test as the recovery screen does. */
async function smsCode(page: Page): Promise<string> {
  // Three requests that build on each other: the challenge gives an id and a picture, solving it
  // gives a ticket and a random string, and the SMS request carries both. The code is then read
  // back from the demo backend.
  const appid = '4F1C9A2B7D3E5A60';
  const c = (await (await page.request.get(`/demo/captcha/challenge?appid=${appid}`)).json()).data;
  // The slot's position is read out of the picture's markup: `translate(143 52)` gives 143.
  // Without a match `exec` returns null and the test stops here with an error.
  const target = Number(/id="slot"[^>]*translate\((\d+) /.exec(c.background)![1]);
  const t = (await (await page.request.post('/demo/captcha/verify', { data: { id: c.id, offset: target, appid } })).json()).data;
  const q = `phoneNumber=${DEMO_PHONE}&type=2&accountType=1&ticket=${encodeURIComponent(t.ticket)}&randstr=${encodeURIComponent(t.randstr)}&userIP=10.0.0.8&appid=${appid}`;
  const sent = await (await page.request.get(`/v2/app/verifyCode/verifyCodeUser?${q}`)).json();
  // The server's own message is passed along, so a refused SMS request explains itself in the test
  // output.
  expect(sent.success, sent.message).toBe(true);
  return (await (await page.request.get(`/__sms?phone=${DEMO_PHONE}`)).json()).data.code;
}

/** A signature picture uploaded as the signature screen does; its stored name. */
async function uploadedSignature(page: Page): Promise<string> {
  // A 60 by 40 corner of the current page serves as the picture, which gives a real PNG without a
  // file on disk.
  const png = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 60, height: 40 } });
  const up = await page.request.post('/v2/app/file/uploadPhone', {
    headers: { qel_token: await token(page), device_id: 'e2e-device' },
    multipart: { device_id: 'e2e-device', qel_token: await token(page), base64Str: { name: 'result.png', mimeType: 'image/png', buffer: png } },
  });
  return (await up.json()).data[0].url;
}

/**
 * Reads the token from the page's own storage, so the page must already be open and signed in.
 * With no stored user the result is undefined, despite the cast.
 */
async function token(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token as string);
}

/**
 * Opens the same form for both directions. A hand-over takes its order from `orderIds`; a return
 * takes the first entry of today's list, so that list must not be empty.
 */
async function handOverForm(page: Page, title: '交车' | '接车') {
  const ids = await orderIds(page, await token(page));
  let orderId = ids.handOverId;
  if (title === '接车') {
    const d = new Date();
    // Built from local date parts, since `toISOString` would give the UTC day, which can differ
    // around midnight. `getMonth` counts from 0, so 5 March becomes month 2 + 1, padded to `03`,
    // and day `05`.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const r = await page.request.get(`/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${day}&&type=21&appid=4F1C9A2B7D3E5A60&qel_token=${await token(page)}`);
    orderId = (await r.json()).data.datas[0].contractId;
  }
  await openWindow(page, header('vehicleLeasing/order-submit', 'vehicleLeasing/win-vehicleLeasing', title, { title, orderId, carType: title === '交车' ? '1' : '2' }));
  const form = pane(page, 'vehicleLeasing/order-submit');
  await expect(form.getByRole('button', { name: '完成' })).toBeVisible();
  // Four of the five taps go by position, so the window has to be at rest before the button is
  // measured.
  await windowSettled(page, 'vehicleLeasing/order-submit');
  return form;
}

/** A deposit collection as the deposit pane reports it. */
const DEPOSITS = { payTypeObj: { id: 13, name: '信用卡预授权' }, carDeposit: '3000', breakDeposit: '2000', payNumber: '', payAccount: '' };

/**
 * Each `prepare` goes right up to the sending step and stops there, so what it sends on the way is
 * not counted.
 */
const CASES: SubmitCase[] = [
  {
    control: '"登录"',
    path: '/v2/app/user/login',
    signedOut: true,
    async prepare(page) {
      await page.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
      await page.getByPlaceholder('请输入密码').fill(process.env.DEMO_PASSWORD || '123456');
      return fiveTaps(page, page.getByRole('button', { name: '登录' }));
    },
    // The ten seconds here and in the other cases leave ample room for the slow server's 1500 ms.
    done: (page) => expect(windowNamed(page, 'sign/sign-in')).toHaveCount(0, { timeout: 10_000 }),
  },
  {
    control: '"完成" of a hand-over',
    path: '/v4/app/appStores/takeCar',
    async prepare(page) {
      const form = await handOverForm(page, '交车');
      await uploadDashboard(page);
      return fiveTaps(page, form.getByRole('button', { name: '完成' }));
    },
    done: (page) => expect(pane(page, 'components/dialog').getByText('交车成功！')).toBeVisible({ timeout: 10_000 }),
  },
  {
    control: '"完成" of a return',
    path: '/v4/app/appStores/backCar',
    async prepare(page) {
      const form = await handOverForm(page, '接车');
      await uploadDashboard(page);
      return fiveTaps(page, form.getByRole('button', { name: '完成' }));
    },
    done: (page) => expect(pane(page, 'components/dialog').getByText('接车成功！')).toBeVisible({ timeout: 10_000 }),
  },
  {
    control: '"完成" of the damage record',
    path: '/v2/app/driver/uploadFuelSpendingImage',
    async prepare(page) {
      const form = await handOverForm(page, '交车');
      await form.getByRole('button', { name: '添加受损记录' }).tap();
      const editor = pane(page, 'vehicleLeasing/relatedPage/damage-record');
      await editor.getByPlaceholder('请填写受损位置').fill('左前门');
      await editor.getByPlaceholder('请描述受损情况').fill('划痕');
      const picture = await page.screenshot({ type: 'jpeg', quality: 50 });
      await editor.getByText('点击上传').tap();
      // The wait for the chooser starts before the tap that opens it, otherwise the event could
      // pass unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('打开相册', { exact: true }).tap();
      await (await chooser).setFiles({ name: 'damage.jpg', mimeType: 'image/jpeg', buffer: picture });
      await expect(editor.getByText('点击更换')).toBeVisible();
      // A sheet or overlay still on screen would catch the taps meant for the button. Filtering by
      // visibility lets hidden ones stay in the DOM.
      await expect(page.locator('.van-action-sheet, .van-overlay').filter({ visible: true })).toHaveCount(0);
      return fiveTaps(page, windowNamed(page, 'vehicleLeasing/relatedPage/damage-record').getByRole('button', { name: '完成' }));
    },
    done: (page) => expect(toast(page, '记录保存成功')).toBeVisible({ timeout: 10_000 }),
  },
  {
    control: '"确认提交" of a trip start',
    path: '/v4/app/appStores/pickSendCar',
    async prepare(page) {
      const { tripId } = await orderIds(page, await token(page));
      await openWindow(page, header('vehicleTransportation/order-detail', 'vehicleTransportation/win-transportation', undefined, { title: '送车单详情', orderId: tripId, orderType: 'dsc' }));
      await expect(pane(page, 'vehicleTransportation/order-detail').getByText('待送车')).toBeVisible();
      await windowSettled(page, 'vehicleTransportation/order-detail');
      // A single slide, run at once, only to get from the trip's detail to its form. The taps
      // under test come later, on the submit button.
      await slides(page, 'vehicleTransportation/order-detail', 1)();
      const form = pane(page, 'vehicleTransportation/order-submit');
      const last = Number(await form.locator('.trip-start__readings b').first().innerText());
      // A whole number above the last reading: 12345.6 is rounded down to 12345 and becomes 12385.
      await form.getByPlaceholder('请填写当前车辆公里数').fill(String(Math.floor(last) + 40));
      await uploadDashboard(page);
      return fiveTaps(page, form.locator('.trip-start__submit'));
    },
    done: (page) => expect(pane(page, 'vehicleTransportation/order-complete').getByText('送车中')).toBeVisible({ timeout: 10_000 }),
  },
  {
    control: 'the arrival slide',
    path: '/v4/app/appStores/pickSendArrived',
    async prepare(page) {
      const day = new Date();
      const d = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      const r = await page.request.get(`/v4/app/appStores/pickSendList?len=50&&lastId=&&takeCarTime=${d}&&type=22&appid=4F1C9A2B7D3E5A60&qel_token=${await token(page)}`);
      // The arrival slide needs a trip with `pickCarStatus` 1. If today's list holds none, reading
      // `underWay.id` below throws.
      const underWay = ((await r.json()).data.records as { id: unknown; pickCarStatus: number }[]).find((x) => x.pickCarStatus === 1)!;
      await openWindow(page, header('vehicleTransportation/order-complete', 'vehicleTransportation/win-transportation', undefined, { title: '取车单详情', orderId: underWay.id, orderType: 'qcz' }));
      await expect(windowNamed(page, 'vehicleTransportation/order-complete').locator('.slide-bar')).toHaveText('到达门店');
      await windowSettled(page, 'vehicleTransportation/order-complete');
      // Here the slide itself sends the request, so the default of five slides takes the place of
      // five taps.
      return slides(page, 'vehicleTransportation/order-complete');
    },
    done: (page) => expect(page.getByRole('dialog', { name: '到达门店' })).toBeVisible({ timeout: 10_000 }),
  },
  {
    control: '"确定" of sign-out',
    path: '/v2/app/user/logout',
    async prepare(page) {
      await page.getByRole('button', { name: '个人中心' }).tap();
      await page.getByRole('button', { name: '退出登录' }).tap();
      const dialog = pane(page, 'components/dialog');
      await expect(dialog.getByText('是否退出登录')).toBeVisible();
      // The request belongs to the dialog's button, so the taps go there and not on the button
      // that opened the dialog.
      return fiveTaps(page, dialog.getByRole('button', { name: '确定' }));
    },
    done: (page) => expect(page.getByPlaceholder('请输入手机号码')).toBeVisible({ timeout: 10_000 }),
  },
  {
    control: '"找回密码" of password recovery',
    path: '/v2/app/user/updUserPass',
    signedOut: true,
    async prepare(page) {
      await page.getByText('忘记密码').tap();
      const win = windowNamed(page, 'sign/fn-psw');
      await win.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
      // The code is fetched through `page.request`, outside the recovery screen, so the test does
      // not operate the slider.
      await win.getByPlaceholder('请输入验证码').fill(await smsCode(page));
      await win.getByPlaceholder('请输入至少六位数密码').fill('newpass1');
      await win.getByPlaceholder('与密码保持一致').fill('newpass1');
      await windowSettled(page, 'sign/fn-psw');
      return fiveTaps(page, win.getByRole('button', { name: '找回密码' }));
    },
    done: (page) => expect(page.locator('.van-dialog').filter({ hasText: '修改成功' })).toBeVisible({ timeout: 10_000 }),
  },
  {
    control: '"保存" of the signature',
    path: '/v2/app/file/uploadPhone',
    async prepare(page) {
      await openWindow(page, { name: 'vehicleContract/signature', url: 'vehicleContract/signature', pageParam: { signatureImg: '' } });
      const sig = windowNamed(page, 'vehicleContract/signature');
      const pad = sig.locator('canvas');
      await expect(pad).toBeVisible();
      await windowSettled(page, 'vehicleContract/signature');
      const box = (await pad.boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.2);
      await page.mouse.down();
      // Draws a zigzag: odd steps go to 30% of the width and even ones to 70%, while the height
      // runs from 30% to 80%. `steps: 3` adds points between the corners.
      for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width * (i % 2 ? 0.3 : 0.7), box.y + box.height * (0.2 + i * 0.1), { steps: 3 });
      await page.mouse.up();
      return fiveTaps(page, sig.getByRole('button', { name: '保存' }));
    },
    done: (page) => expect(windowNamed(page, 'vehicleContract/signature')).toHaveCount(0, { timeout: 10_000 }),
  },
  {
    control: '"确认订单" of a new contract',
    path: '/v4/app/appStores/saveSignedContract',
    async prepare(page) {
      const windows = await contractWindows(page);
      await openWindow(page, windows['vehicleContract/confirm_order']);
      const win = windowNamed(page, 'vehicleContract/confirm_order');
      await expect(win.getByText('基本服务')).toBeVisible();
      await windowSettled(page, 'vehicleContract/confirm_order');
      // The event stands in for the signature screen. The upload has to finish first, because the
      // event carries the stored name it returns.
      await sendEvent(page, 'signaTure', { signatureImg: await uploadedSignature(page) });
      // deposits taken: no question stands between the taps and the post
      await sendEvent(page, 'receivablesDeposit', DEPOSITS);
      // Waits until the order shows as signed, which proves the signature event has arrived before
      // the taps begin.
      await expect(win.locator('.order-row').filter({ hasText: '合同签署' })).toContainText('已签署');
      return fiveTaps(page, win.getByRole('button', { name: '确认订单' }));
    },
    done: (page) => expect(pane(page, 'components/dialog').getByText(/合同签署成功/)).toBeVisible({ timeout: 10_000 }),
  },
  {
    control: '"完成" of the signing of a booked contract',
    path: '/v4/app/appStores/signedContract',
    async prepare(page) {
      // the booked self-drive contract of 许嘉宁, tomorrow, with its car
      const on = new Date(Date.now() + 86_400_000);
      const day = `${on.getFullYear()}-${String(on.getMonth() + 1).padStart(2, '0')}-${String(on.getDate()).padStart(2, '0')}`;
      const r = await page.request.get(`/v4/app/appStores/signedContractList?len=50&&lastId=&&takeCarTime=${day}&&signedStatus=0&appid=4F1C9A2B7D3E5A60&qel_token=${await token(page)}`);
      // Both ids are needed: the record's own `id` is passed as `orderId`, next to its
      // `contractId`.
      const booked = ((await r.json()).data as { id: unknown; contractId: unknown; useName: string }[]).find((x) => x.useName === '许嘉宁')!;
      await openWindow(page, header('vehicleContract/contract-comfirm', 'common/win-normal', '合同签署', { orderId: booked.id, contractId: booked.contractId, orderType: 'dqs' }));
      const win = windowNamed(page, 'vehicleContract/contract-comfirm');
      await expect(win.getByText('用车人信息')).toBeVisible();
      await windowSettled(page, 'vehicleContract/contract-comfirm');
      await sendEvent(page, 'signaTure', { signatureImg: await uploadedSignature(page) });
      await sendEvent(page, 'receivablesDeposit', DEPOSITS);
      await expect(win.locator('.order-row').filter({ hasText: '合同签署' })).toContainText('已签署');
      return fiveTaps(page, win.locator('.contract-sign__submit'));
    },
    done: (page) => expect(toast(page, '合同签署成功')).toBeVisible({ timeout: 10_000 }),
  },
];

// Every case runs at both speeds as a test of its own, so one failing pair does not stop the
// others.
for (const c of CASES) {
  for (const [speed, latencyMs] of SPEEDS) {
    test(`five quick taps on ${c.control} post once, with ${speed}`, async ({ page, request }) => {
      // Comes before the first page load, because `watch` installs an init script that only takes
      // effect on pages loaded afterwards.
      const seen = await watch(page);
      await resetData(request);
      if (c.signedOut) {
        // An init script runs before the app's own scripts, so the flag is already stored when the
        // app first reads its storage.
        await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
        await page.goto('/');
        await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
      } else {
        await startSignedIn(page, request);
      }
      const taps = await c.prepare(page);
      let posted = 0;
      // Added after `prepare`, so only requests from here on count. The query is ignored, the
      // method is not checked, and calls made through `page.request` do not raise this event.
      page.on('request', (r) => void (new URL(r.url()).pathname === c.path && posted++));
      // the demo backend's own latency: every request of the control waits that long
      if (latencyMs) expect((await request.post('/__faults', { data: { path: c.path, latencyMs, count: 5 } })).ok()).toBe(true);
      await taps();
      await c.done(page);
      // Reported before the final check, so a failing test still adds to the figures. Three posts
      // count as two double posts, and none counts as 0 and not as -1.
      report({ cases: 1, doublePosts: Math.max(0, posted - 1) });
      const { errors, rejections } = await seen.take();
      // Compared as one object, so a failure shows the count and the errors together. No post at
      // all fails just as two do.
      expect({ posted, errors: [...errors, ...rejections] }).toEqual({ posted: 1, errors: [] });
    });
  }
}
