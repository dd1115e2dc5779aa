// The phone's position for the maps: one fix, in WGS-84 degrees with its accuracy in metres.
// The map adapters convert it to the map's coordinates. On a phone the Capacitor geolocation plugin
// serves it; in a browser the web's geolocation.
import { isNative } from './device';

export interface Fix {
  lon: number;
  lat: number;
  /** metres */
  accuracy: number;
}

export type FixFailure = 'denied' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  constructor(readonly reason: FixFailure) {
    super(reason);
    this.name = 'LocationError';
  }
}

interface FixOptions {
  highAccuracy?: boolean;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 10000;

/** One fix; fails with a LocationError. */
export function currentPosition(opts: FixOptions = {}): Promise<Fix> {
  return isNative() ? nativePosition(opts) : webPosition(opts);
}

/**
 * What a refusal of the native plugin means, from its error code ("OS-PLUG-GLOC-0003") or, for
 * older builds of the plugin, its message. 'web' stands for an Android phone without Google's
 * location services, where the WebView's own geolocation still works.
 */
export function nativeFailure(error: unknown): FixFailure | 'web' {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = /GLOC-(\d{4})$/.exec(String(e.code ?? ''))?.[1];
  switch (code) {
    case '0003':
    case '0008':
      return 'denied';
    case '0010':
      return 'timeout';
    case '0014':
    case '0015':
      return 'web';
  }
  if (code) return 'unavailable';
  const message = String(e.message ?? error ?? '');
  if (/permission/i.test(message) && /denied|restricted/i.test(message)) return 'denied';
  if (/time ?out|in time/i.test(message)) return 'timeout';
  return 'unavailable';
}

async function nativePosition(opts: FixOptions): Promise<Fix> {
  const { Geolocation } = await import('@capacitor/geolocation');
  try {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: opts.highAccuracy ?? false,
      timeout: opts.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      maximumAge: 0,
    });
    return { lon: p.coords.longitude, lat: p.coords.latitude, accuracy: p.coords.accuracy };
  } catch (error) {
    const reason = nativeFailure(error);
    if (reason === 'web') return webPosition(opts);
    throw new LocationError(reason);
  }
}

function webPosition(opts: FixOptions): Promise<Fix> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return reject(new LocationError('unavailable'));
    geo.getCurrentPosition(
      (p) => resolve({ lon: p.coords.longitude, lat: p.coords.latitude, accuracy: p.coords.accuracy }),
      (e) => reject(new LocationError(e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable')),
      { enableHighAccuracy: opts.highAccuracy ?? false, timeout: opts.timeoutMs ?? DEFAULT_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}
