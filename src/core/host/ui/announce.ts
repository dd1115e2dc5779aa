// The page's live regions: what a toast says is read out by a screen reader. The regions exist
// from the start, as a reader only notices text that changes in a region it already knows.

let polite: HTMLElement | null = null;
let urgent: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function region(assertive: boolean): HTMLElement {
  const el = document.createElement('div');
  el.className = 'host-live';
  el.setAttribute('role', assertive ? 'alert' : 'status');
  el.setAttribute('aria-live', assertive ? 'assertive' : 'polite');
  el.setAttribute('aria-atomic', 'true');
  document.body.appendChild(el);
  return el;
}

/** Adds the live regions to the page (once). */
export function installAnnouncer(): void {
  polite ??= region(false);
  urgent ??= region(true);
}

/** Has a screen reader say `text`; `assertive` interrupts what it is reading. */
export function announce(text: string, assertive = false): void {
  installAnnouncer();
  const target = assertive ? urgent! : polite!;
  clearTimeout(pending);
  // emptied first, so the same words twice in a row are read twice
  target.textContent = '';
  pending = setTimeout(() => (target.textContent = text), 100);
}
