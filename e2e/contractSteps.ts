// Steps of the contract screens' browser tests: a row of a contract screen, a card of the list,
// the collections and the customer's signature as a user gives them.
import { expect, type Locator, type Page } from '@playwright/test';
import { drag, leaveQuestion, pane, settled, shot, windowNamed } from './fixtures';

export const COLLECT = 'vehicleContract/relatedPage/receivables-header';
export const SIGN = 'vehicleContract/signature';
export const LIST = 'common/order-list';

/**
 * 杭州西湖门店 as the store list hands it over (every value as text), open round the clock and
 * without lead time, so a trip to it starts today whenever a test runs.
 */
export const WEST_LAKE = {
  store: '杭州西湖门店',
  type: 'takeCar',
  city: '杭州市',
  lon: '120.1358',
  lat: '30.2812',
  addr: '杭州市西湖区文三路478号华星时代广场1楼',
  id: '101',
  strtime: '00:00',
  endtime: '24:00',
  orgId: '11',
  business: 'takeCar',
  minIntervalMinute: '0',
  maxIntervalDay: '7',
  minUseDays: '1',
  maxUseDays: '15',
};

export { settled };

export const orderRow = (win: Locator, label: string) => win.locator('.order-row').filter({ hasText: label });

/** The list's card showing that text, scrolling the list until it shows. */
export async function cardOf(list: Locator, text: string): Promise<Locator> {
  const card = list.locator('.order-card').filter({ hasText: text });
  await expect(list.locator('.order-card').first()).toBeVisible();
  // each scroll to the end asks for the next page
  await expect
    .poll(async () => {
      if (await card.count()) return true;
      await list.locator('.screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return false;
    })
    .toBe(true);
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

/** Taps a day of a week strip, swiping to the next week first when the day lies there. */
export async function tapDay(page: Page, strip: Locator, date: string): Promise<void> {
  const cell = strip.locator(`.cal-weeks [data-date="${date}"]`);
  const box = await cell.boundingBox();
  if (!box || box.x >= 375) {
    const s = (await strip.locator('.cal-weeks').boundingBox())!;
    await drag(page, { x: 320, y: s.y + s.height / 2 }, { x: 40, y: s.y + s.height / 2 });
    await expect.poll(async () => (await cell.boundingBox())?.x ?? 999).toBeLessThan(375);
  }
  await cell.tap();
}

/** The pre-payment pane: an amount, a pay type, a receipt number, "完成". */
export async function collectPrePayment(page: Page, win: Locator, c: { amount: string; payType: string; payNumber: string }, name?: string): Promise<void> {
  await orderRow(win, '合同预收款').tap();
  const collect = pane(page, 'vehicleContract/relatedPage/receivables-contract');
  await expect(collect.getByText('小计：')).toBeVisible();
  await collect.getByPlaceholder('请填写').first().pressSequentially(c.amount);
  await collect.getByText('支付方式').tap();
  await collect.getByRole('button', { name: c.payType }).tap();
  await collect.getByPlaceholder('请填写').nth(1).fill(c.payNumber);
  await settled(page, COLLECT);
  if (name) await shot(page, name);
  await collect.getByRole('button', { name: '完成' }).tap();
  await expect(windowNamed(page, COLLECT)).toHaveCount(0);
}

/** The pre-payment pane refusing an amount above the total with its words; the back key leaves it. */
export async function refusedPrePayment(page: Page, win: Locator, amount: string, total: string): Promise<void> {
  await orderRow(win, '合同预收款').tap();
  const collect = pane(page, 'vehicleContract/relatedPage/receivables-contract');
  await expect(collect.getByText(`小计：¥${total}`)).toBeVisible();
  await collect.getByPlaceholder('请填写').first().pressSequentially(amount);
  await collect.getByText('支付方式').tap();
  await collect.getByRole('button', { name: '现金' }).tap();
  await collect.getByRole('button', { name: '完成' }).tap();
  await expect(page.getByText(`合同预付金额不能超过合同总额¥${total}`)).toBeVisible();
  await expect(windowNamed(page, COLLECT)).toBeVisible();
  await page.goBack();
  await leaveQuestion(page).getByRole('button', { name: '放弃' }).tap();
  await expect(windowNamed(page, COLLECT)).toHaveCount(0);
  await expect(orderRow(win, '合同预收款').locator('.order-row__value')).toHaveText('');
}

/** The deposit pane: both deposits and a pay type, "完成". */
export async function collectDeposits(page: Page, win: Locator, c: { car: string; brk: string; payType: string }, name?: string): Promise<Locator> {
  await orderRow(win, '押金收款').tap();
  const p = pane(page, 'vehicleContract/relatedPage/receivables-deposit');
  await expect(p.getByText('车辆押金')).toBeVisible();
  await p.getByPlaceholder('请输入').first().pressSequentially(c.car);
  await p.getByPlaceholder('请输入').nth(1).pressSequentially(c.brk);
  await p.getByText('押金收取').tap();
  await p.getByText('支付方式').tap();
  await p.getByRole('button', { name: c.payType }).tap();
  await settled(page, COLLECT);
  if (name) await shot(page, name);
  await p.getByRole('button', { name: '完成' }).tap();
  await expect(windowNamed(page, COLLECT)).toHaveCount(0);
  return p;
}

/** Signs with the mouse, a zigzag across the pad, and saves; resolves with the stored name. */
export async function sign(page: Page, win: Locator): Promise<string> {
  await orderRow(win, '合同签署').tap();
  const sig = windowNamed(page, SIGN);
  const pad = sig.locator('canvas');
  await expect(pad).toBeVisible();
  await settled(page, SIGN);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (i % 2 ? 0.3 : 0.7), box.y + box.height * (0.2 + i * 0.08), { steps: 4 });
  await page.mouse.up();
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/v2/app/file/uploadPhone'));
  await sig.getByRole('button', { name: '保存' }).tap();
  const answer = await (await uploaded).json();
  expect(answer.success).toBe(true);
  await expect(windowNamed(page, SIGN)).toHaveCount(0);
  await expect(orderRow(win, '合同签署')).toContainText('已签署');
  return answer.data[0].url as string;
}
