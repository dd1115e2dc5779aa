// Dialogs, sheets, menus and pickers take the focus when they open and hand it back to what had it
// when they close, so a screen reader or keyboard user lands in the overlay and returns to where
// they were. Every such overlay registers for the back key while it shows; that is the signal.
import { setOverlayHook } from '../windows/backButton';

const OVERLAYS = '.van-popup, [role="dialog"], [role="alertdialog"], [role="menu"]';
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

const before: (HTMLElement | null)[] = [];

const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"], [inert]');

/** The overlay drawn last, that is the one on top. */
function topOverlay(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(OVERLAYS)].filter((el) => !el.classList.contains('van-toast') && shown(el)).at(-1);
}

const HEADINGS = '.van-dialog__header, .van-action-sheet__header, .van-picker__title, [role="heading"], h1, h2, h3';

/**
 * Vant's layers leave names out: a sheet or picker without a title has none, its dialog points
 * `aria-labelledby` at its title's words rather than an element, and the dimmed backdrop that
 * closes it is an unnamed button. Named here from what they show.
 */
function nameOverlay(layer: HTMLElement) {
  const by = layer.getAttribute('aria-labelledby');
  if (by && !by.split(/\s+/).every((id) => document.getElementById(id))) layer.removeAttribute('aria-labelledby');
  if (!layer.hasAttribute('aria-label') && !layer.hasAttribute('aria-labelledby')) {
    const heading = [...layer.querySelectorAll(HEADINGS)].map((h) => h.textContent?.trim() ?? '').find(Boolean);
    const message = layer.querySelector('.van-dialog__message')?.textContent?.trim();
    layer.setAttribute('aria-label', heading || message || '请选择');
  }
  for (const backdrop of document.querySelectorAll('.van-overlay[role="button"]:not([aria-label])')) backdrop.setAttribute('aria-label', '关闭');
  // a wheel's options are buttons, so its list is no list
  for (const wheel of layer.querySelectorAll('.van-picker-column > ul')) wheel.setAttribute('role', 'presentation');
}

const frames = (n: number, step: () => void) => (n ? requestAnimationFrame(() => frames(n - 1, step)) : step());

function take() {
  before.push(document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null);
  // it is drawn in the frames after it registers
  frames(2, () => {
    const layer = topOverlay();
    if (!layer) return;
    nameOverlay(layer);
    if (layer.contains(document.activeElement)) return;
    const target = layer.matches('[tabindex], [role="dialog"]') ? layer : (layer.querySelector<HTMLElement>(FOCUSABLE) ?? layer);
    if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE)) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  });
}

function giveBack() {
  const el = before.pop();
  // once it has gone; the focus stays where the user moved it, unless it went with the overlay
  frames(2, () => {
    const now = document.activeElement;
    const lost = !now || now === document.body || !now.isConnected || !shown(now);
    if (lost && el?.isConnected && shown(el)) el.focus({ preventScroll: true });
  });
}

/** Makes every overlay take and give back the focus. */
export function installOverlayFocus(): void {
  setOverlayHook((opened) => (opened ? take() : giveBack()));
}
