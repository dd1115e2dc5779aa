// Device facts and native switches. In a browser the Capacitor bridge is absent and every native
// switch is a no-op; on a phone the plugins load on first use so the web build never carries them.
import { ref } from 'vue';
import { initWebDeviceId, isNative, setDeviceId } from './deviceId';
import type { SystemType } from '../types';

export { deviceId, isNative } from './deviceId';

/** Resolved once at start so every request can read it synchronously. */
export async function initDeviceId(): Promise<void> {
  if (isNative()) {
    const { Device } = await import('@capacitor/device');
    setDeviceId((await Device.getId()).identifier);
    return;
  }
  initWebDeviceId();
}

export function systemType(userAgent = globalThis.navigator?.userAgent ?? ''): SystemType {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android';
}

export const online = ref(globalThis.navigator?.onLine ?? true);

export async function initNetwork(): Promise<void> {
  if (isNative()) {
    const { Network } = await import('@capacitor/network');
    online.value = (await Network.getStatus()).connected;
    await Network.addListener('networkStatusChange', (s) => (online.value = s.connected));
    return;
  }
  globalThis.addEventListener?.('online', () => (online.value = true));
  globalThis.addEventListener?.('offline', () => (online.value = false));
}

/** Runs `step` each time the app comes back to the foreground (a page shown again); returns the stop. */
export function onAppShown(step: () => void): () => void {
  const doc = globalThis.document;
  const shown = () => {
    if (doc.visibilityState === 'visible') step();
  };
  doc?.addEventListener('visibilitychange', shown);
  return () => doc?.removeEventListener('visibilitychange', shown);
}

export function isOnline(): boolean {
  return online.value;
}

export async function setStatusBarStyle(style: 'light' | 'dark'): Promise<void> {
  if (!isNative()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // "light" text sits on a dark header: Capacitor's Style.Dark.
  await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }).catch(() => undefined);
}

export async function lockPortrait(): Promise<void> {
  if (isNative()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    return;
  }
  const o = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  await o?.lock?.('portrait-primary').catch(() => undefined);
}

/**
 * Landscape either way round, for the signature pad. Only a phone turns: a browser cannot be made
 * to, so the screen that asks draws itself turned instead.
 */
export async function lockLandscape(): Promise<void> {
  if (!isNative()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
}

type PermissionName = 'location' | 'photos' | 'storage';
type Platform = 'android' | 'ios';

/** 'android' or 'ios' inside the native shell, null in a browser. */
export function nativePlatform(): Platform | null {
  if (!isNative()) return null;
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return cap?.getPlatform?.() === 'ios' ? 'ios' : 'android';
}

interface PermissionRoad {
  /** True when granted; rejects or gives false otherwise. */
  granted(): Promise<boolean>;
  request(): Promise<unknown>;
}

/**
 * Each permission on its plugin. Album pictures: iOS asks for the photo library; Android's system
 * photo picker needs no grant, and storage exists as a permission up to Android 12 (a later level
 * answers at once, without a prompt).
 */
function permissionRoads(platform: Platform): Record<PermissionName, PermissionRoad | null> {
  const geolocation = () => import('@capacitor/geolocation').then((m) => m.Geolocation);
  const camera = () => import('@capacitor/camera').then((m) => m.Camera);
  return {
    location: {
      granted: async () => (await (await geolocation()).checkPermissions()).location === 'granted',
      request: async () => (await geolocation()).requestPermissions(),
    },
    photos:
      platform === 'ios'
        ? {
            granted: async () => (await (await camera()).checkPermissions()).photos === 'granted',
            request: async () => (await camera()).requestPermissions({ permissions: ['photos'] }),
          }
        : null,
    storage:
      platform === 'android'
        ? {
            granted: async () => false,
            // the plugin's own alias for READ_EXTERNAL_STORAGE
            request: async () => (await camera()).requestPermissions({ permissions: ['readExternalStorage' as 'photos'] }),
          }
        : null,
  };
}

/**
 * The first start's permission request: when the first permission named is not granted (or the
 * host gives no answer), asks for all of them, one prompt after the other. The outcome is not
 * examined; screens meet a refusal when they use the permission.
 */
export async function requestPermissions(names: PermissionName[]): Promise<void> {
  const platform = nativePlatform();
  if (!platform || !names.length) return;
  const roads = permissionRoads(platform);
  const first = roads[names[0]];
  if (first && (await first.granted().catch(() => false))) return;
  for (const name of names) await roads[name]?.request().catch(() => undefined);
}

/** Base size unit of the 1080-unit design: 100 × (width capped at 1080) ÷ 1080. */
export function baseUnit(width: number): number {
  return (100 * Math.min(width, 1080)) / 1080;
}

