// Hand-over and return: the form, the damage editor and their windows.

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'vehicleLeasing/win-vehicleLeasing': { hears: 'keyback' };
    'vehicleLeasing/win-save': object;
    'vehicleLeasing/order-submit': {
      ops: DialogOps & {
        /**
         * A damage record from the editor: part, description, picture names joined by ","; with the
         * key of a saved record it replaces that record.
         */
        submitComplete(site: string, describe: string, images: string, key?: number): void;
      };
    };
    'vehicleLeasing/relatedPage/damage-record': { ops: { submit(): void } };
    'vehicleLeasing/order-complete': object;
  }
}

export {};
