// @vitest-environment node
// Node's own Blob: the browser's structured clone keeps the picture's bytes through IndexedDB.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { idbStore } from './store';
import type { KeptEntry } from './types';

describe('the kept entries in IndexedDB', () => {
  // Each idbStore call opens its own handle on the database t1, so the entry is read back from
  // IndexedDB and not from an object kept in memory.
  it('keep a post with its JPEG across openings of the store, until removed', async () => {
    const e = {
      id: 'a1', user: '7', kind: 'backCar', createdAt: 1, orderId: '12', carType: '2', label: 'HT1', body: { panelImage: 'local:x' },
      photos: { 'local:x': new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) }, uploaded: {}, state: 'waiting', attempts: 0, nextAt: 0,
    } satisfies KeptEntry;
    await idbStore('t1').put(e);
    const [back] = await idbStore('t1').all();
    expect(back).toMatchObject({ id: 'a1', body: { panelImage: 'local:x' } });
    // Compares the bytes themselves, since a Blob could come back with its type but without its
    // content.
    expect([...new Uint8Array(await back.photos['local:x'].arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    await idbStore('t1').remove('a1');
    // Removal through another handle must also hold for the next one.
    expect(await idbStore('t1').all()).toEqual([]);
  });
});
