/*
 * Turns planned contracts into rows of hand-overs, returns, deliveries and pick-ups, with meter
 * readings, accessories and damages. addRecords walks the contracts in the order given and changes
 * the mileage and oil of the shared car objects as it goes, so a later contract of the same car
 * starts from where the earlier one ended. The rows are gathered first and written by insertRows,
 * which sorts them so that ids rise in the order of the lists. The contracts need their ids before
 * they get here.
 */
import type { Database } from 'better-sqlite3';
import { timeOn } from '../lib/days';
import { damageNotes, seedImages } from './catalogue';
import type { ContractPlan } from './plan';

export interface SeedCar {
  id: number;
  branchId: number;
  modelId: number;
  mileage: number;
  oil: number;
  busy: [number, number][];
  items: { id: number; name: string; price: number; count: number }[];
}

export interface SeedContract {
  id?: number;
  plan: ContractPlan;
  takeDay: string;
  backDay: string;
  takeTime: number | null;
  backTime: number | null;
  car: SeedCar | null;
  modelId: number | null;
  customerId: number;
  takeDoor: { address: string; lon: number; lat: number } | null;
  backDoor: { address: string; lon: number; lat: number } | null;
  rent: number;
  service: number;
  deposit: number;
  bookedAt: number;
}

interface Item {
  id: number;
  name: string;
  price: number;
  count: number;
  amount: number;
  takeCount?: number;
}

interface Reading {
  mileage: number;
  oil: number;
  image: string;
  at: number;
  staff: number | null;
}

/**
 * Kind 1 is the outward side (hand-over or delivery) and kind 2 the way back (return or pick-up).
 * In take_back a status of 1 means done; pick_send counts 0 waiting, 1 on the way, 2 arrived.
 */
interface Row {
  table: 'take_back' | 'pick_send';
  contractId: number;
  kind: 1 | 2;
  status: number;
  day: string;
  time: number | null;
  reading?: Reading;
  items?: Item[];
  damages?: { site: string; describe: string; images: string }[];
}

/** Orders by day, then time of day (untimed last), then a tie-breaker, the way the lists show them. */
export function byDayAndTime<T>(parts: (x: T) => [day: string, time: number | null, tie: number]): (a: T, b: T) => number {
  // The parts are joined into one text, so the time is padded to 16 digits to compare like a
  // number. A missing time becomes 9e15, later than any real timestamp.
  const key = (x: T) => {
    const [day, time, tie] = parts(x);
    return `${day} ${String(time ?? 9e15).padStart(16, '0')} ${tie}`;
  };
  return (a, b) => {
    const [ka, kb] = [key(a), key(b)];
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  };
}

const staffOf = (branchId: number) => (branchId === 101 ? 1 : branchId === 201 ? 3 : null);

/**
 * Creates the hand-over/return and delivery/pick-up rows of the seeded contracts, playing
 * them through in order so each car's readings grow the way they would in use.
 */
