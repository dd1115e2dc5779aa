// The phone's position for the maps: one fix, in WGS-84 degrees with its accuracy in metres.
// The map adapters convert it to the map's coordinates.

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

/** One fix; fails with a LocationError. */
export function currentPosition(opts: { highAccuracy?: boolean; timeoutMs?: number } = {}): Promise<Fix> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return reject(new LocationError('unavailable'));
    geo.getCurrentPosition(
      (p) => resolve({ lon: p.coords.longitude, lat: p.coords.latitude, accuracy: p.coords.accuracy }),
      (e) => reject(new LocationError(e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable')),
      { enableHighAccuracy: opts.highAccuracy ?? false, timeout: opts.timeoutMs ?? 10000, maximumAge: 0 },
    );
  });
}
