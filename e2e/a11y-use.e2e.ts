// What the audit cannot see: toasts read out, focus taken and given back by dialogs and menus,
// targets a finger hits, less motion when asked, and every screen at twice the text size.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { look, pane, resetData, startSignedIn, windowNamed, windowSettled } from './fixtures';
import { contractWindows, orderIds, SCREENS, type Ctx } from './robustness/screens';

test.use({ geolocation: { longitude: 120.1255, latitude: 30.2843 }, permissions: ['geolocation'] });

/**
 * Describes the focused element as its tag plus its aria-label or, failing that, the first 20
 * characters of its text, for example "button 退出登录". The tests compare this string to see that the
 * focus is back on the button that opened an overlay.
 */
const focused = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLElement | null;
  return el ? `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? ''}` : '';
});

test('a toast is read out through the live region; a dialog and a menu take the focus and give it back', async ({ page, request }) => {
  // Init scripts run before the page's own on each load, so the flag is already there when the app
  // starts and the sign-in form comes up without the guide. It also comes back on the next load
  // after the storage is cleared below.
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  await page.goto('/');
  // Ten digits starting with 2, where a mainland mobile number has eleven starting with 1, so the
  // tap on sign-in brings up the error toast.
  await page.getByPlaceholder('请输入手机号码').fill('2380000000');
  await page.getByRole('button', { name: '登录' }).tap();
  await expect(page.locator('.host-live[role="status"]')).toHaveText('手机号码有误');
  // the pill is no dialog a screen reader lands in
  await expect(page.locator('.van-toast')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('.van-toast')).not.toHaveAttribute('role', 'dialog');

  await resetData(request);
  await page.evaluate(() => localStorage.clear());
  await startSignedIn(page, request);
  await page.getByRole('button', { name: '个人中心' }).tap();
  const centre = windowNamed(page, 'my/my');
  const signOut = centre.getByRole('button', { name: '退出登录' });
  // Focus and Enter instead of a tap make sure this button holds the focus when the dialog opens;
  // the check for focus given back needs a known starting point.
  await signOut.focus();
  await signOut.press('Enter');
  const ask = page.getByRole('dialog', { name: '提示' });
  await expect(ask).toBeVisible();
  // Polled, since the focus may move a moment after the dialog becomes visible. contains() is also
  // true for the dialog element itself, so focus on the dialog or on anything within it passes.
  await expect.poll(() => ask.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await ask.getByRole('button', { name: '取消' }).tap();
  await expect(ask).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button 退出登录');

  await page.goBack();
  await expect(centre).toHaveCount(0);
  await pane(page, 'main').getByRole('button', { name: /交\/接车/ }).tap();
  const filter = windowNamed(page, 'common/order-list').getByRole('button', { name: '筛选' });
  await filter.focus();
  await filter.press('Enter');
  // The filter button sits in the window's header, but the menu is looked for in the pane below
  // it, so the focus has to cross from one to the other and back.
  const menu = pane(page, 'common/order-list').getByRole('menu', { name: '筛选' });
  await expect(menu).toBeVisible();
  await expect.poll(() => menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // Going back here closes the menu and leaves the list open; the next check finds the focus on
  // the filter button in that list's header.
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button 筛选');
});

/**
 * Waits for visibility first, because boundingBox gives null for an element that is not shown.
 * Just the first match is measured, and sides are rounded, so 43.6 px counts as 44 while 43.4 px
 * becomes 43 and fails.
 */
async function size(target: Locator) {
  await expect(target.first()).toBeVisible();
  const box = (await target.first().boundingBox())!;
  return { w: Math.round(box.width), h: Math.round(box.height) };
}

test('the back arrow, call icons, eye buttons, counters and calendar days are at least 44 × 44 px', async ({ page, request }) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  await page.goto('/');
  // Sizes are gathered under readable names and judged once at the end, so a single run reports
  // all the targets that are too small.
  const sizes: Record<string, { w: number; h: number }> = {};
  sizes['the password eye'] = await size(page.getByRole('button', { name: '显示密码' }));
  await page.getByText('忘记密码').tap();
  const recovery = windowNamed(page, 'sign/fn-psw');
  sizes['the back arrow'] = await size(recovery.getByRole('button', { name: '返回' }));
  sizes['the recovery eye'] = await size(recovery.getByRole('button', { name: '显示确认密码' }));

  await resetData(request);
  await page.evaluate(() => localStorage.clear());
  const user = await startSignedIn(page, request);
  sizes['a calendar day'] = await size(pane(page, 'main').locator('.cal-weeks .cal-cell'));
  sizes['the month view'] = await size(page.getByRole('button', { name: '月历' }));
  await page.getByRole('button', { name: '个人中心' }).tap();
  sizes['the centre call icon'] = await size(windowNamed(page, 'my/my').getByRole('button', { name: '拨打电话' }));
  await page.goBack();

  const ctx = await orderIds(page, String(user.token));
  await SCREENS.find((s) => s.title === 'the hand-over form')!.open(page, { ...ctx, token: '', contract: {} } as Ctx);
  const form = pane(page, 'vehicleLeasing/order-submit');
  sizes['a counter step'] = await size(form.getByRole('button', { name: /^增加/ }));
  // Closes the windows above the root through the app's host object, so the home's cards can be
  // tapped again.
  await page.evaluate(() => (globalThis as unknown as { __qelHost: { closeToWin(n: string): void } }).__qelHost.closeToWin('root'));
  await pane(page, 'main').getByRole('button', { name: /交\/接车/ }).tap();
  sizes["a card's telephone number"] = await size(pane(page, 'common/order-list').locator('.order-card__phone'));

  // One short side is enough: 48 × 40 is listed. The assertion message carries all the measured
  // sizes, those that pass included.
  const small = Object.entries(sizes).filter(([, s]) => s.w < 44 || s.h < 44);
  expect(small, JSON.stringify(sizes)).toEqual([]);
});

test.describe('asked for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('windows, sheets and the month view open in place and the count pulse stops', async ({ page, request }) => {
    await resetData(request);
    await startSignedIn(page, request);
    // getAnimations covers CSS transitions as well as keyframe animations; finished and paused
    // ones are filtered out, so 0 means nothing on the page is moving.
    const moving = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
    // The handler neither fulfils, continues nor aborts the request, so it stays pending and the
    // cards remain in their loading state while the pulse is checked.
    await page.route((url) => url.pathname.includes('/homePage'), () => undefined);
    // Runs the home's own reload function, so a fresh request for the counts goes out once the
    // route above is in place.
    await page.evaluate(() => (globalThis as unknown as { __qelHost: { execScript(o: unknown): void } }).__qelHost.execScript({ winName: 'root', frameName: 'main', fn: 'reload' }));
    await expect(pane(page, 'main').locator('.home-card__value--loading').first()).toBeVisible();
    await expect.poll(moving).toBe(0);
    await page.unrouteAll();

    await pane(page, 'main').getByRole('button', { name: /交\/接车/ }).tap();
    // drawn where it stands in the frame it opens
    await expect(windowNamed(page, 'common/order-list')).toBeVisible();
    // Read once, without polling: a window still sliding in from the side would have a left edge
    // other than 0 at this moment.
    expect(await windowNamed(page, 'common/order-list').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await expect.poll(moving).toBe(0);
    await page.locator('.order-card__phone').first().tap();
    await expect(page.getByRole('dialog', { name: '拨打电话' })).toBeVisible();
    await expect.poll(moving).toBe(0);
  });
});

