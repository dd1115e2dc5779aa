// Hand-over and return at the counter, from the home card through the list to the finished record.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { cardWith, jpeg, nextFrames, orderNumberOf, settled, tapUntil, touchSession, pane, resetData, shot, startSignedIn, toast, windowNamed } from './fixtures';

/**
 * Each screen name serves two lookups: windowNamed(name) is where the tests find the header title,
 * pane(name) is where they find the content below it.
 */
const LIST = 'common/order-list';
const FORM = 'vehicleLeasing/order-submit';
const EDITOR = 'vehicleLeasing/relatedPage/damage-record';
const RECORD = 'vehicleLeasing/order-complete';

// The tests turn pending orders into finished ones, and later tests look for a pending card again,
// so the data goes back before each sign-in.
test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});


/**
 * The list comes back as a locator, which Playwright resolves again at each use. It therefore
 * still fits after the list has reloaded behind a closed form.
 */
async function openList(page: Page): Promise<Locator> {
  await pane(page, 'main').getByText('交/接车', { exact: true }).tap();
  await expect(windowNamed(page, LIST).locator('.header-bar__title')).toHaveText('交/接车列表');
  const list = pane(page, LIST);
  await expect(list.locator('.order-card').first()).toBeVisible();
  return list;
}

/**
 * Looks the card up afresh at each use, so the same order number first finds the pending card and,
 * after the reload, the finished one. The number is matched as part of the card's text.
 */
const cardOf = (list: Locator, orderNumber: string) => list.locator('.order-card').filter({ hasText: orderNumber });

/** Opens the form of a pending card and waits for its order to load. */
async function openForm(page: Page, card: Locator, title: string): Promise<Locator> {
  await card.tap();
  // Hand-over and return share this one window, so the title is what shows that the card opened
  // the intended kind: 交车 or 接车.
  await expect(windowNamed(page, FORM).locator('.header-bar__title')).toHaveText(title);
  const form = pane(page, FORM);
  await expect(form.getByRole('button', { name: '完成' })).toBeVisible();
  await settled(page, FORM);
  return form;
}

/** Picks a picture through the sheet and the file chooser. */
async function choosePhoto(page: Page, tile: Locator, button: string, picture: Buffer) {
  await tapUntil(tile, page.locator('.van-action-sheet'));
  // The wait starts before the tap and is awaited after it. The chooser event fires during the tap
  // and would be missed by a wait begun later.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText(button, { exact: true }).tap();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
  // The sheet is looked up across the whole page, so it has to be gone before the next picture is
  // picked through the same locator.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
}

/**
 * Returns once the picture stands in the form. A 完成 tapped without a dashboard photo is answered
 * with 请上传仪表照片 and posts nothing, so tests that submit need this step first.
 */
async function uploadDashboard(page: Page, form: Locator) {
  await choosePhoto(page, form.getByRole('button', { name: '点击上传仪表照片' }), '图库选择', await jpeg(page, '88 km/h'));
  await expect(toast(page, '上传成功')).toBeVisible();
  await expect(form.locator('.dash-photo img')).toBeVisible();
}

/** Records a damage with two photos in the editor and hands it to the form. */
async function addDamage(page: Page, form: Locator, site: string, describe: string) {
  await form.getByRole('button', { name: '添加受损记录' }).tap();
  const editor = pane(page, EDITOR);
  await expect(editor.getByPlaceholder('请填写受损位置')).toBeVisible();
  await settled(page, EDITOR);
  await editor.getByPlaceholder('请填写受损位置').fill(site);
  await editor.getByPlaceholder('请描述受损情况').fill(describe);
  // choosePhoto takes a visible sheet as the sign that its tile was tapped, so none may be showing
  // when it starts.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  // The tile changes its name once it holds a picture, from 点击上传 to 添加照片. The two photos also take
  // different entries of the sheet, 打开相册 and 拍照, and both end in a file chooser.
  await choosePhoto(page, editor.getByRole('button', { name: '点击上传', exact: true }), '打开相册', await jpeg(page, 'scratch 1'));
  await choosePhoto(page, editor.getByRole('button', { name: '添加照片' }), '拍照', await jpeg(page, 'scratch 2'));
  await expect(editor.getByText('请上传损伤照片（2/6）')).toBeVisible();
  await shot(page, 'leasing-damage-editor');
  // Registered after both pictures are picked, so the request it catches is sent by 完成 and not by
  // the picking. It resolves at the first upload; that both photos went up shows later in the
  // posted damagedImage.
  const uploads = page.waitForRequest((r) => r.url().endsWith('/uploadFuelSpendingImage'));
  await windowNamed(page, EDITOR).getByRole('button', { name: '完成' }).tap();
  await uploads;
  await expect(toast(page, '记录保存成功')).toBeVisible();
  await expect(windowNamed(page, EDITOR)).toHaveCount(0);
  await expect(form.locator('.lv-damages__row').filter({ hasText: site })).toBeVisible();
}

