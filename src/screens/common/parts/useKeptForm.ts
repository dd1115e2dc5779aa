// A form whose work must be neither lost nor doubled (a hand-over, a return, a trip start): posted
// with the photos taken offline going up first; kept on the phone when it cannot be sent; kept as
// sent while its outcome cannot be told, so that it is read back and never posted again; and
// opened again from the phone, where the sender leaves it alone while it shows.
import { computed, onBeforeUnmount, ref, watch } from 'vue';
import { isOnline } from '@/core/host/device/device';
import {
  flush, held, localRefsIn, newEntryId, postOutcome, photosOf, removeEntry, restoreLocalPhotos, saveEntry, userKey, withStoredNames,
  type Found, type KeptEntry, type Outcome,
} from '@/core/outbox';
import type { Envelope } from '@/core/server';
import type { Screen } from '@/core/host/useScreen';
import { uploadKept } from './photoUpload';
import { useOutcome, type SendPhase } from './useOutcome';

type Body = Record<string, unknown>;

/** What an entry says of its order beyond what every kept work has. */
export type EntryFields = Pick<KeptEntry, 'kind' | 'orderId' | 'label'> & Partial<Pick<KeptEntry, 'carType' | 'title' | 'orderType' | 'day'>>;

export interface KeptFormRules {
  /** Reads the order back after a lost answer. */
  readBack(): Promise<Found>;
  post(body: Body): Promise<Envelope>;
  /** The body of what the form holds, or null once the form has told what is missing. */
  body(): Body | null;
  entry(): EntryFields;
  /** The dialog's words once the work is kept on the phone. */
  keptText: string;
  /** The toast's words when a read-back finds the post did not go through. */
  notDoneText(): string;
  /** How long the server's refusal shows. */
  refusedMs: number;
  /** Posted, or read back as done; the kept entry has gone already. */
  done(): void;
  /** Kept for later, before its dialog shows. */
  kept?(): void;
}

const CANNOT_KEEP = '无法保存到手机，请联网后提交';

/** The send button's words while a post is under way or waits for its outcome (kept as sent), else `idle`. */
export function sendButtonText(phase: SendPhase, keptState: KeptEntry['state'] | undefined, idle: string): string {
  if (phase === 'sending') return '正在提交';
  if (phase === 'checking') return '正在核对结果';
  if (phase === 'unknown' || keptState === 'sent') return '等待结果';
  return idle;
}

export function useKeptForm(screen: Screen, rules: KeptFormRules) {
  /** The form's work as kept on the phone: opened again, kept for later, or kept as sent. */
  const kept = ref<KeptEntry | null>(null);
  const outcome = useOutcome(rules.readBack, {
    done() {
      if (kept.value) void removeEntry(kept.value.id);
      kept.value = null;
      rules.done();
    },
    refused: (message) => screen.toast(message, rules.refusedMs),
    notDone,
    notSent: () => void keepForLater(),
  });
  const phase = outcome.phase;
  const locked = computed(() => phase.value !== 'idle' || kept.value?.state === 'sent');
  // the body as posted, photos under their stored names: what a lost answer keeps as sent
  let posted: Body | null = null;

  /** Opens kept work in the form; its body with the stored names of the photos uploaded so far. */
  function open(entry: KeptEntry): Body {
    kept.value = entry;
    held.add(entry.id);
    restoreLocalPhotos(entry.photos);
    // posted before and not known since: read back here, while it shows
    if (entry.state === 'sent') void outcome.check();
    return withStoredNames(entry.body, entry.uploaded);
  }

  onBeforeUnmount(() => {
    if (!kept.value) return;
    held.delete(kept.value.id);
    void flush();
  });

  function send(body: Body) {
    if (!isOnline()) return void keepForLater(body);
    void outcome.send(async (): Promise<Outcome> => {
      // photos taken offline go up first; without a network now, the whole work is kept
      const names: Record<string, string> = {};
      for (const ref of localRefsIn(body)) {
        const up = await uploadKept(photosOf([ref])?.[ref] ?? new Blob());
        if ('refused' in up) return { kind: 'refused', message: up.refused };
        if ('unknown' in up) return { kind: 'notSent' };
        names[ref] = up.name;
      }
      posted = withStoredNames(body, names);
      return postOutcome(rules.post(posted));
    });
  }

  function entryOf(body: Body, user: string, photos: Record<string, Blob>, state: KeptEntry['state']): KeptEntry {
    const before = kept.value;
    return {
      id: before?.id ?? newEntryId(),
      user,
      createdAt: before?.createdAt ?? Date.now(),
      ...rules.entry(),
      body,
      photos,
      uploaded: {},
      state,
      attempts: 0,
      nextAt: 0,
    };
  }

  /** Keeps the work on the phone, to be sent when the network is back. */
  async function keepForLater(body = rules.body()) {
    if (!body) return;
    const user = userKey();
    const photos = photosOf(localRefsIn(body));
    if (!user || !photos) return screen.toast(CANNOT_KEEP, 3000);
    const before = kept.value;
    const entry = entryOf(body, user, photos, 'waiting');
    try {
      await saveEntry(entry);
    } catch {
      return screen.toast(CANNOT_KEEP, 3000);
    }
    if (before) held.delete(before.id);
    // kept once: the form sends nothing more, should its dialog be closed without leaving
    kept.value = entry;
    phase.value = 'done';
    rules.kept?.();
    screen.dialog({ title: '提示', content: rules.keptText, btn: ['确定'] });
  }

  // an outcome that cannot be told yet goes to the phone as sent: should the user leave, it is
  // read back there (never posted again) and told; while the form shows, the form reads it back
  watch(phase, async (p) => {
    const user = userKey();
    if (p !== 'unknown' || !posted || !user || kept.value?.state === 'sent') return;
    const entry = entryOf(posted, user, {}, 'sent');
    held.add(entry.id);
    await saveEntry(entry).catch(() => undefined);
    kept.value = entry;
  });

  /** Read back and not found: nothing waits on the phone, the form holds it all. */
  function notDone() {
    const entry = kept.value;
    if (entry?.state === 'sent') {
      void removeEntry(entry.id);
      kept.value = null;
    }
    screen.toast(rules.notDoneText(), 3000);
  }

  /** Drops the kept work once the user says so; true when it has gone and the form starts afresh. */
  async function discard(): Promise<boolean> {
    const entry = kept.value;
    if (!entry) return false;
    const ok = await screen.confirm('提示', '放弃已保存的填写？放弃后需重新填写。', ['取消', '放弃']);
    if (!ok || kept.value !== entry) return false;
    await removeEntry(entry.id);
    kept.value = null;
    screen.toast('已放弃保存的填写', 2000);
    return true;
  }

  /** The send button's words: `idle` unless a post is under way or waits for its outcome. */
  const buttonText = (idle: string) => computed(() => sendButtonText(phase.value, kept.value?.state, idle));

  return { kept, phase, busy: outcome.busy, check: outcome.check, locked, open, send, discard, buttonText };
}
