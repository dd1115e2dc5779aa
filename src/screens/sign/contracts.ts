// Sign-in, password recovery and their window.

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'sign/sign-win': object;
    'sign/sign-in': { ops: DialogOps };
    'sign/fn-psw': object;
  }
}

export {};
