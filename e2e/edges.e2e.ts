// The day-to-day flows at their edges: damage records read, corrected and deleted only when asked,
// photos opened full screen, the mileage's last reading and its characters, a fast fuel drag, the
// arrival dialog and the back key on the home and the record view.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { cardWith, dayOf, jpeg, drag, look, nextFrames, pane, resetData, startSignedIn, toast, touchSession, windowNamed, windowSettled } from './fixtures';

const LIST = 'common/order-list';
const FORM = 'vehicleLeasing/order-submit';
const EDITOR = 'vehicleLeasing/relatedPage/damage-record';

// The reset comes first, so the counts the home loads during sign-in already come from the fresh
// data.
test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});

/**
 * Gives back the pane, which holds the cards and the week strip. Buttons in the window's header,
 * such as 筛选, lie outside it and are reached through windowNamed. Waiting for the first card means
 * the list has been drawn before cardWith starts counting.
 */
async function openList(page: Page): Promise<Locator> {
  await pane(page, 'main').getByText('交/接车', { exact: true }).tap();
  const list = pane(page, LIST);
  await expect(list.locator('.order-card').first()).toBeVisible();
  return list;
}

/**
 * Opens the form of the first order in state 待交车 that has a car. It returns only once the window
 * has stopped sliding, since the fuel test measures positions in the form and would otherwise get
 * those of a moving window.
 */
async function openHandOver(page: Page): Promise<Locator> {
  const list = await openList(page);
  await (await cardWith(page, list, '待交车')).tap();
  const form = pane(page, FORM);
  await expect(form.getByRole('button', { name: '完成' })).toBeVisible();
  await windowSettled(page, FORM);
  return form;
}

/**
 * Needs the hand-over form on top, and leaves it there again: the last wait is for the editor's
 * window to be gone, so the next step cannot hit a closing editor. The photo's label is the damage
 * site. The returned locator is resolved anew at each use, so it also finds an editor opened
 * later.
 */
