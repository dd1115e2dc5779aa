/*
 * Mounts the demo slider with its backend calls replaced by mocks, drags its handle with synthetic
 * pointer events and checks what is sent and what `onDone` receives. Each component test goes
 * through `open`, which waits for the first picture before handing over the wrapper and a `drag`
 * function. The mocked calls and the faked drawn size are shared, so they are set up again before
 * each test. The pure helpers `slideTo` and `svgPicture` are checked directly, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import DemoSlider from './DemoSlider.vue';
import { captchaChallenge, captchaVerify } from './api';
import { slideTo, svgPicture } from './slide';
import { backHandlerCount, pressBack, resetBackHandlers } from '../host/windows/backButton';

// Vitest hoists this call above the imports, so the component gets the mocked functions too.
vi.mock('./api', () => ({ captchaChallenge: vi.fn(), captchaVerify: vi.fn() }));
const challenge = vi.mocked(captchaChallenge);
const verify = vi.mocked(captchaVerify);

const picture = (id: string) => ({ success: true, data: { id, width: 300, height: 160, pieceSize: 50, pieceY: 40, background: '<svg/>', piece: '<svg/>' } });

beforeEach(() => {
  resetBackHandlers();
  // Answers are queued in order: `c1` for the picture loaded on opening, `c2` for the one drawn
  // after a failed try. The reset first drops answers an earlier test left unused.
  challenge.mockReset().mockResolvedValueOnce(picture('c1') as never).mockResolvedValueOnce(picture('c2') as never);
  verify.mockReset();
  // drawn at 150 px: one px of drag is two picture units
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 150, height: 80, left: 0, top: 0, right: 150, bottom: 80, x: 0, y: 0, toJSON: () => ({}) });
});
// The rectangle spy sits on the prototype shared by all elements, so it has to be taken off again.
afterEach(() => vi.restoreAllMocks());
enableAutoUnmount(afterEach);

async function open() {
  const done = vi.fn();
  const w = mount(DemoSlider, { props: { onDone: done }, attachTo: document.body });
  await flushPromises();
  const knob = w.find('[aria-label="拖动滑块"]');
  // Only the distance from the press at x = 10 counts as the slide. The last flush lets the mocked
  // check settle before a test looks at the result.
  const drag = async (dx: number) => {
    await knob.trigger('pointerdown', { pointerId: 1, clientX: 10, pointerType: 'touch' });
    await knob.trigger('pointermove', { pointerId: 1, clientX: 10 + dx });
    await knob.trigger('pointerup', { pointerId: 1, clientX: 10 + dx });
    await flushPromises();
  };
  return { w, done, drag };
}

describe('piece position', () => {
  // The second row gives 50 × 300 / 150 = 100 units; the fifth would reach 600 but stops at 300 −
  // 50 = 250. A drawn width of 0, as before layout, must yield 0 instead of a division by zero.
  it.each([
    [0, 50, 300, 50],
    [0, 50, 150, 100],
    [100, -30, 300, 70],
    [0, -20, 300, 0],
    [200, 400, 300, 250],
    [0, 10, 0, 0],
  ])('from %i, a drag of %i px on a %i px picture → %i units', (start, dx, drawn, offset) => {
    expect(slideTo(start, dx, { pictureWidth: drawn, width: 300, pieceSize: 50 })).toBe(offset);
  });

  it('shows the SVG texts as pictures, never as markup', () => {
    expect(svgPicture('<svg onload="x()"/>')).toBe('data:image/svg+xml;charset=utf-8,%3Csvg%20onload%3D%22x()%22%2F%3E');
  });
});

describe('demo slider test', () => {
  it('sends the slide in picture units and hands back the ticket it earns', async () => {
    verify.mockResolvedValue({ success: true, data: { ticket: 'tk', randstr: '@r' } } as never);
    const { w, done, drag } = await open();
    expect(w.text()).toContain('向右拖动滑块填充拼图');
    expect(backHandlerCount()).toBe(1);
    // 60.4 px × 300 / 150 = 120.8 units, which is expected to reach the backend as the whole
    // number 121.
    await drag(60.4);
    expect(verify).toHaveBeenCalledWith('c1', 121);
    expect(done).toHaveBeenCalledWith({ ticket: 'tk', randstr: '@r' });
  });

  it('says a missed slide failed and draws a new picture for the next try', async () => {
    verify.mockRejectedValue({ success: false, message: '验证失败，请重试' });
    const { w, done, drag } = await open();
    await drag(20);
    expect(w.text()).toContain('验证失败，请重试');
    expect(challenge).toHaveBeenCalledTimes(2);
    expect(w.find('[aria-label="拖动滑块"]').attributes('aria-valuenow')).toBe('0');
    expect(done).not.toHaveBeenCalled();
  });

  it('counts a tap without a slide as no try', async () => {
    const { drag } = await open();
    await drag(0);
    expect(verify).not.toHaveBeenCalled();
  });

  it.each([
    ['the close button', (w: Awaited<ReturnType<typeof open>>['w']) => w.find('[aria-label="关闭验证"]').trigger('click')],
    ['the back key', () => pressBack()],
  ])('hands back an empty ticket on %s', async (_, leave) => {
    const { w, done } = await open();
    await leave(w);
    expect(done).toHaveBeenCalledWith({ ticket: '', randstr: '' });
  });

  it('offers a retry when the picture cannot be loaded', async () => {
    // The reset discards the queued `c1` and `c2`, so that the opening load is the one that fails
    // and the retry gets `c3`.
    challenge.mockReset().mockRejectedValueOnce({ body: { message: '请求超时，请稍后重试' } }).mockResolvedValueOnce(picture('c3') as never);
    const { w } = await open();
    await w.find('button.demo-slider__cover').trigger('click');
    await flushPromises();
    expect(challenge).toHaveBeenCalledTimes(2);
    expect(w.find('.demo-slider__cover').exists()).toBe(false);
    expect(w.find('img.demo-slider__background').exists()).toBe(true);
  });
});
