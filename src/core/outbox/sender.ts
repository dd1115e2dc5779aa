// Sends the kept entries when the network is back: oldest first, photos first, then the post once.
// A post whose answer was lost is read back, never posted again; a refusal waits for the user.
import { retryDelay } from './backoff';
import { exclusively } from './browser';
import { settleWithin } from './outcome';
import { held, kept, loadKept, removeEntry, saveEntry, userKey } from './store';
import { localRefsIn, withStoredNames } from './photos';
import type { Found, KeptEntry, KeptKind, Outcome, UploadResult } from './types';

export interface KindRules {
  post(body: Record<string, unknown>): Promise<Outcome>;
  readBack(entry: KeptEntry): Promise<Found>;
}

export interface SenderDeps {
  kinds: Record<KeptKind, KindRules>;
  upload(photo: Blob): Promise<UploadResult>;
  online(): boolean;
  now(): number;
  /** Told once an entry went through, or came back refused. */
  notify(entry: KeptEntry, what: 'done' | 'refused'): void;
}

/** No step of a pass waits longer: an expired token leaves a request without either step. */
export const STEP_MS = 20_000;

/** What a read-back that found the post not carried out tells the user. */
export const NOT_THROUGH = '提交未成功，请打开核对后重新提交';

let deps: SenderDeps | null = null;
let running: Promise<void> | null = null;
let again = false;
let timer: ReturnType<typeof setTimeout> | undefined;

export function setSenderDeps(d: SenderDeps | null): void {
  deps = d;
  clearTimeout(timer);
  timer = undefined;
}

/** Sends what can be sent now; a call while a pass runs asks for one more pass after it. */
export function flush(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      await pass();
    } while (again);
  })().finally(() => (running = null));
  return running;
}

// one pass at a time across the app's open pages too
const pass = () => exclusively('orvane-outbox', onePass);

async function onePass(): Promise<void> {
  const d = deps;
  if (!d || !userKey()) return;
  await loadKept();
  let stopped = false;
  for (const entry of kept.value) {
    if (!d.online()) return;
    if (held.has(entry.id) || entry.state === 'refused' || entry.nextAt > d.now()) continue;
    if ((await sendOne(d, entry)) === 'stop') {
      stopped = true;
      break;
    }
  }
  schedule(d, stopped);
}

/** Tries the entry's next step; 'stop' when the network failed it, so the rest wait too. */
async function sendOne(d: SenderDeps, start: KeptEntry): Promise<'next' | 'stop'> {
  let e: KeptEntry = { ...start };
  const rules = d.kinds[e.kind];
  if (e.state === 'sent') return settleUnknown(d, e, rules);

  for (const ref of localRefsIn(e.body)) {
    if (e.uploaded[ref]) continue;
    const photo = e.photos[ref];
    if (!photo) return refuse(d, e, '照片已丢失，请打开后重新拍照');
    const up = await settleWithin(d.upload(photo), STEP_MS, { unknown: true } as UploadResult);
    if ('unknown' in up) return later(d, e);
    if ('refused' in up) return refuse(d, e, up.refused);
    const photos = { ...e.photos };
    delete photos[ref];
    e = { ...e, photos, uploaded: { ...e.uploaded, [ref]: up.name } };
    await saveEntry(e);
  }

  // opened in a form meanwhile: the form sends it, never both
  if (held.has(e.id)) return 'next';
  // marked before it goes: after a crash or a lost answer it is read back, not posted again
  e = { ...e, state: 'sent' };
  await saveEntry(e);
  const outcome = await settleWithin(rules.post(withStoredNames(e.body, e.uploaded)), STEP_MS, { kind: 'unknown' } as Outcome);
  if (outcome.kind === 'done') return done(d, e);
  if (outcome.kind === 'refused') return refuse(d, e, outcome.message);
  if (outcome.kind === 'notSent') return later(d, { ...e, state: 'waiting' });
  return settleUnknown(d, e, rules);
}

async function settleUnknown(d: SenderDeps, e: KeptEntry, rules: KindRules): Promise<'next' | 'stop'> {
  const found = await settleWithin(rules.readBack(e), STEP_MS, 'unknown' as Found);
  if (found === 'done') return done(d, e);
  if (found === 'notDone') return refuse(d, e, NOT_THROUGH);
  return later(d, e);
}

async function done(d: SenderDeps, e: KeptEntry): Promise<'next'> {
  await removeEntry(e.id);
  d.notify(e, 'done');
  return 'next';
}

async function refuse(d: SenderDeps, e: KeptEntry, message: string): Promise<'next'> {
  const refused: KeptEntry = { ...e, state: 'refused', message, attempts: 0, nextAt: 0 };
  await saveEntry(refused);
  d.notify(refused, 'refused');
  return 'next';
}

async function later(d: SenderDeps, e: KeptEntry): Promise<'stop'> {
  const attempts = e.attempts + 1;
  await saveEntry({ ...e, attempts, nextAt: d.now() + retryDelay(attempts) });
  return 'stop';
}

/** The next pass at the earliest time an entry may be tried; after a failed try, not before its back-off. */
function schedule(d: SenderDeps, stopped: boolean): void {
  clearTimeout(timer);
  timer = undefined;
  const now = d.now();
  const waits = kept.value.filter((e) => e.state !== 'refused' && !held.has(e.id) && (!stopped || e.nextAt > now)).map((e) => e.nextAt);
  if (!waits.length) return;
  timer = setTimeout(() => void flush(), Math.max(0, Math.min(...waits) - now));
}
