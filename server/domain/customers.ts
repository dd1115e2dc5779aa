/** Customers who may sign contracts, found by telephone number, and what keeps one from a new contract. */
import type { Database } from 'better-sqlite3';
import { Type, type Static } from 'typebox';
import { ApiError } from '../lib/envelope';

/** Customer kinds of the app: 1 enterprise, any other value personal. */
export const ENTERPRISE = 1;
export const PERSONAL = 2;
const MAX_LIST = 200;

/** A customer record as the search lists it (`carUserInfo` of the contract screens). */
export const Customer = Type.Object({
  pId: Type.Integer(),
  type: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  enterpriseName: Type.Optional(Type.String()),
});

interface CustomerRow {
  id: number;
  kind: number;
  name: string;
  phone: string;
  company: string;
  arrears: number;
  driving_licence: number;
}

/** The customer records of the search; an empty text lists every customer (up to a long page). */
export function listCustomers(db: Database, digits: string): Static<typeof Customer>[] {
  const rows = db
    .prepare(`SELECT id, kind, name, phone, company FROM customers WHERE ? = '' OR instr(phone, ?) > 0 ORDER BY id LIMIT ?`)
    .all(digits, digits, MAX_LIST) as CustomerRow[];
  return rows.map((c) => ({
    pId: c.id,
    type: c.kind === 2 ? ENTERPRISE : PERSONAL,
    name: c.name,
    phone: c.phone,
    // stored as imported: some personal records carry the text "null"
    ...(c.company !== '' ? { enterpriseName: c.company } : {}),
  }));
}

export type BusinessType = 'ZJ' | 'DJ';

/** Refuses, with the reason, a customer who may not start a contract of that business type. */
export function checkCustomer(db: Database, customerId: number, businessType: BusinessType): void {
  const c = db.prepare('SELECT id, name, arrears, driving_licence FROM customers WHERE id = ?').get(customerId) as CustomerRow | undefined;
  if (!c) throw new ApiError('用车人不存在');
  if (c.arrears > 0) throw new ApiError(`该用车人有未结清的订单欠款${c.arrears.toFixed(2)}元，请结清后再下单`);
  if (businessType === 'ZJ' && !c.driving_licence) throw new ApiError('该用车人未登记驾驶证，只能预订带驾服务');
}
