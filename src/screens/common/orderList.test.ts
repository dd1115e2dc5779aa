/*
 * Checks the order list's rules on plain objects, with no screen mounted. Two mutable records
 * carry the state: the query record `q`, which holds filters, day and paging cursors, and the
 * view, which holds the drawn records and flags. `printPage` changes both, while `applyFilter` and
 * `setDay` change only `q`, so what a call does depends on the calls before it. Many cases
 * therefore draw a page first, to move a cursor off its start, and then check that a later step
 * resets or keeps it. Each case builds its own records, so none relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  allOrdersOf,
  applyFilter,
  filterInForce,
  emptyView,
  initialOptions,
  kindOfTitle,
  menuOf,
  parseMenu,
  printPage,
  queryString,
  readIndex,
  readOffset,
  recordsOf,
  setDay,
  type ListKind,
} from './orderList';

const DAY = '2018-12-17';
/**
 * `id` and `contractId` get different ranges so a cursor taken from the wrong field shows up.
 * `page(10)` gives ids 101 to 110 and contractIds 901 to 910; `page(10, 11)` carries on with 111
 * to 120 and 911 to 920.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: 100 + from + i, contractId: 900 + from + i }));

describe('query strings', () => {
  it.each<[ListKind, string]>([
    ['contract', '?len=10&&lastId=&&takeCarTime=2018-12-17&&signedStatus='],
    ['leasing', '?pageSize=10&&currentPage=1&&takeCarTime=2018-12-17&&type='],
    ['transport', '?len=10&&lastId=&&takeCarTime=2018-12-17&&type='],
  ])('the first %s page carries every field in order, empty values as empty text', (kind, query) => {
    expect(queryString(initialOptions(DAY), kind)).toBe(query);
  });

  it('a day change moves all three lists to that day and back to their first pages, keeping filters', () => {
    const q = initialOptions(DAY);
    applyFilter(q, 'yhc');
    // Drawing ten records moves `currentPage` to 2, and the next line moves the contract `lastId`
    // to 910. Without these draws the cursors would already be at their start and the reset by
    // `setDay` would go unseen.
    printPage(emptyView(), q, 'leasing', page(10));
    printPage(emptyView(), q, 'contract', page(10));
    setDay(q, '2018-12-18');
    expect(queryString(q, 'leasing')).toBe('?pageSize=10&&currentPage=1&&takeCarTime=2018-12-18&&type=22');
    expect(queryString(q, 'contract')).toBe('?len=10&&lastId=&&takeCarTime=2018-12-18&&signedStatus=');
    expect(q.transportOptions.takeCarTime).toBe('2018-12-18');
  });
});

describe('filters', () => {
  // Leasing and transport keep separate `type` fields, so the same code can occur in both under
  // different values: `wtc` and `wsc` both send 11. The 0 of `dqsht` must reach the query as text,
  // since an empty `signedStatus` means all contracts.
  it.each([
    ['dqsht', 'contract', 'signedStatus=0'],
    ['yqsht', 'contract', 'signedStatus=1'],
    ['syht', 'contract', 'signedStatus='],
    ['thcqbdd', 'leasing', 'type='],
    ['qbtcd', 'leasing', 'type=1'],
    ['wtc', 'leasing', 'type=11'],
    ['ytc', 'leasing', 'type=12'],
    ['qbhcd', 'leasing', 'type=2'],
    ['whc', 'leasing', 'type=21'],
    ['yhc', 'leasing', 'type=22'],
    ['qbdd', 'transport', 'type='],
    ['qbqcd', 'transport', 'type=2'],
    ['wqc', 'transport', 'type=21'],
    ['yqc', 'transport', 'type=22'],
    ['qbscd', 'transport', 'type=1'],
    ['wsc', 'transport', 'type=11'],
    ['ysc', 'transport', 'type=12'],
  ] as [string, ListKind, string][])('%s sends %s %s from the first page', (value, kind, field) => {
    const q = initialOptions(DAY);
    printPage(emptyView(), q, kind, page(10));
    expect(applyFilter(q, value)).toEqual({ kind: 'filter', list: kind });
    const query = queryString(q, kind);
    // The leading `&&` and the match at the very end pin the whole field: `type=1` cannot pass for
    // `type=11`, nor an empty `type=` for a filled one.
    expect(query.endsWith(`&&${field}`)).toBe(true);
    expect(query).toMatch(/^\?(len=10&&lastId=|pageSize=10&&currentPage=1)&&/);
  });

  it('"新建合同" and unknown values leave every query record as it was', () => {
    const q = initialOptions(DAY);
    printPage(emptyView(), q, 'contract', page(10));
    // `applyFilter` changes `q` in place, so the state is kept as text; a second reference to `q`
    // would only be compared with itself. The contract cursor stands at 910 here, so an unwanted
    // reset would show too.
    const before = JSON.stringify(q);
    expect(applyFilter(q, 'xjht')).toEqual({ kind: 'creatContract' });
    expect(applyFilter(q, 'nope')).toEqual({ kind: 'unknown' });
    expect(JSON.stringify(q)).toBe(before);
  });

  it('menus: the contract list has its action apart from the ticked group; entries in table order', () => {
    expect(menuOf('合同列表')).toEqual({
      action: { text: '新建合同', value: 'xjht' },
      entries: [
        { text: '所有合同', value: 'syht' },
        { text: '待签署合同', value: 'dqsht' },
        { text: '已签署合同', value: 'yqsht' },
      ],
    });
    // Only the texts are compared. "全部订单" heads both this menu and the transport one, under
    // different values (`thcqbdd` and `qbdd`), which is how `applyFilter` tells the lists apart.
    expect(menuOf('交/接车列表').entries.map((e) => e.text)).toEqual(['全部订单', '全部交车单', '待交车', '已交车', '全部接车单', '待接车', '已接车']);
    expect(menuOf('上门取送车列表').entries.map((e) => e.text)).toEqual(['全部订单', '全部取车单', '未取车', '已取车', '全部送车单', '未送车', '已送车']);
    expect(menuOf('上门取送车列表').action).toBeUndefined();
    expect(menuOf('别的')).toEqual({ entries: [] });
  });

  // The values are applied in order and the last one for a list wins, so `wtc` followed by
  // `thcqbdd` leaves no filter in force.
  it.each([
    ['contract', [], null],
    ['contract', ['dqsht'], '待签署合同'],
    ['leasing', ['wtc'], '待交车'],
    ['leasing', ['wtc', 'thcqbdd'], null],
    ['transport', ['ysc'], '已送车'],
    ['transport', ['whc'], null], // another list's filter
  ] as [ListKind, string[], string | null][])('the filter in force on the %s list after %j: %s', (kind, chosen, text) => {
    const q = initialOptions(DAY);
    for (const v of chosen) applyFilter(q, v);
    expect(filterInForce(q, kind)?.text ?? null).toBe(text);
    // Clearing a filter means choosing the list's first entry, whose code is empty;
    // `filterInForce` reports that entry as null.
    applyFilter(q, allOrdersOf(kind).value);
    expect(filterInForce(q, kind)).toBeNull();
  });

  it('a menu survives the trip as text; malformed text is an empty menu', () => {
    const menu = menuOf('合同列表');
    expect(parseMenu(JSON.stringify(menu))).toEqual(menu);
    expect(parseMenu('{oops')).toEqual({ entries: [] });
    // This text is valid JSON, so it gets past the `catch` and relies on the optional chaining in
    // `parseMenu`. The result carries `action: undefined`, which `toEqual` treats as absent.
    expect(parseMenu('null')).toEqual({ entries: [] });
    // Bad entries are dropped one by one, and the good ones stay.
    expect(parseMenu(JSON.stringify({ entries: [{ text: 'a', value: 'b' }, { text: 1 }, null] }))).toEqual({ entries: [{ text: 'a', value: 'b' }] });
  });
});

describe('paging and drawing', () => {
  it.each<[ListKind, string, string]>([
    // the contract cursor is the last record's contractId, not its id
    ['contract', '?len=10&&lastId=910&&', '?len=10&&lastId=920&&'],
    ['leasing', '?pageSize=10&&currentPage=2&&', '?pageSize=10&&currentPage=3&&'],
    ['transport', '?len=10&&lastId=110&&', '?len=10&&lastId=120&&'],
  ])('%s pages advance the cursor from the last record', (kind, second, third) => {
    const q = initialOptions(DAY);
    const view = emptyView();
    printPage(view, q, kind, page(10));
    expect(queryString(q, kind).startsWith(second)).toBe(true);
    // The cursor has left its start, so this draw counts as a following page and appends, giving
    // 20 records. Leasing just adds 1 to its page number, whatever the records hold.
    printPage(view, q, kind, page(10, 11));
    expect(queryString(q, kind).startsWith(third)).toBe(true);
    expect(view.records).toHaveLength(20);
  });

  it('an empty first page shows the empty state; an empty following page the end line, once', () => {
    const q = initialOptions(DAY);
    const view = emptyView();
    printPage(view, q, 'transport', []);
    expect(view).toMatchObject({ records: [], empty: true, allLoaded: false });

    // The empty draw left the cursor where it was, so this still counts as a first page and clears
    // the empty state. Three records are fewer than the page size of 10, yet the end line waits
    // for an empty page.
    printPage(view, q, 'transport', page(3));
    expect(view).toMatchObject({ empty: false, allLoaded: false, armed: true });
    // `printPage` only ever sets `armed` to true, so it is cleared by hand here; it staying false
    // below shows that empty pages leave it alone.
    view.armed = false;
    printPage(view, q, 'transport', []);
    printPage(view, q, 'transport', []);
    // the trigger stays disarmed: nothing more loads until a first page is drawn again
    expect(view).toMatchObject({ empty: false, allLoaded: true, armed: false });
    expect(view.records).toHaveLength(3);
  });

  it('a first page replaces what was drawn and clears the end line; a following page appends', () => {
    const q = initialOptions(DAY);
    const view = emptyView();
    printPage(view, q, 'leasing', page(10));
    printPage(view, q, 'leasing', []);
    const generation = view.generation;
    // The reset cursor is what makes the next draw a first page. Without it the two records would
    // be appended to the ten already drawn.
    setDay(q, '2018-12-18');
    view.armed = false;
    printPage(view, q, 'leasing', page(2, 50));
    expect(view.records.map((r) => r.id)).toEqual([150, 151]);
    expect(view).toMatchObject({ allLoaded: false, empty: false, armed: true });
    // The generation rises once per first-page draw; the empty following page above was drawn
    // before it was read and did not raise it.
    expect(view.generation).toBe(generation + 1);
  });

  // A count of null means the answer was refused for its shape, while 0 means a valid answer
  // without records. Contracts come as a bare array, leasing under `datas` and transport under
  // `records`; items that are not records are left out, so `[{ id: 1 }, null, 3]` counts 1.
  it.each<[ListKind, unknown, number | null]>([
    ['contract', [{ id: 1 }, { id: 2 }], 2],
    ['contract', { datas: [] }, null],
    ['contract', null, 0],
    ['contract', 'x', null],
    ['leasing', { datas: [{ id: 1 }, null, 3] }, 1],
    ['leasing', [], null],
    ['leasing', { datas: null }, 0],
    ['leasing', {}, 0],
    ['leasing', 7, null],
    ['transport', { records: [] }, 0],
    ['transport', { records: 'x' }, null],
    ['transport', null, 0],
    ['transport', undefined, 0],
  ])('%s answers read their records from the right place; no list is no records (%j)', (kind, data, count) => {
    expect(recordsOf(kind, data)?.length ?? null).toBe(count);
  });
});

describe('page parameters', () => {
  it.each([
    ['合同列表', 'contract'],
    ['交/接车列表', 'leasing'],
    ['上门取送车列表', 'transport'],
    ['其它', null],
    [undefined, null],
  ])('title %s is the %s list', (title, kind) => {
    expect(kindOfTitle(title)).toBe(kind);
  });

  // Offsets keep their sign, so -2 stays -2, while a fraction such as 1.5 is not rounded but falls
  // back to 0.
  it.each([
    [undefined, 0],
    [0, 0],
    [3, 3],
    [-2, -2],
    ['4', 4],
    ['', 0],
    [1.5, 0],
    ['x', 0],
  ])('day offset %j reads as %d', (value, offset) => {
    expect(readOffset(value)).toBe(offset);
  });

  // Unlike a day offset, a position cannot be negative: -1 falls back to the first entry.
  it.each([
    ['2', 2],
    ['0', 0],
    ['-1', 0],
    ['', 0],
    ['x', 0],
  ])('ticked position %j reads as %d', (text, index) => {
    expect(readIndex(text)).toBe(index);
  });
});
