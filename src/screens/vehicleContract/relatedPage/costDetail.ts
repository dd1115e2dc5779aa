// What the fee detail shows: sections of named amounts and the total. The order confirmation
// hands in its breakdown; the same view takes a signed contract's fee lines.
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
const entries = (v: unknown): Entry[] => (Array.isArray(v) ? v.filter((e): e is Entry => !!e && typeof e === 'object') : []);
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