async function addDamage(page: Page, form: Locator, site: string, describe: string) {
  await form.getByRole('button', { name: '添加受损记录' }).tap();
  const editor = pane(page, EDITOR);
  await expect(editor.getByPlaceholder('请填写受损位置')).toBeVisible();
  await windowSettled(page, EDITOR);
  await editor.getByPlaceholder('请填写受损位置').fill(site);
  await editor.getByPlaceholder('请描述受损情况').fill(describe);
  await editor.getByRole('button', { name: '点击上传', exact: true }).tap();
  // The chooser event fires during the tap on 打开相册, so the wait has to be in place before it. The
  // action sheet is looked up on the page, not in the editor's pane.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('打开相册', { exact: true }).tap();
  await (await chooser).setFiles({ name: 'd.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, site) });
  // The counter reaching 1/6 shows that the photo has been taken in; only then is the record
  // completed.
  await expect(editor.getByText('请上传损伤照片（1/6）')).toBeVisible();
  await windowNamed(page, EDITOR).getByRole('button', { name: '完成' }).tap();
  await expect(toast(page, '记录保存成功')).toBeVisible();
  await expect(windowNamed(page, EDITOR)).toHaveCount(0);
  return editor;
}

test('damage records: the editor asks before back drops its entries, a saved record opens to be read and corrected, × asks first', async ({ page }) => {
  const form = await openHandOver(page);

  // back with entries in a new record asks; the back key on the question keeps the editor
  await form.getByRole('button', { name: '添加受损记录' }).tap();
  const editor = pane(page, EDITOR);
  await windowSettled(page, EDITOR);
  await editor.getByPlaceholder('请填写受损位置').fill('左前门');
  // goBack stands for the back key. The first press raises the question, the second closes only
  // the question, and the header's arrow below then raises it again so that 放弃 can be chosen.
  await page.goBack();
  const question = page.locator('.van-dialog').filter({ hasText: '放弃本次填写？' });
  await expect(question).toBeVisible();
  await look(page, 'edges-editor-leave');
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(editor.getByPlaceholder('请填写受损位置')).toHaveValue('左前门');
  await windowNamed(page, EDITOR).locator('.header-bar__back').tap();
  await question.getByRole('button', { name: '放弃' }).tap();
  await expect(windowNamed(page, EDITOR)).toHaveCount(0);

  // a part past 15 characters is cut, and says so
  const long = '一段很长很长的描述：从左前门把手一直延伸到后视镜下方，共两处划痕，长约十厘米。';
  await addDamage(page, form, '左前门', long);
  const row = form.locator('.lv-damages__row').filter({ hasText: '左前门' });
  await row.locator('.lv-damages__open').tap();
  await expect(editor.getByPlaceholder('请描述受损情况')).toHaveValue(long);
  await expect(editor.getByText('请上传损伤照片（1/6）')).toBeVisible();
  const part = '左前门把手与后视镜之间的车门外板下沿';
  // The text has 18 characters, so the expected rest is the first 15, ending in 车门外. Spreading the
  // string cuts by whole characters, not by UTF-16 units.
  const kept = [...part].slice(0, 15).join('');
  await editor.getByPlaceholder('请填写受损位置').fill(part);
  await expect(toast(page, '受损位置最多15个字')).toBeVisible();
  await expect(editor.getByPlaceholder('请填写受损位置')).toHaveValue(kept);
  await look(page, 'edges-editor-saved-record');
  // The listener is added after addDamage has already uploaded the photo, so only uploads caused
  // by saving the correction would land in the array.
  const uploads: string[] = [];
  page.on('request', (r) => r.url().endsWith('/uploadFuelSpendingImage') && uploads.push(r.url()));
  await windowNamed(page, EDITOR).getByRole('button', { name: '完成' }).tap();
  await expect(toast(page, '记录保存成功')).toBeVisible();
  // corrected in place, the photo not uploaded again
  await expect(form.locator('.lv-damages__row')).toHaveCount(1);
  await expect(form.locator('.lv-damages__row')).toContainText(kept);
  expect(uploads).toEqual([]);

  await form.locator('.lv-damages__delete').tap();
  // The question may be drawn as a pane of its own or as a Vant dialog. The text filter applies to
  // both, so either form satisfies the steps below.
  const ask = pane(page, 'components/dialog').or(page.locator('.van-dialog')).filter({ hasText: '及其照片？' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '取消' }).tap();
  await expect(form.locator('.lv-damages__row')).toHaveCount(1);
  await form.locator('.lv-damages__delete').tap();
  await ask.getByRole('button', { name: '删除' }).tap();
  await expect(form.locator('.lv-damages__row')).toHaveCount(0);
});

test('mileage keeps the last reading in sight and takes full-width digits; a fast fuel drag past the end reaches it', async ({ page }) => {
  const form = await openHandOver(page);
  const field = form.locator('input.lv-form__mileage');
  // Read before the field is cleared, because the hint checked further down must still show this
  // earlier value after new digits are typed.
  const last = await field.inputValue();
  await field.fill('');
  // Typed one key at a time, so the field has to convert each full-width digit as it arrives. The
  // fill of "12a" below sets the whole value at once and must lose only the letter.
  await field.pressSequentially('１２３４５６');
  await expect(field).toHaveValue('123456');
  await expect(form.getByText(`当前公里数：${last}公里`)).toBeVisible();
  await field.fill('12a');
  await expect(toast(page, '公里数只能填写数字')).toBeVisible();
  await expect(field).toHaveValue('12');

  // three quick moves, the last well past the bar's right end
  const box = (await form.locator('.fuel-ruler__track').boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await touchSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.3, y, id: 1 }] });
  // The touches are sent by hand because drag() moves in even small steps. With a track starting
  // at x 20 and 300 wide, the shares give 200, 284 and 440, the last capped to 370, which is still
  // past the track's end at 320.
  for (const share of [0.6, 0.88, 1.4]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.min(370, box.x + box.width * share), y, id: 1 }] });
    await nextFrames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(form.locator('[data-fuel-value]')).toHaveText('1.0/1');
  await look(page, 'edges-mileage-fuel');
});

test('the record view: photos open full screen and the back key closes them first; the back key reloads the list as the arrow does', async ({ page }) => {
  const list = await openList(page);
  await (await cardWith(page, list, '已交车')).tap();
  const record = pane(page, 'vehicleLeasing/order-complete');
  await expect(record.getByText('仪表盘照片')).toBeVisible();
  await windowSettled(page, 'vehicleLeasing/order-complete');
  const photo = record.getByRole('button', { name: '查看仪表照片' });
  // count() looks once without waiting, which is why the record's text and the end of the slide
  // are awaited first. The back key must close the preview alone: the record's window is still
  // counted as one afterwards.
  if (await photo.count()) {
    await photo.tap();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    await look(page, 'edges-photo-preview');
    await page.goBack();
    await expect(page.locator('.van-image-preview')).toBeHidden();
    await expect(windowNamed(page, 'vehicleLeasing/order-complete')).toHaveCount(1);
  }
  // Set up only now, so the request made when the list was first opened cannot satisfy it.
  const reloaded = page.waitForRequest((r) => r.url().includes('/takeBackList?'));
  await page.goBack();
  await reloaded;
  await expect(windowNamed(page, 'vehicleLeasing/order-complete')).toHaveCount(0);
});

