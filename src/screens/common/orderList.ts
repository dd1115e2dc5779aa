// Rules of the order list: the query record of each list kind, the query strings, the filter menus,
// the paging cursors and what a page of records does to the drawn list.
import { joinQuery } from '@/core/requests';
import { integerOf, recordList, recordOf } from './records';

export type ListKind = 'contract' | 'leasing' | 'transport';
export type ListRecord = Record<string, unknown>;

const LIST_TITLES: Record<ListKind, string> = {
  contract: '合同列表',
  leasing: '交/接车列表',
  transport: '上门取送车列表',
};

export const EMPTY_TEXTS: Record<ListKind, string> = {
  contract: '暂无合同信息',
  leasing: '暂无交/接车信息',
  transport: '暂无送/取车信息',
};

export const ALL_LOADED = '已加载全部数据';
const PAGE_SIZE = 10;

export function kindOfTitle(title: unknown): ListKind | null {
  const found = (Object.keys(LIST_TITLES) as ListKind[]).find((k) => LIST_TITLES[k] === title);
  return found ?? null;
}

export interface ContractOptions {
  len: number;
  /** empty: the first page */
  lastId: string | number;
  takeCarTime: string;
  signedStatus: '' | 0 | 1;
}
export interface LeasingOptions {
  pageSize: number;
  /** 1: the first page */
  currentPage: number;
  takeCarTime: string;
  type: string;
}
export interface TransportOptions {
  len: number;
  lastId: string | number;
  takeCarTime: string;
  type: string;
}
export interface QueryRecords {
  contractOptions: ContractOptions;
  leasingOptions: LeasingOptions;
  transportOptions: TransportOptions;
}

export function initialOptions(day: string): QueryRecords {
  return {
    contractOptions: { len: PAGE_SIZE, lastId: '', takeCarTime: day, signedStatus: '' },
    leasingOptions: { pageSize: PAGE_SIZE, currentPage: 1, takeCarTime: day, type: '' },
    transportOptions: { len: PAGE_SIZE, lastId: '', takeCarTime: day, type: '' },
  };
}

export function resetCursor(q: QueryRecords, kind: ListKind): void {
  if (kind === 'contract') q.contractOptions.lastId = '';
  else if (kind === 'leasing') q.leasingOptions.currentPage = 1;
  else q.transportOptions.lastId = '';
}

export function resetCursors(q: QueryRecords): void {
  for (const kind of Object.keys(LIST_TITLES) as ListKind[]) resetCursor(q, kind);
}

/** A new day applies to all three lists and starts each of them over; the filters stay. */
export function setDay(q: QueryRecords, day: string): void {
  q.contractOptions.takeCarTime = day;
  q.leasingOptions.takeCarTime = day;
  q.transportOptions.takeCarTime = day;
  resetCursors(q);
}

export function isFirstPage(q: QueryRecords, kind: ListKind): boolean {
  if (kind === 'contract') return q.contractOptions.lastId === '';
  if (kind === 'leasing') return q.leasingOptions.currentPage === 1;
  return q.transportOptions.lastId === '';
}

/** The query written into the path, fields in the order the backend reads them. */
export function queryString(q: QueryRecords, kind: ListKind): string {
  if (kind === 'contract') {
    const o = q.contractOptions;
    return joinQuery([['len', o.len], ['lastId', o.lastId], ['takeCarTime', o.takeCarTime], ['signedStatus', o.signedStatus]]);
  }
  if (kind === 'leasing') {
    const o = q.leasingOptions;
    return joinQuery([['pageSize', o.pageSize], ['currentPage', o.currentPage], ['takeCarTime', o.takeCarTime], ['type', o.type]]);
  }
  const o = q.transportOptions;
  return joinQuery([['len', o.len], ['lastId', o.lastId], ['takeCarTime', o.takeCarTime], ['type', o.type]]);
}

/**
 * The records of an answer's `data`: no list (null or absent, where it or its holder should be) is
 * no records; null when the answer holds something other than a list there.
 */
export function recordsOf(kind: ListKind, data: unknown): ListRecord[] | null {
  let list = data;
  if (kind !== 'contract' && list != null) {
    const holder = recordOf(list);
    if (!holder) return null;
    list = holder[kind === 'leasing' ? 'datas' : 'records'];
  }
  if (list == null) return [];
  return Array.isArray(list) ? recordList(list) : null;
}

