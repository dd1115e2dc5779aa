import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { settle, mountScreen, resetAll, type RecordingUi } from '@/core/host/testing';
import { pickPhoto, PhotoError } from '@/core/host/photo/photo';
import { uploadImage2, type Envelope } from '@/core/server';
import DashboardPhoto from './DashboardPhoto.vue';

vi.mock('@/core/host/photo/photo', async (original) => ({ ...(await original<typeof import('@/core/host/photo/photo')>()), pickPhoto: vi.fn() }));
vi.mock('@/core/server', async (original) => ({ ...(await original<typeof import('@/core/server')>()), uploadImage2: vi.fn() }));

const pick = vi.mocked(pickPhoto);
const upload = vi.mocked(uploadImage2);
let ui: RecordingUi;

function mountTile(props: Record<string, unknown> = {}, initial = '') {
  const name = ref(initial);
  const Pane = defineComponent({
    setup: () => () => h(DashboardPhoto, { ...props, modelValue: name.value, 'onUpdate:modelValue': (v: string) => (name.value = v) }),
  });
  const { wrapper } = mountScreen(Pane, { winName: 'w', frameName: 'w' });
  return { wrapper, name, tap: async () => (await wrapper.find('.dash-photo').trigger('click'), await settle()) };
}

const answered = (answer: Partial<Envelope>) => upload.mockImplementationOnce(async (_p, _b, done) => done(answer as Envelope));

beforeEach(() => {
  ui = resetAll();
  pick.mockReset();
  upload.mockReset();
});

describe('dashboard photo tile', () => {
  it('read-only shows the picture or "无", and a tap asks nothing', async () => {
    const empty = mountTile({ readOnly: true });
    expect(empty.wrapper.find('.dash-photo').text()).toBe('无');
    expect(empty.wrapper.find('button').exists()).toBe(false);
    await empty.tap();
    expect(ui.sheets).toEqual([]);
    const filled = mountTile({ readOnly: true }, 'panel.jpg');
    expect(filled.wrapper.find('.dash-photo__picture').attributes('src')).toMatch(/\/upload\/panel\.jpg$/);
  });

  it.each([
    ['a refusal the user should read', new PhotoError('无法打开相机，请检查相机权限'), '无法打开相机，请检查相机权限'],
    ['any other failure', new Error('decode'), '无法读取该图片，请选择其他照片'],
  ])('%s of the picker is toasted and nothing is uploaded', async (_what, failure, message) => {
    pick.mockRejectedValueOnce(failure);
    const t = mountTile();
    await t.tap();
    expect(ui.toasts).toEqual([{ message, duration: 2000 }]);
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    [true, [{ message: '图片无效，请重新上传', duration: 2000 }]],
    [false, []],
  ])('a refused upload with toastRefusal %s keeps the name and says %j', async (toastRefusal, toasts) => {
    pick.mockResolvedValue(new Blob(['x']));
    answered({ success: false, message: '图片无效，请重新上传' });
    const t = mountTile({ toastRefusal });
    await t.tap();
    expect([t.name.value, ui.toasts]).toEqual(['', toasts]);
  });

  it('a tile closed while its upload runs writes and toasts nothing when it ends', async () => {
    pick.mockResolvedValue(new Blob(['x']));
    let end!: () => void;
    upload.mockImplementationOnce((_p, _b, done) => new Promise<void>((r) => (end = () => (done({ success: true, data: [{ url: 'late.jpg' }] }), r()))));
    const t = mountTile({ toastRefusal: true });
    await t.tap();
    expect(t.wrapper.find('.dash-photo__busy').text()).toBe('上传中…');
    t.wrapper.unmount();
    end();
    await settle();
    expect([t.name.value, ui.toasts]).toEqual(['', []]);
  });
});