test('on the home the first back says "再按一次退出应用" and the app stays', async ({ page }) => {
  await page.goBack();
  await expect(toast(page, '再按一次退出应用')).toBeVisible();
  await expect(page.locator('.root-header__title')).toHaveText('我的一天');
});

test('the order list opened on another day: that day marked at once and asked for once, the month named; a day tapped at once wins', async ({ page }) => {
  const home = pane(page, 'main');
  const target = dayOf(2);
  const cell = home.locator(`.cal-weeks [data-date="${target.date}"]`);
  if (!(await cell.isVisible())) {
    const s = (await home.locator('.cal-weeks').boundingBox())!;
    await drag(page, { x: s.x + s.width - 30, y: s.y + s.height / 2 }, { x: s.x + 30, y: s.y + s.height / 2 });
  }
  await cell.tap();
  await expect(page.locator('.root-header__date')).toHaveText(target.key);

  const firstPages: string[] = [];
  // Notes the day of each list request from here on. A request without takeCarTime is noted by its
  // full URL, so it would still show in the comparison at the end.
  page.on('request', (r) => r.url().includes('/takeBackList?') && firstPages.push(new URL(r.url()).searchParams.get('takeCarTime') ?? r.url()));
  await home.getByRole('button', { name: /交\/接车/ }).tap();
  const list = pane(page, LIST);
  const strip = list.locator('.cal-weeks');
  await expect(strip.locator(`[data-date="${target.date}"]`)).toHaveClass(/is-chosen/);
  await expect(strip.locator(`[data-date="${target.date}"]`)).toBeInViewport();
  await expect(list.locator('.cal-month-line')).toHaveText(/^\d{4}年\d{1,2}月( – \d{4}年\d{1,2}月)?$/);
  await look(page, 'edges-list-strip');

  // a neighbour of the handed-over day, tapped before the list has settled
  // the day after, or before when the handed-over day ends its week: both on the week on show
  const date = dayOf(new Date(`${target.date}T12:00:00`).getDay() === 6 ? 1 : 3).date;
  const neighbour = strip.locator(`[data-date="${date}"]`);
  await expect(neighbour).toBeInViewport();
  await neighbour.tap();
  // A fixed wait, because the thing to rule out is a late change: the checks below would pass
  // right after the tap even if the strip then jumped back to the handed-over day.
  await page.waitForTimeout(1500);
  await expect(strip.locator(`[data-date="${date}"]`)).toHaveClass(/is-chosen/);
  await expect(strip.locator(`[data-date="${target.date}"]`)).not.toHaveClass(/is-chosen/);
  // the handed-over day was asked for once, then the tapped one
  expect(firstPages.filter((d) => d === target.date)).toHaveLength(1);
  expect(firstPages.at(-1)).toBe(date);
});

test('the filter in force shows under the strip and clears from there', async ({ page }) => {
  const list = await openList(page);
  await windowNamed(page, LIST).getByRole('button', { name: '筛选' }).tap();
  await list.getByRole('menu', { name: '筛选' }).getByRole('menuitemradio', { name: '已交车' }).tap();
  const bar = list.locator('.order-list__filter');
  await expect(bar).toHaveText(/筛选：已交车/);
  await expect(list.locator('.order-card').first()).toBeVisible();
  await look(page, 'edges-list-filter');
  // An empty type in the query is the request without a filter. The wait is set before the tap on
  // 清除, so it sees the request which that tap causes.
  const all = page.waitForRequest((r) => r.url().includes('/takeBackList?') && r.url().includes('&&type=&'));
  await bar.getByRole('button', { name: '清除', exact: true }).tap();
  await all;
  await expect(bar).toHaveCount(0);
  // The menu is opened again to show that clearing from the bar also moved the menu's own mark
  // back to 全部订单.
  await windowNamed(page, LIST).getByRole('button', { name: '筛选' }).tap();
  await expect(list.getByRole('menuitemradio', { name: '全部订单' })).toHaveAttribute('aria-checked', 'true');
});
