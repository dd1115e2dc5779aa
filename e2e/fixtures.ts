// Shared steps of the browser tests: a signed-in start, a fresh demo database, small waits.
import { expect, type CDPSession, type Locator, type Page, type APIRequestContext } from '@playwright/test';

export const APPID = process.env.VITE_QEL_SERVER_APPID || '4F1C9A2B7D3E5A60';
export const DEMO_PHONE = process.env.DEMO_PHONE || '13800000000';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || '123456';

/** Seeds the demo database afresh (test-only route, on while DEMO_FAULTS=1). */
export async function resetData(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__reset');
  expect(r.ok()).toBeTruthy();
}

/** Arms a demo-backend fault for the next requests whose path starts with `path` (test-only route, on while DEMO_FAULTS=1). */
export async function armFault(
  request: APIRequestContext,
  path: string,
  rule: { latencyMs?: number; fail?: boolean; needLogin?: boolean; malformed?: boolean; dropAnswer?: boolean; count?: number },
): Promise<void> {
  const r = await request.post('/__faults', { data: { path, ...rule } });
  expect((await r.json()).success).toBe(true);
}

/** The next request to `path` is carried out, and then its connection closes before the answer leaves. */
export const dropNextAnswer = (request: APIRequestContext, path: string) => armFault(request, path, { dropAnswer: true });

/**
 * The next post to the path is carried out by the backend and its answer then lost on the way to
 * the page (the connection reset). Done at the page's side: a browser resends a post by itself
 * when a kept-alive connection closes before any answer, which a fault at the backend cannot rule out.
 */
export async function loseNextAnswer(page: Page, path: string, delayMs = 0) {
  await page.route(`**${path}**`, async (route) => {
    await route.fetch();
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    await route.abort('connectionreset');
  }, { times: 1 });
}


/** The question a back asks while it would throw entries away (not one still fading out). */
export const leaveQuestion = (page: Page) => page.locator('.van-dialog:not(.van-dialog-bounce-leave-active)').filter({ hasText: '放弃本次填写？', visible: true });

/** Signs the demo account in through the backend and starts the app past the guide, on the home. */
export async function startSignedIn(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  const r = await request.post('/v2/app/user/login', {
    data: { userName: DEMO_PHONE, password: Buffer.from(DEMO_PASSWORD).toString('base64'), accountType: 1, deviceId: 'e2e-device', phoneType: 'android', appid: APPID },
  });
  const body = await r.json();
  expect(body.success, body.message).toBe(true);
  const user = body.data[0];
  await page.addInitScript((u) => {
    if (!sessionStorage.getItem('e2e-started')) {
      sessionStorage.setItem('e2e-started', '1');
      localStorage.setItem('user', JSON.stringify(u));
      localStorage.setItem('firstInstall', 'true');
    }
  }, user);
  const counts = page.waitForResponse((r) => r.url().includes('/v4/app/appStores/homePage'));
  await page.goto('/');
  await expect(page.locator('.root-header__title')).toHaveText('我的一天');
  // the home's first counts are in and drawn before a test reads them
  await (await counts).finished();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return user;
}

/** The window on top of the stack, by its name. */
export function topWindow(page: Page) {
  return page.locator('.host-window--top');
}

/** Waits until the window (the top one when unnamed) has slid in after its open delay. */
export async function windowSettled(page: Page, name?: string): Promise<void> {
  const win = name ? windowNamed(page, name) : topWindow(page);
  await win.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Waits until the window and everything in it has stopped moving (a cancelled animation has ended). */
export async function settled(page: Page, win: string): Promise<void> {
  await windowNamed(page, win).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))));
}

export function windowNamed(page: Page, name: string) {
  return page.locator(`.host-window[data-window="${name}"]`);
}

export function pane(page: Page, name: string) {
  return page.locator(`.host-frame[data-frame="${name}"]`);
}

/** Resolves after the page has drawn that many frames: what a scroll or a touch started has been handled. */
export async function nextFrames(page: Page, n = 2): Promise<void> {
  await page.evaluate((count) => new Promise<void>((done) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done());
    step(count);
  }), n);
}

