/*
 * Runs the real sender and entry list against an in-memory store, with uploads, posts and
 * read-backs faked. The fakes write to a shared log, whose order shows what was sent and when.
 * Tests swap the fake answers between passes to play out lost answers, refusals and network
 * failures. Two clocks are in play: the variable now decides whether an entry is due, while the
 * fake timers drive the scheduled passes and time-outs, so some tests must move both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../storage';
import { flush, NOT_THROUGH, setSenderDeps, STEP_MS, type SenderDeps } from './sender';
import { held, kept, memoryStore, saveEntry, useEntryStore } from './store';
import { localPhoto, restoreLocalPhotos } from './photos';
import type { Found, KeptEntry, Outcome, UploadResult } from './types';

const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });

/**
 * The digits of the id become createdAt, so e1 is older than e2. Each entry has three photos, two
 * of them joined by a comma in one field, which checks that such lists are split and joined again.
 */
function entry(id: string, over: Partial<KeptEntry> = {}): KeptEntry {
  return {
    id,
    user: '7',
    kind: 'takeCar',
    createdAt: Number(id.replace(/\D/g, '')),
    orderId: `c${id}`,
    carType: '1',
    label: `HT${id}`,
    body: { contractId: `c${id}`, panelImage: `local:p${id}`, damagedList: [{ damagedSite: '前杠', damagedImage: `local:d${id}a,local:d${id}b` }] },
    photos: { [`local:p${id}`]: jpeg('p'), [`local:d${id}a`]: jpeg('a'), [`local:d${id}b`]: jpeg('b') },
    uploaded: {},
    state: 'waiting',
    attempts: 0,
    nextAt: 0,
    ...over,
  };
}

let now = 1_000_000;
let log: string[];
let post: (body: Record<string, unknown>) => Promise<Outcome>;
let readBack: () => Promise<Found>;
let upload: (b: Blob) => Promise<UploadResult>;
let online = true;
const notified: string[] = [];

function deps(): SenderDeps {
  const rules = {
    post: (body: Record<string, unknown>) => {
      // Logs just the stored names found in the body. A match runs up to the closing quote, so a
      // joined pair appears as one item, "stored-2,stored-3".
      log.push(`post ${String(body.contractId)} ${JSON.stringify(body).match(/stored-[^"]*/g)?.join(' ') ?? ''}`);
      return post(body);
    },
    readBack: (e: KeptEntry) => {
      log.push(`read ${e.orderId}`);
      return readBack();
    },
  };
  return {
    kinds: { takeCar: rules, backCar: rules, pickSendCar: rules },
    upload: async (b) => {
      log.push(`upload ${await b.text()}`);
      return upload(b);
    },
    online: () => online,
    now: () => now,
    notify: (e, what) => notified.push(`${what} ${e.id}`),
  };
}

let names = 0;
beforeEach(() => {
  vi.useFakeTimers();
  // The id 7 becomes the user key "7", the owner that entry() gives by default. Without a
  // signed-in user a pass returns at once.
  storage.setJSON('user', { id: 7, token: 't' });
  useEntryStore(memoryStore());
  log = [];
  notified.length = 0;
  names = 0;
  online = true;
  post = async () => ({ kind: 'done' });
  readBack = async () => 'unknown';
  upload = async () => ({ name: `stored-${++names}` });
  // The fakes look up post, readBack, upload and online when called, so a test can reassign them
  // later without setting the deps again.
  setSenderDeps(deps());
});
afterEach(() => {
  // Clears a pending retry timer while the fake clock is still installed, so no pass leaks into
  // the next test.
  setSenderDeps(null);
  storage.clear();
  vi.useRealTimers();
});

