// Sign-in, password recovery and their window.
import type { HeaderParams } from '@/screens/common/parts/headerWindow';

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'sign/sign-win': { params: HeaderParams };
    'sign/sign-in': { ops: DialogOps };
    'sign/fn-psw': object;
  }
}

export {};
