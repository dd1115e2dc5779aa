// The windows the trip setup opens: city, store and door-address choosers, and the car-model search.
import { ScreenRegistry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';
import type { TripSide } from '@/screens/common/tripAddrs';
import { headerWindow } from '@/screens/common/parts/headerWindow';
import type { RetrievaCarInfo, TripState } from './tripForm';

const own = (entry: { name: string; url: string }, pageParam: Record<string, unknown>): WindowOptions => ({ name: entry.name, url: entry.url, pageParam });

/** The city selection for a side; it is told the return city in both cases. */
export function cityWindow(state: TripState, which: TripSide): WindowOptions {
  const type = which === 'takeCar' ? 'takeCarCity' : 'returnCarCity';
  return own(ScreenRegistry.selectCity, { type, business: type, city: state.returnCar.city ?? '' });
}

/** The store selection or the door-address map of a side, by its mode, in that side's city. */
export function placeWindow(state: TripState, which: TripSide): WindowOptions {
  const entry = state[which].way === 'store' ? ScreenRegistry.selectStoreHeader : ScreenRegistry.selectPickPlace;
  return own(entry, { type: which, business: which, city: state[which].city ?? '' });
}

/** The car-model search with the trip and the customer. */
export function carModelWindow(retrievaCarInfo: RetrievaCarInfo, carUserInfo: unknown): WindowOptions {
  return headerWindow(ScreenRegistry.searchCar, ScreenRegistry.winNormal, {
    title: '选择车型',
    data: { retrievaCarInfo, carUserInfo },
    window: { bounces: false },
  });
}
