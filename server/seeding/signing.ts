/**
 * Contracts booked elsewhere (the app, the call centre) that wait for the demo store's counter,
 * one for each case of the signing, and two signed ones with every kind of record, each with a
 * customer of its own so it is easy to find. Laid out by hand, after the drawn orders, so the
 * drawn days stay as they were. A booked contract has no hand-over yet: signing makes it due.
 */
import type { Database } from 'better-sqlite3';
import { dayText, shiftDay, timeOn } from '../lib/days';
import { findDrivers, FREE } from '../domain/drivers';
import { freeCars } from '../domain/fleet';
import { dayCount, priceOrder } from '../domain/pricing';
import { openHandOvers } from '../domain/contractChecks';
import { doorAddresses, seedImages } from './catalogue';
import { WAIVER_ITEM } from './orderCatalogue';

const STORE = 101;
const HANGZHOU = 330100;

export const signingCustomers = [
  { id: 3911, name: '许嘉宁', phone: '13905710011' },
  { id: 3912, name: '韩子墨', phone: '13905710012' },
  { id: 3913, name: '蒋雨桐', phone: '13905710013' },
  { id: 3914, name: '沈明轩', phone: '13905710014' },
  { id: 3915, name: '唐思远', phone: '13905710015' },
  { id: 3916, name: '宋佳怡', phone: '13905710016' },
  { id: 3917, name: '顾志成', phone: '13905710017' },
];
/** 孙浩然 of the customer search's cases: an unpaid earlier contract keeps him from signing. */
const IN_ARREARS = 3905;

type At = [day: number, hours: number, minutes: number];

interface Booking {
  customer: number;
  take: At;
  back: At;
  driver?: 'none' | 'assigned';
  /** the model to look for a car of; no car at all when `car` is false */
  model: number;
  car?: boolean;
  door?: boolean;
  services?: number[];
  signed?: { payments: [stage: number, payType: number, amount: number | 'total', payNumber: string, payAccount: string][]; deposit?: [car: number, brk: number, payType: number] };
}

const BOOKINGS: Booking[] = [
  // self-drive, a car given: change the car, collect the deposits, sign
  { customer: 3911, take: [1, 10, 0], back: [4, 10, 0], model: 1, services: [WAIVER_ITEM] },
  // with driver, none assigned yet ("-1"), delivered to the door
  { customer: 3912, take: [1, 9, 0], back: [3, 18, 0], model: 9, driver: 'none', door: true },
  // its take-over time has passed: the counter asks before signing
  { customer: 3913, take: [0, 0, 0], back: [2, 10, 0], model: 4 },
  // booked for a model only
  { customer: 3914, take: [1, 16, 0], back: [3, 16, 0], model: 6, car: false },
  // with driver, the driver assigned by the booking
  { customer: 3915, take: [1, 14, 0], back: [2, 14, 0], model: 3, driver: 'assigned' },
  // the customer check refuses him
  { customer: IN_ARREARS, take: [1, 11, 0], back: [3, 11, 0], model: 8 },
  // signed: two pre-payments, both deposits, the signature
  {
    customer: 3916,
    take: [1, 13, 0],
    back: [4, 13, 0],
    model: 2,
    services: [WAIVER_ITEM, 25],
    signed: {
      payments: [
        [0, 2, 1073.5, 'WX20261201883', '杭州租车门店对公账户'],
        [1, 1, 300.5, '', ''],
      ],
      deposit: [3000.5, 2000, 13],
    },
  },
  // signed, with driver: no deposits
  { customer: 3917, take: [1, 15, 0], back: [2, 15, 0], model: 5, driver: 'assigned', signed: { payments: [[0, 4, 'total', 'POS0099812', '']] } },
];

/** A car of the store free for the span, of the model; the drawn fleet first, the new cars last. */
function carFor(db: Database, model: number, span: { from: number; to: number }): { id: number; plate: string } | null {
  const cars = freeCars(db, STORE, span, model);
  return cars.find((c) => !c.plate.startsWith('浙A·DX')) ?? cars[0] ?? null;
}

function driverFor(db: Database, span: { from: number; to: number }): number | null {
  return findDrivers(db, STORE, '', span).find((d) => d.driverstatus === FREE)?.driverid ?? null;
}

