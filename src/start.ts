// The start, before the framework has loaded: the home's counts request leaves as the page begins,
// and the start shell of index.html gets today's week, the header date and, once they are in, the
// counts. The home takes the same answer over when it asks (see `sendAhead`); the shell then gives
// way to it. It runs from the page's head, so it waits for no style sheet.
import { baseAllowed, config } from './core/config';
import { initWebDeviceId, isNative } from './core/host/device/deviceId';
import { creatData, getDay } from './core/lib/calendar/records';
import { homeCountsPath, requestFields } from './core/requestFields';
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

function askCounts(today: string) {
  // a phone's device id comes from its plugin, later; offline the server client sends nothing
  if (isNative() || !baseAllowed || navigator.onLine === false) return;
  initWebDeviceId();
  const fields = requestFields(undefined, true);
  if (!fields) return; // nobody signed in: the home opens the sign-in window
  sendAhead(jsonWire(config.QEL_API_URL + homeCountsPath(today), 'get', fields)).then(
    (answer) => {
      if (answer.success !== true) return;
      counts = readCounts(answer.data);
      drawCounts();
    },
    () => undefined,
  );
}

// the day the home starts on, as its calendar strip makes it
askCounts(getDay(0).date);
// the shell comes later in the page: drawn once the page is read, before its first frame
if (document.readyState === 'loading') document.addEventListener('readystatechange', drawShell, { once: true });
else drawShell();
