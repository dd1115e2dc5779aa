// The car-model, car and driver pickers' calls to the backend, each with the loader pane.
// Transport failures are the server client's to show; the pickers keep what they show.
import { asClient, get, post } from '@/core/requests';
import type { Envelope } from '@/core/server';
import type { CarModelRecord, DriverRecord } from '../contractEvents';
import type { CarListBody, ReserveQuery } from './carPicker';

export interface BrandRecord {
  carBrandId: number | string;
  carBrandName: string;
}

export interface ModelRecord {
  carModelId: number | string;
  carBrandName?: string;
  carModelName?: string;
  imagedisplaymaster?: string;
  csvalue?: string;
  displacement?: string;
  gtvalue?: string;
  seat?: number | string;
}

export interface CarEntry {
  carNumber: string;
  carId: number | string;
}

export interface CarList {
  carModel?: CarModelRecord;
  carNumber?: CarEntry[];
}

export const MODEL_PAGE = 200;

export const getCarBrandReservePage = (q: ReserveQuery): Promise<Envelope<BrandRecord[]>> =>
  asClient({ ...get('/v4/app/appStores/getCarBrandReservePage'), data: { ...q }, progress: true });

/** One page of 200 models, of one brand when it is given; never more. */
export const getCarModelReservePage = (q: ReserveQuery, carBrandId?: number | string): Promise<Envelope<ModelRecord[]>> =>
  asClient({
    ...get('/v4/app/appStores/getCarModelReservePage'),
    data: { ...q, pageSize: MODEL_PAGE, pageNo: 1, ...(carBrandId === undefined ? {} : { carBrandId }) },
    progress: true,
  });

/** The car list; `progress` false asks in the background, without the loader pane over the screen. */
export const findCarNumber = (body: CarListBody, progress = true): Promise<Envelope<CarList>> => asClient({ ...post('/v4/app/appStores/findCarNumber', { ...body }), progress });

/** The store's drivers matching the text (all for the empty text), with their state for the trip when one is given. */
export const findDrivers = (driverNameOrPhone: string, span?: { useCarStartTimeS: number; useCarEndTimeE: number }): Promise<Envelope<DriverRecord[]>> =>
  asClient({ ...get('/v4/app/appStores/findDrivers'), data: { driverNameOrPhone, ...span }, progress: true });