function addCustomers(db: Database): void {
  const insert = db.prepare('INSERT INTO customers (id, kind, name, phone, id_card, company) VALUES (?, 1, ?, ?, ?, ?)');
  signingCustomers.forEach((c, i) => insert.run(c.id, c.name, c.phone, `33010619900${String(i + 1).padStart(2, '0')}0112${i}`, ''));
}

export function seedSigning(db: Database, now: Date): void {
  addCustomers(db);
  const today = dayText(now);
  const insert = db.prepare(
    `INSERT INTO contracts (id, order_id, order_number, customer_id, car_model_id, car_id, driver_flag,
       take_branch_id, return_branch_id, take_mode, return_mode, take_day, take_time, return_day, return_time,
       take_address, take_lon, take_lat, signed_status, signed_at,
       rent_amount, service_amount, deposit_amount, violation_deposit, total_amount, created_at, driver_id, signed_image, signed_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const fee = db.prepare('INSERT INTO contract_fees (contract_id, list, fee_item_id, name, price, number, amount, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const payment = db.prepare('INSERT INTO contract_payments (contract_id, pay_stage, pay_type_id, amount, pay_number, pay_account, paid_at, recorded_by) VALUES (?, ?, ?, ?, ?, ?, ?, 1)');
  const deposit = db.prepare('INSERT INTO contract_deposits (contract_id, car_deposit, break_deposit, pay_type_id, pay_number, pay_account, collected_at, recorded_by) VALUES (?, ?, ?, ?, ?, ?, ?, 1)');
  const bookedAt = timeOn(shiftDay(today, -1), 10, 0);
  const door = doorAddresses[HANGZHOU][1];

  BOOKINGS.forEach((b, i) => {
    const id = 29001 + i;
    const at = ([d, h, m]: At) => timeOn(shiftDay(today, d), h, m);
    const span = { from: at(b.take), to: at(b.back) };
    const car = b.car === false ? null : carFor(db, b.model, span);
    const withDriver = b.driver !== undefined;
    const priced = priceOrder(
      db,
      { drivingMode: withDriver ? 1 : 0, takeCarType: b.door ? 1 : 0, returnCarType: 2, returnStyle: '0', days: dayCount(span.from, span.to), carModelId: b.model },
      b.services ?? [],
    );
    const signedAt = b.signed ? bookedAt + 7200_000 : null;
    insert.run(
      id, 790001 + i * 3, `YD${dayText(new Date(bookedAt)).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`, b.customer, b.model, car?.id ?? null, withDriver ? 1 : 0,
      STORE, STORE, b.door ? 1 : 0, shiftDay(today, b.take[0]), span.from, shiftDay(today, b.back[0]), span.to,
      b.door ? door.address : null, b.door ? door.lon : null, b.door ? door.lat : null, b.signed ? 1 : 0, signedAt,
      priced.rent, priced.service, priced.vehicleDeposit, priced.illegalDeposit, priced.total, bookedAt + i * 60_000,
      b.driver === 'assigned' ? driverFor(db, span) : null, b.signed ? seedImages.signatures[i % seedImages.signatures.length] : null, b.signed ? 1 : null,
    );
    priced.base.forEach((l, k) => fee.run(id, 'base', l.itemId, l.name, l.price, l.number, l.amount, k + 1));
    priced.other.forEach((l, k) => fee.run(id, 'other', l.itemId, l.name, l.price, l.number, l.amount, k + 1));
    if (!b.signed || signedAt === null) return;
    for (const [stage, payType, amount, payNumber, account] of b.signed.payments) payment.run(id, stage, payType, amount === 'total' ? priced.total : amount, payNumber, account, signedAt);
    if (b.signed.deposit) deposit.run(id, ...b.signed.deposit, 'YJ0001982', '', signedAt);
    openHandOvers(db, id, !!b.door, false);
  });

  // most signed contracts of the drawn days carry the customer's signature too
  const sign = db.prepare('UPDATE contracts SET signed_image = ? WHERE id = ?');
  const signed = db.prepare('SELECT id FROM contracts WHERE signed_status = 1 AND signed_image IS NULL AND id % 5 != 0').all() as { id: number }[];
  for (const c of signed) sign.run(seedImages.signatures[c.id % seedImages.signatures.length], c.id);
}
