/*
 * Runs the dialog pane on the in-memory window host and checks which button number and texts reach
 * the asking screen's `dialogSuc`, and which frame closes afterwards. The first group mounts the
 * pane by hand with its own `data`; the later ones open dialogs through `screen.dialog`, and
 * `drawDialogs` then mounts the frames this creates. Both ways share `hostState.windows`, so
 * `resetAll` runs before each test and closing is checked there by frame name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import Dialog from './dialog.vue';
import { settle, mountScreen, resetAll, useTestScreen } from '@/core/host/testing';
import { backKey, hostState, openFrame } from '@/core/host/windows/host';

beforeEach(() => void resetAll());
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The `!` makes this throw when the window is gone, so an expected `[]` also proves that the
 * window itself is still open.
 */
const names = (win: string) => hostState.windows.find((w) => w.name === win)!.frames.map((f) => f.name);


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
    // The asker's own pane `list` does not count among the window's `frames`, so an empty list
    // means that the dialog frame has gone.
    expect(hostState.windows.find((x) => x.name === 'w')!.frames.map((f) => f.name)).toEqual([]);
  });

  it('defaults to title "提示" and one button "确定"', () => {
    const { wrapper } = mountScreen(Dialog, { winName: 'w', frameName: 'components/dialog', pageParam: { data: {} } });
    expect(wrapper.find('.qel-dialog__title').text()).toBe('提示');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['确定']);
  });
});

/** A screen that asks for dialogs and records their reports. */
function asker(reports: string[][]) {
  // Assigned in `setup`, so `ask` works only once `C` has been mounted.
  let screen!: ReturnType<typeof useTestScreen>;
  const C = defineComponent({
    setup() {
      screen = useTestScreen();
      screen.expose({ dialogSuc: (...a: string[]) => void reports.push(a) });
      return () => h('div');
    },
  });
  return { C, ask: (title: string, content: string, btn: string[], backCloses?: true) => screen.dialog({ title, content, btn, backCloses }) };
}

/** Draws the dialog panes of the window as the window would: new ones mount, closed ones go. */
const drawn = new Map<string, { unmount(): void }>();
/**
 * Call it after dialogs open or close. Panes are keyed by frame name, so a repeated call leaves
 * mounted ones alone; deleting from a Map while iterating over it skips no other entry.
 */
function drawDialogs(win: string) {
  const frames = hostState.windows.find((w) => w.name === win)!.frames.filter((x) => x.url === 'components/dialog');
  for (const f of frames) if (!drawn.has(f.name)) drawn.set(f.name, mountScreen(Dialog, { winName: win, frameName: f.name, pageParam: f.pageParam }).wrapper);
  for (const [name, w] of drawn) {
    if (frames.some((f) => f.name === name)) continue;
    w.unmount();
    drawn.delete(name);
  }
}

describe('dialogs over dialogs', () => {
  it('each keeps its own texts and reports to its screen; the back key answers the newest first', async () => {
    const reports: string[][] = [];
    const a = asker(reports);
    mountScreen(a.C, { winName: 'trip', frameName: 'trip' });
    a.ask('拨打电话', '13912345678', ['取消', '拨打']);
    a.ask('送到目的地', '送车成功，是否立即前往交车！', ['回首页', '立即交车']);
    expect(names('trip')).toEqual(['components/dialog', 'components/dialog-2']);
    drawDialogs('trip');
    expect([...document.querySelectorAll('.qel-dialog__content')].map((e) => e.textContent)).toEqual(['13912345678', '送车成功，是否立即前往交车！']);

    backKey();
    await settle();
    // The back key counts as the first button, hence '1' with the texts of the second dialog,
    // which was opened last.
    expect(reports).toEqual([['1', '送到目的地', '送车成功，是否立即前往交车！']]);
    expect(names('trip')).toEqual(['components/dialog']);
    drawDialogs('trip');
    backKey();
    await settle();
    expect(reports.at(-1)).toEqual(['1', '拨打电话', '13912345678']);
    expect(names('trip')).toEqual([]);
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', 'trip']);
  });
});

describe('a dialog whose buttons all lead away', () => {
  it('closes on the back key without answering, and the window under it stays', async () => {
    // `drawn` outlives a test, and the one before ends without a last `drawDialogs`, so
    // 'components/dialog' is still in it. Left there, the new frame of the same name would pass
    // for mounted and never be drawn.
    drawn.clear();
    const reports: string[][] = [];
    const a = asker(reports);
    mountScreen(a.C, { winName: 'trip', frameName: 'trip' });
    a.ask('送到目的地', '送车成功，是否立即前往交车！', ['回首页', '立即交车'], true);
    drawDialogs('trip');
    backKey();
    await settle();
    expect(reports).toEqual([]);
    expect(names('trip')).toEqual([]);
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', 'trip']);
  });
});
