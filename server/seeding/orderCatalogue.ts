/**
 * What contracts are priced and collected with: pay types, fee items, the business
 * configuration; and the fee lines, pre-payments and deposits of the seeded contracts, derived
 * from their amounts so every contract reads back the same way a contract signed in the app does.
 */
import type { Database } from 'better-sqlite3';

/**
 * Ids are unique across both kinds, and the seeded rows below use 2, 4 and 12 as literals. The
 * sort number also runs on through both kinds, so the first deposit type gets 6.
 */
export const payTypes = [
  { id: 1, kind: 'contract', name: '现金' },
  { id: 2, kind: 'contract', name: '微信支付' },
  { id: 3, kind: 'contract', name: '支付宝' },
  { id: 4, kind: 'contract', name: 'POS刷卡' },
  { id: 5, kind: 'contract', name: '银行转账' },
  { id: 11, kind: 'deposit', name: '现金' },
  { id: 12, kind: 'deposit', name: 'POS刷卡' },
  { id: 13, kind: 'deposit', name: '信用卡预授权' },
  { id: 14, kind: 'deposit', name: '银行转账' },
] as const;

/**
 * The condition under which an item belongs to a contract. It is stored as text with the item and
 * is not evaluated here.
 */
type Applies = 'always' | 'self_drive' | 'driver' | 'door_take' | 'door_return' | 'other_store' | 'other_city';

export interface FeeItemSeed {
  id: number;
  list: 'basic' | 'other';
  name: string;
  /** null: the car model's day price */
  price: number | null;
  perDay: boolean;
  mandatory: boolean;
  /**
   * Optional, and stored as 0 when left out; item 27 is the one that sets it.
   */
  logic?: boolean;
  applies: Applies;
}

/**
 * This id and the two below are named because `addContractOrders` writes fee lines for exactly
 * these items.
 */
export const RENT_ITEM = 1;
export const DRIVER_ITEM = 21;
export const WAIVER_ITEM = 22;

/**
 * The place in the list becomes `sort` and is independent of the id: 司机服务费 has id 21 but sorts
 * eighth. Moving an entry changes its place in the order, while changing an id breaks its link
 * with the fee lines.
 */
export const feeItems: FeeItemSeed[] = [
  { id: RENT_ITEM, list: 'basic', name: '车辆租金', price: null, perDay: true, mandatory: true, applies: 'always' },
  { id: 2, list: 'basic', name: '基础保障服务费', price: 40, perDay: true, mandatory: true, applies: 'always' },
  { id: 3, list: 'basic', name: '车辆整备费', price: 20, perDay: false, mandatory: true, applies: 'always' },
  { id: 4, list: 'basic', name: '送车上门服务费', price: 50, perDay: false, mandatory: true, applies: 'door_take' },
  { id: 5, list: 'basic', name: '上门取车服务费', price: 50, perDay: false, mandatory: true, applies: 'door_return' },
  { id: 6, list: 'basic', name: '异店还车费', price: 80, perDay: false, mandatory: true, applies: 'other_store' },
  { id: 7, list: 'basic', name: '异地还车费', price: 500, perDay: false, mandatory: true, applies: 'other_city' },
  { id: DRIVER_ITEM, list: 'other', name: '司机服务费', price: 300, perDay: true, mandatory: true, applies: 'driver' },
  { id: WAIVER_ITEM, list: 'other', name: '不计免赔服务', price: 50, perDay: true, mandatory: false, applies: 'self_drive' },
  { id: 23, list: 'other', name: '轮胎玻璃保障', price: 15, perDay: true, mandatory: false, applies: 'self_drive' },
  { id: 24, list: 'other', name: '道路救援服务', price: 10, perDay: true, mandatory: true, applies: 'always' },
  { id: 25, list: 'other', name: '儿童安全座椅', price: 40, perDay: false, mandatory: false, applies: 'always' },
  { id: 26, list: 'other', name: '车辆清洁服务', price: 30, perDay: false, mandatory: true, applies: 'always' },
  { id: 27, list: 'other', name: '超时服务费（按实际发生）', price: 60, perDay: false, mandatory: false, logic: true, applies: 'always' },
];

/** The business configuration by type; the app reads `paymentRatio` (percent of the total). */
export const businessParams = [
  { type: 'ZJ', value: { param: { paymentRatio: 30, businessName: '自驾租车' } } },
  { type: 'DJ', value: { param: { paymentRatio: 50, businessName: '代驾租车' } } },
];