describe('the outbox', () => {
  it('sends the oldest first, each one photos first and then its post once, with the stored names in place', async () => {
    await saveEntry(entry('e2'));
    await saveEntry(entry('e1'));
    // Belongs to another user: it is stored, but loadKept filters it out and it is never sent.
    await saveEntry(entry('e3', { user: '8' }));
    restoreLocalPhotos(entry('e1').photos);
    // The second call joins the running pass and asks for another, which finds nothing left to
    // send.
    await Promise.all([flush(), flush()]);
    expect(log).toEqual([
      'upload p', 'upload a', 'upload b', 'post ce1 stored-1 stored-2,stored-3',
      'upload p', 'upload a', 'upload b', 'post ce2 stored-4 stored-5,stored-6',
    ]);
    expect(kept.value).toEqual([]);
    expect(notified).toEqual(['done e1', 'done e2']);
    // sent: its pictures are let go
    expect(localPhoto('local:pe1')).toBeUndefined();
  });

  it('reads a lost answer back and never posts it again, also after the app was closed between the two', async () => {
    post = async () => ({ kind: 'unknown' });
    await saveEntry(entry('e1'));
    await flush();
    expect(log).toEqual(['upload p', 'upload a', 'upload b', 'post ce1 stored-1 stored-2,stored-3', 'read ce1']);
    // Each picture leaves the entry as its upload succeeds, so photos is empty. The state was
    // saved as sent before the post went out, which is why the next try reads back.
    expect(kept.value[0]).toMatchObject({ state: 'sent', uploaded: { 'local:pe1': 'stored-1' }, photos: {} });

    // a later try, the stored record as a restarted app finds it
    log = [];
    now += 60_000;
    readBack = async () => 'done';
    await flush();
    expect(log).toEqual(['read ce1']);
    expect(kept.value).toEqual([]);
    expect(notified).toEqual(['done e1']);
  });

  it('keeps a refusal and a not-done read-back for the user, with the words to show', async () => {
    await saveEntry(entry('e1'));
    await saveEntry(entry('e2', { state: 'sent' }));
    post = async () => ({ kind: 'refused', message: '该车辆已交车' });
    readBack = async () => 'notDone';
    // A refusal lets the pass go on, so e2 is handled in the same one. Being in state sent, it
    // goes straight to the read-back.
    await flush();
    expect(kept.value.map((e) => [e.id, e.state, e.message])).toEqual([
      ['e1', 'refused', '该车辆已交车'],
      ['e2', 'refused', NOT_THROUGH],
    ]);
    log = [];
    // Refused entries are skipped however much time passes; they wait for the user.
    now += 3_600_000;
    await flush();
    expect(log).toEqual([]);
  });

  it('waits longer after each failed try, goes on where it stopped, and leaves what a form holds open', async () => {
    upload = async () => ({ unknown: true });
    await saveEntry(entry('e1'));
    await saveEntry(entry('e2'));
    await flush();
    // the network failed the first: the second is not tried in the same pass
    expect(log).toEqual(['upload p']);
    expect(kept.value[0]).toMatchObject({ attempts: 1, nextAt: now + 5_000 });

    log = [];
    // The retry timer is set for 5 s. The untouched e2 is already due, but after a failed try the
    // schedule leaves due entries out; otherwise the next pass would start at once.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(log).toEqual([]);
    // The entry clock moves first: if the timer fired with now unchanged, e1 would not be due yet
    // and would be skipped.
    now += 5_000;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(log).toEqual(['upload p']);
    expect(kept.value[0]).toMatchObject({ attempts: 2, nextAt: now + 15_000 });

    // one photo through, the next fails: the uploaded one is not sent again
    log = [];
    now += 15_000;
    let n = 0;
    // The first photo goes through and the second fails. This is the third failed try, so the wait
    // becomes 30 s.
    upload = async () => (n++ === 0 ? { name: 'stored-x' } : { unknown: true });
    await flush();
    now += 30_000;
    upload = async () => ({ name: `stored-${++names}` });
    held.add('e2');
    await flush();
    expect(log).toEqual(['upload p', 'upload a', 'upload a', 'upload b', 'post ce1 stored-x stored-1,stored-2']);
    expect(kept.value.map((e) => e.id)).toEqual(['e2']);

    // opened in a form while its photos go up: the form posts it, the outbox does not
    log = [];
    held.clear();
    // The form takes the entry during its first upload. The remaining photos still go up, but the
    // check before the post sees the hold and leaves the state waiting.
    upload = async () => (held.add('e2'), { name: `stored-${++names}` });
    await flush();
    expect(log).toEqual(['upload p', 'upload a', 'upload b']);
    expect(kept.value[0]).toMatchObject({ id: 'e2', state: 'waiting' });
    held.clear();
  });

  it('sends nothing offline and keeps a post the client did not send as waiting', async () => {
    await saveEntry(entry('e1'));
    online = false;
    await flush();
    expect(log).toEqual([]);
    online = true;
    // The entry was marked sent before the post, so notSent must put it back to waiting; otherwise
    // the next try would read back a post that never left.
    post = async () => ({ kind: 'notSent' });
    await flush();
    expect(kept.value[0]).toMatchObject({ state: 'waiting', attempts: 1 });
  });

  it('a read-back that never settles (an expired token) ends the try as not known, and a later pass runs', async () => {
    await saveEntry(entry('e1', { state: 'sent' }));
    readBack = () => new Promise(() => undefined);
    // Not awaited yet: the pass can end only when the fake clock reaches the step's time-out.
    const pass = flush();
    await vi.advanceTimersByTimeAsync(STEP_MS);
    await pass;
    expect(kept.value[0]).toMatchObject({ state: 'sent', attempts: 1 });
    readBack = async () => 'done';
    now += 60_000;
    await flush();
    expect(kept.value).toEqual([]);
  });
});
