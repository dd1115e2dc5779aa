// Cities, stores, door addresses, the trip setup and the trip map: what they expose, send and hear.
import '@/screens/common/contractEvents';

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'vehicleContract/chooseStoreAndAddress/common-selectCity': {
      sends: 'cityChoosed';
    };

    'vehicleContract/chooseStoreAndAddress/select-store-header': {
      hears: 'chooseStore' | 'cityChoosedSuc';
    };

    'vehicleContract/chooseStoreAndAddress/frame-map-store': {
      sends: 'chooseStore' | 'cityChoosedSuc';
      /** its map closes while the window is covered */
      hears: 'cityChoosed' | 'viewappear' | 'viewdisappear';
    };

    'vehicleContract/chooseStoreAndAddress/frame-select-store': {
      sends: 'chooseStore' | 'cityChoosedSuc';
      hears: 'cityChoosed';
    };

    'vehicleContract/chooseStoreAndAddress/set-trip': {
      sends: 'cityEvent';
      hears: 'keyback' | 'viewappear' | 'viewdisappear' | 'chooseStore' | 'cityChoosed' | 'getNearEvent' | 'openChoseCity';
    };

    'vehicleContract/chooseStoreAndAddress/set-trip-map': {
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
      /** the suggestion pane hid itself (no suggestion): the back key is the window's again */
      ops: { suggestionsHidden(): void };
      /** its map closes while the window is covered */
      hears: 'getDetailEvent' | 'goCenter' | 'viewappear' | 'viewdisappear';
    };

    'vehicleContract/chooseStoreAndAddress/select-pick-list': {
      ops: { query(address: string): void };
      sends: 'getDetailEvent';
    };

    'vehicleContract/chooseStoreAndAddress/select-pick-foot': {
      sends: 'getNearEvent';
    };

    'vehicleContract/chooseStoreAndAddress/select-pick-place-location': {
      sends: 'goCenter';
    };

    'vehicleContract/chooseStoreAndAddress/qel-point': object;
  }
}

export {};
