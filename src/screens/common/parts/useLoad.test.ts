/*
 * Runs useLoad inside a bare mounted component, because it registers an unmount hook and so needs
 * a setup to live in. The table follows single answers and failures through to the phase and
 * reason they leave. The later cases settle hand-held promises out of step, to see which load may
 * still draw. Each test mounts afresh, since the load counter and the closed flag belong to one
 * call of useLoad.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import { NO_CONTENT, succeeded, useLoad } from './useLoad';

/**
 * mount runs setup synchronously, so `api` is filled before the return; the wrapper is handed out
 * for the test that unmounts.
 */
function mountLoad() {
  let api!: ReturnType<typeof useLoad>;
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useLoad();
        return () => h('div');
      },
    }),
  );
  return { wrapper, api };
}

/**
 * A promise's executor runs at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it.each<[string, () => Promise<unknown>, (v: unknown) => boolean | void, string, string]>([
    ['a drawn answer', () => Promise.resolve(1), () => undefined, 'ready', ''],
    ['an answer with nothing to show', () => Promise.resolve({ success: true, data: null }), () => false, 'failed', NO_CONTENT],
    ['a refusal with words', () => Promise.resolve({ success: false, message: '门店已停用' }).then(succeeded), () => undefined, 'failed', '门店已停用'],
    ['a refusal without words', () => Promise.resolve({ success: false }).then(succeeded), () => undefined, 'failed', '加载失败，请稍后重试'],
    ['a failure record', () => Promise.reject({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' }), () => undefined, 'failed', '请求超时，请稍后重试'],
    ['a request that throws at once', () => { throw new Error('x'); }, () => undefined, 'failed', '加载失败，请稍后重试'],
    ['a draw that throws a refusal', () => Promise.resolve(1), () => { throw { success: false, message: '无此订单' }; }, 'failed', '无此订单'],
  ])('%s', async (_name, request, draw, phase, reason) => {
    const { api } = mountLoad();
    await api.run(request, draw);
    expect([api.phase.value, api.reason.value]).toEqual([phase, reason]);
  });

  it('only the newest load draws, whatever order the answers come in; a quiet load keeps the phase', async () => {
    const { api } = mountLoad();
    const first = deferred<string>();
    const second = deferred<string>();
    const drawn: string[] = [];
    void api.run(() => first.promise, (v) => void drawn.push(v));
    void api.run(() => second.promise, (v) => void drawn.push(v), { quiet: true });
    second.resolve('b');
    // The first load holds number 1 while the counter stands at 2, so its rejection neither fails
    // the phase nor leaves a reason.
    first.reject({ body: { message: 'late' }, msg: 'x' });
    await flushPromises();
    expect([drawn, api.phase.value]).toEqual([['b'], 'ready']);
    // This request never settles, so the phase read next is the one during the load; without
    // `quiet` it would be 'loading'.
    void api.run(() => new Promise(() => undefined), () => undefined, { quiet: true });
    expect(api.phase.value).toBe('ready');
  });

  it('draws nothing once its screen has closed', async () => {
    const { api, wrapper } = mountLoad();
    const answer = deferred<number>();
    const drawn: number[] = [];
    void api.run(() => answer.promise, (v) => void drawn.push(v));
    wrapper.unmount();
    answer.resolve(1);
    await flushPromises();
    expect([drawn, api.phase.value]).toEqual([[], 'loading']);
  });
});
