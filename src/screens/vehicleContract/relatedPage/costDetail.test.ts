import { describe, expect, it } from 'vitest';
import { breakdownView } from './costDetail';

describe('fee detail of the order confirmation', () => {
  it('lists every basic fee, the services charged, and the total, with two decimals', () => {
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
