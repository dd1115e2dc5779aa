/*
 * Exercises useKeptForm inside a mounted screen, with the photo upload mocked and the kept entries
 * in a memory store. The tests follow work from send to one of its ends: posted, refused, or kept
 * on the phone. They then open kept entries again to check holding, reading back and discarding.
 * The signed-in user, the online flag and the store are shared module state, so they are set anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen, resetAll, settle, type RecordingUi } from '@/core/host/testing';
import { useScreen } from '@/core/host/useScreen';
import { online } from '@/core/host/device/device';
import { setUser } from '@/core/user';
import { held, keepLocalPhoto, kept, saveEntry, type Found, type KeptEntry } from '@/core/outbox';
import { memoryStore, useEntryStore } from '@/core/outbox/store';
import type { UploadResult } from '@/core/outbox';
import type { Envelope } from '@/core/server';
import { uploadKept } from './photoUpload';
import { sendButtonText, useKeptForm, type KeptFormRules } from './useKeptForm';

// Vitest hoists this above the imports, so the composable gets the mocked uploadKept as well.
vi.mock('./photoUpload', () => ({ uploadKept: vi.fn() }));
const upload = vi.mocked(uploadKept);

let ui: RecordingUi;
let unmount: (() => void) | undefined;

/** A form on the composable; `over` replaces rules, the recorded post, done and kept stay the base's. */
function form(over: Partial<KeptFormRules> = {}) {
  const base = {
    readBack: vi.fn<() => Promise<Found>>(async () => 'unknown'),
    post: vi.fn(async (_body: Record<string, unknown>) => ({ success: true }) as Envelope),
    body: vi.fn((): Record<string, unknown> | null => ({ id: 5, mileage: '100' })),
    entry: () => ({ kind: 'pickSendCar' as const, orderId: '5', label: 'C-5' }),
    keptText: 'kept',
    notDoneText: () => 'not done',
    refusedMs: 2000,
    done: vi.fn(),
    kept: vi.fn(),
  };
  // Spreading `over` last lets a test replace a rule, while the returned `rules` is still `base`:
  // a replaced readBack is not the one recorded there.
  const rules: KeptFormRules = { ...base, ...over };
  let api!: ReturnType<typeof useKeptForm>;
  const Form = defineComponent({
    setup() {
      api = useKeptForm(useScreen(), rules);
      return () => h('div');
    },
  });
  const { wrapper } = mountScreen(Form, { winName: 'form' });
  // Remembered for afterEach, so the form is unmounted even when a test fails halfway.
  unmount = () => wrapper.unmount();
  return { api, rules: base, unmount: () => wrapper.unmount() };
}

/**
 * A waiting entry of user 7, the one signed in below. The body names its photo by the local
 * reference that is also the key in `photos`.
 */
const entry = (over: Partial<KeptEntry> = {}): KeptEntry => ({
  id: 'e1', user: '7', kind: 'pickSendCar', createdAt: 1000, orderId: '5', label: 'C-5',
  body: { id: 5, panelImage: 'local:p' }, photos: { 'local:p': new Blob(['jpeg']) }, uploaded: {}, state: 'waiting', attempts: 0, nextAt: 0,
  ...over,
});
const toasts = () => ui.toasts.map((t) => t.message);

