// Hand-over and return: the form, the damage editor and their windows.
import type { HeaderParams, UnderHeader } from '@/screens/common/parts/headerWindow';
import type { SavedDamage } from './damage';

/** The form's title (hand-over or return), the order and the kind of order it loads. */
type LeasingOrder = UnderHeader<{ title: string; orderId: unknown; carType: unknown }>;

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'vehicleLeasing/win-vehicleLeasing': { hears: 'keyback'; params: HeaderParams };
    'vehicleLeasing/win-save': { params: HeaderParams };
    'vehicleLeasing/order-submit': {
      params: LeasingOrder;
      ops: DialogOps & {
        /**
         * A damage record from the editor: part, description, picture names joined by ","; with the
         * key of a saved record it replaces that record.
         */
        submitComplete(site: string, describe: string, images: string, key?: number): void;
      };
    };
    /** With a saved record, the editor corrects it; without, it starts empty. */
    'vehicleLeasing/relatedPage/damage-record': { ops: { submit(): void }; params: UnderHeader<{ record?: SavedDamage }> };
    'vehicleLeasing/order-complete': { params: LeasingOrder };
  }
}

export {};
