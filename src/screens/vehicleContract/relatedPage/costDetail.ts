// What the fee detail shows: sections of named amounts and the total. The order confirmation
// hands in its breakdown; a contract's detail record brings its own fee lines.
import { formatMoney } from '@/core/format';

export interface CostLine {
  name: string;
  amount: string;
}

export interface CostSection {
  title: string;
  /** the section's sum, when the form shows one */
  amount?: string;
  lines: CostLine[];
}

export interface CostView {
  sections: CostSection[];
  total: string;
}

type Entry = { name?: unknown; number?: unknown; price?: unknown };

const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0);
const entries = <T extends object = Entry>(v: unknown): T[] => (Array.isArray(v) ? v.filter((e): e is T => !!e && typeof e === 'object') : []);
const money = (v: number) => `¥${formatMoney(v, 2)}`;
const line = (e: Entry): CostLine => ({ name: typeof e.name === 'string' ? e.name : '', amount: money(n(e.price) * n(e.number)) });

/** The order confirmation's breakdown: every basic fee, the services charged, the total. */
export function breakdownView(detail: unknown): CostView {
  const d = (detail && typeof detail === 'object' ? detail : {}) as { basicFee?: unknown; otherFee?: unknown; total?: unknown };
  const sections: CostSection[] = [{ title: '基本费用', lines: entries(d.basicFee).map(line) }];
  const other = entries(d.otherFee);
  // an unticked service (number 0) is not listed
  if (other.length) sections.push({ title: '服务费用', lines: other.filter((e) => n(e.price) * n(e.number) > 0).map(line) });
  return { sections, total: money(n(d.total)) };
}

type FeeLine = { feeName?: unknown; feeAmount?: unknown };
const feeLine = (e: FeeLine): CostLine => ({ name: typeof e.feeName === 'string' ? e.feeName : '', amount: money(n(e.feeAmount)) });

/** A contract's own fee lines: the basic fees with their sum, the services (when any) with theirs, the total. */
export function contractView(detail: unknown): CostView {
  const d = (detail && typeof detail === 'object' ? detail : {}) as Record<string, unknown>;
  const sections: CostSection[] = [{ title: '基本费用', amount: money(n(d.baseCostAmount)), lines: entries<FeeLine>(d.baseCost).map(feeLine) }];
  const other = entries<FeeLine>(d.otherCost);
  if (other.length) sections.push({ title: '服务费用', amount: money(n(d.otherCostAmount)), lines: other.map(feeLine) });
  return { sections, total: money(n(d.orderPrice)) };
}
