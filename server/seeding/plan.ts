/**
 * What the seed creates, as day offsets from today. Today of the demo store (101) is laid
 * out by hand so every list holds more than one page and every state; the other days are
 * drawn from a fixed-seed generator, so the same day always gets the same orders.
 */

export type TakeState = 'pending' | 'underway' | 'delivered' | 'done';
export type ReturnState = 'pending' | 'underway' | 'done';
/**
 * Hours and minutes on the planned day, or null when no time was agreed.
 */
type At = [number, number] | null;

export interface ContractPlan {
  branch: number;
  returnBranch: number;
  take: number;
  takeAt: At;
  back: number;
  backAt: At;
  takeMode: 0 | 1;
  returnMode: 2 | 3;
  signed: boolean;
  car: boolean;
  model: boolean;
  takeState: TakeState;
  returnState: ReturnState;
  driver: boolean;
}

/** Days that stay without any order at all. */
const EMPTY_DAYS = [5];
/** Days without pick-ups or hand-overs (returns of earlier orders may still fall on them). */
const QUIET_TAKE_DAYS = [-9, 12, 19];

/**
 * The returned function keeps its state in the closure, so two generators never disturb each other
 * and equal seeds give equal sequences.
 */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The shift by 0 wraps the sum back into an unsigned 32-bit number, which keeps the sequence
    // exact however often it is called.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so
    // Math.floor(rand() * n) stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The spread comes last, so given fields win over the defaults. The return store follows the given
 * branch: branch 201 alone gives returnBranch 201, while a one-way rental must name both.
 */
function plan(p: Partial<ContractPlan> & Pick<ContractPlan, 'take' | 'back'>): ContractPlan {
  return {
    branch: 101,
    returnBranch: p.branch ?? 101,
    takeAt: [10, 0],
    backAt: [10, 0],
    takeMode: 0,
    returnMode: 2,
    signed: true,
    car: true,
    model: true,
    takeState: 'pending',
    returnState: 'pending',
    driver: false,
    ...p,
  };
}

function todayOfDemoStore(): ContractPlan[] {
  // The return falls on the full hour of the pick-up: [9, 30] gives [9, 0], and an untimed pick-up
  // gives [18, 0].
  const store = (takeAt: At, back: number, more: Partial<ContractPlan> = {}) => plan({ take: 0, takeAt, back, backAt: [takeAt?.[0] ?? 18, 0], ...more });
  const door = (takeAt: At, back: number, more: Partial<ContractPlan> = {}) => store(takeAt, back, { takeMode: 1, ...more });
  // Returns due today need an earlier, finished hand-over, so take is a negative offset and
  // takeState is done.
  const back = (take: number, backAt: At, more: Partial<ContractPlan> = {}) =>
    plan({ take, takeAt: [9, 30], back: 0, backAt, takeState: 'done', ...more });
  return [
    // picked up at the counter today
    store([9, 0], 3, { takeState: 'done' }),
    store([9, 30], 2, { takeState: 'done', driver: true }),
    store([10, 0], 4, { takeState: 'done', returnMode: 3 }),
    store([10, 30], 1),
    store([11, 0], 3),
    store([13, 0], 2, { returnMode: 3 }),
    store([14, 30], 6),
    store([16, 0], 2, { signed: false }),
    store(null, 3, { signed: false, car: false, model: false }),
    store([18, 0], 4, { signed: false, car: false }),
    store([19, 30], 1, { signed: false }),
    // delivered to the door today
    door([8, 30], 2, { takeState: 'done' }),
    door([9, 30], 3, { takeState: 'delivered', returnMode: 3 }),
    door([10, 30], 2, { takeState: 'underway' }),
    door([11, 30], 4, { takeState: 'underway', returnMode: 3 }),
    door([14, 0], 1),
    door([15, 30], 3, { signed: false }),
    door([17, 0], 2, { signed: false, car: false }),
    // returned at the counter today
    back(-3, [8, 30], { returnState: 'done' }),
    back(-2, [9, 30], { returnState: 'done', takeMode: 1 }),
    back(-5, [11, 0], { returnState: 'done' }),
    back(-1, [9, 0]),
    back(-4, [10, 30], { takeMode: 1 }),
    back(-2, [12, 0]),
    back(-6, [15, 0]),
    back(-3, [18, 30], { driver: true }),
    // picked up at the door today
    back(-2, [8, 0], { returnMode: 3, returnState: 'done' }),
    back(-4, [9, 0], { returnMode: 3, returnState: 'done', takeMode: 1 }),
    back(-1, [10, 0], { returnMode: 3, returnState: 'underway' }),
    back(-3, [11, 30], { returnMode: 3, returnState: 'underway' }),
    back(-5, [13, 30], { returnMode: 3 }),
    back(-2, null, { returnMode: 3 }),
  ];
}

