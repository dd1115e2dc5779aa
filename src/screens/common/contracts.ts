// The order list, its header windows and the shared header windows.

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'common/win-normal': { ops: DialogOps };
    'common/win-order-list': { ops: { editSelectIndex(position: string): void } };
    'common/order-list': {
      ops: DialogOps & {
        reload(): void;
        /** The filter menu: where it opens, its entries as JSON text, the ticked position. */
        showPopup(place: string, menu: string, ticked: string): void;
        /** A filter menu choice by its value. */
        popupCallBack(value: string): void;
      };
      hears: 'scrolltobottom' | 'orderRefresh';
    };
  }
}

export {};
