// The two Baidu web services the screens call: the geocoder with points of interest and the place
// suggestion. They go through the server client's transport (its network check and time-out),
// without token, app id or envelope.
import { ajax } from '@/core/server';
import { presentation } from '@/core/host/ui/ui';
import { mapSettings } from './settings';

/** A place near a point, as the geocoder lists it. */
export interface Poi {
  name: string;
  addr: string;
  /** `x` longitude, `y` latitude */
  point: { x: number; y: number };
  [field: string]: unknown;
}

export interface GeocoderResult {
  pois?: Poi[];
  [field: string]: unknown;
}

export interface Suggestion {
  name: string;
  city: string;
  district: string;
  location?: { lat: number; lng: number };
  [field: string]: unknown;
}

interface BaiduAnswer<T> {
  status?: number;
  message?: string;
  msg?: string;
  result?: T;
}

/** A coordinate as text: a text stays as the caller has it, a number is written out. */
const coord = (v: number | string) => (typeof v === 'string' ? v.trim() : String(v));

/** The geocoder's `location`: latitude, a comma, longitude, no space. */
export function locationParam(p: { lon: number | string; lat: number | string }): string {
  return `${coord(p.lat)},${coord(p.lon)}`;
}

function get<T>(path: string, data: Record<string, string>): Promise<BaiduAnswer<T>> {
  return new Promise((resolve, reject) => {
    ajax({
      url: mapSettings.serviceHost + path,
      type: 'get',
      data,
      success: (answer) => resolve(answer as BaiduAnswer<T>),
      error: reject,
    });
  });
}

/**
 * The places around a point. The step gets the geocoder's `result`; a refusal shows its message
 * and a failed request "请求失败，请检查网络设置", and the step is not called.
 */
export function getAddressByPoint(point: { lon: number | string; lat: number | string }, step: (result: GeocoderResult) => void): Promise<void> {
  return get<GeocoderResult>('/geocoder/v2/', { location: locationParam(point), output: 'json', pois: '1', ak: mapSettings.key }).then(
    (a) => {
      if (a.status === 0) step(a.result ?? {});
      else presentation.toast(String(a.message ?? a.msg ?? '地址解析失败'), 2000);
    },
    () => presentation.toast('请求失败，请检查网络设置', 2000),
  );
}

/** The place suggestion for a text in a city; fails when no answer arrived. */
export function placeSuggestion(q: string, region: string): Promise<Suggestion[] | null> {
  return get<Suggestion[] | null>('/place/v2/suggestion', { q, ak: mapSettings.key, region, output: 'json' }).then((a) => (Array.isArray(a.result) ? a.result : null));
}
