// What the order confirmation shows of the trip, the car and the customer.
import { parseDateTime, simpleWeekDay } from '@/core/dates';
import { carDetails } from '@/screens/common/pickers/carPicker';
import { shownPhone } from '@/screens/common/records';
import type { ChosenCar, DepositCollection, PrePayment } from '@/screens/common/contractEvents';
import { fixedAmount } from './fees';
import { code, type TripInfo, type TripPlace } from './orderParams';

export interface TripLine {
  /** "MM月DD日" */
  date: string;
  way: string;
  /** "星期日" … "星期六" */
  week: string;
  /** "HH:mm" */
  time: string;
  place: string;
}

function tripLine(time: string, way: string, atStore: boolean, place: TripPlace): TripLine {
  const date = parseDateTime(time);
  return {
    date: `${time.slice(5, 7)}月${time.slice(8, 10)}日`,
    way,
    week: date ? simpleWeekDay(date).replace('周', '星期') : '',
    time: time.slice(11, 16),
    place: String((atStore ? place.store : place.addr) ?? ''),
  };
}

export function tripLines(t: TripInfo): { take: TripLine; back: TripLine } {
  const takeAtStore = code(t.takeCarType) === 0;
  const backAtStore = code(t.returnCarType) === 2;
  return {
    take: tripLine(t.takeTime, takeAtStore ? '到店取车' : '送车上门', takeAtStore, t.takeStore),
    back: tripLine(t.returnTime, backAtStore ? '到店还车' : '上门取车', backAtStore, t.returnStore),
  };
}

export interface CarView {
  image: string;
  title: string;
  details: string;
}

export function carView(car: ChosenCar): CarView {
  const m = car.carModel;
  const words = [car.carNumber, m.carBrandName, m.carModelName].filter((w) => typeof w === 'string' && w !== '');
  return { image: typeof m.carModelImg === 'string' ? m.carModelImg : '', title: words.join(' '), details: carDetails(m.structure, m.displacement, m.gearboxType, m.seat) };
}

/** The customer's number as shown: an identity-card number masked, a telephone number as it is. */
export const maskPhone = (phone: string): string => shownPhone(phone).text;

/** What the "合同预收款" row says once a pre-payment was collected ("" before, or after it was cleared). */
export function prePaidText(p: PrePayment | null): string {
  return p && p.payTypeObj !== '' ? `已收¥${fixedAmount(Number(p.payAmount || 0))}` : '';
}

/** What the "押金收款" row says once deposits were collected: their sum. */
export function depositPaidText(d: DepositCollection | null): string {
  if (!d || d.payTypeObj === '') return '';
  return `已收¥${fixedAmount(Number(d.carDeposit || 0) + Number(d.breakDeposit || 0))}`;
}
