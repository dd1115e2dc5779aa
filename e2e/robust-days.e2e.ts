// Days chosen quickly, one after another, with the answers delivered out of order: the list and
// the home always end on the day chosen last, and never draw another day's cards or counts after
// it was chosen.
import { expect, test, type Page, type Route } from '@playwright/test';
import { drag, pane, resetData, startSignedIn, windowNamed, windowSettled } from './fixtures';
import { api, report, watch } from './robustness/harness';

const LIST = 'common/order-list';
const dayOf = (url: string) => /takeCarTime=([\d-]+)/.exec(url)?.[1] ?? '';
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Keeps the answers of the requests to that path until they are let go, one by one, in any order. */
async function holdAnswers(page: Page, glob: string) {
  const held: { route: Route; day: string }[] = [];
  await page.route(glob, (route) => void held.push({ route, day: dayOf(route.request().url()) }));
  return {
    held,
    async release(day: string) {
      const i = held.findIndex((h) => h.day === day);
      const [h] = held.splice(i, 1);
      await h.route.fulfill({ response: await h.route.fetch() });
    },
  };
}

/** Starts keeping every text the selector draws from now on (the page's own observer, no polling). */
async function recordDrawn(page: Page, root: string, item: string) {
  await page.evaluate(
    ([r, i]) => {
      const w = window as unknown as { __drawn: string[] };
      w.__drawn = [];
      const el = document.querySelector(r)!;
      const note = () => w.__drawn.push([...el.querySelectorAll(i)].map((e) => (e as HTMLElement).innerText.trim()).join('|'));
      new MutationObserver(note).observe(el, { subtree: true, childList: true, characterData: true });
    },
    [root, item] as const,
  );
}
const drawn = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);

test.beforeEach(async ({ request }) => resetData(request));

test('the order list shows the day chosen last, whatever order the answers come in', async ({ page, request }) => {
  const seen = await watch(page);
  const user = await startSignedIn(page, request);
  // three days of this week that have hand-overs or returns, today among them
  const week = [...Array(7)].map((_, i) => {
    const d = new Date();
    d.setDate(d.getDate() - d.getDay() + i);
    return iso(d);
  });
  const withCards: string[] = [];
  for (const day of week) {
    const a = await api(page, `/v4/app/appStores/takeBackList?pageSize=10&&currentPage=1&&takeCarTime=${day}&&type=`, String(user.token));
    if (((a.data as { datas?: unknown[] })?.datas ?? []).length) withCards.push(day);
  }
  expect(withCards.length).toBeGreaterThanOrEqual(3);
  const days = withCards.slice(-3);

  await pane(page, 'main').getByRole('button', { name: /交\/接车/ }).tap();
  const list = pane(page, LIST);
  await expect(list.locator('.order-card').first()).toBeVisible();
  await windowSettled(page, LIST);

  const answers = await holdAnswers(page, '**/takeBackList?**');
  for (const day of days) await list.locator(`.cal-weeks [data-date="${day}"]`).tap();
  await expect.poll(() => answers.held.map((h) => h.day)).toEqual(days);
  await recordDrawn(page, `[data-frame="${LIST}"]`, '.order-card__row:nth-of-type(2) dd');

  const last = days[2];
  // out of order: the last first, then the two overtaken ones
  for (const day of [last, days[0], days[1]]) await answers.release(day);
  const cards = list.locator('.order-card');
  await expect(cards.first()).toBeVisible();
  await expect(list.locator('.cal-weeks .is-chosen')).toHaveAttribute('data-date', last);
  const times = await list.locator('.order-card').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.match(/(?:交|接)车时间：\s*(\d{4}-\d{2}-\d{2})/)?.[1] ?? ''));
  const everDrawn = (await drawn(page)).join('\n').match(/\d{4}-\d{2}-\d{2}/g) ?? [];
  const stale = [...times, ...everDrawn].filter((d) => d !== last).length;
  report({ cases: 1, staleRenders: stale });
  expect({ shown: [...new Set(times)], stale }).toEqual({ shown: [last], stale: 0 });
  const { errors, rejections } = await seen.take();
  expect([...errors, ...rejections]).toEqual([]);
  await expect(windowNamed(page, LIST)).toHaveCount(1);
});

test('the home shows the counts of the day chosen last, whatever order the answers come in', async ({ page, request }) => {
  const seen = await watch(page);
  const user = await startSignedIn(page, request);
  const counts = async (day: string) => {
    const d = (await api(page, `/v4/app/appStores/homePage?takeCarTime=${day}`, String(user.token))).data as { signedContract: number; takeBackCar: { take: number; back: number }; pickSendCar: { pick: number; send: number } };
    return [d.signedContract, d.takeBackCar.take, d.takeBackCar.back, d.pickSendCar.pick, d.pickSendCar.send].join('|');
  };
  // three days from tomorrow on (the home shows no past day), in this week or the next
  const days = [1, 2, 3].map((i) => iso(new Date(Date.now() + i * 86_400_000)));
  const byDay = Object.fromEntries(await Promise.all(days.map(async (d) => [d, await counts(d)] as const)));
  const last = days[2];
  const home = pane(page, 'main');
  await expect(home.locator('[data-count="take"]')).not.toHaveText('');

  const answers = await holdAnswers(page, '**/homePage?**');
  for (const day of days) {
    const cell = home.locator(`.cal-weeks [data-date="${day}"]`);
    // a day of the next week: the strip is swiped on to it first
    if (!(await cell.evaluate((el) => { const r = el.getBoundingClientRect(); return r.left >= 0 && r.right <= innerWidth; }))) {
      const strip = (await home.locator('.cal-weeks').boundingBox())!;
      await drag(page, { x: strip.x + strip.width - 20, y: strip.y + strip.height / 2 }, { x: strip.x + 20, y: strip.y + strip.height / 2 });
      await expect.poll(() => cell.evaluate((el) => { const r = el.getBoundingClientRect(); return r.left >= 0 && r.right <= innerWidth; })).toBe(true);
    }
    await cell.tap();
  }
  await expect.poll(() => answers.held.length).toBe(days.length);
  await recordDrawn(page, '[data-frame="main"] .home__cards', '[data-count]');
  for (const day of [last, ...days.slice(0, -1)]) await answers.release(day);

  const shown = () => home.locator('[data-count]').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()).join('|'));
  await expect.poll(shown).toBe(byDay[last]);
  // whatever was drawn after the choices: still loading (empty) or the last day's counts
  const stale = (await drawn(page)).filter((t) => t.replace(/\|/g, '') !== '' && t !== byDay[last]).length;
  report({ cases: 1, staleRenders: stale });
  expect(stale).toBe(0);
  const { errors, rejections } = await seen.take();
  expect([...errors, ...rejections]).toEqual([]);
});