/** The first order card in that state with a car, scrolling the list (a page at a time) until one shows. */
export async function cardWith(page: Page, list: Locator, label: string): Promise<Locator> {
  const cards = list
    .locator('.order-card')
    .filter({ has: page.locator('.order-card__state', { hasText: label }) })
    .filter({ hasNot: page.locator('.order-card__plate', { hasText: '暂无数据' }) });
  const all = list.locator('.order-card');
  const end = list.getByText('已加载全部数据');
  while (!(await cards.count()) && !(await end.count())) {
    const drawn = await all.count();
    await list.locator('.screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // the next page is drawn, or the list says it has no more; or the card came meanwhile (a list
    // that was still loading a new filter's first page when counted may now hold fewer cards)
    await expect.poll(async () => (await cards.count()) > 0 || (await all.count()) > drawn || (await end.count()) > 0).toBe(true);
  }
  await expect(cards.first()).toBeVisible();
  return cards.first();
}

/** The order number a card shows. */
export async function orderNumberOf(card: Locator): Promise<string> {
  return (await card.locator('.order-card__number').innerText()).replace('订单号:', '').trim();
}

/** The toast with that text. */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('.van-toast').filter({ hasText: text });
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/.shots/${name}.png` });
}

/** A screenshot once slides and fades have settled (spinners go on turning). */
export async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await shot(page, name);
}

const WEEK = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const p2 = (n: number) => String(n).padStart(2, '0');

/** The day `offset` days from today as "yyyy-MM-dd", and with its week-day name as the header shows it. */
export function dayOf(offset: number): { date: string; key: string } {
  const d = new Date(Date.now() + offset * 86_400_000);
  const date = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
  return { date, key: `${date} ${WEEK[d.getDay()]}` };
}

// One DevTools session per page for the fingers: a session that goes away in the middle of the
// browser's gesture handling would cost the next tap its click.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's DevTools session for touches through the protocol. */
export function touchSession(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) sessions.set(page, (s = page.context().newCDPSession(page)));
  return s;
}

/**
 * Taps until what the tap opens shows. Right after a drag through the DevTools protocol the
 * browser may still take the next touch as part of that gesture and give it no click; nothing on
 * the page shows when it is ready, so the tap is given again until it opens what it should.
 */
export async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    if (!(await shown.isVisible())) await target.tap();
    await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** A finger drag through the DevTools protocol, the way touch controls expect it. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 16): Promise<void> {
  const cdp = await touchSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps) });
    // a finger moves once a frame
    await nextFrames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens a window as its opener would, with its page parameters (the build's test hooks). */
export async function openWindow(page: Page, opts: { name: string; url: string; pageParam?: Record<string, unknown>; slidBackEnabled?: boolean }): Promise<void> {
  await page.evaluate((o) => (globalThis as unknown as { __qelHost: { openWin(o: unknown): void } }).__qelHost.openWin(o), opts);
}

/** An app-wide event as another screen would send it (the build's test hooks). */
export async function sendEvent(page: Page, name: string, payload: unknown): Promise<void> {
  await page.evaluate(([n, p]) => (globalThis as unknown as { __qelHost: { sendEvent(n: unknown, p: unknown): void } }).__qelHost.sendEvent(n, p), [name, payload] as const);
}

/** Picks a dashboard photo from the gallery in the form on top (a screenshot of the page as the picture). */
export async function chooseDashboardPhoto(page: Page): Promise<void> {
  const picture = await page.screenshot({ type: 'jpeg', quality: 50 });
  await page.locator('.dash-photo').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('图库选择', { exact: true }).tap();
  await (await chooser).setFiles({ name: 'dashboard.jpg', mimeType: 'image/jpeg', buffer: picture });
}

/** A dashboard photo uploaded and shown, the sheet's layer gone before the next tap. */
export async function uploadDashboard(page: Page): Promise<void> {
  await chooseDashboardPhoto(page);
  await expect(toast(page, '上传成功')).toBeVisible();
  await expect(page.locator('.dash-photo__picture')).toBeVisible();
  await expect(page.locator('.van-action-sheet, .van-overlay').filter({ visible: true })).toHaveCount(0);
}

/** Drags the slide handle of the window's bar to the right end (measured once the window stands still) and lets go. */
export async function slideToEnd(page: Page, win: string): Promise<void> {
  await windowSettled(page, win);
  const box = (await windowNamed(page, win).locator('.slide-bar__knob').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let x = box.x + 50; x < 372; x += 40) await page.mouse.move(x, y);
  await page.mouse.move(372, y);
  await page.mouse.up();
}

/** A small JPEG drawn on a canvas in the page, as a phone camera would hand it over. */
export async function jpeg(page: Page, label: string): Promise<Buffer> {
  const data = await page.evaluate((text) => {
    const c = document.createElement('canvas');
    c.width = 640;
    c.height = 480;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2b5d8a';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#fff';
    g.font = '64px sans-serif';
    g.fillText(text, 60, 260);
    return c.toDataURL('image/jpeg', 0.8).split(',')[1];
  }, label);
  return Buffer.from(data, 'base64');
}
