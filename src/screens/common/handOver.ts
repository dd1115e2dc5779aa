// The hand-over form of a contract, opened straight after a delivery or a new contract.
import { ScreenRegistry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';

/** `carType` is the order kind the form loads: 1, the hand-over, unless the opener was told otherwise. */
export function handOverWindow(contractId: unknown, carType: unknown = 1): WindowOptions {
  const screen = ScreenRegistry.leasingOrderSubmit;
  return {
    name: screen.name,
    url: ScreenRegistry.winVehicleLeasing.url,
    bounces: false,
    pageParam: { title: '交车', data: { title: '交车', frmName: screen.name, frmUrl: screen.url, bounces: false, orderId: contractId, carType } },
  };
}
