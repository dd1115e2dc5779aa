// The customer search: what the telephone field keeps, and how a customer record is listed.
import { shownPhone } from '@/screens/common/records';

export const PHONE_MAX = 11;
export const NO_MATCH = '没有查询出相符合的用车人';

/** Digits only, without leading zeros before a digit (a lone 0 stays), at most 11. */
export function cleanPhone(text: string): string {
  return text.replace(/\D/g, '').replace(/^0+(?=\d)/, '').slice(0, PHONE_MAX);
}

/** An enterprise customer names its enterprise; absent, empty and the text "null" do not. */
export function enterpriseOf(record: Record<string, unknown>): string | null {
  const e = record.enterpriseName;
  return typeof e === 'string' && e.trim() !== '' && e !== 'null' ? e : null;
}

export function customerRow(record: Record<string, unknown>) {
  const enterprise = enterpriseOf(record);
  return {
    tag: enterprise ? '企业' : '个人',
    name: typeof record.name === 'string' ? record.name : '',
    // the digits typed still find a customer; an identity-card number is not shown in full
    phone: shownPhone(typeof record.phone === 'string' || typeof record.phone === 'number' ? String(record.phone) : '').text,
    enterprise,
  };
}

/** A hit: `success` and at least one record. */
export function hits(answer: { success?: unknown; data?: unknown }): Record<string, unknown>[] | null {
  const list = answer.success === true && Array.isArray(answer.data) ? answer.data.filter((r) => r && typeof r === 'object') : [];
  return list.length ? (list as Record<string, unknown>[]) : null;
}
