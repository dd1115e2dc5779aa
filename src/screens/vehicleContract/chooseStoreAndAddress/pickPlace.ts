// Door-address selection: titles and toasts of the side, the suggestion search, the door address
// record, and where the panes lie over the map.
import type { DoorAddress, SuggestionChoice } from '@/screens/common/contractEvents';
import type { Poi, Suggestion } from '@/maps/webServices';
import type { StoreRecord } from './storeList';

export const pickPlaceTitle = (business: unknown) => (business === 'takeCar' ? '送车地点' : '还车地点');
export const outsideAreaToast = (business: unknown) => (business === 'takeCar' ? '您的定位点已超出送车范围' : '您的定位点已超出还车范围');

/** The text the suggestion is asked for: a typed apostrophe (pinyin syllable mark) is dropped once. */
export const suggestionQuery = (text: string) => text.replace("'", '');

const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** The suggestions listed: only those with a location, in the order given. */
export function listedSuggestions(result: readonly Suggestion[] | null | undefined): (Suggestion & { location: { lat: number; lng: number } })[] {
  return (result ?? []).filter((s): s is Suggestion & { location: { lat: number; lng: number } } => !!s?.location && finite(s.location.lat) && finite(s.location.lng));
}

export function suggestionChoice(s: Suggestion & { location: { lat: number; lng: number } }): SuggestionChoice {
  return { address: s.name, point: { lon: String(s.location.lng), lat: String(s.location.lat) }, province: s.district, city: s.city };
}

/** The door address of a nearby place, before its serving store is known. */
export function doorAddressOf(poi: Poi, ctx: { business: string; city: string; branchIdStr: string }) {
  return { addr: poi.name, lon: String(poi.point.x), lat: String(poi.point.y), street: poi.addr, business: ctx.business, city: ctx.city, branchIdStr: ctx.branchIdStr };
}

export function withServingStore(address: ReturnType<typeof doorAddressOf>, store: StoreRecord): DoorAddress {
  const city = String(store.cityName ?? '');
  const region = store.regionDO?.name;
  return { ...address, id: store.id, store: String(store.name ?? ''), city, cityName: region ? String(region) : city, stores: store };
}

/** What a serving-store answer means for the user. */
export function servingOutcome(answer: { success?: unknown; data?: unknown }): { store: StoreRecord } | { toast: string } {
  if (answer.success !== true) return { toast: '该地点异常，请重新选择!' };
  const list = Array.isArray(answer.data) ? (answer.data as StoreRecord[]) : [];
  return list.length ? { store: list[0] } : { toast: '该地点附近没有可租门店信息，请选择其他地址!' };
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Height of the nearby-address list docked at the bottom. */
export const footHeight = (windowHeight: number) => Math.round(Math.min(300, Math.max(220, windowHeight * 0.34)));

/**
 * The panes over the map, for a window `w` × `h` whose map starts at `mapTop`: the centre pin's
 * lower middle on the map's centre, locate-me above the nearby list at the lower left, the
 * suggestions right under the search row.
 */
export function paneRects(w: number, h: number, mapTop: number): { pin: Rect; locate: Rect; list: Rect; foot: Rect } {
  const mapMiddle = mapTop + (h - mapTop) / 2;
  const foot = footHeight(h);
  return {
    pin: { x: w / 2 - 12, y: mapMiddle - 32, w: 24, h: 32 },
    locate: { x: 12, y: h - foot - 43 - 12, w: 43, h: 43 },
    list: { x: 0, y: mapTop, w, h: h - mapTop },
    foot: { x: 0, y: h - foot, w, h: foot },
  };
}
