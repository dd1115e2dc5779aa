/*
 * Runs the two ways of repeating a location request on a fake clock. `askEverySecond` keeps a
 * steady one-second beat and reports each failure until a fix comes; `askUntilFix` reports only
 * the first failure. The tests count calls to `locate`, `onFix` and `onFail` after advancing the
 * clock by set amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askEverySecond, askUntilFix } from './locating';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FIX = { status: true as const, lon: 120.1, lat: 30.2 };
const NONE = { status: false as const };

describe('asking every second', () => {
  it('asks again each second while no fix has come, reports every failure, and stops at the first fix', async () => {
    // The second fix is a spare: it would be used only if asking went on after the first.
    const answers = [NONE, NONE, FIX, FIX];
    const locate = vi.fn(async () => answers.shift() ?? FIX);
    const onFix = vi.fn();
    const onFail = vi.fn();
    askEverySecond(locate, { onFix, onFail });
    await vi.advanceTimersByTimeAsync(0);
    expect([locate.mock.calls.length, onFail.mock.calls.length]).toEqual([1, 1]);
    // The asks at 1000 and 2000 ms bring the second failure and then the fix, three asks with the
    // immediate one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(onFail).toHaveBeenCalledTimes(2);
    expect(onFix).toHaveBeenCalledTimes(1);
    expect(onFix).toHaveBeenCalledWith({ lon: 120.1, lat: 30.2 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(locate).toHaveBeenCalledTimes(3);
  });

  it('does not wait for a slow answer before asking again; a late fix after the first is ignored', async () => {
    // Each answer takes 2500 ms, longer than the one-second beat, so several requests are open at
    // once.
    const slow = () => new Promise<typeof FIX>((r) => setTimeout(() => r(FIX), 2500));
    const locate = vi.fn(slow);
    const onFix = vi.fn();
    askEverySecond(locate, { onFix, onFail: vi.fn() });
    // Asks start at 0, 1000 and 2000 ms; the first fix at 2500 ms stops the beat. The other two
    // answers, due at 3500 and 4500 ms, must not reach `onFix`.
    await vi.advanceTimersByTimeAsync(2600);
    expect(locate).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onFix).toHaveBeenCalledTimes(1);
  });

  it('asks nothing more once stopped', async () => {
    const locate = vi.fn(async () => NONE);
    const stop = askEverySecond(locate, { onFix: vi.fn(), onFail: vi.fn() });
    // The first ask goes out immediately, before `stop` can be called, so one call is expected
    // rather than none.
    stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(locate).toHaveBeenCalledTimes(1);
  });
});

describe('asking until a fix', () => {
  it('asks again after each failure, reports only the first, and stops at the fix', async () => {
    const answers = [NONE, NONE, NONE, FIX];
    const locate = vi.fn(async () => answers.shift() ?? FIX);
    const onFix = vi.fn();
    const onFail = vi.fn();
    askUntilFix(locate, { onFix, onFail });
    await vi.advanceTimersByTimeAsync(0);
    expect(onFail).toHaveBeenCalledTimes(1);
    // At 999 ms the second ask is not yet due: a failure is followed by a full second's wait.
    await vi.advanceTimersByTimeAsync(999);
    expect(locate).toHaveBeenCalledTimes(1);
    // The clock now stands at 3999 ms, past the asks at about 1000, 2000 and 3000 ms; the last one
    // gets the fix.
    await vi.advanceTimersByTimeAsync(3000);
    expect(locate).toHaveBeenCalledTimes(4);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onFix).toHaveBeenCalledTimes(1);
  });
});
