/*
 * Opens the sheet, clicks its rendered buttons in the document and awaits the promise for the
 * reported position.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { openActionSheet } from './actionSheet';

/**
 * Polls up to 50 times with 10 ms pauses, as the sheet may render late, and throws so that a
 * missing element fails here.
 */
async function until(find: () => Element | null): Promise<Element> {
  for (let i = 0; i < 50; i++) {
    const el = find();
    if (el) return el;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('not shown');
}

describe('action sheet', () => {
  it('reports the tapped button by its position from 1, not as a cancel', async () => {
    const result = openActionSheet({ buttons: ['拍照', '从相册选择'] });
    await nextTick();
    const items = await until(() => document.querySelectorAll('.van-action-sheet__item')[1] ?? null);
    (items as HTMLElement).click();
    expect(await result).toBe(2);
  });

  it('reports the position after the last button for "取消"', async () => {
    const result = openActionSheet({ buttons: ['拍照', '从相册选择'] });
    const cancel = await until(() => document.querySelector('.van-action-sheet__cancel'));
    // A sheet left behind by the test before would make this two.
    expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(1);
    (cancel as HTMLElement).click();
    // Two buttons take 1 and 2, so cancelling gives 3.
    expect(await result).toBe(3);
  });
});
