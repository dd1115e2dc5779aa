/*
 * Keeps two ways of building the same paths in step: what `firstListPaths` computes for a day and
 * what the order list's request functions ask for. A recorder replaces `AjaxByToken`, so the loop
 * fills `asked` in the order of `HOME_CARDS` and the comparison covers paths and sequence alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstListPaths } from '@/core/requestFields';
import { HOME_CARDS } from './home';
import { initialOptions, kindOfTitle, queryString } from '@/screens/common/orderList';
import { contractListRequest, leasingListRequest, transportationListRequest } from '@/core/requests';
import * as server from '@/core/server';

describe('firstListPaths', () => {
  it('is, card by card, the first page the order list asks for on that day', () => {
    const asked: string[] = [];
    vi.spyOn(server, 'AjaxByToken').mockImplementation((call) => {
      asked.push(String(call.url));
      return Promise.resolve({ success: true });
    });
    const request = { contract: contractListRequest, leasing: leasingListRequest, transport: transportationListRequest };
    for (const card of HOME_CARDS) {
      const kind = kindOfTitle(card.listTitle)!;
      // The answer is dropped unawaited, so the path must reach the recorder before the request
      // function returns.
      void request[kind](queryString(initialOptions('2026-03-05'), kind));
    }
    expect(firstListPaths('2026-03-05')).toEqual(asked);
    vi.restoreAllMocks();
  });
});
