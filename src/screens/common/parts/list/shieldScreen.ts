// The cards call useScreen() themselves, and useScreen() ends every listener of the screen when the
// component that called it unmounts. Cards unmount each time the list starts over, so they get a
// context of their own: same window, pane and operations, but a listener table of their own.
import { inject, provide } from 'vue';
import { SCREEN_KEY } from '@/core/host/useScreen';

export function shieldScreenListeners(): void {
  const ctx = inject(SCREEN_KEY, null);
  if (!ctx) return;
  const instance = Object.create(ctx.instance, { listeners: { value: new Map(), writable: false } }) as typeof ctx.instance;
  provide(SCREEN_KEY, { instance, pageParam: ctx.pageParam });
}
