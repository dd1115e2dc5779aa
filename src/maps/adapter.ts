// The adapter of this build, loaded with the first map screen that needs it.
import { mapSettings } from './settings';
import type { MapAdapter } from './types';

let loading: Promise<MapAdapter> | undefined;

export function loadAdapter(): Promise<MapAdapter> {
  loading ??= (mapSettings.adapter === 'baidu' ? import('./baidu/adapter').then((m) => m.baiduAdapter(mapSettings.key)) : import('./demo/adapter').then((m) => m.demoAdapter)).catch(
    (e: unknown) => {
      loading = undefined; // a failed load (offline, blocked script) is tried again next time
      throw e;
    },
  );
  return loading;
}

/** For tests: use this adapter instead of the build's. */
export function setAdapterForTests(adapter: MapAdapter | undefined): void {
  loading = adapter ? Promise.resolve(adapter) : undefined;
}