beforeEach(() => {
  ui = resetAll();
  // A new store for each test, so no entry outlives the one that saved it.
  useEntryStore(memoryStore());
  setUser({ id: 7, token: 't' });
  online.value = true;
  upload.mockReset();
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('sending with photos taken offline', () => {
  // The columns after the upload result are the body posted, the toast shown and the state of the
  // entry left behind, with null for none.
  it.each<[string, UploadResult, Record<string, unknown> | null, string | null, KeptEntry['state'] | null]>([
    ['uploaded: posted under its stored name', { name: 'stored.jpg' }, { id: 5, panelImage: 'stored.jpg' }, null, null],
    ['refused: the server says why, nothing is posted or kept', { refused: '图片过大' }, null, '图片过大', null],
    ['lost on the way: the whole work is kept for later', { unknown: true }, null, null, 'waiting'],
  ])('a photo %s', async (_case, result, posted, toast, keptState) => {
    const ref = keepLocalPhoto(new Blob(['jpeg']));
    // what the form holds: kept as it stands when the photo could not go up
    const body = { id: 5, panelImage: ref };
    const { api, rules } = form({ body: () => body });
    upload.mockResolvedValueOnce(result);
    api.send(body);
    await settle();
    expect(rules.post.mock.calls.map((c) => c[0])).toEqual(posted ? [posted] : []);
    expect(toasts().includes(toast ?? '')).toBe(!!toast);
    expect(kept.value.map((e) => e.state)).toEqual(keptState ? [keptState] : []);
    // The kept body still carries the local reference, not a stored name, because the photo has
    // yet to go up.
    if (keptState) expect(kept.value[0].body.panelImage).toBe(ref);
  });
});

describe('keeping for later', () => {
  // Opening the entry ties the form to e1, so sending mileage 120 replaces its body instead of
  // adding a second entry. createdAt stays 1000, and the array match also fails if there is more
  // than one entry.
  it('a kept entry sent again offline stays one entry, with its first time', async () => {
    await saveEntry(entry());
    const { api, rules } = form();
    api.open(kept.value[0]);
    online.value = false;
    api.send({ id: 5, panelImage: 'local:p', mileage: '120' });
    await settle();
    expect(kept.value).toMatchObject([{ id: 'e1', createdAt: 1000, state: 'waiting', body: { mileage: '120' } }]);
    expect(rules.kept).toHaveBeenCalledTimes(1);
    expect(api.phase.value).toBe('done');
    // kept once: the form sends nothing more
    expect(api.locked.value).toBe(true);
  });

  // Two ways keeping can fail, set up only after the form is mounted. In both, the phase ends at
  // idle rather than done, and the kept rule is not called.
  it.each([
    ['nobody is signed in', () => localStorage.clear()],
    ['the phone cannot store it', () => useEntryStore({ ...memoryStore(), put: () => Promise.reject(new Error('full')) })],
  ])('when %s the form says so and keeps what it holds', async (_case, fault) => {
    const { api, rules } = form();
    fault();
    online.value = false;
    api.send({ id: 5 });
    await settle();
    expect(toasts()).toEqual(['无法保存到手机，请联网后提交']);
    expect(kept.value).toEqual([]);
    expect(rules.kept).not.toHaveBeenCalled();
    expect(api.phase.value).toBe('idle');
  });
});

describe('kept work opened again', () => {
  it('is held while it shows and let go, for the sender, when the form goes', async () => {
    const { api, unmount: close } = form();
    // The photo has already gone up under stored.jpg, so open returns a body with that name in
    // place of the local reference.
    const body = api.open(entry({ uploaded: { 'local:p': 'stored.jpg' } }));
    expect(body).toEqual({ id: 5, panelImage: 'stored.jpg' });
    expect(held.has('e1')).toBe(true);
    close();
    // The form is already gone, so afterEach must not unmount it a second time.
    unmount = undefined;
    expect(held.has('e1')).toBe(false);
  });

  // The post may have reached the server, so a second one could duplicate the work. Here the
  // read-back answers done, which removes the entry and calls the done rule once.
  it('posted before and not known since is read back at once, never posted again', async () => {
    await saveEntry(entry({ state: 'sent' }));
    const { api, rules } = form({ readBack: vi.fn(async () => 'done' as Found) });
    api.open(kept.value[0]);
    await settle();
    expect(rules.post).not.toHaveBeenCalled();
    expect(rules.done).toHaveBeenCalledTimes(1);
    expect(kept.value).toEqual([]);
  });

  // The columns are the answer to the confirmation, the ids still kept and what discard returns.
  // Only a yes removes the entry and detaches it from the form.
  it.each([
    [false, ['e1'], false],
    [true, [], true],
  ])('dropped when the user says %s', async (yes, left, fresh) => {
    await saveEntry(entry());
    const { api } = form();
    api.open(kept.value[0]);
    ui.answers.confirm = yes;
    expect(await api.discard()).toBe(fresh);
    expect(kept.value.map((e) => e.id)).toEqual(left);
    expect(api.kept.value?.id ?? null).toBe(yes ? null : 'e1');
  });
});

describe('the send button', () => {
  // The phase decides the words except when idle, where an entry already sent shows the waiting
  // text while a waiting one leaves the button's own words.
  it.each<[Parameters<typeof sendButtonText>[0], Parameters<typeof sendButtonText>[1], string]>([
    ['idle', undefined, '完成'],
    ['idle', 'waiting', '完成'],
    ['sending', undefined, '正在提交'],
    ['checking', 'sent', '正在核对结果'],
    ['unknown', undefined, '等待结果'],
    // opened again as sent, before its read-back starts
    ['idle', 'sent', '等待结果'],
  ])('%s, kept %s: "%s"', (phase, keptState, words) => {
    expect(sendButtonText(phase, keptState, '完成')).toBe(words);
  });
});
