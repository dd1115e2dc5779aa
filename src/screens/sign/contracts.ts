// Sign-in and its window.

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'sign/sign-win': object;
    'sign/sign-in': { ops: DialogOps };
  }
}

export {};
