// A contract made at the counter, second half: fees and services, the pre-payment and deposits, the
// customer's signature, the save, and straight on to the hand-over; then the new order in the
// lists and the home's counts.
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freeCars } from '../server/domain/availability';
import { openWindow, pane, resetData, shot, startSignedIn, toast, windowNamed } from './fixtures';

const CONFIRM = 'vehicleContract/confirm_order';
const COLLECT = 'vehicleContract/relatedPage/receivables-header';
const SIGN = 'vehicleContract/signature';
const FORM = 'vehicleLeasing/order-submit';

const p2 = (n: number) => String(n).padStart(2, '0');
const text = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`;

/** A trip from today 20:00 for two days at the demo store, and what the car list would hand on. */
function tripOf(withDriver: boolean) {
  const take = new Date();
  take.setHours(20, 0, 0, 0);
  const back = new Date(take.getTime() + 2 * 86_400_000);
  const db = new Database(path.join(process.env.E2E_DATA_DIR ?? 'server/data/e2e', 'e2e.db'), { readonly: true, fileMustExist: true });
  try {
    const [car] = freeCars(db, { branch: 101, from: take.getTime(), to: back.getTime() });
    const model = db
      .prepare(
        `SELECT m.id, m.name, m.structure, m.displacement, m.gearbox_type, m.seat, m.image, b.name AS brand
           FROM car_models m JOIN car_brands b ON b.id = m.brand_id WHERE m.id = ?`,
      )
      .get(car.car_model_id) as Record<string, string | number>;
    const s = db.prepare('SELECT b.*, c.name AS city FROM branches b JOIN cities c ON c.id = b.city_id WHERE b.id = 101').get() as Record<string, string | number>;
    const u = db.prepare('SELECT * FROM customers WHERE kind = 1 ORDER BY id LIMIT 1').get() as Record<string, string | number>;
    const store = { id: s.id, orgId: s.org_id, store: s.name, addr: s.address, city: s.city, lon: s.lon, lat: s.lat, type: 'takeCar' };
    return {
      plate: String(car.plate),
      customer: String(u.name),
      data: {
        retrievaCarInfo: {
          driverFlag: withDriver ? 1 : 0,
          takeTime: text(take),
          returnTime: text(back),
          takeCarType: 0,
          returnCarType: 2,
          takeStore: store,
          returnStore: { ...store, type: 'returnCar' },
          totalday: '2',
        },
        carUserInfo: { pId: u.id, type: 2, name: u.name, phone: u.id_card },
        carNumberObj: {
          carNumber: car.plate,
          carId: car.id,
          carModel: { carModelImg: model.image, carBrandName: model.brand, carModelName: model.name, structure: model.structure, displacement: model.displacement, gearboxType: model.gearbox_type, seat: model.seat },
        },
        carModelId: car.car_model_id,
        driverId: withDriver ? 1 : '',
      },
    };
  } finally {
    db.close();
  }
}

/** The list's card showing that text, scrolling the list until it shows. */
async function cardOf(list: Locator, text: string): Promise<Locator> {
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

async function settled(page: Page, win: string) {
  await windowNamed(page, win).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

async function openConfirmation(page: Page, withDriver = false) {
  const trip = tripOf(withDriver);
  const fees = page.waitForResponse((r) => r.url().includes('/getRentFeeInfo?'));
  await openWindow(page, { name: CONFIRM, url: CONFIRM, pageParam: { data: trip.data } });
  await fees;
  const win = windowNamed(page, CONFIRM);
  await expect(win.getByText('基本服务')).toBeVisible();
  await settled(page, CONFIRM);
  return { win, trip };
}

const orderRow = (win: Locator, label: string) => win.locator('.order-row').filter({ hasText: label });

async function collectPrePayment(page: Page, win: Locator) {
  await orderRow(win, '合同预收款').tap();
  const pane_ = pane(page, 'vehicleContract/relatedPage/receivables-contract');
  await expect(pane_.getByText('小计：')).toBeVisible();
  const amount = pane_.getByPlaceholder('请填写').first();
  await amount.pressSequentially('0300.505');
  await expect(amount).toHaveValue('300.50');
  await pane_.getByText('支付方式').tap();
  await pane_.getByRole('button', { name: '微信支付' }).tap();
  await pane_.getByPlaceholder('请填写').nth(1).fill('WX20261223001');
  await settled(page, COLLECT);
  await shot(page, 'contract-prepayment');
  await pane_.getByRole('button', { name: '完成' }).tap();
  await expect(windowNamed(page, COLLECT)).toHaveCount(0);
  await expect(orderRow(win, '合同预收款')).toContainText('已收¥300.50');
}

async function collectDeposits(page: Page, win: Locator) {
  await orderRow(win, '押金收款').tap();
  const p = pane(page, 'vehicleContract/relatedPage/receivables-deposit');
  await expect(p.getByText('(建议2000元)')).toBeVisible();
  await p.getByPlaceholder('请输入').first().pressSequentially('3000');
  await p.getByPlaceholder('请输入').nth(1).pressSequentially('2000');
  await p.getByText('押金收取').tap();
  await expect(p.locator('[data-deposit-total]')).toHaveText('¥5000.00');
  await p.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page, '请选择收款方式')).toBeVisible();
  await p.getByText('支付方式').tap();
  await p.getByRole('button', { name: 'POS刷卡' }).tap();
  await settled(page, COLLECT);
  await shot(page, 'contract-deposit');
  await p.getByRole('button', { name: '完成' }).tap();
  await expect(windowNamed(page, COLLECT)).toHaveCount(0);
  await expect(orderRow(win, '押金收款')).toContainText('已收¥5000.00');
}

/** Signs with the mouse: a zigzag across the pad, which the portrait window shows turned. */
async function sign(page: Page, win: Locator) {
  await orderRow(win, '合同签署').tap();
  const sig = windowNamed(page, SIGN);
  const pad = sig.locator('canvas');
  await expect(pad).toBeVisible();
  await settled(page, SIGN);
  await sig.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请先在签名区签名')).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (i % 2 ? 0.3 : 0.7), box.y + box.height * (0.2 + i * 0.08), { steps: 4 });
  await page.mouse.up();
  await shot(page, 'contract-signature');
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/v2/app/file/uploadPhone'));
  await sig.getByRole('button', { name: '保存' }).tap();
  const answer = await (await uploaded).json();
  expect(answer.success).toBe(true);
  await expect(windowNamed(page, SIGN)).toHaveCount(0);
  await expect(orderRow(win, '合同签署')).toContainText('已签署');
  return answer.data[0].url as string;
}

test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});

test('a contract without driver: fees, a service, a pre-payment, deposits, a drawn signature, saved once, then the hand-over', async ({ page }) => {
  const home = pane(page, 'main');
  const takeBefore = Number(await home.locator('[data-count="take"]').innerText());
  const { win, trip } = await openConfirmation(page);
  await expect(win.getByText(trip.plate)).toBeVisible();
  await expect(win.getByText(trip.customer)).toBeVisible();
  await expect(win.getByText('********')).toBeVisible();
  await shot(page, 'contract-confirm');

  const total = () => orderRow(win, '费用合计').locator('.order-row__value').innerText();
  const before = await total();
  await win.getByRole('checkbox', { name: /道路救援服务/ }).tap();
  const alert = page.locator('.van-dialog').filter({ hasText: '该服务为必选' });
  await expect(alert.getByText('提示消息')).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(alert).toBeHidden();
  await win.getByRole('checkbox', { name: /轮胎玻璃保障/ }).tap();
  await expect(win.getByRole('checkbox', { name: /轮胎玻璃保障/ })).toHaveAttribute('aria-checked', 'true');
  const withService = await total();
  expect(Number(withService.slice(1)) - Number(before.slice(1))).toBe(30);

  await orderRow(win, '费用合计').tap();
  const detail = pane(page, 'vehicleContract/relatedPage/cost-detail');
  await expect(detail.getByText('轮胎玻璃保障')).toBeVisible();
  await expect(detail.getByText('儿童安全座椅')).toHaveCount(0);
  await expect(detail.locator('.cost-detail__total')).toContainText(withService.replace('￥', '¥'));
  await settled(page, 'vehicleContract/relatedPage/cost-detail');
  await shot(page, 'contract-cost-detail');
  await windowNamed(page, 'vehicleContract/relatedPage/cost-detail').getByRole('button', { name: '返回' }).tap();

  await collectPrePayment(page, win);
  await collectDeposits(page, win);
  const signature = await sign(page, win);

  const saves: unknown[] = [];
  page.on('request', (r) => void (r.url().endsWith('/saveSignedContract') && saves.push(r.postDataJSON())));
  const saved = page.waitForResponse((r) => r.url().endsWith('/saveSignedContract'));
  await win.getByRole('button', { name: '确认订单' }).dblclick();
  const answer = await (await saved).json();
  expect(answer.success, answer.message).toBe(true);
  await expect(toast(page, '新建合同成功')).toBeVisible();
  const dialog = pane(page, 'components/dialog');
  await expect(dialog.getByText('合同签署成功，是否立即前往提车？')).toBeVisible();
  await shot(page, 'contract-saved');
  expect(saves).toHaveLength(1);
  expect(saves[0]).toMatchObject({ carNumber: trip.plate, signedImage: signature, breakDeposit: '2000', carDeposit: '3000', depositPayType: 12, drivingMode: 0, returnStyle: '0' });
  expect((saves[0] as { payList: unknown }).payList).toEqual([{ prePayType: 2, prePayAmount: '300.50', payAccount: '', payNumber: 'WX20261223001' }]);

  await dialog.getByRole('button', { name: '去提车' }).tap();
  const form = pane(page, FORM);
  await expect(windowNamed(page, FORM).locator('.header-bar__title')).toHaveText('交车');
  await expect(form.getByText(trip.plate, { exact: false })).toBeVisible();
  await expect(form.getByRole('button', { name: '完成' })).toBeVisible();
  const orderNumber = (await form.getByText(/^订单号：/).innerText()).replace('订单号：', '').trim();
  await settled(page, FORM);
  await shot(page, 'contract-handover');

  // back from the hand-over goes home, where the new hand-over counts
  await windowNamed(page, FORM).getByRole('button', { name: '返回' }).tap();
  await expect(windowNamed(page, FORM)).toHaveCount(0);
  await expect(home.locator('[data-count="take"]')).toHaveText(String(takeBefore + 1));
  await home.getByRole('button', { name: /交\/接车/ }).tap();
  await expect(await cardOf(pane(page, 'common/order-list'), orderNumber)).toContainText('待交车');
});

test('a contract with driver: no deposit row, saved, and back home the new contract is in the contract list', async ({ page }) => {
  const home = pane(page, 'main');
  const takeBefore = Number(await home.locator('[data-count="take"]').innerText());
  const { win, trip } = await openConfirmation(page, true);
  await expect(orderRow(win, '合同预收款')).toBeVisible();
  await expect(orderRow(win, '押金收款')).toHaveCount(0);
  await sign(page, win);
  const saved = page.waitForRequest((r) => r.url().endsWith('/saveSignedContract'));
  await win.getByRole('button', { name: '确认订单' }).tap();
  expect((await saved).postDataJSON()).toMatchObject({ drivingMode: 1, driverId: 1, carDeposit: 0, breakDeposit: 0, depositPayType: 0, payList: null });
  const dialog = pane(page, 'components/dialog');
  await dialog.getByRole('button', { name: '回首页' }).tap();
  await expect(windowNamed(page, CONFIRM)).toHaveCount(0);
  await expect(home.locator('[data-count="take"]')).toHaveText(String(takeBefore + 1));

  await home.getByRole('button', { name: /合同/ }).first().tap();
  const list = pane(page, 'common/order-list');
  const card = await cardOf(list, `${trip.data.retrievaCarInfo.takeTime}`);
  await expect(card).toContainText(trip.plate);
  await expect(card).toContainText('已签署');
});

test('nothing is saved without a signature; the back key leaves the signature and a collection unchanged; failed fees load again', async ({ page, request }) => {
  await request.post('/__faults', { data: { path: '/v2/app/rentCarOrder/getRentFeeInfo', fail: true } });
  const trip = tripOf(false);
  await openWindow(page, { name: CONFIRM, url: CONFIRM, pageParam: { data: trip.data } });
  const win = windowNamed(page, CONFIRM);
  const problem = win.getByRole('alert');
  await expect(problem).toContainText('服务器繁忙，请稍后重试');
  await settled(page, CONFIRM);
  await shot(page, 'contract-fees-failed');
  await problem.getByRole('button', { name: '重新加载' }).tap();
  await expect(win.getByText('基本服务')).toBeVisible();

  await win.getByRole('button', { name: '确认订单' }).tap();
  await expect(toast(page, '请签署合同签名')).toBeVisible();

  await orderRow(win, '合同预收款').tap();
  const collect = pane(page, 'vehicleContract/relatedPage/receivables-contract');
  await collect.getByPlaceholder('请填写').first().pressSequentially('500');
  await settled(page, COLLECT);
  await page.goBack();
  await expect(windowNamed(page, COLLECT)).toHaveCount(0);
  await expect(orderRow(win, '合同预收款').locator('.order-row__value')).toHaveText('');

  await orderRow(win, '合同签署').tap();
  const sig = windowNamed(page, SIGN);
  const pad = sig.locator('canvas');
  await settled(page, SIGN);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 3, box.y + box.height * 0.7, { steps: 6 });
  await page.mouse.up();
  await sig.getByRole('button', { name: '重签' }).tap();
  await sig.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请先在签名区签名')).toBeVisible();
  await page.goBack();
  await expect(windowNamed(page, SIGN)).toHaveCount(0);
  await expect(orderRow(win, '合同签署').locator('.order-row__value')).toHaveText('');
  await win.getByRole('button', { name: '确认订单' }).tap();
  await expect(toast(page, '请签署合同签名')).toBeVisible();
});