function cursorOf(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function advanceCursor(q: QueryRecords, kind: ListKind, records: ListRecord[]): void {
  const last = records[records.length - 1];
  if (!last) return;
  if (kind === 'contract') q.contractOptions.lastId = cursorOf(last.contractId);
  else if (kind === 'leasing') q.leasingOptions.currentPage += 1;
  else q.transportOptions.lastId = cursorOf(last.id);
}

export interface ListView {
  records: ListRecord[];
  /** the first page had no records */
  empty: boolean;
  /** a following page had no records: the "已加载全部数据" line shows */
  allLoaded: boolean;
  /** the load-more trigger */
  armed: boolean;
  /** counts redraws from the first page, so cards of an old list are never reused */
  generation: number;
}

export function emptyView(): ListView {
  return { records: [], empty: false, allLoaded: false, armed: true, generation: 0 };
}

/**
 * Takes the drawn list away while a first page of another day or filter loads, so no card of the
 * old one shows under the new choice; nothing pages on until that first page is drawn.
 */
export function clearView(view: ListView): void {
  view.records = [];
  view.empty = false;
  view.allLoaded = false;
  view.armed = false;
  view.generation += 1;
}

/**
 * Draws one page as the card renderers do: a first page replaces the list; an empty page shows the
 * empty state or the end line and leaves the trigger alone; a page with records advances the cursor
 * and arms the trigger.
 */
export function printPage(view: ListView, q: QueryRecords, kind: ListKind, records: ListRecord[]): void {
  if (isFirstPage(q, kind)) {
    view.records = [];
    view.empty = false;
    view.allLoaded = false;
    view.generation += 1;
  }
  if (!records.length) {
    if (isFirstPage(q, kind)) view.empty = true;
    else view.allLoaded = true;
    return;
  }
  view.records.push(...records);
  advanceCursor(q, kind, records);
  view.armed = true;
}

// ---- the filter menu ----

export interface MenuEntry {
  text: string;
  value: string;
}
export interface FilterMenu {
  /** "新建合同": a separate action, never ticked */
  action?: MenuEntry;
  entries: MenuEntry[];
}

type Filter = MenuEntry & { kind: ListKind; code: '' | 0 | 1 | string };

const NEW_CONTRACT: MenuEntry = { text: '新建合同', value: 'xjht' };

const FILTERS: Filter[] = [
  { kind: 'contract', text: '所有合同', value: 'syht', code: '' },
  { kind: 'contract', text: '待签署合同', value: 'dqsht', code: 0 },
  { kind: 'contract', text: '已签署合同', value: 'yqsht', code: 1 },
  { kind: 'leasing', text: '全部订单', value: 'thcqbdd', code: '' },
  { kind: 'leasing', text: '全部交车单', value: 'qbtcd', code: '1' },
  { kind: 'leasing', text: '待交车', value: 'wtc', code: '11' },
  { kind: 'leasing', text: '已交车', value: 'ytc', code: '12' },
  { kind: 'leasing', text: '全部接车单', value: 'qbhcd', code: '2' },
  { kind: 'leasing', text: '待接车', value: 'whc', code: '21' },
  { kind: 'leasing', text: '已接车', value: 'yhc', code: '22' },
  { kind: 'transport', text: '全部订单', value: 'qbdd', code: '' },
  { kind: 'transport', text: '全部取车单', value: 'qbqcd', code: '2' },
  { kind: 'transport', text: '未取车', value: 'wqc', code: '21' },
  { kind: 'transport', text: '已取车', value: 'yqc', code: '22' },
  { kind: 'transport', text: '全部送车单', value: 'qbscd', code: '1' },
  { kind: 'transport', text: '未送车', value: 'wsc', code: '11' },
  { kind: 'transport', text: '已送车', value: 'ysc', code: '12' },
];

/** The filter menu of the list titled so; an unknown title has none. */
export function menuOf(title: unknown): FilterMenu {
  const kind = kindOfTitle(title);
  const entries = FILTERS.filter((f) => f.kind === kind).map(({ text, value }) => ({ text, value }));
  return kind === 'contract' ? { action: NEW_CONTRACT, entries } : { entries };
}

/** Reads a menu that crossed a remote run as text; anything malformed is an empty menu. */
export function parseMenu(text: string): FilterMenu {
  try {
    const m = JSON.parse(text) as Partial<FilterMenu> | null;
    const ok = (e: unknown): e is MenuEntry => !!e && typeof (e as MenuEntry).text === 'string' && typeof (e as MenuEntry).value === 'string';
    return { action: ok(m?.action) ? m.action : undefined, entries: Array.isArray(m?.entries) ? m.entries.filter(ok) : [] };
  } catch {
    return { entries: [] };
  }
}

export type FilterEffect = { kind: 'creatContract' } | { kind: 'filter'; list: ListKind } | { kind: 'unknown' };

/** Applies a chosen entry to its list's query record and starts that list over. */
export function applyFilter(q: QueryRecords, value: string): FilterEffect {
  if (value === NEW_CONTRACT.value) return { kind: 'creatContract' };
  const f = FILTERS.find((x) => x.value === value);
  if (!f) return { kind: 'unknown' };
  if (f.kind === 'contract') q.contractOptions.signedStatus = f.code as '' | 0 | 1;
  else if (f.kind === 'leasing') q.leasingOptions.type = String(f.code);
  else q.transportOptions.type = String(f.code);
  resetCursor(q, f.kind);
  return { kind: 'filter', list: f.kind };
}

/** The filter in force on a list, or null while it shows everything (its menu's first entry). */
export function filterInForce(q: QueryRecords, kind: ListKind): MenuEntry | null {
  const code = kind === 'contract' ? q.contractOptions.signedStatus : kind === 'leasing' ? q.leasingOptions.type : q.transportOptions.type;
  const own = FILTERS.filter((f) => f.kind === kind);
  const f = own.find((x) => String(x.code) === String(code));
  return f && f !== own[0] ? { text: f.text, value: f.value } : null;
}

/** The entry that shows a list's every order: what clearing its filter chooses. */
export const allOrdersOf = (kind: ListKind): MenuEntry => {
  const f = FILTERS.find((x) => x.kind === kind) as Filter;
  return { text: f.text, value: f.value };
};

/** A 0-based position handed over as text; anything else reads as the first entry. */
export function readIndex(text: unknown): number {
  const n = integerOf(text);
  return n !== null && n >= 0 ? n : 0;
}

/** A day offset handed over by the home: absent, 0 or unreadable is today. */
export const readOffset = (value: unknown): number => integerOf(value) ?? 0;
