// The order list, its header windows, the shared header windows and the car, model and driver pickers.
import './contractEvents';
import type { ChosenCar } from './contractEvents';
import type { HeaderParams, UnderHeader } from './parts/headerWindow';
import type { CarPickerParams } from './pickers/carPicker';

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'common/win-normal': { ops: DialogOps; params: HeaderParams };
    'common/win-order-list': { ops: { editSelectIndex(position: string): void }; params: HeaderParams };
    'common/order-list': {
      /** The list's title (its kind), and the day and the highlighted day of the home's strip. */
      params: UnderHeader<{ title: string; dateIndex?: number; activeIndex?: number }>;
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
      /** A new contract's trip and customer, or the car picker's parameters it came from. */
      params: UnderHeader<{ retrievaCarInfo?: unknown; carUserInfo?: unknown; transmitData?: Record<string, unknown> }>;
      sends: 'choiceCarModel';
    };

    'common/select-car-header': {
      params: CarPickerParams;
      sends: 'carNum';
    };

    'common/select-car': {
      params: { orderDetail: CarPickerParams };
      sends: 'editVehicle' | 'carModel';
      hears: 'carNum' | 'choiceCarModel';
    };

    'common/select-driver': {
      ops: DialogOps;
      /** A new contract's trip, customer and car; the span in milliseconds tells who is free then. */
      params: UnderHeader<{
        retrievaCarInfo?: unknown;
        carUserInfo?: unknown;
        carNumberObj?: ChosenCar;
        carModelId?: unknown;
        useCarStartTimeS?: number;
        useCarEndTimeE?: number;
      }>;
      sends: 'selectedCarDriver';
    };
  }
}

export {};