export function addRecords(db: Database, contracts: SeedContract[], rand: () => number): void {
  const rows: Row[] = [];
  const pickOne = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
  // Copies the car's values at the moment of the call, so it matters whether it runs before or
  // after the mileage is raised.
  const read = (car: SeedCar, at: number, branchId: number): Reading => ({
    mileage: car.mileage,
    oil: car.oil,
    image: pickOne(seedImages.panels),
    at,
    staff: staffOf(branchId),
  });
  const damages = () =>
    rand() < 0.3
      ? Array.from({ length: 1 + Math.floor(rand() * 2) }, () => {
          const note = pickOne(damageNotes);
          const images = seedImages.damages.slice(0, 1 + Math.floor(rand() * 2)).join(',');
          return { ...note, images };
        })
      : [];

  for (const c of contracts) {
    const p = c.plan;
    const car = c.car;
    const id = c.id!;
    // An untimed order counts as noon for its readings, while its row keeps the null time and
    // sorts last in the day.
    const takeAt = c.takeTime ?? timeOn(c.takeDay, 12, 0);
    const backAt = c.backTime ?? timeOn(c.backDay, 12, 0);
    // Stays null until a hand-over is done; the counter return below relies on that.
    let handed: Item[] | null = null;

    if (p.takeMode === 1) {
      // Delivered and done are both 2 here, as the drive to the customer is over in either case.
      // The hand-over row tells them apart.
      const status = { pending: 0, underway: 1, delivered: 2, done: 2 }[p.takeState];
      // The drive starts 40 minutes (2400_000 ms) before the agreed time, so a 10:00 delivery is
      // read at 9:20, before its kilometres are added.
      rows.push({ table: 'pick_send', contractId: id, kind: 1, status, day: c.takeDay, time: c.takeTime, reading: car && status > 0 ? read(car, takeAt - 2400_000, p.branch) : undefined });
      if (car && status > 0) car.mileage += 8 + Math.floor(rand() * 25);
    }
    // A door order gets its hand-over row once the car has been delivered; a counter order has one
    // from the start.
    if (p.takeMode === 0 || p.takeState === 'delivered' || p.takeState === 'done') {
      const done = p.takeState === 'done' && car !== null;
      if (done) handed = car.items.map((it) => ({ ...it, amount: it.price * it.count }));
      rows.push({ table: 'take_back', contractId: id, kind: 1, status: done ? 1 : 0, day: c.takeDay, time: c.takeTime, reading: done ? read(car, takeAt, p.branch) : undefined, items: handed ?? undefined, damages: done ? damages() : undefined });
    }

    const days = Math.max(1, p.back - p.take);
    // Adds 60 to 259 km per day and sets the oil anew between 0.3 and 1.0. Three days at 160 km
    // add 480. It must run before the reading on the way back.
    const drive = () => {
      if (!car) return;
      car.mileage += days * (60 + Math.floor(rand() * 200));
      car.oil = (3 + Math.floor(rand() * 8)) / 10;
    };
    if (p.returnMode === 3) {
      const status = { pending: 0, underway: 1, done: 2 }[p.returnState];
      if (car && status > 0) drive();
      rows.push({ table: 'pick_send', contractId: id, kind: 2, status, day: c.backDay, time: c.backTime, reading: car && status > 0 ? read(car, backAt - 2400_000, p.returnBranch) : undefined });
    } else {
      // Without a car or a finished hand-over there is nothing to compare against, so the return
      // stays open whatever the plan says.
      const done = p.returnState === 'done' && car !== null && handed !== null;
      let items: Item[] | undefined;
      if (done) {
        drive();
        items = handed!.map((it) => {
          const missing = (it.name === '三角警示牌' || it.name === '车载充电器') && rand() < 0.1 ? 1 : 0;
          // The amount charges the missing pieces alone: 2 handed over at 50 with 1 missing gives
          // count 1, amount 50, takeCount 2.
          return { ...it, count: it.count - missing, amount: it.price * missing, takeCount: it.count };
        });
      }
      rows.push({ table: 'take_back', contractId: id, kind: 2, status: done ? 1 : 0, day: c.backDay, time: c.backTime, reading: done ? read(car!, backAt, p.returnBranch) : undefined, items, damages: done ? damages() : undefined });
    }
  }
  insertRows(db, rows);
}

function insertRows(db: Database, rows: Row[]): void {
  rows.sort(byDayAndTime((r) => [r.day, r.time, r.kind]));
  const takeBack = db.prepare(
    `INSERT INTO take_back (id, contract_id, kind, status, mileage, oil, panel_image, done_at, done_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO take_back_items (take_back_id, accessory_id, item_name, item_status, item_count, unit_price, amount, take_item_count, take_item_status)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const damage = db.prepare('INSERT INTO damages (take_back_id, site, description, images) VALUES (?, ?, ?, ?)');
  const pickSend = db.prepare(
    `INSERT INTO pick_send (id, contract_id, kind, status, driver_id, start_mileage, start_oil, panel_image, started_at, arrived_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let takeBackId = 50001;
  let pickSendId = 60001;
  for (const r of rows) {
    const g = r.reading;
    if (r.table === 'pick_send') {
      // Adds back the 40 minutes taken off in addRecords, so the arrival equals the agreed time,
      // or noon for an untimed order.
      const arrived = r.status === 2 && g ? g.at + 2400_000 : null;
      pickSend.run(pickSendId++, r.contractId, r.kind, r.status, g?.staff ?? null, g?.mileage ?? null, g?.oil ?? null, g?.image ?? null, g?.at ?? null, arrived);
      continue;
    }
    const id = takeBackId++;
    takeBack.run(id, r.contractId, r.kind, r.status, g?.mileage ?? null, g?.oil ?? null, g?.image ?? null, g?.at ?? null, g?.staff ?? null);
    for (const it of r.items ?? []) item.run(id, it.id, it.name, it.count, it.price, it.amount, it.takeCount ?? null, it.takeCount === undefined ? null : 1);
    for (const d of r.damages ?? []) damage.run(id, d.site, d.describe, d.images);
  }
}
