/*
 * Drives the gate through a full cycle of entering, waiting, refusal and release, then checks that
 * failed work gives its place back.
 */
import { describe, expect, it } from 'vitest';
import { Gate } from './gate';

/**
 * A timer turn lets pending promise callbacks finish before the order is read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('gate', () => {
  it('lets in at most its number at once, the rest in order of arrival, and turns away a crowd past its queue', async () => {
    // Two places and two waiting spots: 1 and 2 enter, 3 and 4 wait, a fifth is refused.
    const gate = new Gate(2, 2);
    const order: number[] = [];
    const entries = [1, 2, 3, 4].map((n) => gate.enter().then((release) => (order.push(n), release)));
    await tick();
    expect(order).toEqual([1, 2]);
    expect(await gate.enter()).toBeNull();
    const first = await entries[0];
    first!();
    // releasing twice frees one place only
    first!();
    await tick();
    expect(order).toEqual([1, 2, 3]);
    (await entries[1])!();
    (await entries[2])!();
    await tick();
    expect(order).toEqual([1, 2, 3, 4]);
    (await entries[3])!();
    // Had a place been lost, the second enter would wait and the test would hang.
    const again = [await gate.enter(), await gate.enter()];
    expect(again.every((r) => typeof r === 'function')).toBe(true);
  });

  it('runs work inside and frees its place when the work fails', async () => {
    // With no waiting spots, a taken place means immediate refusal.
    const gate = new Gate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('broke')), () => new Error('busy'))).rejects.toThrow('broke');
    const held = gate.run(() => new Promise((r) => setTimeout(() => r('done'), 20)), () => new Error('busy'));
    await expect(gate.run(() => Promise.resolve('x'), () => new Error('busy'))).rejects.toThrow('busy');
    expect(await held).toBe('done');
  });
});
