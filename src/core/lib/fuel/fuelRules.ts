// Rules of the fuel ruler: a tank level from 0 to 1 in tenths, kept as the text the owners submit.

export const MARK_COUNT = 10;

/** Texts under the bar, at the right ends of the 2nd, 4th, 6th and 8th marks. */
export const SCALE_LABELS: readonly { text: string; at: number }[] = [2, 4, 6, 8].map((k) => ({
  text: String(k / 10),
  at: k / MARK_COUNT,
}));

/** Pointer travel (px) below which a press still counts as a tap, so a shaky finger is not a drag. */
export const TAP_SLOP = 6;

/** Mark k (1–10) gives k/10 as the shortest decimal: "0.1" … "0.9", and "1" for the last one. */
export function tapValueText(mark: number): string {
  const k = Math.min(MARK_COUNT, Math.max(1, Math.round(mark)));
  return String(k / MARK_COUNT);
}

/** The mark (1–10) under a position measured from the bar's left edge. */
export function markAt(position: number, width: number): number {
  if (!(width > 0)) return 1;
  const k = Math.floor((position * MARK_COUNT) / width) + 1;
  return Math.min(MARK_COUNT, Math.max(1, k));
}

/**
 * A drag gives exactly one decimal ("0.0" … "1.0"). A finger that runs past an end holds the value
 * at that end: a fast drag skips the last positions on the bar, so ignoring the moves beyond it
 * would leave the value a mark short. A bar not laid out, or no position, gives null.
 */
export function dragValueText(position: number, width: number): string | null {
  if (!(width > 0) || !Number.isFinite(position)) return null;
  position = Math.min(width, Math.max(0, position));
  // position × 10 ÷ width keeps halves exact (0.35 × 10 is not 3.5 in floating point, 35 × 10 ÷ 100 is)
  return (Math.round((position * MARK_COUNT) / width) / MARK_COUNT).toFixed(1);
}

/**
 * The start value is shown as received; an empty or zero start shows "0". Something that is not a
 * number at all cannot be a tank level, so it starts at "0" rather than being sent back as it came.
 */
export function startValueText(start: unknown): string {
  if (start == null) return '0';
  if (typeof start === 'number') return Number.isFinite(start) && start !== 0 ? String(start) : '0';
  if (typeof start !== 'string') return '0';
  const text = start.trim();
  if (text === '') return '0';
  const n = Number(text);
  return Number.isFinite(n) && n !== 0 ? text : '0';
}

/** The share of the bar the fill covers for a value text, held to the bar. */
export function fillFraction(text: string): number {
  const n = Number(text);
  if (text.trim() === '' || !Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n));
}
