// The lease settings of the trip setup: the defaults, those of the business configuration and
// those of a chosen store. Values may arrive as numbers or numeric texts.
import type { TimeArrOptions } from '@/core/timeSlots';

export interface LeaseSettings {
  /** minutes from now to the earliest pick-up (`maxStartLease`) */
  lead: number;
  /** days the pick-up picker offers without store rules (`maxIntervalDay`) */
  daysAhead: number;
  /** shortest and longest lease in days */
  minLease: number;
  maxLease: number;
}

export const DEFAULT_LEASE: LeaseSettings = { lead: 30, daysAhead: 10, minLease: 1, maxLease: 10 };

type Raw = Record<string, unknown> | null | undefined;

function whole(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : undefined;
}

/**
 * From the first element of the business configuration; a value that is absent or not a number
 * keeps the current one. `maxIntervalMinute` counts days, whatever its name says.
 */
export function fromConfig(current: LeaseSettings, first: Raw): LeaseSettings {
  return {
    lead: whole(first?.minIntervalMinute) ?? current.lead,
    daysAhead: whole(first?.maxIntervalMinute) ?? current.daysAhead,
    minLease: whole(first?.minUseDays) ?? current.minLease,
    maxLease: whole(first?.maxUseDays) ?? current.maxLease,
  };
}

/** From a chosen store: its lead time and lease limits; the days ahead then come from the store itself. */
export function fromStore(current: LeaseSettings, store: Raw): LeaseSettings {
  return {
    lead: whole(store?.minIntervalMinute) ?? current.lead,
    daysAhead: current.daysAhead,
    minLease: whole(store?.minUseDays) ?? current.minLease,
    maxLease: whole(store?.maxUseDays) ?? current.maxLease,
  };
}

/** What the time slot list reads beside the rule store. */
export function slotOptions(lease: LeaseSettings, takecardate: string, now?: Date): TimeArrOptions {
  return { now, maxStartLease: lease.lead, maxIntervalDay: lease.daysAhead, minLease: lease.minLease, maxLease: lease.maxLease, takecardate };
}
