// The personal centre, the safety rules and the document view.

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'my/my': { ops: DialogOps };

    'my/security': object;

    'my/docInfo': object;
  }
}

export {};
