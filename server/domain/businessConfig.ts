/** The lease rules of each business type, as the operator configures them. */
import { Type, type Static } from 'typebox';
import type { BusinessType } from './customers';

const RULES: Record<BusinessType, { minIntervalMinute: number; maxIntervalMinute: number; minUseDays: number; maxUseDays: number }> = {
  // self-drive: an hour's notice, bookable fifteen days ahead, one to thirty days
  ZJ: { minIntervalMinute: 60, maxIntervalMinute: 15, minUseDays: 1, maxUseDays: 30 },
  // with driver: a driver needs two hours' notice
  DJ: { minIntervalMinute: 120, maxIntervalMinute: 15, minUseDays: 1, maxUseDays: 15 },
};

export const LeaseRules = Type.Object({
  businessCode: Type.String(),
  minIntervalMinute: Type.Integer(),
  maxIntervalMinute: Type.Integer(),
  minUseDays: Type.Integer(),
  maxUseDays: Type.Integer(),
});

/** `maxIntervalMinute` counts the days ahead a pick-up may be set, whatever its name says. */
export function businessConfig(code: BusinessType): Static<typeof LeaseRules> {
  return { businessCode: code, ...RULES[code] };
}