export function insertOrderCatalogue(db: Database): void {
  const pay = db.prepare('INSERT INTO pay_types (id, kind, name, sort) VALUES (?, ?, ?, ?)');
  payTypes.forEach((p, i) => pay.run(p.id, p.kind, p.name, i + 1));
  const item = db.prepare(
    `INSERT INTO fee_items (id, list, name, price, per_day, mandatory, logic_item, applies, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The flags are turned into 1 and 0 because better-sqlite3 refuses to bind booleans. A null
  // price goes in as NULL.
  feeItems.forEach((f, i) => item.run(f.id, f.list, f.name, f.price, f.perDay ? 1 : 0, f.mandatory ? 1 : 0, f.logic ? 1 : 0, f.applies, i + 1));
  const param = db.prepare('INSERT INTO business_params (business_type, value) VALUES (?, ?)');
  // The whole value is stored as JSON text, including the outer `param` level, so readers must
  // parse it and step through that level.
  for (const p of businessParams) param.run(p.type, JSON.stringify(p.value));
}

/**
 * The columns of a contract row that the derivation below reads. The query result is cast to this
 * type, so a renamed column would show up as undefined rather than as a type error.
 */
interface SeededContract {
  id: number;
  order_number: string;
  driver_flag: number;
  take_day: string;
  return_day: string;
  signed_status: number;
  signed_at: number | null;
  rent_amount: number;
  service_amount: number;
  deposit_amount: number;
  violation_deposit: number;
  total_amount: number;
}

/**
 * Counts the days between two dates: from the 1st to the 4th of a month is 3. A return on the same
 * day would give 0 and is raised to 1, which also keeps the divisions by `days` below from
 * dividing by zero.
 */
const dayCount = (from: string, to: string) => Math.max(1, Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000));

/** Fee lines for every seeded contract; a pre-payment and the deposits for the signed ones. */
export function addContractOrders(db: Database): void {
  // `all()` reads every contract before the loop starts, so no query is still open while the
  // inserts run.
  const rows = db.prepare('SELECT * FROM contracts ORDER BY id').all() as SeededContract[];
  const fee = db.prepare(
    `INSERT INTO contract_fees (contract_id, list, fee_item_id, name, price, number, amount, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const payment = db.prepare(
    `INSERT INTO contract_payments (contract_id, pay_stage, pay_type_id, amount, pay_number, pay_account, paid_at) VALUES (?, 0, ?, ?, ?, '', ?)`,
  );
  const deposit = db.prepare(
    `INSERT INTO contract_deposits (contract_id, car_deposit, break_deposit, pay_type_id, pay_number, pay_account, collected_at) VALUES (?, ?, ?, 12, ?, '', ?)`,
  );
  // The id must exist in `feeItems`; the `!` only silences the compiler, and an unknown id would
  // throw here.
  const name = (id: number) => feeItems.find((f) => f.id === id)!.name;
  for (const c of rows) {
    const days = dayCount(c.take_day, c.return_day);
    // The day rate is worked back from the amount: a rent of 504 over 3 days gives 168 a day. The
    // amount itself is stored unchanged, so an uneven division such as 500 over 3 leaves a
    // fraction in the price but not in the total.
    fee.run(c.id, 'base', RENT_ITEM, name(RENT_ITEM), c.rent_amount / days, days, c.rent_amount, 1);
    // One service amount covers either the driver or the waiver, depending on `driver_flag`; a
    // contract with 0 gets no second line.
    if (c.service_amount > 0) {
      const item = c.driver_flag === 1 ? DRIVER_ITEM : WAIVER_ITEM;
      fee.run(c.id, 'other', item, name(item), c.service_amount / days, days, c.service_amount, 1);
    }
    // Unsigned contracts keep their fee lines but get no money rows. The null check also
    // guarantees a time for `paid_at` and `collected_at`.
    if (c.signed_status !== 1 || c.signed_at === null) continue;
    // Ids divisible by 3 pay by POS刷卡 and the others by 微信支付, so a contract gets the same type on
    // each run. The receipt number swaps the first two characters of the order number for SK.
    payment.run(c.id, c.id % 3 === 0 ? 4 : 2, c.total_amount, `SK${c.order_number.slice(2)}`, c.signed_at);
    // Deposits are taken for self-drive contracts only. The number after YJ is the same as the one
    // after SK, so both receipts lead back to one order.
    if (c.driver_flag === 0) deposit.run(c.id, c.deposit_amount, c.violation_deposit, `YJ${c.order_number.slice(2)}`, c.signed_at);
  }
}
