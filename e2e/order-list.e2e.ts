/*
 * Drives the order list in a browser through its filter, paging, day choice and call dialog,
 * checking both what is drawn and which requests leave the page. Each test begins with reset data
 * and a signed-in home, then enters a list by tapping a home card. Waits for a request are created
 * before the gesture that causes it and awaited after, because Playwright reports only requests
 * sent once the wait exists. Dates in the expected queries come from the fixtures' day offsets, so
 * nothing depends on a fixed calendar day.
 */
import { expect, test, type Page } from '@playwright/test';
import { dayOf, drag, look, nextFrames, pane, resetData, startSignedIn, windowNamed } from './fixtures';

const LIST = 'common/order-list';
const dateOf = (offset: number) => dayOf(offset).date;
const TODAY = dateOf(0);

/**
 * The query is compared as a plain substring, doubled "&&" included. A closing "&" in the argument
 * ends the last value: "type=22&" does not match "type=221&".
 */
const asked = (page: Page, path: string, query: string) => page.waitForRequest((r) => r.url().includes(`/v4/app/appStores/${path}${query}`));

/** Opens a list from its home card; resolves once its first page is drawn. */
async function openList(page: Page, card: RegExp, path: string) {
  // Registered before the tap, or a quick answer could pass unseen. The "?" keeps out longer paths
  // that begin with the same name.
  const first = page.waitForResponse((r) => r.url().includes(`/v4/app/appStores/${path}?`));
  await pane(page, 'main').getByRole('button', { name: card }).tap();
  await first;
  const list = pane(page, LIST);
  await expect(list.locator('.order-card').first()).toBeVisible();
  return list;
}

/** Scrolls the pane the way a finger does: through the list and on to its end. */
async function scrollToEnd(page: Page) {
  const screen = pane(page, LIST).locator('.screen');
  // Stops 200 px short first, so the list sees a position near the end before the end itself. With
  // 2000 px of content in a 700 px pane that is 1100, then 1300, to which the browser clamps the
  // second call.
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
  await nextFrames(page);
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});

test('a filter sends its code, ticks its entry, and pages on with it', async ({ page }) => {
  const list = await openList(page, /交\/接车/, 'takeBackList');
  const header = windowNamed(page, LIST);
  await look(page, 'list-leasing');

  await header.getByRole('button', { name: '筛选' }).tap();
  const menu = list.getByRole('menu', { name: '筛选' });
  await expect(menu.getByRole('menuitemradio')).toHaveText(['全部订单', '全部交车单', '待交车', '已交车', '全部接车单', '待接车', '已接车']);
  await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('全部订单');
  await look(page, 'list-filter-menu');

  // Choosing an entry starts again at page 1, with the entry's code in "type".
  const filtered = asked(page, 'takeBackList', `?pageSize=10&&currentPage=1&&takeCarTime=${TODAY}&&type=22&`);
  await menu.getByRole('menuitemradio', { name: '已接车' }).tap();
  await filtered;
  await expect(menu).toHaveCount(0);
  // This retrying check has to precede the loop: allTextContents reads once without waiting and
  // could still find the unfiltered cards.
  await expect(list.locator('.order-card__state').first()).toHaveText('已接车');
  for (const state of await list.locator('.order-card__state').allTextContents()) expect(state).toBe('已接车');

  await header.getByRole('button', { name: '筛选' }).tap();
  await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('已接车');
  await list.locator('.filter-popup__mask').tap({ position: { x: 40, y: 500 } });
  await expect(menu).toHaveCount(0);
});

