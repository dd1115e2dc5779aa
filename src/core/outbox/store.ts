// The kept entries: in IndexedDB (they survive closing the app and a reload), and as a reactive
// list of the signed-in user's, which the home line, the list cards and the forms show.
import { shallowRef } from 'vue';
import { createStore, del, entries as allEntries, set, type UseStore } from 'idb-keyval';
import { getUser } from '../user';
import { forgetLocalPhotos, localRefsIn } from './photos';
import type { KeptEntry, KeptKind } from './types';

/** Where entries live; IndexedDB in the app, a map in tests. */
export interface EntryStore {
  all(): Promise<KeptEntry[]>;
  put(entry: KeptEntry): Promise<void>;
  remove(id: string): Promise<void>;
}

export function idbStore(db = 'orvane-outbox', name = 'entries'): EntryStore {
  let store: UseStore | undefined;
  const use = () => (store ??= createStore(db, name));
  return {
    all: async () => (await allEntries<string, KeptEntry>(use())).map(([, e]) => e),
    put: (entry) => set(entry.id, entry, use()),
    remove: (id) => del(id, use()),
  };
}

export function memoryStore(): EntryStore {
  const map = new Map<string, KeptEntry>();
  return {
    all: async () => [...map.values()].map((e) => ({ ...e })),
    // cloned as IndexedDB clones (a proxy fails here too); the pictures kept as they are
    put: async (e) => void map.set(e.id, { ...structuredClone({ ...e, photos: {} }), photos: { ...e.photos } }),
    remove: async (id) => void map.delete(id),
  };
}

/**
 * The key of the signed-in user's kept work. The record's `id` is the demo backend's and the
 * operator's user id; without one, the number the account signs in with.
 */
export function userKey(user = getUser()): string | null {
  if (!user) return null;
  const id = user.id ?? user.phone ?? user.userName;
  return id === undefined || id === null || id === '' ? null : String(id);
}

let backing: EntryStore = idbStore();
/** The signed-in user's entries, oldest first. */
// shallow: the entries stay plain data (IndexedDB cannot clone a reactive proxy); changes replace the list
export const kept = shallowRef<KeptEntry[]>([]);
/** Entries a form has open: the sender leaves them alone until it lets go. */
export const held = new Set<string>();

export function useEntryStore(store: EntryStore): void {
  backing = store;
  kept.value = [];
  held.clear();
}

const byAge = (a: KeptEntry, b: KeptEntry) => a.createdAt - b.createdAt || a.id.localeCompare(b.id);

/** Reads the signed-in user's entries afresh; no user, none. */
export async function loadKept(): Promise<KeptEntry[]> {
  const user = userKey();
  let list: KeptEntry[] = [];
  try {
    list = user ? (await backing.all()).filter((e) => e.user === user).sort(byAge) : [];
  } catch {
    // no IndexedDB (a private window): nothing was kept either
  }
  kept.value = list;
  return list;
}

export async function saveEntry(given: KeptEntry): Promise<void> {
  // a form's body may hold reactive proxies, which IndexedDB cannot clone: the body is JSON data
  const entry: KeptEntry = { ...given, body: JSON.parse(JSON.stringify(given.body)) as Record<string, unknown>, photos: { ...given.photos }, uploaded: { ...given.uploaded } };
  await backing.put(entry);
  const i = kept.value.findIndex((e) => e.id === entry.id);
  if (i >= 0) kept.value = kept.value.map((e) => (e.id === entry.id ? entry : e));
  else if (entry.user === userKey()) kept.value = [...kept.value, entry].sort(byAge);
}

export async function removeEntry(id: string): Promise<void> {
  await backing.remove(id);
  const gone = kept.value.find((e) => e.id === id);
  kept.value = kept.value.filter((e) => e.id !== id);
  held.delete(id);
  if (gone) forgetLocalPhotos(localRefsIn(gone.body));
}

/** The entry kept for an order, of the form's kind. */
export function keptFor(kinds: KeptKind[], orderId: unknown, carType?: unknown): KeptEntry | undefined {
  return kept.value.find((e) => kinds.includes(e.kind) && e.orderId === String(orderId) && (carType === undefined || e.carType === String(carType)));
}

/** Drops every entry of the signed-in user (signing out after the user agreed to lose them). */
export async function discardAll(): Promise<void> {
  for (const e of [...kept.value]) await removeEntry(e.id);
}

let idCounter = 0;
export const newEntryId = (): string => `${Date.now().toString(36)}-${(idCounter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
