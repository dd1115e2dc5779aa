// Desktop browsers: the swipe, pull-to-refresh and picker controls follow touches only, so a mouse
// is turned into touches by Vant's touch emulator (it stands aside on a device with touch). The
// emulator lets a click follow a drag; on a touch screen none does, so the click after a drag is
// dropped here.

const DRAG_PX = 8;

export function installDesktopMouse(win: Window = globalThis.window): void {
  if (!win || 'ontouchstart' in win) return;
  void import('@vant/touch-emulator');
  let start: { x: number; y: number } | null = null;
  win.addEventListener('mousedown', (e) => (start = e.button === 0 ? { x: e.clientX, y: e.clientY } : null), true);
  win.addEventListener(
    'mouseup',
    (e) => {
      const from = start;
      start = null;
      if (!from || Math.hypot(e.clientX - from.x, e.clientY - from.y) <= DRAG_PX) return;
      const swallow = (c: Event) => (c.stopPropagation(), c.preventDefault());
      win.addEventListener('click', swallow, { capture: true, once: true });
      // the click, when there is one, comes in this same task
      setTimeout(() => win.removeEventListener('click', swallow, true), 0);
    },
    true,
  );
}
