import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { settle, mountScreen, resetAll, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { backKey, execScript, hostState } from '@/core/host/windows/host';
import DamageRecord from './damage-record.vue';

const api = vi.hoisted(() => ({ upload: vi.fn(), pick: vi.fn() }));
vi.mock('@/screens/common/parts/photoUpload', async (orig) => ({ ...(await orig<typeof import('@/screens/common/parts/photoUpload')>()), uploadPhoto: api.upload }));
vi.mock('@/core/host/photo/photo', async (orig) => ({ ...(await orig<typeof import('@/core/host/photo/photo')>()), pickPhoto: api.pick }));

const FORM = 'vehicleLeasing/order-submit';
const EDITOR = 'vehicleLeasing/relatedPage/damage-record';

let ui: RecordingUi;
let received: unknown[][];
let blobs = 0;

async function open(record?: object) {
  const Form = defineComponent({
    setup() {
      useTestScreen().expose({ submitComplete: (...args: unknown[]) => void received.push(args) });
      return () => h('div');
    },
  });
  mountScreen(Form, { winName: FORM, frameName: FORM });
  const m = mountScreen(DamageRecord, { winName: EDITOR, frameName: EDITOR, pageParam: { data: { frmName: EDITOR, bounces: false, record } } });
  await settle();
  return m;
}

const photoCount = (w: VueWrapper) => w.findAll('[data-photo]').length;
const heading = (w: VueWrapper) => w.findAll('.lv-section__title').at(-1)!.text();
const toasts = () => ui.toasts.map((t) => t.message);

async function addPhotos(w: VueWrapper, n: number) {
  for (let i = 0; i < n; i++) {
    api.pick.mockResolvedValueOnce(new Blob([`p${++blobs}`], { type: 'image/jpeg' }));
    await w.find('.lv-grid__add').trigger('click');
    await settle();
  }
}

async function fill(w: VueWrapper, site = '左前门', describe = '划痕') {
  await w.find('input[aria-label="受损位置"]').setValue(site);
  await w.find('textarea[aria-label="损伤描述"]').setValue(describe);
}

beforeEach(() => {
  ui = resetAll();
  received = [];
  blobs = 0;
  api.upload.mockReset();
  api.pick.mockReset();
  api.upload.mockImplementation(async (b: Blob) => `${await b.text()}.jpg`);
  let n = 0;
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:${++n}`, revokeObjectURL: vi.fn() }));
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('photo grid', () => {
  it('starts with the "点击上传" tile, then plus tiles up to six photos', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.lv-grid__add').text()).toBe('点击上传');
    expect(heading(wrapper)).toBe('请上传损伤照片（0/6）');

    await addPhotos(wrapper, 1);
    expect(ui.sheets[0]).toEqual({ title: '请选择图片获取途径', cancelTitle: '取消', buttons: ['拍照', '打开相册'] });
    expect(api.pick).toHaveBeenCalledWith({ source: 'camera', width: 500, height: 500, quality: 100, allowEdit: false, saveToPhotoAlbum: false });
    expect(wrapper.find('.lv-grid__add').attributes('aria-label')).toBe('添加照片');
    expect(wrapper.text()).toContain('点击更换');

    await addPhotos(wrapper, 5);
    expect([photoCount(wrapper), heading(wrapper)]).toEqual([6, '请上传损伤照片（6/6）']);
    expect(wrapper.find('.lv-grid__add').exists()).toBe(false);

    await wrapper.find('button[aria-label="删除第2张照片"]').trigger('click');
    expect(heading(wrapper)).toBe('请上传损伤照片（5/6）');
    expect(wrapper.find('.lv-grid__add').exists()).toBe(true);
  });

  it('deleting the only photo brings "点击上传" back', async () => {
    const { wrapper } = await open();
    await addPhotos(wrapper, 1);
    await wrapper.find('button[aria-label="删除第1张照片"]').trigger('click');
    expect([photoCount(wrapper), heading(wrapper), wrapper.find('.lv-grid__add').text()]).toEqual([0, '请上传损伤照片（0/6）', '点击上传']);
  });

  it('a cancelled sheet or picker adds nothing', async () => {
    const { wrapper } = await open();
    ui.answers.sheet = 3;
    await wrapper.find('.lv-grid__add').trigger('click');
    ui.answers.sheet = 2;
    api.pick.mockResolvedValueOnce(null);
    await wrapper.find('.lv-grid__add').trigger('click');
    await settle();
    expect(photoCount(wrapper)).toBe(0);
    expect(api.pick).toHaveBeenCalledTimes(1);
    expect(api.pick.mock.calls[0][0].source).toBe('album');
  });

  it('replacing the second of three keeps it second in the record handed back', async () => {
    const { wrapper } = await open();
    await addPhotos(wrapper, 3);
    api.pick.mockResolvedValueOnce(new Blob(['new'], { type: 'image/jpeg' }));
    await wrapper.find('button[aria-label="更换第2张照片"]').trigger('click');
    await settle();
    await fill(wrapper);
    await submitAndWait();
    expect(received).toEqual([['左前门', '划痕', 'p1.jpg,new.jpg,p3.jpg']]);
  });
});

/** "完成" in the header runs `submit` in the editor's pane. */
async function submitAndWait() {
  execScript({ winName: EDITOR, frameName: EDITOR, fn: 'submit' });
  for (let i = 0; i < 6; i++) await settle();
}

describe('fields', () => {
  it('hold at most 15 and 160 characters, and say so when a text is cut', async () => {
    const { wrapper } = await open();
    await fill(wrapper, '一二三四五六七八九十一二三四五六', 'x'.repeat(170));
    expect((wrapper.find('input[aria-label="受损位置"]').element as HTMLInputElement).value).toBe('一二三四五六七八九十一二三四五');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(160);
    expect(wrapper.text()).toContain('160/160');
    expect(toasts()).toEqual(['受损位置最多15个字', '损伤描述最多160个字']);
  });

  it('count what has been typed against their limits, the part as the description', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.lv-damage__count').map((c) => c.text())).toEqual(['0/15', '0/160']);
    await fill(wrapper, '左前门', '划痕');
    expect(wrapper.findAll('.lv-damage__count').map((c) => c.text())).toEqual(['3/15', '2/160']);
  });
});

describe('back', () => {
  const stack = () => hostState.windows.map((w) => w.name);

  it.each<[string, (w: VueWrapper) => Promise<void>]>([
    ['a part', (w) => w.find('input[aria-label="受损位置"]').setValue('左')],
    ['a photo', (w) => addPhotos(w, 1)],
  ])('with %s entered the back key asks "放弃本次填写？" first', async (_name, enter) => {
    const { wrapper } = await open();
    await enter(wrapper);
    ui.answers.confirm = false;
    backKey();
    await settle();
    expect(ui.confirms).toEqual([{ title: '提示', message: '放弃本次填写？' }]);
    expect(stack()).toContain(EDITOR);
    ui.answers.confirm = true;
    backKey();
    await settle();
    expect(stack()).not.toContain(EDITOR);
  });

  it('a saved record, unchanged, leaves at once; changed, asks', async () => {
    const saved = { key: 4, damagedSite: '左前门', damagedDescribe: '划痕', damagedImage: 'a.jpg,b.jpg' };
    const { wrapper } = await open(saved);
    backKey();
    await settle();
    expect(ui.confirms).toEqual([]);
    expect(stack()).not.toContain(EDITOR);

    const again = await open(saved);
    await again.wrapper.find('.lv-grid__delete').trigger('click');
    backKey();
    await settle();
    expect(ui.confirms).toHaveLength(1);
    wrapper.unmount();
  });
});

describe('a saved record', () => {
  it('shows in full and goes back with its key, uploading only a new photo', async () => {
    const { wrapper } = await open({ key: 4, damagedSite: '左前门', damagedDescribe: '一道很长的划痕，从门把手一直延伸到后视镜下方', damagedImage: 'a.jpg,b.jpg' });
    expect((wrapper.find('input[aria-label="受损位置"]').element as HTMLInputElement).value).toBe('左前门');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('一道很长的划痕，从门把手一直延伸到后视镜下方');
    expect(photoCount(wrapper)).toBe(2);
    expect(heading(wrapper)).toBe('请上传损伤照片（2/6）');
    await addPhotos(wrapper, 1);
    await wrapper.find('input[aria-label="受损位置"]').setValue('左前门把手');
    await submitAndWait();
    expect(api.upload).toHaveBeenCalledTimes(1);
    expect(received).toEqual([['左前门把手', '一道很长的划痕，从门把手一直延伸到后视镜下方', 'a.jpg,b.jpg,p1.jpg', 4]]);
  });
});

describe('完成', () => {
  it.each([
    ['', '划痕', 1, '请填写受损位置'],
    ['左前门', '', 1, '请描述受损情况'],
    ['左前门', '划痕', 0, '请上传损伤照片'],
  ])('%j / %j with %i photos: %s, and the editor stays', async (site, describe, n, message) => {
    const { wrapper } = await open();
    await addPhotos(wrapper, n);
    await fill(wrapper, site, describe);
    await submitAndWait();
    expect(toasts()).toEqual([message]);
    expect(api.upload).not.toHaveBeenCalled();
    expect(hostState.windows.at(-1)!.name).toBe(EDITOR);
  });

  it('uploads in order, hands the values over unchanged as data and closes', async () => {
    const { wrapper } = await open();
    await addPhotos(wrapper, 3);
    await fill(wrapper, '左"前\'门', '划痕\n两处, 10cm');
    await submitAndWait();
    expect(api.upload.mock.calls.length).toBe(3);
    expect(received).toEqual([['左"前\'门', '划痕\n两处, 10cm', 'p1.jpg,p2.jpg,p3.jpg']]);
    expect(hostState.windows.map((w) => w.name)).not.toContain(EDITOR);
  });

  it('a second "完成" while uploading starts nothing, and the uploads never overlap', async () => {
    const pending: ((name: string) => void)[] = [];
    api.upload.mockImplementation(() => new Promise((r) => pending.push(r)));
    const { wrapper, instance } = await open();
    await addPhotos(wrapper, 2);
    await fill(wrapper);
    instance.ops.submit();
    instance.ops.submit();
    await settle();
    expect(pending).toHaveLength(1);
    expect(wrapper.text()).toContain('正在上传照片 0/2');
    pending[0]('a.jpg');
    await settle();
    expect(pending).toHaveLength(2);
    expect(wrapper.text()).toContain('正在上传照片 1/2');
    pending[1]('b.jpg');
    for (let i = 0; i < 4; i++) await settle();
    expect(received).toEqual([['左前门', '划痕', 'a.jpg,b.jpg']]);
  });

  it('after a failed upload a new "完成" works and each photo\'s name is there once, in order', async () => {
    const { wrapper } = await open();
    await addPhotos(wrapper, 3);
    await fill(wrapper);
    api.upload.mockResolvedValueOnce('p1.jpg').mockResolvedValueOnce(null);
    await submitAndWait();
    expect(received).toEqual([]);
    expect(hostState.windows.at(-1)!.name).toBe(EDITOR);
    expect(wrapper.find('.lv-damage__progress').exists()).toBe(false);

    await submitAndWait();
    expect(received).toEqual([['左前门', '划痕', 'p1.jpg,p2.jpg,p3.jpg']]);
    expect(api.upload).toHaveBeenCalledTimes(4);
  });
});
