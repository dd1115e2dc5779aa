// Hand-over and return: the form, the damage editor and their windows.

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'vehicleLeasing/win-vehicleLeasing': object;
    'vehicleLeasing/win-save': object;
    'vehicleLeasing/order-submit': {
      ops: DialogOps & {
        /** A damage record from the editor: part, description, picture names joined by ",". */
        submitComplete(site: string, describe: string, images: string): void;
      };
    };
    'vehicleLeasing/relatedPage/damage-record': { ops: { submit(): void } };
    'vehicleLeasing/order-complete': object;
  }
}

export {};
