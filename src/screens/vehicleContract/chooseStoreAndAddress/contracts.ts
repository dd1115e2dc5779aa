// Cities, stores, door addresses, the trip setup and the trip map: what they expose, send and hear.
import '@/screens/common/contractEvents';
import type { LonLat } from '@/maps';
import type { StoreRecord } from './storeList';
import type { TripPlaceParams } from './tripWindows';

/** The trip setup's customer, handed on to its map. */
type TripParams = { carUserInfo: Record<string, unknown> };

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'vehicleContract/chooseStoreAndAddress/common-selectCity': {
      /** Which city is chosen ("takeCarCity", "returnCarCity" or a side) and the return city. */
      params: { type: string; business?: string; city?: string; carModelId?: unknown };
      sends: 'cityChoosed';
    };

    'vehicleContract/chooseStoreAndAddress/select-store-header': {
      params: TripPlaceParams;
      hears: 'chooseStore' | 'cityChoosedSuc';
    };

    'vehicleContract/chooseStoreAndAddress/frame-map-store': {
      params: TripPlaceParams;
      sends: 'chooseStore' | 'cityChoosedSuc';
      /** its map closes while the window is covered */
      hears: 'cityChoosed' | 'viewappear' | 'viewdisappear';
    };

    'vehicleContract/chooseStoreAndAddress/frame-select-store': {
      params: TripPlaceParams;
      sends: 'chooseStore' | 'cityChoosedSuc';
      hears: 'cityChoosed';
    };

    'vehicleContract/chooseStoreAndAddress/set-trip': {
      params: TripParams;
      sends: 'cityEvent';
      hears: 'keyback' | 'viewappear' | 'viewdisappear' | 'chooseStore' | 'cityChoosed' | 'getNearEvent' | 'openChoseCity';
    };

    'vehicleContract/chooseStoreAndAddress/set-trip-map': {
      params: TripParams;
      ops: {
        initMap(): void;
        closeMap(): void;
        setAnnotations(): void;
        setCenterByCity(city: string): void;
      };
      sends: 'cityChoosed' | 'openChoseCity';
      hears: 'cityEvent';
    };

    'vehicleContract/chooseStoreAndAddress/select-pick-place': {
      params: TripPlaceParams;
      /** the suggestion pane hid itself (no suggestion): the back key is the window's again */
      ops: { suggestionsHidden(): void };
      /** its map closes while the window is covered */
      hears: 'getDetailEvent' | 'goCenter' | 'viewappear' | 'viewdisappear';
    };

    'vehicleContract/chooseStoreAndAddress/select-pick-list': {
      params: TripPlaceParams;
      ops: { query(address: string): void };
      sends: 'getDetailEvent';
    };

    'vehicleContract/chooseStoreAndAddress/select-pick-foot': {
      /** The place pinned, the stores of the city and those whose area covers the place. */
      params: TripPlaceParams & { point: LonLat; storesstr: string; inAreaStores: StoreRecord[] };
      sends: 'getNearEvent';
    };

    'vehicleContract/chooseStoreAndAddress/select-pick-place-location': {
      params: TripPlaceParams;
      sends: 'goCenter';
    };

    'vehicleContract/chooseStoreAndAddress/qel-point': { params: TripPlaceParams };
  }
}

export {};
