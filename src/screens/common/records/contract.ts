// A contract record of the contract list (`signedContractList`).
import { readOrder, type OrderBase } from './order';
import { integerOf, text, type Raw } from '@/core/fields';

export interface ContractRecord extends OrderBase {
  /** The order's id and the contract's, as the backend sent them (handed on to the contract screens). */
  id: unknown;
  contractId: unknown;
  /** 0 waiting to be signed, 1 signed; null for anything else. */
  signedStatus: number | null;
  takeCarTime: unknown;
  takeCarAddress: string;
}

export function readContract(record: Raw): ContractRecord {
  return {
    ...readOrder(record),
    id: record.id,
    contractId: record.contractId,
    signedStatus: integerOf(record.signedStatus),
    takeCarTime: record.takeCarTime,
    takeCarAddress: text(record.takeCarAddress),
  };
}
