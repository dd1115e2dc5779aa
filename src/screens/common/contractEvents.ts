// The events between the contract screens, the city, store and door-address choosers, the car and
// driver pickers, the collection and the signature: their payloads as the screens send them.
// Numbers may arrive as texts (a store chosen from the list carries every value as text); the
// receivers convert.

/** A number as the server sent it, or its text. */
export type NumberLike = number | string;

/** "cityChoosed": a city chosen, or located (`islocation`). */
export interface CityChoice {
  city: string;
  /** "takeCarCity", "returnCarCity", "takeCar", "returnCar": the opener's page parameter */
  type: string;
  /** the city record's or history record's id, or "-1" for the located city */
  id?: NumberLike;
  islocation?: boolean;
}

/** "chooseStore": a store chosen for one side of the trip. */
export interface StoreChoice {
  store: string;
  /** "takeCar" or "returnCar" */
  type: string;
  city: string;
  lon: NumberLike;
  lat: NumberLike;
  addr: string;
  id: NumberLike;
  strtime: string;
  endtime: string;
  orgId: NumberLike;
  business?: string;
  minIntervalMinute: NumberLike;
  maxIntervalDay: NumberLike;
  minUseDays: NumberLike;
  maxUseDays: NumberLike;
}

/** "getDetailEvent": a place suggestion picked in the door-address search. */
export interface SuggestionChoice {
  address: string;
  point: { lon: string; lat: string };
  province: string;
  city: string;
}

/** "getNearEvent": a door address inside a store's service area. */
export interface DoorAddress {
  addr: string;
  lon: string;
  lat: string;
  street: string;
  /** "takeCar" or "returnCar" */
  business: string;
  branchIdStr: string;
  id: NumberLike;
  store: string;
  city: string;
  cityName: string;
  /** the serving store's whole record as the server sent it */
  stores: Record<string, unknown>;
}

/** A pay type; a cleared collection sends the empty text instead. */
export interface PayType {
  id: NumberLike;
  name: string;
}

/** "receivablesContract": the rent pre-payment collected. */
export interface PrePayment {
  payAmount: string;
  payTypeObj: PayType | '';
  payNumber: string;
  payAccount: string;
}

/** "receivablesDeposit": the car and violation deposits collected. */
export interface DepositCollection {
  payTypeObj: PayType | '';
  carDeposit: string;
  breakDeposit: string;
  payNumber: string;
  payAccount: string;
}

/** The car model record of the car list answer. */
export interface CarModelRecord {
  carModelImg?: string;
  carBrandName?: string;
  carModelName?: string;
  structure?: string;
  displacement?: string;
  gearboxType?: string;
  seat?: NumberLike;
  [field: string]: unknown;
}

/** The chosen car (`carNumberObj`). */
export interface ChosenCar {
  carNumber: string;
  carId: NumberLike;
  carModel: CarModelRecord;
}

/** A driver of the driver list. */
export interface DriverRecord {
  driverid: NumberLike;
  drivername: string;
  driverphone: string;
  driverstatus: string;
  [field: string]: unknown;
}

declare module '@/core/host/contracts' {
  interface AppEvents {
    cityChoosed: CityChoice;
    /** a store pane has loaded the stores of its city */
    cityChoosedSuc: { city: string };
    chooseStore: StoreChoice;
    /** a side's mode changed: that side's city text */
    cityEvent: { key1: string };
    /** the located city has no store: choose the pick-up city */
    openChoseCity: Record<string, never>;
    getDetailEvent: SuggestionChoice;
    getNearEvent: DoorAddress;
    goCenter: true;
    carNum: { carNum: string };
    choiceCarModel: { carModelId: NumberLike; dataSources: 'carType' };
    editVehicle: { carNumberObj: ChosenCar; carModelId: NumberLike };
    carModel: { carModel: CarModelRecord; carNumber: ChosenCar };
    selectedCarDriver: { driverInfo: DriverRecord };
    receivablesContract: PrePayment;
    receivablesDeposit: DepositCollection;
    signaTure: { signatureImg: string };
  }
}
