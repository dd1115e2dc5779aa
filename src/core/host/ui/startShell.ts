// The start shell of index.html covers the page until the app's home is drawn under it. A tap on one
// of its cards before then is kept (the page's start script notes it) and carried out by the home.

const shell = () => document.getElementById('start-shell');

/**
 * The app has taken over: from now on taps reach the app's own cards beneath the shell. Returns the
 * position of the shell's card tapped before, if one was, once.
 */
export function takeShellTap(): number | null {
  const el = shell();
  if (!el) return null;
  el.dataset.app = 'on';
  const tapped = el.dataset.tap;
  delete el.dataset.tap;
  return tapped === undefined ? null : Number(tapped);
}

/** Takes the shell away at the next frame, which draws the app in its place. */
export function revealApp(): void {
  const el = shell();
  if (!el) return;
  el.dataset.app = 'on';
  requestAnimationFrame(() => el.remove());
}
