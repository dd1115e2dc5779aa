// The city and store requests of the city, store and door-address selections and the trip map.
// Each settles with the answer whatever its `success`; a request that gets no answer is reported
// by the server client's own toast.
import { AjaxByToken, type Envelope } from '@/core/server';
import { cityListPath } from './cityList';

const PICK_UP_STORES = '/v4/app/appStores/getBranchByCity';
const RETURN_STORES = '/v2/app/rentCarOrder/getBranchByCity';

function ask(url: string, data?: Record<string, unknown>, progress = false): Promise<Envelope> {
  return new Promise((resolve) => AjaxByToken({ url, type: 'get', flag: true, data, progress, success: resolve }));
}

export const loadCities = (type: string, carModelId: unknown) => ask(cityListPath(type, carModelId));

/** Pick-up stores ("takeCar") or return stores of a city, with distances from the point. */
export function loadStoresByCity(type: string, f: { cityName: string; longitude: number; latitude: number; carModelId?: unknown }, progress: boolean) {
  const carModelId = f.carModelId == null ? '' : String(f.carModelId);
  return ask(type === 'takeCar' ? PICK_UP_STORES : RETURN_STORES, { cityName: f.cityName, longitude: f.longitude, latitude: f.latitude, carModelId, businessCode: type === 'takeCar' ? 'ZJ' : '' }, progress);
}

/** The stores of the door-address window's city, with their service areas. */
export function loadAreaStores(type: string, f: { cityName: string; longitude: number; latitude: number; carModelId?: unknown }) {
  return ask(type === 'takeCar' ? PICK_UP_STORES : RETURN_STORES, { cityName: f.cityName, longitude: f.longitude, latitude: f.latitude, carModelId: f.carModelId == null ? '' : String(f.carModelId) });
}

/** The stores serving a door address; the first serves it. */
export function loadServingStores(f: { cityName: string; carModelId?: unknown; longitude: string; latitude: string; branchIdStr: string }) {
  const data: Record<string, unknown> = { cityName: f.cityName, businessCode: 'ZJ' };
  if (f.carModelId != null && f.carModelId !== '') data.carModelId = f.carModelId;
  Object.assign(data, { longitude: f.longitude, latitude: f.latitude, branchIdStr: f.branchIdStr });
  return ask('/v2/app/rentCarOrder/getBranchByPoint', data);
}

/** The trip map's check whether the located city has a store. */
export const checkCityStores = (f: { cityName: string; longitude: number; latitude: number }) => ask(PICK_UP_STORES, { ...f });
