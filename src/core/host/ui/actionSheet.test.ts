/*
 * Opens real Vant sheets in the document, clicks their elements and checks the number the promise
 * settles with.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { openActionSheet } from './actionSheet';

/** The element once the sheet has drawn it. */
function until(find: () => Element | null): Promise<Element> {
  // waitFor retries only while the callback throws, so a missing element has to become an error.
  return vi.waitFor(() => {
    const el = find();
    if (!el) throw new Error('not shown');
    return el;
  });
}

describe('action sheet', () => {
  it('reports the tapped button by its position from 1, not as a cancel', async () => {
    const result = openActionSheet({ buttons: ['拍照', '从相册选择'] });
    await nextTick();
    const items = await until(() => document.querySelectorAll('.van-action-sheet__item')[1] ?? null);
    (items as HTMLElement).click();
    // Index 1 gives 1 + 1 = 2; the close's own cancel, 3, comes later and is ignored.
    expect(await result).toBe(2);
  });

  it('reports the position after the last button for "取消"', async () => {
    const result = openActionSheet({ buttons: ['拍照', '从相册选择'] });
    const cancel = await until(() => document.querySelector('.van-action-sheet__cancel'));
    // The first test's sheet may still be fading; opening this one removes it.
    expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(1);
    (cancel as HTMLElement).click();
    expect(await result).toBe(3);
  });
});
