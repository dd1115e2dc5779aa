/**
 * What a new contract at the counter needs besides the orders: the stores' drivers (and who drives
 * which seeded contract), and customers that show every case of the customer search and check.
 */
import type { Database } from 'better-sqlite3';
import { heldSpan, overlaps, type HeldRow, type Span } from '../domain/tripSpan';
import * as cat from './catalogue';

export const drivers = [
  { id: 501, branchId: 101, name: '王建军', phone: '13705710001', dutyNote: '' },
  { id: 502, branchId: 101, name: '刘国强', phone: '13705710002', dutyNote: '' },
  { id: 503, branchId: 101, name: '张志刚', phone: '13705710003', dutyNote: '' },
  { id: 504, branchId: 101, name: '陈卫东', phone: '13705710004', dutyNote: '' },
  { id: 505, branchId: 101, name: '杨海涛', phone: '13705710005', dutyNote: '培训' },
  { id: 506, branchId: 101, name: '赵永胜', phone: '13705710006', dutyNote: '休假' },
  { id: 521, branchId: 102, name: '孙立新', phone: '13705710021', dutyNote: '' },
  { id: 522, branchId: 102, name: '周德明', phone: '13705710022', dutyNote: '' },
  { id: 541, branchId: 201, name: '吴振华', phone: '13905210041', dutyNote: '' },
  { id: 542, branchId: 201, name: '郑国平', phone: '13905210042', dutyNote: '' },
  { id: 561, branchId: 202, name: '冯志强', phone: '13905210061', dutyNote: '' },
];

/** Customers of the search's cases; their numbers share the prefix 1390571000. */
export const setupCustomers = [
  { id: 3901, kind: 1, name: '周晓明', phone: '13905710001', company: '', arrears: 0, licence: 1 },
  { id: 3902, kind: 2, name: '陈建华', phone: '13905710002', company: '杭州云栖科技有限公司', arrears: 0, licence: 1 },
  // imported from an older system, which wrote "null" for a personal customer's enterprise
  { id: 3903, kind: 1, name: '林可欣', phone: '13905710003', company: 'null', arrears: 0, licence: 1 },
  // registered with the identity-card number in place of a telephone number
  { id: 3904, kind: 1, name: '赵一鸣', phone: '330106199003071234', company: '', arrears: 0, licence: 1 },
  { id: 3905, kind: 1, name: '孙浩然', phone: '13905710005', company: '', arrears: 1280, licence: 1 },
  { id: 3906, kind: 1, name: '何静怡', phone: '13905710006', company: '', arrears: 0, licence: 0 },
];

/** Gives each seeded contract with driver a driver of its store who is free for its whole span. */
function assignDrivers(db: Database): void {
  const contracts = db
    .prepare(
      `SELECT c.id, c.take_branch_id AS branch, c.take_day, c.take_time, c.return_day, c.return_time, r.done_at AS returned_at
         FROM contracts c LEFT JOIN take_back r ON r.contract_id = c.id AND r.kind = 2 AND r.status = 1
        WHERE c.driver_flag = 1 ORDER BY c.take_day, c.take_time, c.id`,
    )
    .all() as (HeldRow & { id: number; branch: number })[];
  const held = new Map<number, Span[]>(drivers.map((d) => [d.id, []]));
  const set = db.prepare('UPDATE contracts SET driver_id = ? WHERE id = ?');
  for (const c of contracts) {
    const span = heldSpan(c);
    const own = drivers.filter((d) => d.branchId === c.branch && d.dutyNote === '');
    const driver = own.find((d) => held.get(d.id)!.every((s) => !overlaps(s, span)));
    if (!driver) continue; // a with-driver order the store cannot staff yet keeps no driver
    held.get(driver.id)!.push(span);
    set.run(driver.id, c.id);
  }
}

/**
 * One new car of every model at each Hangzhou store, free from today on, so a new contract can pick
 * any model. Their plates ("浙A·DX…", a letter in the second place) never meet the drawn ones.
 */
function addNewCars(db: Database): void {
  const car = db.prepare('INSERT INTO cars (id, plate, car_model_id, branch_id, mileage, oil) VALUES (?, ?, ?, ?, ?, 1)');
  const accessory = db.prepare('INSERT INTO car_accessories (car_id, accessory_id, count) VALUES (?, ?, ?)');
  [101, 102].forEach((branchId, b) => {
    cat.models.forEach((m, i) => {
      const id = 1901 + b * 20 + i;
      car.run(id, `浙A·DX${b + 1}${String(i + 1).padStart(2, '0')}`, i + 1, branchId, 120 + i * 37);
      for (const a of cat.accessories) accessory.run(id, a.id, a.name === '脚垫' ? (m.seat > 5 ? 6 : 4) : 1);
    });
  });
}

export function seedContractSetup(db: Database): void {
  addNewCars(db);
  const driver = db.prepare('INSERT INTO drivers (id, branch_id, name, phone, duty_note) VALUES (?, ?, ?, ?, ?)');
  for (const d of drivers) driver.run(d.id, d.branchId, d.name, d.phone, d.dutyNote);
  const customer = db.prepare('INSERT INTO customers (id, kind, name, phone, company, arrears, driving_licence) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const c of setupCustomers) customer.run(c.id, c.kind, c.name, c.phone, c.company, c.arrears, c.licence);
  assignDrivers(db);
}
