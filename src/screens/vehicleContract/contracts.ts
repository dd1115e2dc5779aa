// The contract screens: customer selection, order confirmation, signing, signed contracts, the
// collection and the signature.
import '@/screens/common/contractEvents';
import type { ChosenCar } from '@/screens/common/contractEvents';
import type { HeaderParams, UnderHeader } from '@/screens/common/parts/headerWindow';
import type { DepositParams, PrePaymentParams } from './orderWindows';

/** A booked contract: its order, its contract and its business type. */
type ContractOrder = UnderHeader<{ orderId: unknown; contractId: unknown; orderType: string }>;

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'vehicleContract/contract-select-menu': { params: UnderHeader };

    'vehicleContract/relatedPage/search-user': {
      hears: 'viewappear' | 'viewdisappear';
    };

    'vehicleContract/confirm_order': {
      ops: DialogOps;
      /** The trip, the customer, the car and model chosen, and the driver (empty for self-drive) with the driver's record when one was chosen. */
      params: { data: { retrievaCarInfo: unknown; carUserInfo: unknown; carNumberObj: ChosenCar; carModelId: unknown; driverId: unknown; driverInfo?: unknown } };
      sends: 'orderRefresh';
      hears: 'editVehicle' | 'receivablesContract' | 'receivablesDeposit' | 'signaTure';
    };

    'vehicleContract/contract-comfirm': {
      ops: DialogOps;
      params: ContractOrder;
      sends: 'orderRefresh';
      hears: 'carModel' | 'selectedCarDriver' | 'receivablesContract' | 'receivablesDeposit' | 'signaTure';
    };

    'vehicleContract/signature': {
      /** The signature drawn before, as a picture address; empty for none. */
      params: { signatureImg: string };
      sends: 'signaTure' | 'portraitUp';
      hears: 'keyback';
    };

    /** The collection window: the pane it names gets `frmParam` as its page parameters. */
    'vehicleContract/relatedPage/receivables-header': { params: HeaderParams<{ frmParam: PrePaymentParams | DepositParams }> };

    'vehicleContract/relatedPage/receivables-contract': {
      ops: { clearFn(): void };
      params: PrePaymentParams;
      sends: 'receivablesContract';
    };

    'vehicleContract/relatedPage/receivables-deposit': {
      ops: { clearFn(): void };
      params: DepositParams;
      sends: 'receivablesDeposit';
    };

    'vehicleContract/win-contract': { params: HeaderParams };

    'vehicleContract/contract-complete': { params: ContractOrder };

    /** The recorded pre-payments of a signed contract. */
    'vehicleContract/relatedPage/contract-detail': { params: UnderHeader<{ obj: unknown }> };

    /** The fee lines of the confirmation (`pageSource` "confirmOrder") or of a contract. */
    'vehicleContract/relatedPage/cost-detail': { params: UnderHeader<{ orderDetail: unknown; pageSource?: 'confirmOrder' }> };

    /** The deposits of a signed contract. */
    'vehicleContract/relatedPage/deposit-detail': { params: UnderHeader<{ obj: Record<string, unknown> }> };
  }
}

export {};
