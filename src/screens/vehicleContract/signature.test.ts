import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen, resetAll, settle, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { hostState } from '@/core/host/windows/host';
import { pressBack } from '@/core/host/windows/backButton';
import Signature from './signature.vue';

const api = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('./api/order', async (orig) => ({ ...(await orig<typeof import('./api/order')>()), uploadSignature: api.upload }));

const WIN = 'vehicleContract/signature';
let ui: RecordingUi;
let heard: string[];

async function open() {
  const Root = defineComponent({
    setup() {
      const s = useTestScreen();
      s.on('portraitUp', () => void heard.push('portraitUp'));
      s.on('signaTure', () => void heard.push('signaTure'));
      return () => h('div');
    },
  });
  mountScreen(Root, { winName: 'root' });
  const m = mountScreen(Signature, { winName: WIN, url: WIN, pageParam: { signatureImg: 'old.png' } });
  await settle();
  return m.wrapper;
}

const isOpen = () => hostState.windows.some((w) => w.name === WIN);

beforeEach(() => {
  ui = resetAll();
  heard = [];
  api.upload.mockReset();
});

describe('signature screen', () => {
  it('refuses to save a blank pad and uploads nothing', async () => {
    const w = await open();
    await w.findAll('button').find((b) => b.text() === '保存')!.trigger('click');
    await settle();
    expect(ui.toasts.map((t) => t.message)).toEqual(['请先在签名区签名']);
    expect(api.upload).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it.each([
    ['the back key', () => pressBack()],
    ['the back arrow', (w: Awaited<ReturnType<typeof open>>) => w.find('.header-bar__back').trigger('click')],
  ])('leaves by %s upright, without a signature', async (_, leave) => {
    const w = await open();
    await leave(w);
    await settle();
    expect(isOpen()).toBe(false);
    expect(heard).toEqual(['portraitUp']);
  });
});
