// The windows the trip setup opens: city, store and door-address choosers, and the car-model search.
import { screenEntry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';
import type { TripSide } from '@/screens/common/tripAddrs';
import { headerWindow } from '@/screens/common/parts/headerWindow';
import type { RetrievaCarInfo, TripState } from './tripForm';

/** A store or door-address chooser's page parameters: the side, its business and its city. */
export type TripPlaceParams = { type: string; business: string; city: string; carModelId?: unknown };

/** The city selection for a side; it is told the return city in both cases. */
export function cityWindow(state: TripState, which: TripSide): WindowOptions<'vehicleContract/chooseStoreAndAddress/common-selectCity'> {
  const type = which === 'takeCar' ? 'takeCarCity' : 'returnCarCity';
  const { name, url } = screenEntry('vehicleContract/chooseStoreAndAddress/common-selectCity');
  return { name, url, pageParam: { type, business: type, city: state.returnCar.city ?? '' } };
}

/** The store selection or the door-address map of a side, by its mode, in that side's city. */
export function placeWindow(state: TripState, which: TripSide): WindowOptions<'vehicleContract/chooseStoreAndAddress/select-store-header' | 'vehicleContract/chooseStoreAndAddress/select-pick-place'> {
  const { name, url } = state[which].way === 'store' ? screenEntry('vehicleContract/chooseStoreAndAddress/select-store-header') : screenEntry('vehicleContract/chooseStoreAndAddress/select-pick-place');
  return { name, url, pageParam: { type: which, business: which, city: state[which].city ?? '' } };
}

/** The car-model search with the trip and the customer. */
export function carModelWindow(retrievaCarInfo: RetrievaCarInfo, carUserInfo: unknown): WindowOptions<'common/win-normal'> {
  return headerWindow(screenEntry('common/search-car-type'), screenEntry('common/win-normal'), {
    title: '选择车型',
    data: { retrievaCarInfo, carUserInfo },
    window: { bounces: false },
  });
}
