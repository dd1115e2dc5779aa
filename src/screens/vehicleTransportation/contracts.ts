// Delivery and pick-up: the header window, the detail, the start form and the completion.
import type { HeaderParams, UnderHeader } from '@/screens/common/parts/headerWindow';

/** The trip's title (delivery or pick-up), the order and its state. */
type TripOrder = UnderHeader<{ title: string; orderId: unknown; orderType: string }>;

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'vehicleTransportation/win-transportation': { ops: DialogOps; hears: 'keyback'; params: HeaderParams };
    'vehicleTransportation/order-detail': { ops: DialogOps; params: TripOrder };
    /** The start form, over the detail: the readings when the car left and the order's. */
    'vehicleTransportation/order-submit': {
      ops: DialogOps;
      params: { data: { title: string; oil: unknown; mileage: unknown; orderId: unknown; orderType: string; takeCarTime: unknown; contractNumber?: unknown } };
    };
    'vehicleTransportation/order-complete': { ops: DialogOps; params: TripOrder };
  }
}

export {};
