// What every order record the app receives holds, whichever list or detail it comes from: its
// numbers, the car (plate and model) and the customer. The record kinds (contract, hand-over,
// trip) build on it.
import { firstModel, type CarModel } from './carModel';
import { readCustomer, type Customer } from './customer';
import { text, type Raw } from '@/core/fields';

export interface OrderBase {
  /** `orderNumber` (contract list) — "" when absent. */
  orderNumber: string;
  /** `contractNumber` (hand-over and trip records) — "" when absent. */
  contractNumber: string;
  /** `carNumber`, the plate — "" when absent. */
  plate: string;
  model: CarModel;
  customer: Customer;
}

export function readOrder(record: Raw): OrderBase {
  return {
    orderNumber: text(record.orderNumber),
    contractNumber: text(record.contractNumber),
    plate: text(record.carNumber),
    model: firstModel(record),
    customer: readCustomer(record),
  };
}