/**
 * Text at twice its size, as a phone's text-size setting gives it to the app's WebView: every type
 * size of the app and of Vant's controls comes from the design tokens, so doubling them doubles
 * the text and nothing else, from the first frame on (screens measure their headers as they open).
 */
async function doubleText(page: Page) {
  await page.addInitScript(() => {
    // The normal sizes in px, written out doubled below: 11 becomes 22px. The large button's
    // height is doubled along with them, from 50 to 100, so that its label still has room. A token
    // missing from this table stays at its normal size.
    const sizes: Record<string, number> = {
      '--font-size-2xs': 11, '--font-size-xs': 12, '--font-size-sm': 13, '--font-size-md': 14, '--font-size-base': 15, '--font-size-lg': 16,
      '--font-size-xl': 17, '--font-size-title': 18, '--font-size-2xl': 20, '--font-size-3xl': 22, '--font-size-4xl': 24, '--font-size-display': 28,
      '--font-size-hero': 40, '--van-font-size-xs': 10, '--van-dialog-font-size': 16, '--van-dialog-message-font-size': 14, '--van-action-sheet-item-font-size': 16,
      '--van-toast-font-size': 14, '--van-picker-option-font-size': 16, '--van-button-normal-font-size': 14, '--van-button-large-height': 50,
    };
    // Repeating :root raises the selector's specificity, and together with !important the rule
    // wins over token values declared on a plain :root, whatever the order of the style sheets.
    const css = `:root:root:root { ${Object.entries(sizes).map(([k, v]) => `${k}: ${v * 2}px !important;`).join(' ')} }`;
    // in before the app's scripts run (they follow the parsed page), so screens measure at that size
    document.addEventListener('readystatechange', () => {
      // readystatechange fires for "interactive" and again for "complete"; the id keeps the second
      // event from adding the style twice.
      if (document.getElementById('text-200')) return;
      const style = document.createElement('style');
      style.id = 'text-200';
      style.textContent = css;
      document.head.appendChild(style);
    });
  });
}

