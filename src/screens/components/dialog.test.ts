import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import Dialog from './dialog.vue';
import { settle, mountScreen, resetAll, useTestScreen } from '@/core/host/testing';
import { hostState, openFrame } from '@/core/host/host';

beforeEach(() => void resetAll());

describe('dialog pane', () => {
  it('reports the pressed button from 1 with title and message to the asker, then closes', async () => {
    const got: string[][] = [];
    const Asker = defineComponent({
      setup() {
        useTestScreen().expose({ dialogSuc: (...a: string[]) => void got.push(a) });
        return () => h('div');
      },
    });
    mountScreen(Asker, { winName: 'w', frameName: 'list' });
    openFrame({ name: 'components/dialog', url: 'components/dialog' }, 'w');
    const data = { title: '拨打电话', content: '138 0000 0000', btn: ['取消', '拨打'], winName: 'w', frmName: 'list' };
    const { wrapper } = mountScreen(Dialog, { winName: 'w', frameName: 'components/dialog', pageParam: { data } });
    expect(wrapper.text()).toContain('138 0000 0000');
    await wrapper.findAll('button')[1].trigger('click');
    await settle();
    expect(got).toEqual([['2', '拨打电话', '138 0000 0000']]);
    expect(hostState.windows.find((x) => x.name === 'w')!.frames.map((f) => f.name)).toEqual([]);
  });

  it('defaults to title "提示" and one button "确定"', () => {
    const { wrapper } = mountScreen(Dialog, { winName: 'w', frameName: 'components/dialog', pageParam: { data: {} } });
    expect(wrapper.find('.qel-dialog__title').text()).toBe('提示');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['确定']);
  });
});
