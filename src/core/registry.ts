// The screen table: a screen's page is its identifier's file under src/screens/, loaded as its own
// chunk the first time it opens.
import type { Component } from 'vue';
import type { ScreenId } from './host/contracts';
import { whenIdle } from './idle';

/** A screen's window or pane name and its address, both its id, so opening it is typed by its contract. */
export interface ScreenEntry<S extends ScreenId = ScreenId> {
  name: S;
  url: S;
}

/** The entry of a screen by its id; an id no contract declares fails to compile. */
export const screenEntry = <const S extends ScreenId>(id: S): ScreenEntry<S> => ({ name: id, url: id });

// Only files that exist get a loader, so a screen a later release brings is simply absent here.
// Child components of a screen live in `parts/` folders and are never opened by address.
const pages = import.meta.glob(['../screens/**/*.vue', '!../screens/**/parts/**']) as Record<string, () => Promise<{ default: Component }>>;

const loaders = new Map<string, () => Promise<{ default: Component }>>();
for (const [file, load] of Object.entries(pages)) {
  loaders.set(file.replace(/^\.\.\/screens\//, '').replace(/\.vue$/, ''), load);
}

export function hasScreen(url: string): boolean {
  return loaders.has(url);
}

// pages already fetched: a screen opened again draws in the same pass as its window, without
// waiting a turn for its module
const loaded = new Map<string, Component>();

export function loadScreen(url: string): Promise<{ default: Component }> | undefined {
  return loaders.get(url)?.().then((m) => {
    loaded.set(url, m.default);
    return m;
  });
}

/** The page of a screen whose chunk has loaded, if it has. */
export function loadedScreen(url: string): Component | undefined {
  return loaded.get(url);
}

/** Fetches a screen's chunk ahead of its opening; a failure is left to the opening, which says so. */
export function preloadScreen(url: string): void {
  loadScreen(url)?.catch(() => undefined);
}

/**
 * Loads these screens' chunks one at a time while the page is idle, so that opening one later
 * waits for no download. Screens not built are skipped; a failed load is left to the opening.
 */
export function preloadScreens(urls: readonly string[]): void {
  const next = urls.filter(hasScreen);
  const step = () => {
    const url = next.shift();
    if (url) void loadScreen(url)?.catch(() => undefined).finally(() => whenIdle(step));
  };
  whenIdle(step);
}
