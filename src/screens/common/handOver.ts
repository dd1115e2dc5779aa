// The hand-over form of a contract, opened straight after a delivery or a new contract.
import { screenEntry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';
import { headerWindow } from './parts/headerWindow';

/** `carType` is the order kind the form loads: 1, the hand-over, unless the opener was told otherwise. */
export function handOverWindow(contractId: unknown, carType: unknown = 1): WindowOptions<'vehicleLeasing/win-vehicleLeasing'> {
  return headerWindow(screenEntry('vehicleLeasing/order-submit'), screenEntry('vehicleLeasing/win-vehicleLeasing'), {
    title: '交车',
    data: { title: '交车', orderId: contractId, carType },
    window: { bounces: false },
  });
}
