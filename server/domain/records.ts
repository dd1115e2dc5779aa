/*
 * Turns a flat contract row into the nested, camel-cased fields that answers carry. The functions
 * only read the row passed in, and the take and return modes decide which address and wording are
 * used. Schemas and mapping functions describe the same fields separately, so a field added to one
 * must be added to the other.
 */
import { Type, type Static } from 'typebox';
import { Nullable } from '../lib/schema';

/** Rows of `contract_view` and the record fields every list and detail shares, with their answer schemas. */

export interface ContractRow {
  /**
   * The contract's own id; the booking it came from is `order_id`.
   */
  id: number;
  order_id: number;
  order_number: string;
  car_model_id: number | null;
  car_id: number | null;
  driver_flag: number;
  take_branch_id: number;
  return_branch_id: number;
  /**
   * 0 means the customer collects the car at the store, 1 that it is brought to the door.
   */
  take_mode: 0 | 1;
  /**
   * 2 means a return at the store, 3 a pick-up at the door.
   */
  return_mode: 2 | 3;
  /**
   * Compared as text with the requested day and with today, so the format must be uniform and sort
   * by date.
   */
  take_day: string;
  take_time: number | null;
  return_day: string;
  return_time: number | null;
  take_address: string | null;
  return_address: string | null;
  signed_status: number;
  use_name: string;
  use_phone: string;
  plate: string | null;
  car_mileage: number | null;
  car_oil: number | null;
  model_name: string | null;
  structure: string | null;
  displacement: string | null;
  gearbox_type: string | null;
  seat: number | null;
  model_image: string | null;
  brand_name: string | null;
  take_branch_name: string;
  take_branch_address: string;
  return_branch_name: string;
  return_branch_address: string;
  return_city_id: number;
  return_city_name: string;
}

const Str = Type.String();
export const NullableStr = Nullable(Type.String());
export const NullableInt = Nullable(Type.Integer());

/** The contract's car model (none while it has no model). */
export const CarModel = Type.Object({
  carModelId: Type.Integer(),
  carBrandName: NullableStr,
  carModelName: NullableStr,
  structure: NullableStr,
  displacement: NullableStr,
  gearboxType: NullableStr,
  seat: NullableInt,
  carModelImg: NullableStr,
});

/**
 * Holds one entry at most; the id decides, so a row with a model id but null names still gives an
 * entry.
 */
export function carModelList(r: ContractRow): Static<typeof CarModel>[] {
  if (r.car_model_id === null) return [];
  return [
    {
      carModelId: r.car_model_id,
      carBrandName: r.brand_name,
      carModelName: r.model_name,
      structure: r.structure,
      displacement: r.displacement,
      gearboxType: r.gearbox_type,
      seat: r.seat,
      carModelImg: r.model_image,
    },
  ];
}

const storePlace = (name: string, address: string) => `${name}（${address}）`;

/**
 * A store take gives "name（address）"; a door delivery gives the customer's address as it is, null
 * included.
 */
export const takePlace = (r: ContractRow) =>
  r.take_mode === 0 ? storePlace(r.take_branch_name, r.take_branch_address) : r.take_address;

export const returnPlace = (r: ContractRow) =>
  r.return_mode === 2 ? storePlace(r.return_branch_name, r.return_branch_address) : r.return_address;

export const takeTypeStr = (r: ContractRow) => (r.take_mode === 0 ? '到店取车' : '送车上门');
export const returnTypeStr = (r: ContractRow) => (r.return_mode === 2 ? '到店还车' : '上门取车');

/** Fields of the order common to the hand-over/return and delivery/pick-up records. */
export const OrderFields = {
  contractId: Type.Integer(),
  orderId: Type.Integer(),
  contractNumber: Str,
  carNumber: NullableStr,
  carBrandName: NullableStr,
  useName: Str,
  usePhone: Str,
  // milliseconds; null until the time is agreed with the customer
  takeTime: NullableInt,
  returnTime: NullableInt,
  takeCarAddress: NullableStr,
  returnCarAddress: NullableStr,
  takeTypeStr: Str,
  returnTypeStr: Str,
  carModelList: Type.Array(CarModel),
};

/**
 * Returns no `id`, so spreading it into a list record leaves that record's own row id intact.
 */
export function orderFields(r: ContractRow) {
  return {
    contractId: r.id,
    orderId: r.order_id,
    contractNumber: r.order_number,
    carNumber: r.plate,
    carBrandName: r.brand_name,
    useName: r.use_name,
    usePhone: r.use_phone,
    takeTime: r.take_time,
    returnTime: r.return_time,
    takeCarAddress: takePlace(r),
    returnCarAddress: returnPlace(r),
    takeTypeStr: takeTypeStr(r),
    returnTypeStr: returnTypeStr(r),
    carModelList: carModelList(r),
  };
}
