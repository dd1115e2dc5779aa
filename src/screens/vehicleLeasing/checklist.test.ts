/*
 * Follows the accessory records from the received list to their recounted amounts. Building a
 * record copies the amount it came with; a step up or down that changes the count replaces it,
 * pricing the pieces that go out on a hand-over and the missing ones on a return.
 */
import { describe, expect, it } from 'vitest';
import { buildChecklist, countDown, countUp, lineAmount, OVER_TOTAL, type BackItem, type TakeItem } from './checklist';

/**
 * Status 0 on the first record makes the forced 1 of a hand-over visible, and amount 0 beside 2 ×
 * 45.5 shows that amounts are copied, not worked out.
 */
const received = [
  { itemId: 11, itemName: '灭火器', itemStatus: 0, itemCount: 1, itemUnitPrice: 80, amount: 80, exchangeCarId: 7 },
  { itemId: 12, itemName: '三角警示牌', itemStatus: 1, itemCount: 2, itemUnitPrice: 45.5, amount: 0, exchangeCarId: 7 },
];

describe('buildChecklist', () => {
  it('a hand-over takes id, name, count, price and amount as received, with status 1, in order', () => {
    expect(buildChecklist('take', received)).toEqual([
      { itemId: 11, itemName: '灭火器', itemStatus: 1, itemCount: 1, itemUnitPrice: 80, amount: 80 },
      { itemId: 12, itemName: '三角警示牌', itemStatus: 1, itemCount: 2, itemUnitPrice: 45.5, amount: 0 },
    ]);
  });

  it('a return also carries the car, its own status and what was handed over', () => {
    const [first] = buildChecklist('back', received);
    expect(first).toEqual({
      exchangeCarId: 7,
      itemId: 11,
      itemName: '灭火器',
      itemStatus: 0,
      itemCount: 1,
      itemUnitPrice: 80,
      amount: 80,
      takeItemCount: 1,
      takeItemStatus: 0,
    });
    expect(Object.keys(first)).toEqual(['exchangeCarId', 'itemId', 'itemName', 'itemStatus', 'itemCount', 'itemUnitPrice', 'amount', 'takeItemCount', 'takeItemStatus']);
  });

  // Anything but a list gives no records, and entries that are not objects are dropped.
  it.each([[undefined], [null], [[]], ['x'], [[null, 3]]])('no accessories from %j', (list) => {
    expect(buildChecklist('take', list)).toEqual([]);
  });

  it('reads counts sent as text and treats a bad count as 0', () => {
    const list = buildChecklist('back', [{ itemId: 1, itemCount: '3' }, { itemId: 2, itemCount: 'x' }]) as BackItem[];
    expect(list.map((i) => [i.itemCount, i.takeItemCount])).toEqual([
      [3, 3],
      [0, 0],
    ]);
  });
});

describe('counting', () => {
  // The text amount can't result from pricing, so a record still holding it was never recounted.
  const take = (n: number, price: unknown = 50): TakeItem => ({ itemId: 1, itemName: 'a', itemStatus: 1, itemCount: n, itemUnitPrice: price, amount: 'as received' });
  const back = (n: number, handed: number, price: unknown = 50): BackItem => ({
    exchangeCarId: 7,
    itemId: 1,
    itemName: 'a',
    itemStatus: 1,
    itemCount: n,
    itemUnitPrice: price,
    amount: 'as received',
    takeItemCount: handed,
    takeItemStatus: 1,
  });

  // Each step prices the whole new count, not the added piece: 3 × 50 = 150.
  it('a hand-over counted up from 1 to 3 prices three', () => {
    const three = countUp(countUp(take(1)).item).item;
    expect(three).toMatchObject({ itemCount: 3, amount: 150, itemStatus: 1 });
  });

  it('a hand-over has no upper bound', () => {
    expect(countUp(take(99))).toEqual({ item: expect.objectContaining({ itemCount: 100 }) });
  });

  it('a return at the number handed over refuses plus with the toast text', () => {
    const at = back(2, 2);
    expect(countUp(at)).toEqual({ item: at, refused: OVER_TOTAL });
  });

  it('a return counted down from 2 to 1 prices the one missing', () => {
    // With 2 handed over and 1 counted, (2 - 1) × 50 = 50. Counting up from 0 reaches the same
    // amount, since it depends on the count alone and not on the direction.
    expect(countDown(back(2, 2))).toMatchObject({ itemCount: 1, amount: 50, takeItemCount: 2 });
    expect(countUp(back(0, 2)).item).toMatchObject({ itemCount: 1, amount: 50 });
  });

  it.each([
    ['hand-over', take(0)],
    ['return', back(0, 2)],
  ])('minus at 0 on a %s changes nothing, the received amount stays', (_k, item) => {
    // toBe demands the very same object: recounting at 0 would return a copy and overwrite the
    // amount.
    expect(countDown(item)).toBe(item);
    expect(countDown(item).amount).toBe('as received');
  });

  // 0.1 × 3 is slightly above 0.3 in floating point; rounding at cents gives 30 / 100 = 0.3. A
  // price that can't be read as a number counts as 0.
  it.each([
    [0.1, 3, 0.3],
    [45.5, 2, 91],
    ['12.5', 2, 25],
    ['', 2, 0],
    [undefined, 4, 0],
    ['abc', 1, 0],
  ])('unit price %j × %i is %j', (price, n, amount) => {
    expect(lineAmount(price, n)).toBe(amount);
  });
});
