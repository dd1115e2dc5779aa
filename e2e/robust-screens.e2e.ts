// Every screen that loads, against every hostile answer: no page error, no unhandled rejection, no
// script run from server text, never blank or stuck (it ends in content, a message or a retry),
// work under way shown while an answer hangs, and an expired sign-in landing on sign-in.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PHONE, resetData, startSignedIn, windowNamed } from './fixtures';
import { answerHostile, answerNormally, HOSTILE, report, settledState, showsBusy, watch, type Hostile } from './robustness/harness';
import { contractWindows, orderIds, SCREENS, type Ctx } from './robustness/screens';

// the store, door-address and trip maps locate the phone
test.use({ geolocation: { longitude: 120.1255, latitude: 30.2843 }, permissions: ['geolocation'] });

async function closeDownToHome(page: Page) {
  await page.evaluate(() => (globalThis as unknown as { __qelHost: { closeToWin(n: string): void } }).__qelHost.closeToWin('root'));
  await expect(page.locator('.host-window')).toHaveCount(1);
}

/** An expired sign-in: the alert, then the sign-in window; afterwards the user is put back. */
async function landsOnSignIn(page: Page, user: Record<string, unknown>): Promise<boolean> {
  const alert = page.locator('.van-dialog').filter({ hasText: '登录已失效，请重新登录' });
  try {
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).tap();
    await expect(windowNamed(page, 'sign/sign-in').getByText('欢迎登录', { exact: false })).toBeVisible();
    return true;
  } catch {
    return false;
  } finally {
    await page.evaluate((u) => localStorage.setItem('user', JSON.stringify(u)), user);
  }
}

interface Outcome {
  kind: Hostile;
  state: string;
  errors: string[];
  ranServerText: number;
}

for (const s of SCREENS) {
  test(`${s.title}: every hostile answer ends in content, a message or a retry`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const seen = await watch(page);
    await resetData(request);
    const user = await startSignedIn(page, request);
    const ctx: Ctx = { token: String(user.token), ...(await orderIds(page, String(user.token))), contract: s.contract ? await contractWindows(page) : {} };
    await seen.take();

    const outcomes: Outcome[] = [];
    for (const kind of HOSTILE) {
      await test.step(kind, async () => {
        await answerHostile(page, s.paths, kind);
        await s.open(page, ctx);
        let state: string;
        if (kind === 'needLogin') state = (await landsOnSignIn(page, user)) ? 'content' : 'not on sign-in';
        else if (kind === 'a hang' && s.busy) {
          // while the answer is out, the screen shows that work is under way
          state = (await showsBusy(s.body(page))) ? await settledState(s.body(page)) : 'no busy state';
        } else state = await settledState(s.body(page));
        if (kind === 'offline' && state === 'content') {
          // the network back, "重新加载" brings the content
          await answerNormally(page);
          const retry = s.body(page).getByRole('button', { name: '重新加载' });
          if (await retry.count()) await retry.first().tap();
          state = await settledState(s.body(page));
        }
        if (state !== 'content') await page.screenshot({ path: `e2e/.shots/robust-${s.title.replace(/[^\w\u4e00-\u9fa5]+/g, '-')}-${kind.replace(/\W+/g, '-')}.png` });
        const { errors, rejections, ranServerText } = await seen.take(kind === 'markup in texts' || kind === 'a refusal');
        outcomes.push({ kind, state, errors: [...errors, ...rejections], ranServerText });
        await answerNormally(page);
        await closeDownToHome(page);
      });
    }

    const failed = outcomes.filter((o) => o.state !== 'content' || o.errors.length || o.ranServerText);
    report({
      cases: outcomes.length,
      pageErrors: outcomes.reduce((n, o) => n + o.errors.length, 0),
      blankOrStuck: outcomes.filter((o) => o.state !== 'content').length,
    });
    expect(failed, `${DEMO_PHONE}: ${s.title}`).toEqual([]);
  });
}
