// Whether the app runs in the phone apps, and the device id every request carries. Free of the
// framework, so the start can send its first request before the framework has loaded.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

const DEVICE_KEY = 'deviceId';
let deviceIdValue = '';

function randomId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/** On a phone: the id its device plugin reports, set once at start. */
export function setDeviceId(id: string): void {
  deviceIdValue = id;
}

/** In a browser: the id kept in local storage, made and kept on the first start. */
export function initWebDeviceId(): void {
  try {
    deviceIdValue = globalThis.localStorage.getItem(DEVICE_KEY) || '';
    if (!deviceIdValue) {
      deviceIdValue = randomId();
      globalThis.localStorage.setItem(DEVICE_KEY, deviceIdValue);
    }
  } catch {
    deviceIdValue ||= randomId();
  }
}

export function deviceId(): string {
  if (!deviceIdValue) {
    // Storage may have been wiped by sign-out since start: keep the id of this run.
    deviceIdValue = randomId();
  }
  try {
    if (globalThis.localStorage && !globalThis.localStorage.getItem(DEVICE_KEY)) {
      globalThis.localStorage.setItem(DEVICE_KEY, deviceIdValue);
    }
  } catch {
    /* storage unavailable */
  }
  return deviceIdValue;
}
