// What the outbox keeps: one finished hand-over, return or trip start that could not be sent.

export type KeptKind = 'takeCar' | 'backCar' | 'pickSendCar';

/**
 * waiting: not posted yet; sent: posted once, its outcome not known, so it is only read back, never
 * posted again; refused: the server's words (or a read-back that found it not done), for the user.
 */
export type KeptState = 'waiting' | 'sent' | 'refused';

export interface KeptEntry {
  id: string;
  /** Who entered it: kept work is shown and sent only for that user. */
  user: string;
  kind: KeptKind;
  createdAt: number;
  /** The contract id (hand-over, return) or the trip's id. */
  orderId: string;
  /** The hand-over kind the form was opened with ("1", "2"); trips leave it out. */
  carType?: string;
  /** The order's number, for the words that tell of it. */
  label: string;
  /** A trip's title and state code ("送车单详情", "dsc"), to open its order again. */
  title?: string;
  orderType?: string;
  /** The day of the order's hand-over or return ("yyyy-MM-dd"), for a read-back through the day's list. */
  day?: string;
  /** The post's body as the form made it, local photo references in place of stored names. */
  body: Record<string, unknown>;
  /** The JPEG of every photo not uploaded yet, by its local reference. */
  photos: Record<string, Blob>;
  /** Stored names of the photos uploaded so far, by local reference. */
  uploaded: Record<string, string>;
  state: KeptState;
  message?: string;
  /** Failed tries since the last progress, for the back-off. */
  attempts: number;
  /** Not tried again before this time (ms). */
  nextAt: number;
}

/** What became of a post: carried out, refused with words, not sent at all, or not known. */
export type Outcome = { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'notSent' } | { kind: 'unknown' };

/** What a read-back found. */
export type Found = 'done' | 'notDone' | 'unknown';

/** What an upload gave: the stored name, the server's refusal, or no answer. */
export type UploadResult = { name: string } | { refused: string } | { unknown: true };
