// A camera photo as a phone stores it: landscape pixels with an EXIF note to turn them upright.
// The damage editor must show it upright, shrunk to its 500 px, whichever road the scaling takes.
import { expect, test, type Page } from '@playwright/test';
import { cardWith, pane, resetData, settled, startSignedIn } from './fixtures';

const FORM = 'vehicleLeasing/order-submit';
const EDITOR = 'vehicleLeasing/relatedPage/damage-record';

/** A 1600 × 1200 JPEG drawn in the page, red at its top left, with EXIF orientation `turn` (6: a quarter turn clockwise). */
async function cameraJpeg(page: Page, turn: number): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 1200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, 1600, 1200);
    g.fillStyle = '#f00';
    g.fillRect(0, 0, 800, 600);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  const jpeg = Buffer.from(data, 'base64');
  // APP1 "Exif": a big-endian TIFF header with one entry, orientation
  const tiff = Buffer.from([0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, turn, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});

test('a photo turned by its EXIF note shows upright in the damage editor, 375 × 500', async ({ page }) => {
  await pane(page, 'main').getByText('交/接车', { exact: true }).tap();
  const list = pane(page, 'common/order-list');
  await (await cardWith(page, list, '待交车')).tap();
  const form = pane(page, FORM);
  await form.getByRole('button', { name: '添加受损记录' }).tap();
  const editor = pane(page, EDITOR);
  await expect(editor.getByPlaceholder('请填写受损位置')).toBeVisible();
  await settled(page, EDITOR);

  await editor.getByRole('button', { name: '点击上传', exact: true }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('打开相册', { exact: true }).tap();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg(page, 6) });

  const photo = editor.locator('[data-photo] img');
  await expect(photo).toHaveJSProperty('complete', true);
  const shown = await photo.evaluate((img: HTMLImageElement) => {
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    return { width: img.naturalWidth, height: img.naturalHeight, topLeft: at(10, 10), topRight: at(img.naturalWidth - 10, 10) };
  });
  // turned a quarter clockwise, the red top left corner of the pixels is the top right of the photo
  expect([shown.width, shown.height]).toEqual([375, 500]);
  expect(shown.topRight[0]).toBeGreaterThan(200);
  expect(shown.topRight[1]).toBeLessThan(60);
  expect(shown.topLeft[1]).toBeGreaterThan(200);
});
