// The trip setup's form as plain state, and what each choice does to it: stores, door addresses,
// cities, the two mode switches, the driver switch and the times. The screen applies the effects
// (the trip record, the trip map, "cityEvent") and draws the state.
import type { CityChoice, DoorAddress, StoreChoice } from '@/screens/common/contractEvents';
import type { TripAddrs, TripPlace, TripSide } from '@/screens/common/tripAddrs';
import { DEFAULT_LEASE, fromConfig, fromStore, type LeaseSettings } from './leaseRules';
import { checkEndDate, defaultReturn, openingPickUp, rulePickUp, timeView } from './tripTimes';

export const LOCATING = '定位中';
export type Way = 'door' | 'store';
export const WAY_TEXT: Record<Way, string> = { door: '上门', store: '到店' };
export const placeholder = (way: Way) => (way === 'door' ? '请选择地址' : '请选择门店');
const isPlaceholder = (text: string) => text.includes('请选择');

export interface SideState {
  way: Way;
  /** what the city field shows */
  cityText: string;
  /** the side's city, once located or chosen */
  city: string | null;
  /** the chosen store's name or door address, or the placeholder of the way */
  address: string;
}

export interface TripState {
  driver: boolean;
  takeCar: SideState;
  returnCar: SideState;
  trip: TripAddrs;
  ruleStore: StoreChoice | null;
  lease: LeaseSettings;
  pickUp: Date;
  returnTime: Date;
  days: number;
}

export type Effect =
  | { kind: 'saveTrip' }
  | { kind: 'removeTrip' }
  /** centre the trip map on a city chosen by hand */
  | { kind: 'centre'; city: string }
  | { kind: 'cityEvent'; key1: string }
  /** the trip map redraws its markers */
  | { kind: 'annotate' };

const side = (): SideState => ({ way: 'store', cityText: LOCATING, city: null, address: placeholder('store') });

export function initialTrip(now: Date): TripState {
  const pickUp = openingPickUp(now);
  const state: TripState = { driver: true, takeCar: side(), returnCar: side(), trip: {}, ruleStore: null, lease: { ...DEFAULT_LEASE }, pickUp, returnTime: pickUp, days: 0 };
  setPickUp(state, pickUp);
  return state;
}

/** A new pick-up time; the return goes back to the minimum lease plus one day later. */
export function setPickUp(state: TripState, pickUp: Date): void {
  state.pickUp = pickUp;
  pickReturn(state, defaultReturn(pickUp, state.lease.minLease));
}

/** A return time: counted in whole days from the pick-up and put at the pick-up's time of day. */
export function pickReturn(state: TripState, returnTime: Date): void {
  const counted = checkEndDate(state.pickUp, returnTime);
  state.returnTime = counted.returnTime;
  state.days = counted.days;
}

/** The business configuration arrived: its lease settings, and the pick-up time under them. */
export function applyConfig(state: TripState, first: Record<string, unknown> | null | undefined, now: Date): void {
  state.lease = fromConfig(state.lease, first);
  setPickUp(state, rulePickUp(now, state.lease.lead, state.ruleStore));
}

function setPlace(state: TripState, which: TripSide, place: TripPlace, address: string, cityText: string, city: string): void {
  Object.assign(state[which], { address, cityText, city });
  state.trip[which] = place;
}

/** "chooseStore": the store sets the lease rules and its side (both sides while the return is in store mode). */
export function chooseStore(state: TripState, r: StoreChoice, now: Date): Effect[] {
  if (r.type !== 'takeCar' && r.type !== 'returnCar') return [];
  state.ruleStore = r;
  state.lease = fromStore(state.lease, r as unknown as Record<string, unknown>);
  setPickUp(state, rulePickUp(now, state.lease.lead, r));
  setPlace(state, r.type, r, r.store, r.city, r.city);
  if (r.type === 'takeCar' && state.returnCar.way === 'store') setPlace(state, 'returnCar', r, r.store, r.city, r.city);
  return [{ kind: 'saveTrip' }];
}

/** "getNearEvent": a door address for its side; the lease rules stay. */
export function chooseDoor(state: TripState, r: DoorAddress): Effect[] {
  if (r.business !== 'takeCar' && r.business !== 'returnCar') return [];
  setPlace(state, r.business, r, r.addr, r.cityName, r.city);
  return [{ kind: 'saveTrip' }];
}

/** "cityChoosed" for the pick-up or the return city, chosen by hand or located. */
export function chooseCity(state: TripState, ev: CityChoice): Effect[] {
  const { takeCar: take, returnCar: back } = state;
  const effects: Effect[] = [];
  if (ev.type === 'takeCarCity') {
    take.cityText = ev.city;
    if (take.city !== null && take.city !== ev.city) {
      take.address = placeholder(take.way);
      back.address = placeholder(back.way);
      back.city = ev.city;
      back.cityText = ev.city;
      state.trip = {};
      effects.push({ kind: 'removeTrip' });
      if (!ev.islocation) effects.push({ kind: 'centre', city: ev.city });
    }
    take.city = ev.city;
  } else if (ev.type === 'returnCarCity') {
    back.cityText = ev.city;
    if (back.city !== ev.city) {
      back.address = placeholder(back.way);
      state.trip.returnCar = '';
      effects.push({ kind: 'saveTrip' });
    }
    back.city = ev.city;
    if (take.city !== null && !ev.islocation) effects.push({ kind: 'centre', city: take.city });
  }
  return effects;
}

/** A mode switch (`changeWay`): the side starts over in the new mode. */
export function changeWay(state: TripState, which: TripSide, way: Way): Effect[] {
  const s = state[which];
  if (s.way === way) return [];
  s.way = way;
  s.address = placeholder(way);
  delete state.trip[which];
  return [{ kind: 'saveTrip' }, { kind: 'cityEvent', key1: s.cityText }, { kind: 'annotate' }];
}

/** Both sides hold a choice: the submit button takes its active look. */
export const tripReady = (state: TripState) => !isPlaceholder(state.takeCar.address) && !isPlaceholder(state.returnCar.address);

/** Why the trip cannot be submitted yet, or nothing. */
export function missingAddress(state: TripState): string | null {
  if (isPlaceholder(state.takeCar.address)) return '请选择取车地址';
  if (isPlaceholder(state.returnCar.address)) return '请选择还车地址';
  return null;
}

/** A tap on a city field waits for the location of that field; one on an address, for the return city. */
export const cityTapWaits = (state: TripState, which: TripSide) => state[which].cityText === LOCATING;
export const addressTapWaits = (state: TripState) => state.returnCar.cityText === LOCATING;

/** The trip information record (`retrievaCarInfo`) handed to the car-model search. */
export function retrievaCarInfo(state: TripState) {
  return {
    driverFlag: state.driver ? 1 : 0,
    takeTime: timeView(state.pickUp).value,
    returnCarType: state.returnCar.way === 'store' ? 2 : 3,
    takeCarType: state.takeCar.way === 'store' ? 0 : 1,
    returnTime: timeView(state.returnTime).value,
    takeStore: state.trip.takeCar,
    returnStore: state.trip.returnCar,
    totalday: String(state.days),
  };
}

export type RetrievaCarInfo = ReturnType<typeof retrievaCarInfo>;

/** The customer check's business type: with a driver "DJ", self-drive "ZJ". */
export const businessType = (state: TripState) => (state.driver ? 'DJ' : 'ZJ');
