// The home's counts as the page shows them: read from the answer, coloured, and the root header's
// date. Free of the framework, for the start's first frame as much as for the home.
import { readNumber as count, recordOf } from '@/core/valueFields';

export interface HomeCounts {
  signedContract: number;
  take: number;
  back: number;
  pick: number;
  send: number;
}

export type CountKey = keyof HomeCounts;

export const ACCENT = 'var(--color-accent, #c2410c)';
export const DARK = 'var(--color-text, #222)';

export function zeroCounts(): HomeCounts {
  return { signedContract: 0, take: 0, back: 0, pick: 0, send: 0 };
}

/** The five counts of a home answer's `data`; a missing count is 0. */
export function readCounts(data: unknown): HomeCounts {
  const d = recordOf(data) ?? {};
  const counter = recordOf(d.takeBackCar) ?? {};
  const door = recordOf(d.pickSendCar) ?? {};
  return {
    signedContract: count(d.signedContract),
    take: count(counter.take),
    back: count(counter.back),
    pick: count(door.pick),
    send: count(door.send),
  };
}

/** Work waiting shows in orange; nothing waiting in the ordinary dark text. */
export function countColor(n: number): string {
  return n > 0 ? ACCENT : DARK;
}

/** The root header's date: "2019-01-05 星期六". */
export function dateKey(day: { date: string; week: string }): string {
  return `${day.date} ${day.week}`;
}
