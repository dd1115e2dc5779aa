/*
 * Fills a new database with a demo business: reference rows, cars, customers, then contracts and
 * the records that hang on them. Chance comes from a generator with a fixed start and all days are
 * counted from today, so the same day gives the same data. Cars and contract drafts are kept as
 * objects beside their rows and passed from step to step. The steps depend on their order, both
 * for the ids they build on and for the draws they take.
 */
import type { Database } from 'better-sqlite3';
import { dayText, shiftDay, timeOn } from './lib/days';
import { hashPasswordSync } from './lib/passwords';
import type { Settings } from './settings';
import * as cat from './seeding/catalogue';
import { seedDocuments } from './seeding/documents';
import { mulberry32, seedPlan, type ContractPlan } from './seeding/plan';
import { addRecords, byDayAndTime, type SeedCar, type SeedContract } from './seeding/records';
import { seedContractSetup } from './seeding/contractSetup';
import { seedSigning } from './seeding/signing';
import { seedStores } from './seeding/stores';
import { addContractOrders, insertOrderCatalogue } from './seeding/orderCatalogue';

/**
 * Cities come before branches, branches before staff and brands before models, so a row is there
 * before another points to it.
 */
function insertReference(db: Database, settings: Pick<Settings, 'demoPhone' | 'demoPassword'>): void {
  const city = db.prepare('INSERT INTO cities (id, name) VALUES (?, ?)');
  for (const c of cat.cities) city.run(c.id, c.name);
  const branch = db.prepare(
    `INSERT INTO branches (id, org_id, org_name, name, city_id, address, lon, lat, phone)
     VALUES (@id, @orgId, @orgName, @name, @cityId, @address, @lon, @lat, @phone)`,
  );
  for (const b of cat.branches) branch.run({ id: b.id, orgId: b.orgId, orgName: b.orgName, name: b.name, cityId: b.cityId, address: b.address, lon: b.lon, lat: b.lat, phone: b.phone });
  // Hashed once and reused, so all the staff inserted here share the demo password.
  const hash = hashPasswordSync(settings.demoPassword);
  const user = db.prepare(
    'INSERT INTO users (id, phone, password_hash, nick_name, real_name, branch_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // A staff entry without a phone of its own gets the demo phone from the settings.
  for (const s of cat.staff) user.run(s.id, s.phone ?? settings.demoPhone, hash, s.nickName, s.realName, s.branchId);
  const brand = db.prepare('INSERT INTO car_brands (id, name) VALUES (?, ?)');
  // Brands and models have no ids in the catalogue; their place in the list plus one becomes the
  // id, so reordering a list renumbers them.
  cat.brands.forEach((name, i) => brand.run(i + 1, name));
  const model = db.prepare(
    `INSERT INTO car_models (id, brand_id, name, structure, displacement, gearbox_type, seat, image, day_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // indexOf gives -1 for a brand missing from the list, which would end up as brand id 0, an id
  // that no brand has.
  cat.models.forEach((m, i) =>
    model.run(i + 1, cat.brands.indexOf(m.brand) + 1, m.name, m.structure, m.displacement, m.gearbox, m.seat, cat.seedImages.model(i + 1), m.price),
  );
  const acc = db.prepare('INSERT INTO accessories (id, name, unit_price) VALUES (?, ?, ?)');
  for (const a of cat.accessories) acc.run(a.id, a.name, a.price);
}

/**
 * Keyed by city id; a city not listed here gets the prefix 浙A· in insertCars.
 */
const PLATE_PREFIX: Record<number, string> = { 330100: '浙A·', 310100: '沪A·', 320100: '苏A·', 320500: '苏E·', 330200: '浙B·' };

/** Draws the fleets of the stores; ids follow the cars already there, plates never repeat one. */
function insertCars(db: Database, rand: () => number, branches: readonly cat.BranchSeed[]): SeedCar[] {
  const cars: SeedCar[] = [];
  // Read from the table because insertCars runs more than once, and a later run must not repeat
  // the plates of an earlier one.
  const plates = new Set((db.prepare('SELECT plate FROM cars').all() as { plate: string }[]).map((c) => c.plate));
  // Counts on car ids running from 1001 without gaps: with 40 cars stored, the next id is 1041.
  const firstId = 1001 + ((db.prepare('SELECT count(*) AS n FROM cars').get() as { n: number }).n);
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  const pick = (s: string) => s[Math.floor(rand() * s.length)];
  const insert = db.prepare('INSERT INTO cars (id, plate, car_model_id, branch_id, mileage, oil) VALUES (?, ?, ?, ?, ?, ?)');
  const accessory = db.prepare('INSERT INTO car_accessories (car_id, accessory_id, count) VALUES (?, ?, ?)');
  for (const b of branches) {
    const prefix = PLATE_PREFIX[b.cityId] ?? '浙A·';
    for (let i = 0; i < b.cars; i++) {
      let plate: string;
      // After the prefix come a letter, a digit, a letter or digit and two digits. A plate already
      // taken is drawn again, which uses up further random numbers.
      do plate = prefix + pick(letters) + pick('0123456789') + pick(letters + '0123456789') + pick('0123456789') + pick('0123456789');
      while (plates.has(plate));
      plates.add(plate);
      const id = firstId + cars.length;
      const modelId = 1 + Math.floor(rand() * cat.models.length);
      // Mileage falls between 5000 and 64999, and oil is in tenths from 0.5 to 1. busy starts
      // empty and is filled by chooseCar.
      const car: SeedCar = { id, branchId: b.id, modelId, mileage: 5000 + Math.floor(rand() * 60000), oil: (5 + Math.floor(rand() * 6)) / 10, busy: [], items: [] };
      insert.run(id, plate, modelId, b.id, car.mileage, car.oil);
      const seats = cat.models[modelId - 1].seat;
      for (const a of cat.accessories) {
        // One of each unless a rule below says otherwise. The rules go by car id, so they need no
        // random draw: car 1005 divides by both 5 and 3 and lacks both the spare wheel and the
        // charger.
        let count = 1;
        if (a.name === '备胎' && id % 5 === 0) count = 0;
        if (a.name === '车载充电器' && id % 3 === 0) count = 0;
        if (a.name === '脚垫') count = seats > 5 ? 6 : 4;
        if (count === 0) continue;
        accessory.run(id, a.id, count);
        // Keeps in memory the same items as the rows just written, so the object and the table
        // agree.
        car.items.push({ id: a.id, name: a.name, price: a.price, count });
      }
      cars.push(car);
    }
  }
  return cars;
}

/**
 * Makes 72 customers with ids 3001 to 3072. A name drawn twice is skipped, so the name lists must
 * allow at least 72 different combinations for the loop to end.
 */
function insertCustomers(db: Database, rand: () => number): number[] {
  const insert = db.prepare('INSERT INTO customers (id, kind, name, phone, id_card, company) VALUES (?, ?, ?, ?, ?, ?)');
  const ids: number[] = [];
  const names = new Set<string>();
  while (ids.length < 72) {
    const name = cat.surnames[Math.floor(rand() * cat.surnames.length)] + cat.givenNames[Math.floor(rand() * cat.givenNames.length)];
    if (names.has(name)) continue;
    names.add(name);
    const id = 3001 + ids.length;
    // Eleven digits: 1, one of five second digits, then nine padded with zeros, so a draw of 42
    // becomes 000000042.
    const phone = '1' + '35789'[Math.floor(rand() * 5)] + String(Math.floor(rand() * 1e9)).padStart(9, '0');
    // One in nine is a company customer, at positions 4, 13, 22 and so on. The position is
    // ids.length, which is why the id is pushed only at the end.
    const enterprise = ids.length % 9 === 4;
    // 4 + 8 + 6 digits, 18 in all.
    const idCard = '3301' + String(Math.floor(rand() * 1e8)).padStart(8, '0') + String(Math.floor(rand() * 1e6)).padStart(6, '0');
    insert.run(id, enterprise ? 2 : 1, name, phone, idCard, enterprise ? cat.companies[ids.length % cat.companies.length] : '');
    ids.push(id);
  }
  return ids;
}

/**
 * Picks a car of the plan's store and books it for the days of the plan. When no car is free it
 * draws from the whole fleet, so bookings may then overlap; the store must have at least one car.
 */
function chooseCar(cars: SeedCar[], p: ContractPlan, rand: () => number): SeedCar | null {
  if (!p.car) return null;
  const own = cars.filter((c) => c.branchId === p.branch);
  // Days are offsets from today and both ends count as busy: a car booked for 1 to 3 is free for 4
  // to 5 but not for 3 to 5.
  const free = own.filter((c) => c.busy.every(([a, b]) => p.back < a || p.take > b));
  const pool = free.length > 0 ? free : own;
  const car = pool[Math.floor(rand() * pool.length)];
  car.busy.push([p.take, p.back]);
  return car;
}

/** Fills an empty, migrated database with the demo's reference data and orders around `now`. */
export function seed(db: Database, now: Date, settings: Pick<Settings, 'demoPhone' | 'demoPassword'>): void {
  // The fixed start makes the draws repeat. They are taken in turn from this one generator, so
  // adding, removing or moving a rand() call changes everything drawn after it.
  const rand = mulberry32(7);
  const today = dayText(now);
  insertReference(db, settings);
  seedDocuments(db);
  insertOrderCatalogue(db);
  const cars = insertCars(db, rand, cat.branches);
  // Must follow the first fleet, since the new ids go on from the number of cars stored. These
  // cars are not added to cars, so the contracts below do not use them.
  seedStores(db, (own, branches) => insertCars(db, own, branches));
  const customers = insertCustomers(db, rand);
  const cityOf = (branchId: number) => cat.branches.find((b) => b.id === branchId)!.cityId;
  const at = (day: string, hm: [number, number] | null) => (hm ? timeOn(day, hm[0], hm[1]) : null);

  // In order of pick-up day, so chooseCar books the earlier rentals first.
  const plans = seedPlan().sort((a, b) => a.take - b.take);
  const drafts = plans.map((p): SeedContract => {
    const car = chooseCar(cars, p, rand);
    // The model is that of the car if there is one, a drawn one if the plan asks only for a model,
    // and otherwise null.
    const modelId = car ? car.modelId : p.model ? 1 + Math.floor(rand() * cat.models.length) : null;
    const takeDay = shiftDay(today, p.take);
    const backDay = shiftDay(today, p.back);
    const door = (branchId: number) => {
      const list = cat.doorAddresses[cityOf(branchId)];
      return list[Math.floor(rand() * list.length)];
    };
    // Without a model there is no price to look up, so the day counts as 200.
    const price = modelId ? cat.models[modelId - 1].price : 200;
    // A rental returned on the day it starts is charged as one day.
    const days = Math.max(1, p.back - p.take);
    // A driver costs 300 a day. Without one, about half the contracts carry a service of 50 a day,
    // so three days give 150 or 0; the draw is made only in that case.
    const service = p.driver ? 300 * days : rand() < 0.5 ? 50 * days : 0;
    // The booking lies one to seven days before pick-up, between 8:00 and 19:59. A door address is
    // drawn only for take mode 1 and return mode 3, and stays null otherwise.
    return {
      plan: p,
      takeDay,
      backDay,
      takeTime: at(takeDay, p.takeAt),
      backTime: at(backDay, p.backAt),
      car,
      modelId,
      customerId: customers[Math.floor(rand() * customers.length)],
      takeDoor: p.takeMode === 1 ? door(p.branch) : null,
      backDoor: p.returnMode === 3 ? door(p.returnBranch) : null,
      rent: price * days,
      service,
      deposit: price >= 300 ? 5000 : 3000,
      bookedAt: timeOn(shiftDay(takeDay, -1 - Math.floor(rand() * 7)), 8 + Math.floor(rand() * 12), Math.floor(rand() * 60)),
    };
  });
  // Sorted again before numbering, so contract ids rise with day, time and store.
  drafts.sort(byDayAndTime((d) => [d.takeDay, d.takeTime, d.plan.branch]));

  const insert = db.prepare(
    `INSERT INTO contracts (id, order_id, order_number, customer_id, car_model_id, car_id, driver_flag,
       take_branch_id, return_branch_id, take_mode, return_mode, take_day, take_time, return_day, return_time,
       take_address, take_lon, take_lat, return_address, return_lon, return_lat, signed_status, signed_at,
       rent_amount, service_amount, deposit_amount, violation_deposit, total_amount, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  drafts.forEach((d, i) => {
    const p = d.plan;
    d.id = 20001 + i;
    // The booking day without hyphens, then a number padded to four digits that runs over all
    // contracts and not per day: i = 11 ends in 0012.
    const orderNumber = `ZC${dayText(new Date(d.bookedAt)).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`;
    // The values are matched to the columns by position, so both lists must change together. A
    // signed contract is signed one hour after booking. The total is rent plus service without the
    // deposits: three days at 200 with a service of 150 make 750.
    insert.run(
      d.id, 710003 + i * 7, orderNumber, d.customerId, d.modelId, d.car?.id ?? null, p.driver ? 1 : 0,
      p.branch, p.returnBranch, p.takeMode, p.returnMode, d.takeDay, d.takeTime, d.backDay, d.backTime,
      d.takeDoor?.address ?? null, d.takeDoor?.lon ?? null, d.takeDoor?.lat ?? null,
      d.backDoor?.address ?? null, d.backDoor?.lon ?? null, d.backDoor?.lat ?? null,
      p.signed ? 1 : 0, p.signed ? d.bookedAt + 3600_000 : null,
      d.rent, d.service, d.deposit, 2000, d.rent + d.service, d.bookedAt,
    );
  });
  // Needs the contract ids given above, and goes on drawing from the same generator.
  addRecords(db, drafts, rand);
  addContractOrders(db);
  // The rows still hold the readings from insertCars; this writes the values the car objects have
  // after the records were added, so it has to come after addRecords.
  const reading = db.prepare('UPDATE cars SET mileage = ?, oil = ? WHERE id = ?');
  for (const car of cars) reading.run(car.mileage, car.oil, car.id);
  seedContractSetup(db);
  seedSigning(db, now);
}
