/*
 * Drives the mounted ruler through pointer events and checks what its owner gets to see: the bound
 * value, the tap event, the fill and the overlay. A small owner component binds the value with
 * `v-model`, because the order of value update and tap event matters and only shows from outside.
 * `setup` mounts it, gives the track a fixed rectangle and returns the gestures and readers used
 * by the cases. Positions are screen coordinates, so each is written as the bar's left edge plus a
 * distance along the bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import FuelRuler from './FuelRuler.vue';

// the bar sits at x 20 … 220 on the screen: each mark is 20 px wide
const LEFT = 20;
const WIDTH = 200;

const Owner = defineComponent({
  components: { FuelRuler },
  props: { start: { type: [Number, String], default: undefined }, readOnly: Boolean },
  // `fuel` starts out empty, so whatever the label shows before the slash has come from the ruler.
  setup() {
    const fuel = ref('');
    const taps = ref<string[]>([]);
    return { fuel, taps };
  },
  // the owner's heading shows the value label; the tap handler records what it read at that moment
  template: `<div>
    <h3 class="label">{{ fuel }}/1</h3>
    <FuelRuler ref="ruler" v-model="fuel" :start-index="start" :read-only="readOnly" @tap="taps.push(fuel)" />
  </div>`,
});

let wrapper: VueWrapper | undefined;

function setup(props: { start?: number | string; readOnly?: boolean } = {}) {
  // Attached to the real document body because `overlay` searches there and not inside the
  // wrapper.
  wrapper = mount(Owner, { props, attachTo: document.body });
  const track = wrapper.find('.fuel-ruler__track').element as HTMLElement;
  // Without layout the test DOM reports a rectangle of zero width, for which `markAt` answers mark
  // 1 and `dragValueText` answers null, so no position could be told from another.
  track.getBoundingClientRect = () => ({ left: LEFT, width: WIDTH, top: 0, height: 24 }) as DOMRect;
  const body = wrapper.find('.fuel-ruler__body');
  // A constant copy keeps its type inside the closures below, where the outer variable could be
  // undefined again.
  const w = wrapper;
  const fire = (type: string, clientX: number, extra: Record<string, unknown> = {}) =>
    body.trigger(type, { pointerId: 1, pointerType: 'touch', button: 0, clientX, ...extra });
  return {
    label: () => w.find('.label').text(),
    fill: () => (w.find('.fuel-ruler__fill').element as HTMLElement).style.transform,
    // Gives null when there is no overlay at all, which the cases use to tell hidden from empty.
    overlay: () => document.body.querySelector('.fuel-ruler__overlay')?.textContent?.trim() ?? null,
    taps: () => (w.vm as unknown as { taps: string[] }).taps,
    async tap(x: number, extra: Record<string, unknown> = {}) {
      await fire('pointerdown', x, extra);
      await fire('pointerup', x, extra);
    },
    // The first position is the press, the rest are moves, and the release happens at the last
    // one. With `release` false the pointer stays down, so a case can end the gesture in another
    // way.
    async drag(xs: number[], release = true) {
      await fire('pointerdown', xs[0]);
      for (const x of xs.slice(1)) await fire('pointermove', x);
      if (release) await fire('pointerup', xs[xs.length - 1]);
    },
    fire,
  };
}

// Unmounting takes the ruler out of the shared body, so an overlay left open by one case cannot be
// found by the next.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('start value', () => {
  it.each([
    ['no start value', undefined, '0/1', 'translateX(-100%)'],
    ['a zero start', 0, '0/1', 'translateX(-100%)'],
    ['a start as received', '0.35', '0.35/1', 'translateX(-65%)'],
    ['a full tank', 1, '1/1', 'translateX(0%)'],
  ])('%s shows in the label and the fill', async (_case, start, label, fill) => {
    const r = setup({ start });
    // The value reaches the heading only with the owner's next render, so the label must wait a
    // tick.
    await wrapper!.vm.$nextTick();
    expect(r.label()).toBe(label);
    // The fill is shifted left by the empty share of the bar: 0.35 gives (0.35 - 1) × 100 = -65%.
    expect(r.fill()).toBe(fill);
  });

  it('starts afresh when the owner hands a new start value', async () => {
    const r = setup({ start: 0.2 });
    await r.tap(LEFT + 190);
    // The tap has set the value to 1 by now, so this shows that a changed start value replaces
    // what the user chose.
    await wrapper!.setProps({ start: 0.6 });
    expect(r.label()).toBe('0.6/1');
  });
});

describe('tapping a mark', () => {
  it.each([
    ['the first mark', LEFT + 1, '0.1'],
    ['the third mark', LEFT + 50, '0.3'],
    ['the last mark', LEFT + 199, '1'],
  ])('on %s sets the value, then runs the owner action once', async (_case, x, text) => {
    const r = setup({ start: 0.5 });
    // Marks are 20 px wide, so 50 px lies in the third one: floor(50 × 10 / 200) + 1 = 3.
    await r.tap(x);
    expect(r.label()).toBe(`${text}/1`);
    expect(r.fill()).toBe(`translateX(${(Number(text) - 1) * 100}%)`);
    // the action sees the new value, not the old one
    expect(r.taps()).toEqual([text]);
  });

  it('still counts as a tap when the finger shakes a little', async () => {
    const r = setup();
    // The finger strays 3 px at most, under the 6 px slop. The result tells the two paths apart:
    // as a tap, 69 or 70 px lies in the fourth mark and gives 0.4, while a drag ending at 69 px
    // would round to 0.3.
    await r.drag([LEFT + 70, LEFT + 73, LEFT + 69]);
    expect(r.label()).toBe('0.4/1');
    expect(r.taps()).toHaveLength(1);
  });

  it('ignores the secondary mouse button', async () => {
    const r = setup({ start: 0.5 });
    await r.tap(LEFT + 10, { pointerType: 'mouse', button: 2 });
    expect(r.label()).toBe('0.5/1');
    expect(r.taps()).toEqual([]);
  });
});

describe('dragging', () => {
  it.each([
    ['to the far right', [LEFT + 100, LEFT + 200], '1.0'],
    ['to the far left', [LEFT + 100, LEFT], '0.0'],
    ['to the middle', [LEFT + 10, LEFT + 60, LEFT + 100], '0.5'],
  ])('%s sets a one-decimal value and never runs the owner action', async (_case, xs, text) => {
    const r = setup({ start: 0.3 });
    await r.drag(xs);
    // A drag keeps one decimal even at the ends, "1.0" and "0.0", where a tap on the last mark
    // gives "1".
    expect(r.label()).toBe(`${text}/1`);
    expect(r.taps()).toEqual([]);
  });

  it.each([
    ['past the right end', [LEFT + 50, LEFT + 170, LEFT + 260], '1.0'],
    ['past the left end', [LEFT + 150, LEFT + 30, LEFT - 60], '0.0'],
  ])('a fast drag %s reaches that end', async (_case, xs, text) => {
    const r = setup();
    // The moves jump from inside the bar to 60 px beyond it with none at the edge, so the end
    // value can only come from holding the outside position to the bar.
    await r.drag(xs);
    expect(r.label()).toBe(`${text}/1`);
  });

  it('shows the value in the overlay while dragging and hides it on release', async () => {
    const r = setup();
    await r.fire('pointerdown', LEFT + 40);
    // A press alone may still become a tap, so the overlay waits for a real move.
    expect(r.overlay()).toBeNull();
    await r.fire('pointermove', LEFT + 120);
    expect(r.overlay()).toBe('0.6');
    await r.fire('pointermove', LEFT + 160);
    expect(r.overlay()).toBe('0.8');
    await r.fire('pointerup', LEFT + 160);
    expect(r.overlay()).toBeNull();
  });

  it('hides the overlay and sets nothing more when the touch is cancelled', async () => {
    const r = setup();
    await r.drag([LEFT + 40, LEFT + 120], false);
    await r.fire('pointercancel', LEFT + 120);
    expect(r.overlay()).toBeNull();
    // The value set by the last move stays: 120 of 200 px is 0.6, and cancelling neither restores
    // the old value nor counts as a tap.
    expect(r.label()).toBe('0.6/1');
    expect(r.taps()).toEqual([]);
  });

  it('follows only the first finger', async () => {
    const r = setup();
    await r.fire('pointerdown', LEFT + 40);
    await r.fire('pointermove', LEFT + 100);
    await r.fire('pointermove', LEFT + 180, { pointerId: 2 });
    // The second pointer would have read 0.9 at 180 px. Its release must not end the first
    // finger's drag either, so the overlay is still open.
    await r.fire('pointerup', LEFT + 180, { pointerId: 2 });
    expect(r.label()).toBe('0.5/1');
    expect(r.overlay()).toBe('0.5');
  });
});

describe('read-only', () => {
  it('ignores taps and drags and keeps the start value', async () => {
    const r = setup({ start: '0.4', readOnly: true });
    await r.tap(LEFT + 190);
    // Tap and drag are both tried because they change the value by different routes; the text
    // start value must survive both.
    await r.drag([LEFT + 10, LEFT + 100, LEFT + 200]);
    expect(r.label()).toBe('0.4/1');
    expect(r.overlay()).toBeNull();
    expect(r.taps()).toEqual([]);
  });
});

it('lets an owner read the value through the template ref', async () => {
  const r = setup({ start: 0.9 });
  await r.tap(LEFT + 30);
  const ruler = wrapper!.findComponent(FuelRuler).vm as unknown as { getValue(): string };
  // 30 px lies in the second mark. The cast is needed because the component's type does not tell
  // the test about `getValue`.
  expect(ruler.getValue()).toBe('0.2');
});
