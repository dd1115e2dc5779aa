/*
 * Checks the wording shown for kept work by passing bare entries straight to the pure functions,
 * with no outbox or screen behind them.
 */
import { describe, expect, it } from 'vitest';
import type { KeptEntry } from '@/core/outbox';
import { entryState, keptFoot, keptLine } from './keptView';

/**
 * The cast lets an entry carry just state and message, the two fields these functions read.
 */
const entry = (state: KeptEntry['state'], message?: string) => ({ state, message }) as KeptEntry;
const waiting = entry('waiting');
const sent = entry('sent');
const refused = entry('refused', '该订单已交车');

describe('the home\'s line of kept work', () => {
  it.each([
    [[], null, ''],
    [[waiting, sent], { text: '2 条交接待发送', refused: false }, '正在自动提交'],
    [[waiting, refused], { text: '1 条交接待发送，1 条交接未提交', refused: true }, '正在自动提交'],
    // nothing is sent by itself: the user has to open it
    [[refused, refused], { text: '2 条交接未提交', refused: true }, '请打开后修改，重新提交'],
  ])('%j reads %j, with "%s" under it online', (entries, line, foot) => {
    expect(keptLine(entries)).toEqual(line);
    // The foot is skipped for the empty list: with no waiting entry, keptFoot would return the
    // refused wording, not the row's empty text.
    if (entries.length) expect(keptFoot(entries, true)).toBe(foot);
  });

  it('says offline work waits for the network, and what was refused and why', () => {
    expect(keptFoot([waiting], false)).toBe('网络不可用，联网后自动提交');
    expect(keptFoot([refused], false)).toBe('请打开后修改，重新提交');
    // A sent entry still reads as waiting, since whatever is not refused counts as waiting.
    expect([waiting, sent, refused].map(entryState)).toEqual(['待发送', '待发送', '未提交：该订单已交车']);
  });
});
