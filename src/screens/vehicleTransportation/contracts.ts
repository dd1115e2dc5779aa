// Delivery and pick-up: the header window, the detail, the start form and the completion.

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'vehicleTransportation/win-transportation': { ops: DialogOps; hears: 'keyback' };
    'vehicleTransportation/order-detail': { ops: DialogOps };
    'vehicleTransportation/order-submit': { ops: DialogOps };
    'vehicleTransportation/order-complete': { ops: DialogOps };
  }
}

export {};