function todayOfOtherStores(): ContractPlan[] {
  return [
    plan({ branch: 201, take: 0, takeAt: [10, 0], back: 2, backAt: [10, 0] }),
    plan({ branch: 201, take: 0, takeAt: [15, 0], back: 3, backAt: [15, 0], takeMode: 1 }),
    plan({ branch: 201, take: -2, takeAt: [9, 0], back: 0, backAt: [17, 0], takeState: 'done' }),
    plan({ branch: 102, take: 0, takeAt: [11, 0], back: 1, backAt: [11, 0] }),
    // one-way rental: taken at the Hangzhou store, returned in Shanghai today
    plan({ branch: 101, returnBranch: 201, take: -3, takeAt: [8, 0], back: 0, backAt: [16, 0], takeState: 'done' }),
  ];
}

/**
 * The number and order of the rand() calls decide the result. An added, dropped or moved draw
 * changes the orders that come after it.
 */
function generated(rand: () => number): ContractPlan[] {
  const out: ContractPlan[] = [];
  const pickAt = (): At => (rand() < 0.04 ? null : [8 + Math.floor(rand() * 12), rand() < 0.5 ? 0 : 30]);
  const stores: [number, number, number][] = [
    [101, -14, 21],
    [201, -6, 10],
    [102, -3, 7],
  ];
  for (const [branch, from, to] of stores) {
    for (let take = from; take <= to; take++) {
      // Today is laid out by hand. Skipped days draw nothing, so a change to these lists also
      // shifts the later days.
      if (take === 0 || EMPTY_DAYS.includes(take) || QUIET_TAKE_DAYS.includes(take)) continue;
      const count = branch === 101 ? 1 + Math.floor(rand() * (take < 0 ? 4 : 3)) : rand() < 0.5 ? 1 : 0;
      for (let i = 0; i < count; i++) {
        let back = take + 1 + Math.floor(rand() * 6);
        // Moves a return off today and off the empty days: a pick-up on day 4 with a draw of one
        // day lands on 5 and becomes 6.
        while (back === 0 || EMPTY_DAYS.includes(back)) back++;
        const past = take < 0;
        const signed = past ? rand() < 0.95 : rand() < 0.6;
        // A signed contract always has a car. The second draw happens for unsigned ones alone.
        const car = signed || rand() < 0.6;
        const takeMode: 0 | 1 = rand() < 0.4 ? 1 : 0;
        const returnMode: 2 | 3 = rand() < 0.35 ? 3 : 2;
        let takeState: TakeState = 'pending';
        if (past && car) {
          const r = rand();
          // One draw decides among three outcomes: 0.05 leaves the order pending, 0.12 means
          // delivered for a door order but done for a counter order, 0.5 means done.
          takeState = r < 0.1 ? 'pending' : takeMode === 1 && r < 0.15 ? 'delivered' : 'done';
        }
        let returnState: ReturnState = 'pending';
        // A return can be done only after a finished hand-over and on a day before today; about 15
        // in 100 of those stay open as overdue.
        if (takeState === 'done' && back < 0) returnState = rand() < 0.15 ? 'pending' : 'done';
        out.push(
          plan({ branch, take, takeAt: pickAt(), back, backAt: pickAt(), takeMode, returnMode, signed, car, model: car || rand() < 0.9, takeState, returnState, driver: rand() < 0.1 }),
        );
      }
    }
  }
  return out;
}

/**
 * A new generator on each call makes repeated calls return the same plan.
 */
export function seedPlan(): ContractPlan[] {
  return [...todayOfDemoStore(), ...todayOfOtherStores(), ...generated(mulberry32(20240601))];
}