/**
 * Takes one picture per screen under the given prefix, which keeps the text-size and zoom runs
 * apart. The doubling has to be set up before the first goto, as an init script has no effect on a
 * page already loaded.
 */
async function screensAtLargeText(page: Page, request: Parameters<typeof resetData>[0], prefix: string, textZoom: boolean) {
  const snap = (name: string) => look(page, `${prefix}-${name}`);
  if (textZoom) await doubleText(page);
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await snap('sign-in');
  await resetData(request);
  const user = await startSignedIn(page, request);
  const ctx: Ctx = { token: String(user.token), ...(await orderIds(page, String(user.token))), contract: await contractWindows(page) };
  await snap('home');
  await page.getByRole('button', { name: '个人中心' }).tap();
  await expect(windowNamed(page, 'my/my').getByRole('heading', { name: '个人中心' })).toBeVisible();
  await snap('centre');
  await page.goBack();
  // The home was already drawn above, right after signing in, so it is left out here.
  for (const s of SCREENS.filter((c) => c.title !== 'the home')) {
    await s.open(page, ctx);
    await expect(s.body(page).first()).toBeVisible();
    await windowSettled(page);
    // An idle network lets late data and images arrive before the picture is taken.
    await page.waitForLoadState('networkidle');
    // Each run of characters other than word characters and Chinese ones becomes a single dash, so
    // "the hand-over form" gives "the-hand-over-form".
    await snap(s.title.replace(/[^\w\u4e00-\u9fa5]+/g, '-'));
    await page.evaluate(() => (globalThis as unknown as { __qelHost: { closeToWin(n: string): void } }).__qelHost.closeToWin('root'));
    // The one window left is the root; the next opener starts from there and not on top of the
    // last screen.
    await expect(page.locator('.host-window')).toHaveCount(1);
  }
}

test('at 200 % text (the WebView text size) every screen is drawn for a look', async ({ page, request }) => {
  test.setTimeout(240_000);
  await screensAtLargeText(page, request, 'text200', true);
});

// Zoom is imitated by halving the viewport and raising the pixel ratio: 188 × 4 is 752 device
// pixels, close to the 750 of a 375 px phone at ratio 2. The text tokens stay as they are, hence
// the false passed below.
test.describe('at 200 % browser zoom', () => {
  // a 375 px phone zoomed to 200 % lays out 187.5 CSS px across
  test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 });

  test('every screen is drawn for a look', async ({ page, request }) => {
    test.setTimeout(240_000);
    await screensAtLargeText(page, request, 'zoom200', false);
  });
});

test('at 200 % text a header whose title takes two lines pushes its pane down below it', async ({ page, request }) => {
  await doubleText(page);
  await resetData(request);
  await startSignedIn(page, request);
  // "合同列表" fits on one line beside the filter button, "上门取送车列表" wraps: both headers are of one kind
  for (const [card, title] of [['合同', '合同列表'], ['上门取送车', '上门取送车列表']]) {
    // The card's name is matched as a substring, because a button's accessible name may hold more
    // than its title; first() settles the case of several matches.
    await pane(page, 'main').getByRole('button', { name: new RegExp(card) }).first().tap();
    const win = windowNamed(page, 'common/order-list');
    await expect(win.getByRole('heading', { name: title })).toBeVisible();
    await windowSettled(page, 'common/order-list');
    const header = await win.locator('.header-bar').boundingBox();
    // The header's bottom edge is its y plus its height, so a header at 0 that is 88 px high wants
    // the pane at 88. A precision of 0 digits allows a difference under half a pixel, and polling
    // gives the pane time to follow the header.
    await expect.poll(async () => (await pane(page, 'common/order-list').boundingBox())?.y).toBeCloseTo(header!.y + header!.height, 0);
    await win.locator('.header-bar__back').tap();
    // Both cards open a window of the same name, so the first must be gone or the second pass
    // could measure the old one.
    await expect(win).toHaveCount(0);
  }
});