/** A finger on the fuel ruler through the DevTools protocol: from one share of the bar to another. */
async function dragFuel(page: Page, form: Locator, from: number, to: number) {
  // The bar is measured once, before the finger goes down. boundingBox gives null for an invisible
  // element, so the form must already show the ruler.
  const box = (await form.locator('.fuel-ruler__track').boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await touchSession(page);
  // Turns a share of the bar, 0 at its left end and 1 at its right, into a page position. The id
  // stays 1 throughout, so the events describe one finger.
  const at = (share: number) => [{ x: box.x + box.width * share, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Ten even steps with a frame after each, so the page sees a movement and not a jump. From 0.35
  // to 0.9 a step is 0.055: the first move lands on 0.405, the tenth on 0.9.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 10) });
    await nextFrames(page, 1);
  }
  await expect(page.locator('.fuel-ruler__overlay')).toBeVisible();
  // A touchEnd carries no points, because the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.locator('.fuel-ruler__overlay')).toBeHidden();
}

/** Taps mark k (1–10) of the fuel ruler. */
async function tapFuel(form: Locator, mark: number) {
  const track = form.locator('.fuel-ruler__track');
  const box = (await track.boundingBox())!;
  // Aims at the middle of the mark's tenth, away from its borders: mark 3 is tapped at 0.25 of the
  // width and reads 0.3/1, mark 10 at 0.95 and reads 1/1.
  await track.tap({ position: { x: (box.width * (mark - 0.5)) / 10, y: box.height / 2 } });
}

async function submitAndConfirm(page: Page, form: Locator, path: string, success: string) {
  // Catches the request itself, so the returned body is what the form sent and not what the
  // backend made of it. The path must end the address, so a query string would not match.
  const posted = page.waitForRequest((r) => r.url().endsWith(path));
  await form.getByRole('button', { name: '完成' }).tap();
  const body = (await posted).postDataJSON();
  const dialog = pane(page, 'components/dialog');
  await expect(dialog.getByText(success)).toBeVisible();
  await shot(page, `leasing-${path.split('/').pop()}-done`);
  // The list asks for its orders again after 确定. Waiting for that answer lets callers check the
  // card's new state without reading the old list.
  const reloaded = page.waitForResponse((r) => r.url().includes('/takeBackList?'));
  await dialog.getByRole('button', { name: '确定' }).tap();
  await reloaded;
  await expect(windowNamed(page, FORM)).toHaveCount(0);
  return body;
}

test('a whole hand-over from the list: counts, a damage with two photos, mileage, fuel, dashboard photo, then its record', async ({ page }) => {
  const list = await openList(page);
  const card = await cardWith(page, list, '待交车');
  const orderNumber = await orderNumberOf(card);
  const form = await openForm(page, card, '交车');
  await expect(form.getByText(`订单号：${orderNumber}`)).toBeVisible();

  const firstItem = form.locator('.lv-items__row').first();
  // Read before the taps, with the two coming additions already counted in: a row that shows 1 has
  // to show 3 afterwards.
  const counted = Number(await firstItem.locator('[data-count]').innerText()) + 2;
  const itemName = await firstItem.locator('.lv-items__name').innerText();
  await firstItem.getByRole('button', { name: `增加${itemName}` }).tap();
  await firstItem.getByRole('button', { name: `增加${itemName}` }).tap();
  await expect(firstItem.locator('[data-count]')).toHaveText(String(counted));

  await addDamage(page, form, '左前门', '划痕 "约5cm"\n两处');

  const mileageField = form.getByPlaceholder('请填写车辆当前公里数');
  // The prefilled mileage has to be a whole number here, because a decimal part is appended to it
  // below.
  const mileage = Number(await mileageField.inputValue()) + 26;
  await mileageField.fill('');
  // Typed key by key, so the field's own filter works on each character. With 1026 the keys
  // 1026.75x leave 1026.7: the second decimal and the letter are dropped.
  await mileageField.pressSequentially(`${mileage}.75x`);
  await expect(mileageField).toHaveValue(`${mileage}.7`);

  await tapFuel(form, 3);
  await expect(form.locator('[data-fuel-value]')).toHaveText('0.3/1');
  // Starts beside the mark just tapped and ends on 0.9, so the ruler is tried by tap and by drag
  // and the later gesture decides the value.
  await dragFuel(page, form, 0.35, 0.9);
  await expect(form.locator('[data-fuel-value]')).toHaveText('0.9/1');

  await uploadDashboard(page, form);
  await shot(page, 'leasing-handover-form');
  const body = await submitAndConfirm(page, form, '/v4/app/appStores/takeCar', '交车成功！');
  // Mileage and fuel travel as text, and the remark is an empty string although nobody touched it.
  expect(body).toMatchObject({ remark: '', fuelScale: '0.9', currentMail: `${mileage}.7` });
  expect(body.damagedList).toHaveLength(1);
  // The description holds quotation marks and a line break, which must come through the posted
  // JSON unchanged.
  expect(body.damagedList[0]).toMatchObject({ damagedSite: '左前门', damagedDescribe: '划痕 "约5cm"\n两处' });
  // The photos of one damage are joined by commas in a single string, so two parts mean two
  // uploaded pictures.
  expect(body.damagedList[0].damagedImage.split(',')).toHaveLength(2);
  expect(body.validateCarList[0]).toMatchObject({ itemName, itemCount: counted, itemStatus: 1 });

  const done = cardOf(list, orderNumber);
  await expect(done.locator('.order-card__state')).toHaveText('已交车');
  await done.tap();
  await expect(windowNamed(page, RECORD).locator('.header-bar__title')).toHaveText('已交车');
  const record = pane(page, RECORD);
  await expect(record.locator('[data-mileage]')).toHaveText(`${mileage}.7`);
  await expect(record.locator('[data-fuel-value]')).toHaveText('0.9/1');
  const damage = record.locator('.lv-damages__row');
  await expect(damage).toContainText('左前门');
  await expect(damage.locator('img')).toHaveCount(2);
  await expect(record.locator('.dash-photo img')).toBeVisible();
  // The row's text is the name directly followed by the count, so both are checked as one string.
  await expect(record.locator('.lv-items__row').first()).toContainText(`${itemName}${counted}`);
  await settled(page, RECORD);
  await shot(page, 'leasing-handover-record');

  await windowNamed(page, RECORD).getByRole('button', { name: '返回' }).tap();
  await expect(windowNamed(page, RECORD)).toHaveCount(0);
  await expect(cardOf(list, orderNumber).locator('.order-card__state')).toHaveText('已交车');
});

test('a whole return from the list: a missing accessory, a damage, mileage and fuel, then its record', async ({ page }) => {
  const list = await openList(page);
  const card = await cardWith(page, list, '待接车');
  const orderNumber = await orderNumberOf(card);
  const form = await openForm(page, card, '接车');
  await expect(form.getByText('接车公里数（公里）')).toBeVisible();

  const firstItem = form.locator('.lv-items__row').first();
  const itemName = await firstItem.locator('.lv-items__name').innerText();
  // A return starts from the count that was handed over. It must be at least 1 for the tap on 减少
  // to take one away.
  const handed = Number(await firstItem.locator('[data-count]').innerText());
  await firstItem.getByRole('button', { name: `减少${itemName}` }).tap();
  await expect(firstItem.locator('[data-count]')).toHaveText(String(handed - 1));

  await addDamage(page, form, '后保险杠', '凹陷');
  const mileageField = form.getByPlaceholder('请填写车辆当前公里数');
  const mileage = Number(await mileageField.inputValue()) + 312;
  await mileageField.fill(String(mileage));
  await tapFuel(form, 10);
  await expect(form.locator('[data-fuel-value]')).toHaveText('1/1');
  // Drags downwards this time: ten steps of 0.053 from 0.95, released at 0.42, which reads as
  // 0.4/1.
  await dragFuel(page, form, 0.95, 0.42);
  await expect(form.locator('[data-fuel-value]')).toHaveText('0.4/1');
  await uploadDashboard(page, form);

  const body = await submitAndConfirm(page, form, '/v4/app/appStores/backCar', '接车成功！');
  // The post carries both counts, the one coming back and the one handed over, so the shortage can
  // be read from it.
  expect(body.returnCarValidateDOS[0]).toMatchObject({ itemName, itemCount: handed - 1, takeItemCount: handed });
  // Exactly one piece is missing, so the amount equals one unit price. A second missing piece
  // would break this equality.
  expect(body.returnCarValidateDOS[0].amount).toBe(body.returnCarValidateDOS[0].itemUnitPrice);

  const done = cardOf(list, orderNumber);
  await expect(done.locator('.order-card__state')).toHaveText('已接车');
  await done.tap();
  const record = pane(page, RECORD);
  await expect(record.getByText('接车公里数（公里）')).toBeVisible();
  await expect(record.locator('[data-mileage]')).toHaveText(String(mileage));
  await expect(record.locator('[data-fuel-value]')).toHaveText('0.4/1');
  await expect(record.locator('.lv-damages__row')).toContainText('后保险杠');
  await expect(record.locator('.lv-items__row').first()).toContainText(`${itemName}${handed - 1}`);
  await settled(page, RECORD);
  await shot(page, 'leasing-return-record');
});

test('the checks of "完成": mileage below the last one, no dashboard photo, more accessories back than handed over', async ({ page }) => {
  const list = await openList(page);
  const form = await openForm(page, await cardWith(page, list, '待接车'), '接车');
  let posts = 0;
  // Registered before the first 完成 and checked at the end, so the zero covers both refused
  // submissions.
  page.on('request', (r) => void (r.url().endsWith('/backCar') && posts++));

  const firstItem = form.locator('.lv-items__row').first();
  const itemName = await firstItem.locator('.lv-items__name').innerText();
  const handed = await firstItem.locator('[data-count]').innerText();
  await firstItem.getByRole('button', { name: `增加${itemName}` }).tap();
  await expect(toast(page, '不能大于设备总数')).toBeVisible();
  // The refused tap leaves the number alone: the handed-over count is the upper limit of a return.
  await expect(firstItem.locator('[data-count]')).toHaveText(handed);

  const mileageField = form.getByPlaceholder('请填写车辆当前公里数');
  const last = Number(await mileageField.inputValue());
  // One tenth is the smallest step a field with one decimal can show: with a last value of 1000,
  // 999.9 is entered and refused.
  await mileageField.fill(String(last - 0.1));
  await form.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page, '不能低于当前公里数')).toBeVisible();

  // Exactly the last value is allowed, so the next refusal is about the photo. That also shows the
  // mileage is checked before the photo.
  await mileageField.fill(String(last));
  await form.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page, '请上传仪表照片')).toBeVisible();
  await shot(page, 'leasing-checks');
  expect(posts).toBe(0);
  await expect(windowNamed(page, FORM)).toBeVisible();
});

test('a double tap on "完成" posts the hand-over once', async ({ page, request }) => {
  const list = await openList(page);
  const form = await openForm(page, await cardWith(page, list, '待交车'), '交车');
  await uploadDashboard(page, form);
  // Holds the answer back for 1.5 seconds, so the second click and the later tap fall while the
  // first post is still open.
  await request.post('/__faults', { data: { path: '/v4/app/appStores/takeCar', latencyMs: 1500 } });
  let posts = 0;
  page.on('request', (r) => void (r.url().endsWith('/takeCar') && posts++));

  // Found by class, because the text a role lookup would use changes from 完成 to 正在提交 while the
  // post runs.
  const submit = form.locator('button.lv-form__submit');
  await submit.dblclick();
  await expect(submit).toHaveText('正在提交');
  await expect(submit).toBeDisabled();
  // Without force Playwright would wait until the button is enabled again, and the tap would no
  // longer hit it while disabled.
  await submit.tap({ force: true });
  await expect(pane(page, 'components/dialog').getByText('交车成功！')).toBeVisible();
  expect(posts).toBe(1);
  await expect(submit).toHaveText('完成');
});
