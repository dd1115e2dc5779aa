/*
 * Checks the two builders of the fee detail, which turn differently shaped input into the same
 * view of titled sections and a total. One multiplies price by number for each line; the other
 * takes ready amounts and adds a sum to each section. In both, missing input still gives the basic
 * fee section and a zero total.
 */
import { describe, expect, it } from 'vitest';
import { breakdownView, contractView } from './costDetail';

describe('fee detail of the order confirmation', () => {
  it('lists every basic fee, the services charged, and the total, with two decimals', () => {
    // Each line is price times number, so 168 × 3 gives ¥504.00, and the service with number 0
    // drops out. The total is the one handed in, not a sum of the lines: those add up to 594.50,
    // yet ¥624.50 is shown.
    const view = breakdownView({
      basicFee: [
        { name: '车辆租金', number: 3, price: 168 },
        { name: '车辆整备费', number: 1, price: 20 },
      ],
      otherFee: [
        { name: '道路救援服务', number: 3, price: 10 },
        { name: '不计免赔服务', number: 0, price: 50 },
        { name: '儿童安全座椅', number: 1, price: 40.5 },
      ],
      total: 624.5,
    });
    expect(view).toEqual({
      sections: [
        { title: '基本费用', lines: [{ name: '车辆租金', amount: '¥504.00' }, { name: '车辆整备费', amount: '¥20.00' }] },
        { title: '服务费用', lines: [{ name: '道路救援服务', amount: '¥30.00' }, { name: '儿童安全座椅', amount: '¥40.50' }] },
      ],
      total: '¥624.50',
    });
  });

  // The service section depends on the list having entries, not on any being charged, so the third
  // case keeps its title with no lines below it.
  it.each([
    ['no services', { basicFee: [], otherFee: [], total: 0 }, ['基本费用']],
    ['nothing at all', undefined, ['基本费用']],
    ['services none of them charged', { basicFee: [], otherFee: [{ name: 'x', number: 0, price: 5 }], total: 0 }, ['基本费用', '服务费用']],
  ])('with %s', (_, detail, titles) => {
    const view = breakdownView(detail);
    expect(view.sections.map((s) => s.title)).toEqual(titles);
    expect(view.sections.flatMap((s) => s.lines)).toEqual([]);
    expect(view.total).toBe('¥0.00');
  });
});

describe("fee detail of a contract's own fee lines", () => {
  const record = {
    baseCostAmount: 524,
    otherCostAmount: 150,
    orderPrice: 674,
    baseCost: [
      { feeName: '车辆租金', feeAmount: 504 },
      { feeName: '车辆整备费', feeAmount: 20 },
    ],
    otherCost: [{ feeName: '不计免赔服务', feeAmount: 150 }],
  };

  it('lists the basic fees and the services, each under its sum, and the total', () => {
    expect(contractView(record)).toEqual({
      sections: [
        { title: '基本费用', amount: '¥524.00', lines: [{ name: '车辆租金', amount: '¥504.00' }, { name: '车辆整备费', amount: '¥20.00' }] },
        { title: '服务费用', amount: '¥150.00', lines: [{ name: '不计免赔服务', amount: '¥150.00' }] },
      ],
      total: '¥674.00',
    });
  });

  // An empty or absent service list drops the whole section, even though `otherCostAmount` is
  // still 150, and the total stays at `orderPrice`.
  it.each([
    ['no services', { ...record, otherCost: [] }, ['基本费用'], '¥674.00'],
    ['no service list', { ...record, otherCost: undefined }, ['基本费用'], '¥674.00'],
    ['nothing at all', undefined, ['基本费用'], '¥0.00'],
  ])('with %s', (_, detail, titles, total) => {
    const view = contractView(detail);
    expect(view.sections.map((s) => s.title)).toEqual(titles);
    expect(view.total).toBe(total);
  });

  it('writes an absent amount as 0.00', () => {
    // Both the section sum and the line amount are missing here, and each is read as 0.
    expect(contractView({ baseCost: [{ feeName: '车辆租金' }] }).sections[0]).toEqual({ title: '基本费用', amount: '¥0.00', lines: [{ name: '车辆租金', amount: '¥0.00' }] });
  });
});