test('scrolling loads the next page until "已加载全部数据"; pulling down starts over', async ({ page }) => {
  const list = await openList(page, /^合同/, 'signedContractList');
  await expect(list.locator('.order-card')).toHaveCount(10);

  const second = asked(page, 'signedContractList', '?len=10&&lastId=');
  await scrollToEnd(page);
  const url = (await second).url();
  // A first page sends an empty lastId, so requiring digits proves that this request continues
  // from a card already loaded.
  expect(url).toMatch(/lastId=\d+&&takeCarTime=/);
  await expect.poll(async () => list.locator('.order-card').count()).toBeGreaterThan(10);
  const all = await list.locator('.order-card').count();

  // the following page is empty: the end line, once, however often the bottom is reached
  const third = asked(page, 'signedContractList', '?len=10&&lastId=');
  await scrollToEnd(page);
  await third;
  await expect(list.getByText('已加载全部数据')).toHaveCount(1);
  const more: string[] = [];
  // Kept in a constant because page.off removes a listener only when given the same function.
  const count = (r: { url(): string }) => r.url().includes('signedContractList') && more.push(r.url());
  page.on('request', count);
  await scrollToEnd(page);
  // the scroll has been handled: it asked for nothing
  await nextFrames(page);
  page.off('request', count);
  expect(more).toEqual([]);
  await expect(list.getByText('已加载全部数据')).toHaveCount(1);
  await expect(list.locator('.order-card')).toHaveCount(all);
  await look(page, 'list-end');

  // The pull has to begin with the list at its top; further down, the same drag would be an
  // ordinary scroll.
  await list.locator('.screen').evaluate((el) => el.scrollTo(0, 0));
  const fresh = asked(page, 'signedContractList', `?len=10&&lastId=&&takeCarTime=${TODAY}&&signedStatus=&`);
  const card = (await list.locator('.order-card').first().boundingBox())!;
  // Pulls 190 px down, from 10 px inside the first card.
  await drag(page, { x: 187, y: card.y + 10 }, { x: 187, y: card.y + 200 });
  await expect(list.locator('.pull__head')).toContainText('加载中');
  await fresh;
  await expect(list.locator('.order-card')).toHaveCount(10);
  await expect(list.getByText('已加载全部数据')).toHaveCount(0);

  // Starting over must also clear the reached end, or this scroll would ask for nothing.
  const again = asked(page, 'signedContractList', '?len=10&&lastId=');
  await scrollToEnd(page);
  expect((await again).url()).toMatch(/lastId=\d+&&/);
});

test('an empty day shows its empty state; "新建合同" leads to the customer selection', async ({ page }) => {
  const list = await openList(page, /上门取送车/, 'pickSendList');
  await look(page, 'list-transport');
  const empty = dateOf(5);
  const cell = list.locator(`.cal-weeks [data-date="${empty}"]`);
  // The day five days ahead may lie in a week outside the 375 px screen. A cell at x = 400 is
  // swiped into view first, and a cell without a box counts as 999, so it is swiped for too.
  if (((await cell.boundingBox())?.x ?? 999) >= 375) {
    const s = (await list.locator('.cal-weeks').boundingBox())!;
    await drag(page, { x: 320, y: s.y + s.height / 2 }, { x: 40, y: s.y + s.height / 2 }, 10);
    // The strip may still be moving after the drag, so the tap waits until the cell is on screen.
    await expect.poll(async () => (await cell.boundingBox())?.x ?? 999).toBeLessThan(375);
  }
  const emptyAsked = asked(page, 'pickSendList', `?len=10&&lastId=&&takeCarTime=${empty}&&type=&`);
  await cell.tap();
  await emptyAsked;
  await expect(list.getByText('暂无送/取车信息')).toBeVisible();
  await expect(list.locator('[data-empty] svg')).toBeVisible();
  await expect(list.locator('.order-card')).toHaveCount(0);
  await look(page, 'list-empty');

  await windowNamed(page, LIST).getByRole('button', { name: '返回' }).tap();
  await openList(page, /^合同/, 'signedContractList');
  await windowNamed(page, LIST).getByRole('button', { name: '筛选' }).tap();
  await look(page, 'list-contract-menu');
  await pane(page, LIST).getByRole('menuitem', { name: '新建合同' }).tap();
  await expect(windowNamed(page, 'vehicleContract/contract-select-menu').getByRole('button', { name: '搜索用车人' })).toBeVisible();
  await expect(windowNamed(page, 'vehicleContract/contract-select-menu').locator('.header-bar__title')).toHaveText('选择用车人');
});

test('tapping a telephone number opens only the call dialog', async ({ page }) => {
  const list = await openList(page, /交\/接车/, 'takeBackList');
  const phone = list.locator('.order-card__phone').first();
  const number = (await phone.textContent())!.trim();
  await phone.tap();
  const dialog = pane(page, 'components/dialog');
  await expect(dialog.getByRole('dialog', { name: '拨打电话' })).toBeVisible();
  await expect(dialog.getByText(number)).toBeVisible();
  // The number sits inside a card that can be tapped itself; a third window would mean the tap had
  // reached the card as well.
  await expect(page.locator('.host-window')).toHaveCount(2);
  await look(page, 'list-call-dialog');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.host-window')).toHaveCount(2);
});
