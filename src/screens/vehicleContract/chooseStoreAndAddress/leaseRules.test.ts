/*
 * Checks how lease settings are overlaid: each usable value from the configuration or a store
 * replaces the current one, and the rest stay.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LEASE, fromConfig, fromStore } from './leaseRules';

describe('lease settings', () => {
  // Fractions are cut, so '1.5' days becomes 1. Zero is a valid lead, while -3, 'x', null and the
  // empty text fall back to the defaults.
  it.each([
    ['numbers', { minIntervalMinute: 60, maxIntervalMinute: 15, minUseDays: 2, maxUseDays: 30 }, { lead: 60, daysAhead: 15, minLease: 2, maxLease: 30 }],
    ['numeric texts, days as integers', { minIntervalMinute: '45', maxIntervalMinute: '7', minUseDays: '1.5', maxUseDays: '20' }, { lead: 45, daysAhead: 7, minLease: 1, maxLease: 20 }],
    ['a lead of 0', { minIntervalMinute: 0 }, { ...DEFAULT_LEASE, lead: 0 }],
    ['absent, empty or broken values keep the defaults', { minIntervalMinute: '', maxIntervalMinute: null, minUseDays: 'x', maxUseDays: -3 }, DEFAULT_LEASE],
    ['no element at all', undefined, DEFAULT_LEASE],
  ])('from the configuration: %s', (_, first, lease) => {
    expect(fromConfig(DEFAULT_LEASE, first)).toEqual(lease);
  });

  // The store's `maxIntervalDay` of '3' is not taken over: `daysAhead` stays at the current 15.
  it.each([
    ['a store from the list, all texts', { minIntervalMinute: '120', maxIntervalDay: '3', minUseDays: '2', maxUseDays: '5' }, { lead: 120, daysAhead: 15, minLease: 2, maxLease: 5 }],
    ['a store without lease fields keeps the current settings', { store: '杭州西湖门店' }, { lead: 60, daysAhead: 15, minLease: 1, maxLease: 30 }],
  ])('from a store: %s', (_, store, lease) => {
    expect(fromStore({ lead: 60, daysAhead: 15, minLease: 1, maxLease: 30 }, store)).toEqual(lease);
  });
});
