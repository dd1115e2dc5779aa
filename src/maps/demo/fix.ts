// The demo's position: a simulated fix when one is set (so a desktop browser and the tests can
// locate, move and be refused), otherwise the browser's own, moved from GPS (WGS-84) to Baidu
// coordinates.
import gcoord from 'gcoord';
import { currentPosition } from '@/core/host/device/location';
import { storage } from '@/core/storage';
import { mapSettings } from '../settings';
import type { Accuracy, Answer, LonLat } from '../types';

/** Local key of a simulated fix set in the browser: "lon,lat" in Baidu coordinates, or "denied". */
export const DEMO_FIX_KEY = 'demoFix';

/** A simulated fix read from its text: a point, a refusal, or none (use the browser's). */
export function parseDemoFix(text: string | null | undefined): LonLat | 'denied' | null {
  const t = (text ?? '').trim();
  if (t === 'denied') return 'denied';
  const m = /^(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)$/.exec(t);
  if (!m) return null;
  const [lon, lat] = [Number(m[1]), Number(m[2])];
  return Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? { lon, lat } : null;
}

export function toBaidu(wgs: LonLat): LonLat {
  const [lon, lat] = gcoord.transform([wgs.lon, wgs.lat], gcoord.WGS84, gcoord.BD09) as [number, number];
  return { lon, lat };
}

export async function demoLocation(accuracy: Accuracy): Promise<Answer<LonLat>> {
  const simulated = parseDemoFix(storage.getText(DEMO_FIX_KEY)) ?? parseDemoFix(mapSettings.demoFix);
  if (simulated === 'denied') return { status: false };
  if (simulated) return { status: true, ...simulated };
  try {
    const fix = await currentPosition({ highAccuracy: accuracy === '100m', timeoutMs: 10000 });
    return { status: true, ...toBaidu(fix) };
  } catch {
    return { status: false };
  }
}
