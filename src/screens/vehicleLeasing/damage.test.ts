/*
 * Checks the damage editor's rules without mounting a screen: which complaint comes first, where a
 * text is cut, which tile follows the photos, and how uploads run and resume. The upload tests
 * pass a mock in place of the network. Stored names are written onto the photo objects, so the
 * resume test must hand the same list to both attempts.
 */
import { describe, expect, it, vi } from 'vitest';
import { clip, damageProblem, extraTile, uploadInOrder, type LocalPhoto } from './damage';

describe('damage record checks', () => {
  // The row with everything missing pins the order: the site is reported before the description
  // and the photos.
  it.each([
    ['', '刮伤', 1, '请填写受损位置'],
    ['  ', '刮伤', 1, '请填写受损位置'],
    ['左前门', '', 1, '请描述受损情况'],
    ['左前门', '\n', 1, '请描述受损情况'],
    ['左前门', '刮伤', 0, '请上传损伤照片'],
    ['', '', 0, '请填写受损位置'],
    ['左前门', '刮伤', 1, null],
  ])('%j / %j / %i photos: %s', (site, describe, n, problem) => {
    expect(damageProblem(site, describe, n)).toBe(problem);
  });

  // The emoji takes two UTF-16 units, so a cut by string length would keep "ab" and half of it.
  it.each([
    ['一二三四五六七八九十一二三四五', 15, '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', 15, '一二三四五六七八九十一二三四五'],
    ['ab😀cd', 3, 'ab😀'],
  ])('clip(%j, %i)', (text, max, kept) => {
    expect(clip(text, max)).toBe(kept);
  });

  it.each([
    [0, 'upload'],
    [1, 'plus'],
    [5, 'plus'],
    [6, null],
  ])('with %i photos the extra tile is %s', (n, tile) => {
    expect(extraTile(n)).toBe(tile);
  });
});

describe('uploadInOrder', () => {
  const photos = (): LocalPhoto[] => [1, 2, 3].map((id) => ({ id, blob: new Blob([String(id)]), name: null }));

  it('uploads one after another and gives the names in order', async () => {
    let running = 0;
    const upload = vi.fn(async (b: Blob) => {
      running++;
      expect(running).toBe(1);
      // This pause would let a parallel upload start and raise the counter to 2.
      await Promise.resolve();
      running--;
      return `n${await b.text()}.jpg`;
    });
    expect(await uploadInOrder(photos(), upload)).toEqual(['n1.jpg', 'n2.jpg', 'n3.jpg']);
    expect(upload).toHaveBeenCalledTimes(3);
  });

  it('stops at a failure, and a new attempt uploads only what is missing, each name once', async () => {
    const list = photos();
    // Photo 2 fails, so photo 3 is not tried: two calls, and only photo 1 has a name.
    const first = vi.fn(async (b: Blob) => ((await b.text()) === '2' ? null : `n${await b.text()}.jpg`));
    expect(await uploadInOrder(list, first)).toBeNull();
    expect(first).toHaveBeenCalledTimes(2);

    const again = vi.fn(async (b: Blob) => `m${await b.text()}.jpg`);
    expect(await uploadInOrder(list, again)).toEqual(['n1.jpg', 'm2.jpg', 'm3.jpg']);
    expect(again).toHaveBeenCalledTimes(2);
  });
});
