// The customer (用车人) of an order record.
import { text, type Raw } from '@/core/fields';

export interface Customer {
  name: string;
  /** The dialable number; "" when the record has none. */
  phone: string;
}

export function readCustomer(record: Raw): Customer {
  return { name: text(record.useName), phone: text(record.usePhone).trim() };
}
