// The order list, its header windows, the shared header windows and the car, model and driver pickers.
import './contractEvents';

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'common/win-normal': { ops: DialogOps };
    'common/win-order-list': { ops: { editSelectIndex(position: string): void } };
    'common/order-list': {
      ops: DialogOps & {
        reload(): void;
        /** The filter menu: where it opens, its entries as JSON text, the ticked position. */
        showPopup(place: string, menu: string, ticked: string): void;
        /** A filter menu choice by its value. */
        popupCallBack(value: string): void;
      };
      hears: 'scrolltobottom' | 'orderRefresh';
    };

    'common/search-car-type': {
      sends: 'choiceCarModel';
    };

    'common/select-car-header': {
      sends: 'carNum';
    };

    'common/select-car': {
      sends: 'editVehicle' | 'carModel';
      hears: 'carNum' | 'choiceCarModel';
    };

    'common/select-driver': {
      ops: DialogOps;
      sends: 'selectedCarDriver';
    };
  }
}

export {};
