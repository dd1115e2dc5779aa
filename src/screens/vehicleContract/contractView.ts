// What the contract confirmation and the signed-contract view show of a contract detail record:
// the trip lines, the car, the driver card, the amounts and the deposit information.
import { format, WeekDay } from '@/core/dates';
import type { CarModelRecord, DriverRecord, NumberLike } from '@/screens/common/contractEvents';
import { text, type ContractDetail } from '@/screens/common/records';
import { fixedAmount } from './fees';
import { carView, type CarView, type TripLine } from './orderView';

function line(time: Date | null, way: string, place: string): TripLine {
  return { date: time ? format(time, 'MM-dd') : '', way, week: time ? WeekDay(time) : '', time: time ? format(time, 'hh:mm') : '', place };
}

/** Take-over and return: "MM-dd" with the way, then the week day, "hh:mm" and the store or door address. */
export function contractTrip(d: ContractDetail): { take: TripLine; back: TripLine } {
  const takeAtStore = d.takeCarType === 0;
  const backAtStore = d.returnCarType === 2;
  return {
    take: line(d.take, takeAtStore ? '到店取车' : '送车上门', takeAtStore ? d.takeStoreName : d.takeDoor),
    back: line(d.back, backAtStore ? '到店还车' : '上门取车', backAtStore ? d.returnStoreName : d.returnDoor),
  };
}

/** Shown in place of the car while a booking has neither car nor model. */
export const NO_CAR = '未分配车辆';

/** The car line of a car (plate, brand, model) and its model's details; the pickers' texts. */
export function contractCar(plate: string, carId: unknown, model: CarModelRecord | null): CarView {
  if (!model && !plate) return { image: '', title: NO_CAR, details: '' };
  const view = carView({ carNumber: plate, carId: (carId ?? '') as NumberLike, carModel: model ?? {} });
  return model ? view : { ...view, details: '' };
}

/** The car of the record as it came. */
export const recordCar = (d: ContractDetail): CarView => contractCar(d.plate, d.carId, d.model ? (d.modelRecord as CarModelRecord) : null);

export interface DriverCard {
  name: string;
  phone: string;
}

export const NO_DRIVER_NAME = '请编辑司机信息';

/** The driver card: the assigned driver, or "请编辑司机信息". */
export function driverCard(driver: { name: string; phone: string } | null): DriverCard {
  return driver && driver.name ? driver : { name: NO_DRIVER_NAME, phone: driver?.phone ?? '' };
}

/** The driver a "selectedCarDriver" names. */
export const chosenDriver = (d: DriverRecord): DriverCard => driverCard({ name: text(d.drivername), phone: text(d.driverphone) });

export const yuan = (amount: number) => `¥${fixedAmount(amount)}`;

/** The three amounts of a contract, each with two decimals (0.00 when absent). */
export function contractAmounts(d: ContractDetail) {
  return { base: yuan(d.baseCostAmount), other: yuan(d.otherCostAmount), total: yuan(d.orderPrice) };
}

/** Handed to the deposit detail: the two deposits as received, and their pay types ("无" when none). */
export function depositInfo(d: ContractDetail) {
  return {
    carDeposit: d.record.carDeposit,
    breakDeposit: d.record.breakDeposit,
    carDepositPayTypeStr: d.carDepositPayTypeStr || '无',
    breakDepositPayTypeStr: d.breakDepositPayTypeStr || '无',
  };
}

/** The take-over time lies before `now`: the confirmation asks before it goes on. */
export const startedBefore = (d: ContractDetail, now: number) => d.take !== null && d.take.getTime() < now;
