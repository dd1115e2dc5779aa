// The contract screens: customer selection, order confirmation, signing, signed contracts, the
// collection and the signature.
import '@/screens/common/contractEvents';

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'vehicleContract/contract-select-menu': object;

    'vehicleContract/relatedPage/search-user': {
      hears: 'viewappear' | 'viewdisappear';
    };

    'vehicleContract/confirm_order': {
      ops: DialogOps;
      sends: 'orderRefresh';
      hears: 'editVehicle' | 'receivablesContract' | 'receivablesDeposit' | 'signaTure';
    };

    'vehicleContract/contract-comfirm': {
      ops: DialogOps;
      sends: 'orderRefresh';
      hears: 'carModel' | 'selectedCarDriver' | 'receivablesContract' | 'receivablesDeposit' | 'signaTure';
    };

    'vehicleContract/signature': {
      sends: 'signaTure' | 'portraitUp';
      hears: 'keyback';
    };

    'vehicleContract/relatedPage/receivables-header': object;

    'vehicleContract/relatedPage/receivables-contract': {
      ops: { clearFn(): void };
      sends: 'receivablesContract';
    };

    'vehicleContract/relatedPage/receivables-deposit': {
      ops: { clearFn(): void };
      sends: 'receivablesDeposit';
    };

    'vehicleContract/win-contract': object;

    'vehicleContract/contract-complete': object;

    'vehicleContract/relatedPage/contract-detail': object;

    'vehicleContract/relatedPage/cost-detail': object;

    'vehicleContract/relatedPage/deposit-detail': object;
  }
}

export {};
