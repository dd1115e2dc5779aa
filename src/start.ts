// The start, before the framework has loaded: the home's counts request leaves as the page begins,
// and the start shell of index.html gets today's week, the header date and, once they are in, the
// counts. The home takes the same answer over when it asks (see `sendAhead`); the shell then gives
// way to it. A tap on a shell card is kept for the home to carry out, and what it opens (the list's
// code and its first page) is fetched at once. It runs from the page's head, so it waits for no
// style sheet.
import { baseAllowed, config } from './core/config';
import { initWebDeviceId, isNative } from './core/host/device/deviceId';
import { creatData, getDay } from './core/lib/calendar/records';
import { firstListPaths, homeCountsPath, requestFields } from './core/requestFields';
import { jsonWire, sendAhead } from './core/transport';
import { countColor, dateKey, readCounts, type HomeCounts } from './screens/parts/homeCounts';

let counts: HomeCounts | null = null;

const shell = () => document.getElementById('start-shell');

function drawCounts() {
  const el = shell();
  if (!el || !counts) return;
  for (const value of el.querySelectorAll<HTMLElement>('[data-count]')) {
    const n = counts[value.dataset.count as keyof HomeCounts];
    value.textContent = String(n);
    value.style.color = countColor(n);
  }
}

function drawShell() {
  const el = shell();
  if (!el) return;
  const strip = creatData(false);
  const cells = el.querySelectorAll<HTMLElement>('[data-shell-week] > *');
  strip.weeks[strip.thisweekIndex].forEach((record, k) => {
    const cell = cells[k];
    if (!cell?.firstElementChild) return;
    cell.classList.toggle('is-disabled', record.type === 'disable');
    cell.classList.toggle('is-chosen', !!record.active);
    cell.classList.toggle('is-today', record.index === 0);
    cell.firstElementChild.textContent = record.day;
  });
  const date = el.querySelector('[data-shell-date]');
  if (date) date.textContent = dateKey(strip.dateArr[strip.todayIndex]);
  drawCounts();
}

/** The signed-in fields of a request sent ahead, or null when nothing may be sent ahead. */
function aheadFields() {
  // a phone's device id comes from its plugin, later; offline the server client sends nothing
  if (isNative() || !baseAllowed || navigator.onLine === false) return null;
  initWebDeviceId();
  // nobody signed in: the home opens the sign-in window
  return requestFields(undefined, true);
}

function askCounts(today: string) {
  const fields = aheadFields();
  if (!fields) return;
  sendAhead(jsonWire(config.QEL_API_URL + homeCountsPath(today), 'get', fields)).then(
    (answer) => {
      if (answer.success !== true) return;
      counts = readCounts(answer.data);
      drawCounts();
    },
    () => undefined,
  );
}

function preload(rel: string, href: string, as?: string) {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  if (as) link.as = as;
  document.head.append(link);
}

/** A finger on a shell card before the app is up: the card looks pressed and the tap is kept. */
function onTap(e: MouseEvent) {
  const el = shell();
  // once the app is up its own cards under the shell take the tap
  if (!el || el.dataset.app || el.dataset.tap !== undefined) return;
  const cards = [...el.querySelectorAll<HTMLElement>('.shell-card')];
  const k = cards.findIndex((card) => {
    const r = card.getBoundingClientRect();
    return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
  });
  if (k < 0) return;
  el.dataset.tap = String(k);
  cards[k].classList.add('is-pressed');
  for (const href of (el.dataset.nextJs ?? '').split(' ').filter(Boolean)) preload('modulepreload', href);
  for (const href of (el.dataset.nextCss ?? '').split(' ').filter(Boolean)) preload('preload', href, 'style');
  const fields = aheadFields();
  if (fields) sendAhead(jsonWire(config.QEL_API_URL + firstListPaths(today)[k], 'get', fields)).catch(() => undefined);
}

// the day the home starts on, as its calendar strip makes it
const today = getDay(0).date;
askCounts(today);
addEventListener('click', onTap, true);
// the shell comes later in the page: drawn once the page is read, before its first frame
if (document.readyState === 'loading') document.addEventListener('readystatechange', drawShell, { once: true });
else drawShell();
