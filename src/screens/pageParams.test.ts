// Page parameters are checked against the opened screen's contract when the code compiles: each
// `@ts-expect-error` below fails the type check once the mistake it marks stops being one.
import { describe, expect, it } from 'vitest';
import type { Screen } from '@/core/host/useScreen';
import { screenEntry } from '@/core/registry';
import { headerWindow } from '@/screens/common/parts/headerWindow';

describe('page parameters', () => {
  it('open a screen only with the parameters its contract names, and read them typed', () => {
    const opens = (screen: Screen<'vehicleContract/signature'>) => {
      const signature = 'vehicleContract/signature';
      screen.openWin({ name: signature, url: signature, pageParam: { signatureImg: '' } });
      // @ts-expect-error a required parameter forgotten
      screen.openWin({ name: signature, url: signature });
      // @ts-expect-error a parameter renamed
      screen.openWin({ name: signature, url: signature, pageParam: { signatureImage: '' } });
      // @ts-expect-error a parameter of the wrong kind
      screen.openFrame({ name: signature, url: signature, pageParam: { signatureImg: 1 } });
      // @ts-expect-error a screen that takes none
      screen.openWin({ name: 'my/security', url: 'my/security', pageParam: { title: '' } });
      // an address known only when it runs takes any record
      screen.openFrame({ name: 'pane', url: String(signature), pageParam: { anything: 1 } });

      const mine: string = screen.pageParam.signatureImg;
      // @ts-expect-error a parameter the contract does not name
      void screen.pageParam.signatureImage;
      return mine;
    };
    const headers = () => [
      headerWindow(screenEntry('common/order-list'), screenEntry('common/win-order-list'), { title: '交车', data: { title: '交车', dateIndex: 2 } }),
      // @ts-expect-error the pane's own field renamed
      headerWindow(screenEntry('common/order-list'), screenEntry('common/win-order-list'), { data: { titel: '交车' } }),
      // @ts-expect-error the pane's own fields forgotten
      headerWindow(screenEntry('vehicleContract/contract-comfirm'), screenEntry('common/win-normal'), { title: '合同签署' }),
    ];
    expect([typeof opens, typeof headers]).toEqual(['function', 'function']);
  });
});
