// Desktop browsers: the swipe, pull-to-refresh and picker controls follow touches only, so a mouse
// drag is replayed as a touch on the element it started on. Devices with touch keep their own.
let active: EventTarget | null = null;
let start = { x: 0, y: 0 };

function touchEvent(type: string, e: MouseEvent, target: EventTarget): TouchEvent {
  const touch = new Touch({ identifier: 1, target, clientX: e.clientX, clientY: e.clientY, pageX: e.pageX, pageY: e.pageY, screenX: e.screenX, screenY: e.screenY });
  const touches = type === 'touchend' ? [] : [touch];
  return new TouchEvent(type, { bubbles: true, cancelable: true, composed: true, touches, targetTouches: touches, changedTouches: [touch] });
}

function replay(type: string, e: MouseEvent): void {
  if (!active) return;
  active.dispatchEvent(touchEvent(type, e, active));
}

export function installMouseTouch(win: Window = globalThis.window): void {
  const touchable = win as Window & { TouchEvent?: unknown; Touch?: unknown };
  if (!win || win.navigator.maxTouchPoints > 0 || typeof touchable.TouchEvent !== 'function' || typeof touchable.Touch !== 'function') return;
  win.addEventListener(
    'mousedown',
    (e) => {
      if (e.button !== 0 || !e.target) return;
      active = e.target;
      start = { x: e.clientX, y: e.clientY };
      replay('touchstart', e);
    },
    true,
  );
  win.addEventListener('mousemove', (e) => replay('touchmove', e), true);
  win.addEventListener(
    'mouseup',
    (e) => {
      if (!active) return;
      replay('touchend', e);
      active = null;
      // A drag is no tap: as on a touch screen, no click follows it.
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > 8) {
        const swallow = (c: Event) => (c.stopPropagation(), c.preventDefault());
        win.addEventListener('click', swallow, { capture: true, once: true });
        // the click, when there is one, comes in this same task
        setTimeout(() => win.removeEventListener('click', swallow, true), 0);
      }
    },
    true,
  );
}
