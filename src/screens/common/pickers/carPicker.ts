// The car-model and car pickers' rules: which flow they serve, what they ask the backend, what a
// row shows and what a tap does, for the new contract, the confirmation edit and the contract edit.
import { parseDateTime } from '@/core/dates';
import { screenEntry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';
import type { AppEvents } from '@/core/host/contracts';
import type { CarModelRecord, ChosenCar, NumberLike } from '../contractEvents';
import { headerWindow } from '../parts/headerWindow';
import { carDetails as detailsLine, readPickerModel } from '../records';

type Rec = Record<string, unknown>;
export type PickerMode = 'newContract' | 'confirmEdit' | 'contractEdit';

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The car picker's page parameters, by flow: a new contract, the confirmation's edit, a contract's edit. */
export type CarPickerParams =
  | { retrievaCarInfo: unknown; carUserInfo: unknown; carModelId: NumberLike; dataSourcePage: 'searchCarType' }
  | {
      carModelId: NumberLike;
      orgId: unknown;
      nowOrgId: unknown;
      branchId: unknown;
      nowBranchId: unknown;
      useCarStartTimeS: string;
      useCarEndTimeE: string;
      pageSources: 'confirmOrder';
    }
  | { orderDetail: unknown; useCarStartTimeS: number | ''; useCarEndTimeE: number | ''; pageSource: 'contractComfirm' };

/** The flow, from the car picker window's page parameters. */
export function pickerMode(params: Rec): PickerMode {
  if (present(params.retrievaCarInfo)) return 'newContract';
  if (present(params.pageSources)) return 'confirmEdit';
  return 'contractEdit';
}

/** A "yyyy-MM-dd HH:mm" text as milliseconds of that local time; null when it is no such text. */
export function toMillis(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const d = parseDateTime(text.replace(/\//g, '-'));
  return d ? d.getTime() : null;
}

/** The pick-up place's organisation: its own, or for a door address its serving store's. */
function orgOf(place: Rec): unknown {
  return present(place.orgId) ? place.orgId : rec(place.stores).orgId;
}

export interface ReserveQuery {
  useCarStartTime: unknown;
  useCarEndTime: unknown;
  orgId: unknown;
  branchId: unknown;
}

/** The model picker's store and span: from `transmitData` when it has one, else from the trip. */
export function reserveQuery(data: Rec): ReserveQuery {
  if (present(data.transmitData)) {
    const t = rec(data.transmitData);
    return { useCarStartTime: t.useCarStartTimeS, useCarEndTime: t.useCarEndTimeE, orgId: t.orgId, branchId: t.branchId };
  }
  const trip = rec(data.retrievaCarInfo);
  const store = rec(trip.takeStore);
  return { useCarStartTime: trip.takeTime, useCarEndTime: trip.returnTime, orgId: orgOf(store), branchId: store.id };
}

/** The last "choiceCarModel" payload the car list heard, or nothing yet. */
export type ModelChoice = Partial<AppEvents['choiceCarModel']>;

/** The model the car list asks for: a model chosen on the way, else the page's, else the contract's. */
export function listModelId(orderDetail: Rec, choice: ModelChoice): unknown {
  if (present(choice.dataSources)) return choice.carModelId;
  if (pickerMode(orderDetail) === 'contractEdit') return present(orderDetail.carModelId) ? orderDetail.carModelId : rec(orderDetail.orderDetail).carModelId;
  return orderDetail.carModelId;
}

export interface CarListBody {
  carModelId: unknown;
  orgId: '';
  branchId: '';
  nowOrgId: '';
  nowBranchId: unknown;
  useCarStartTimeS: unknown;
  useCarEndTimeE: unknown;
  includeCarNumber?: string;
}

/** The car list request per flow; `plate` only for a request a plate search caused. */
export function carListBody(orderDetail: Rec, choice: ModelChoice, plate?: string): CarListBody {
  const mode = pickerMode(orderDetail);
  const trip = rec(orderDetail.retrievaCarInfo);
  const body: CarListBody = {
    carModelId: listModelId(orderDetail, choice),
    orgId: '',
    branchId: '',
    nowOrgId: '',
    nowBranchId: mode === 'newContract' ? rec(trip.takeStore).id : mode === 'confirmEdit' ? orderDetail.nowBranchId : rec(orderDetail.orderDetail).takeCarBranchId,
    useCarStartTimeS: mode === 'newContract' ? toMillis(trip.takeTime) : mode === 'confirmEdit' ? toMillis(orderDetail.useCarStartTimeS) : orderDetail.useCarStartTimeS,
    useCarEndTimeE: mode === 'newContract' ? toMillis(trip.returnTime) : mode === 'confirmEdit' ? toMillis(orderDetail.useCarEndTimeE) : orderDetail.useCarEndTimeE,
  };
  if (plate !== undefined) body.includeCarNumber = plate;
  return body;
}

const shown = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '');

/** The second line of a model or car row: body, engine and gearbox, seats, as every screen writes it. */
export function carDetails(structure: unknown, displacement: unknown, gearbox: unknown, seat: unknown): string {
  return detailsLine(readPickerModel({ structure, displacement, gearboxType: gearbox, seat }));
}

export interface PickerRow {
  key: string;
  image: string;
  title: string;
  details: string;
}

export function modelRow(m: Rec): PickerRow {
  return {
    key: shown(m.carModelId),
    image: shown(m.imagedisplaymaster),
    title: `${shown(m.carBrandName)} ${shown(m.carModelName)}`,
    details: carDetails(m.csvalue, m.displacement, m.gtvalue, m.seat),
  };
}

export function carRow(model: CarModelRecord, car: { carNumber: string; carId: NumberLike }): PickerRow & { plate: string } {
  return {
    key: shown(car.carId),
    image: shown(model.carModelImg),
    title: `${shown(model.carBrandName)} ${shown(model.carModelName)}`,
    details: carDetails(model.structure, model.displacement, model.gearboxType, model.seat),
    plate: shown(car.carNumber),
  };
}

/** Self-drive trips go straight to the confirmation: `driverFlag` 0, as a number or a text. */
export const selfDrive = (trip: Rec) => trip.driverFlag === 0 || trip.driverFlag === '0';

/** The order confirmation of a new contract. */
export function confirmOrderWindow(fields: { retrievaCarInfo: unknown; carUserInfo: unknown; carNumberObj: ChosenCar; carModelId: unknown; driverId: unknown; driverInfo?: unknown }): WindowOptions<'vehicleContract/confirm_order'> {
  const { retrievaCarInfo, carUserInfo, carNumberObj, carModelId, driverId, driverInfo } = fields;
  // the driver's record rides along so the confirmation can show who drives
  const driver = driverInfo === undefined ? {} : { driverInfo };
  return { name: 'vehicleContract/confirm_order', url: 'vehicleContract/confirm_order', pageParam: { data: { retrievaCarInfo, carUserInfo, carNumberObj, carModelId, driverId, ...driver } } };
}

export type CarTap =
  | { kind: 'open'; win: WindowOptions<'vehicleContract/confirm_order' | 'common/win-normal'> }
  | { kind: 'editVehicle'; payload: AppEvents['editVehicle'] }
  | { kind: 'carModel'; payload: AppEvents['carModel'] };

/** What a tap on a car does, by flow. */
export function carTap(orderDetail: Rec, carNumberObj: ChosenCar, modelId: unknown): CarTap {
  const mode = pickerMode(orderDetail);
  if (mode === 'confirmEdit') return { kind: 'editVehicle', payload: { carNumberObj, carModelId: modelId as NumberLike } };
  if (mode === 'contractEdit') return { kind: 'carModel', payload: { carModel: carNumberObj.carModel, carNumber: carNumberObj } };
  const { retrievaCarInfo, carUserInfo } = orderDetail;
  if (selfDrive(rec(retrievaCarInfo))) return { kind: 'open', win: confirmOrderWindow({ retrievaCarInfo, carUserInfo, carNumberObj, carModelId: modelId, driverId: '' }) };
  return {
    kind: 'open',
    win: headerWindow(screenEntry('common/select-driver'), screenEntry('common/win-normal'), {
      title: '选择司机',
      data: { retrievaCarInfo, carUserInfo, carNumberObj, carModelId: modelId },
      window: { bounces: false },
    }),
  };
}

export type OtherModels = { kind: 'hidden' } | { kind: 'close' } | { kind: 'open'; win: WindowOptions<'common/win-normal'> };

/** The model picker's store and span for a booked contract: its take-over store, its span in milliseconds. */
function contractTransmit(params: Rec) {
  return { useCarStartTimeS: params.useCarStartTimeS, useCarEndTimeE: params.useCarEndTimeE, orgId: '', branchId: rec(params.orderDetail).takeCarBranchId };
}

/** The model picker that hands a model back to the car list (any flow but a new contract's, which goes back to its own). */
export function modelPickerWindow(params: Rec): WindowOptions<'common/win-normal'> {
  const transmitData = pickerMode(params) === 'contractEdit' ? contractTransmit(params) : params;
  return headerWindow(screenEntry('common/search-car-type'), screenEntry('common/win-normal'), { title: '选择车型', data: { transmitData }, window: { bounces: false, reload: true } });
}

/**
 * The road out of an empty car list: the header's "其他车型" where it has one, and for a booked
 * contract (whose header has none) the model picker, so a model without a free car is no dead end.
 */
export function emptyListRoad(params: Rec): OtherModels {
  const other = otherModels(params);
  return other.kind === 'hidden' ? { kind: 'open', win: modelPickerWindow(params) } : other;
}

/** A booked contract without a model: the car list has nothing to ask for until a model is chosen. */
export const needsModel = (params: Rec, choice: ModelChoice) => pickerMode(params) === 'contractEdit' && !present(listModelId(params, choice));

/** "其他车型": back to the model picker of a new contract, a fresh one otherwise, none in a contract edit. */
export function otherModels(params: Rec): OtherModels {
  if (pickerMode(params) === 'contractEdit') return { kind: 'hidden' };
  if (params.dataSourcePage === 'searchCarType') return { kind: 'close' };
  return { kind: 'open', win: modelPickerWindow(params) };
}

export type ModelTap = { kind: 'open'; win: WindowOptions<'common/select-car-header'> } | { kind: 'choose'; payload: AppEvents['choiceCarModel'] };

/** A tap on a model: the car picker of a new contract, or the model handed back to the car list. */
export function modelTap(data: Rec, carModelId: NumberLike): ModelTap {
  if (!present(data.retrievaCarInfo)) return { kind: 'choose', payload: { carModelId, dataSources: 'carType' } };
  return {
    kind: 'open',
    win: {
      name: 'common/select-car-header',
      url: 'common/select-car-header',
      reload: true,
      pageParam: { retrievaCarInfo: data.retrievaCarInfo, carUserInfo: data.carUserInfo, carModelId, dataSourcePage: 'searchCarType' },
    },
  };
}
