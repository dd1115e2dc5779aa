/*
 * Drives the mounted calendar strip through taps and its exposed methods, then reads back the
 * reported days, the marked cells and the week its pager stands on. Time is faked throughout, so
 * each wait is an exact step and a report can be checked just before and just after it falls due.
 * mountStrip puts the component in the shared wrapper, which its helpers read and the teardown
 * unmounts. Dates are fixed through the now prop, so the expected weeks do not depend on the day
 * the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isProxy, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import CalendarStrip from './CalendarStrip.vue';
import SlidePager from './SlidePager.vue';
import type { CalendarStripApi, StripDay } from './index';
import { BackPriority, pressBack, registerBackHandler, resetBackHandlers } from '@/core/host/windows/backButton';

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11, so at(2019, 1, 2) is 2 January, at
 * noon local time.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);
/**
 * Its week runs from Sunday 2018-12-30 to Saturday 2019-01-05, so it crosses both a month end and
 * a year end.
 */
const WEDNESDAY = at(2019, 1, 2);

let wrapper: VueWrapper | undefined;

function mountStrip(props: { historySearch?: boolean; now: Date; namesMonth?: boolean }) {
  // Attached to the document because isVisible, used for the month view, needs elements that are
  // really in the page.
  wrapper = mount(CalendarStrip, { props, attachTo: document.body });
  const api = wrapper.vm as unknown as CalendarStripApi;
  // Reads the whole history of reports, oldest first, so a comparison with a list also catches a
  // report too many.
  const chosen = () => (wrapper!.emitted('clickItem') ?? []).map((args) => (args[0] as StripDay).date);
  const cell = (date: string) => wrapper!.find(`[data-date="${date}"]`);
  // The week pager comes first in the tree; the month view's pager is the second one and is there
  // only while that view is open.
  const weekSwipe = () => wrapper!.findAllComponents(SlidePager)[0];
  // the week the pager has actually moved to
  const shownWeek = () => (weekSwipe().vm as unknown as { active: number }).active;
  // the weeks away from today's follow the first frame, when the page is idle
  const allDrawn = () => vi.advanceTimersByTimeAsync(320);
  return { w: wrapper, api, chosen, cell, weekSwipe, shownWeek, allDrawn };
}

// The fake clock has to be in place before a test mounts the strip, or the timers it starts would
// run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the return to real timers, so the strip's teardown still works on the
  // clock that holds its timers.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('week strip', () => {
  it('shows the week-day row with the weekend in the accent colour and opens on today', () => {
    const { w, cell, weekSwipe } = mountStrip({ historySearch: false, now: WEDNESDAY });
    const head = w.findAll('.cal-head span');
    expect(head.map((s) => s.text())).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(head.filter((s) => s.classes('is-weekend')).map((s) => s.text())).toEqual(['日', '六']);
    expect(w.findAll('.cal-weeks .cal-page')).toHaveLength(5);
    expect(weekSwipe().props('initial')).toBe(0);
    expect(cell('2019-01-02').classes()).toEqual(expect.arrayContaining(['is-chosen', 'is-today']));
    expect(cell('2018-12-30').classes()).toContain('is-disabled');
  });

  it('ignores the greyed days before today when history is off', async () => {
    const { api, chosen, cell } = mountStrip({ historySearch: false, now: WEDNESDAY });
    for (const date of ['2018-12-30', '2018-12-31', '2019-01-01']) await cell(date).trigger('click');
    // The same refusal must hold for a choice made through the API, not only for a tap.
    api.chooseDay(0);
    expect(chosen()).toEqual([]);
    expect(cell('2019-01-02').classes()).toContain('is-chosen');
  });

  it('hands over a plain copy of the tapped day and moves the chosen marker', async () => {
    const { w, chosen, cell } = mountStrip({ historySearch: false, now: WEDNESDAY });
    await cell('2019-01-03').trigger('click');
    expect(chosen()).toEqual(['2019-01-03']);
    const record = w.emitted('clickItem')![0][0] as StripDay;
    expect(isProxy(record)).toBe(false);
    expect(record).toEqual({ day: '03', month: 1, week: '星期四', date: '2019-01-03', active: true, index: 1, type: '', activeIndex: 0 });
    // Changing the received record must not reach the strip's own state: the day stays marked
    // although the receiver cleared active.
    record.active = false;
    expect(cell('2019-01-03').classes()).toContain('is-chosen');
    expect(cell('2019-01-02').classes()).toContain('is-today');
    expect(cell('2019-01-02').classes()).not.toContain('is-chosen');
  });

  // An undefined historySearch counts as history on: nine weeks, with today's at position 4 behind
  // four past ones.
  it.each([
    { historySearch: undefined, weeks: 9, initial: 4 },
    { historySearch: true, weeks: 9, initial: 4 },
  ])('with history ($historySearch) accepts a day a month back', async ({ historySearch, weeks, initial }) => {
    const { w, chosen, cell, weekSwipe, allDrawn } = mountStrip({ historySearch, now: WEDNESDAY });
    expect(w.findAll('.cal-weeks .cal-page')).toHaveLength(weeks);
    expect(weekSwipe().props('initial')).toBe(initial);
    await allDrawn();
    // This is the very first day of the nine weeks: 28 days before Sunday 2018-12-30. Its cell
    // does not exist until the weeks out of view are drawn, hence the wait above.
    await cell('2018-12-02').trigger('click');
    expect(chosen()).toEqual(['2018-12-02']);
  });

  it('draws the week in view in the first frame, the other weeks after it', async () => {
    const { w, allDrawn } = mountStrip({ historySearch: true, now: WEDNESDAY });
    const rows = () => w.findAll('.cal-weeks .cal-page').map((page) => page.findAll('.cal-cell').length);
    expect(rows()).toEqual([0, 0, 0, 0, 7, 0, 0, 0, 0]);
    await allDrawn();
    expect(rows()).toEqual([7, 7, 7, 7, 7, 7, 7, 7, 7]);
  });

  it('draws every week as soon as a finger touches the strip, before it can drag one in', async () => {
    const { w } = mountStrip({ historySearch: true, now: WEDNESDAY });
    // No fake time passes in this test, so the cells can only come from the touch and not from the
    // deferred drawing.
    await w.find('.cal-weeks').trigger('touchstart', { touches: [{ clientX: 100, clientY: 10 }] });
    expect(w.findAll('.cal-weeks .cal-page').map((page) => page.findAll('.cal-cell').length)).toEqual([7, 7, 7, 7, 7, 7, 7, 7, 7]);
  });
});

describe('month view', () => {
  it('toggles, opens on the chosen day’s month and keeps the choice across opening', async () => {
    const { w, api, cell, allDrawn } = mountStrip({ historySearch: false, now: at(2019, 1, 30) });
    await allDrawn();
    await cell('2019-02-10').trigger('click');
    api.creatMonthData();
    await nextTick();
    expect(api.isMonthOpen()).toBe(true);
    expect(w.find('.cal-weeks').isVisible()).toBe(false);
    const months = w.findAll('.cal-months .cal-page');
    // The five weeks run from 2019-01-27 to 2019-03-02, so they touch three months, and the view
    // opens on position 1, February.
    expect(months.map((m) => m.find('.cal-month-title').text())).toEqual(['2019年1月', '2019年2月', '2019年3月']);
    expect(w.findAllComponents(SlidePager)[1].props('initial')).toBe(1);
    // 1 February 2019 is a Friday, so the five places from Sunday to Thursday stay empty before
    // it.
    expect(months[1].findAll('.is-blank')).toHaveLength(5);
    expect(months[1].find('[data-date="2019-02-10"]').classes()).toContain('is-chosen');
    api.creatMonthData();
    await nextTick();
    expect(api.isMonthOpen()).toBe(false);
    // The two views are hidden differently: the weeks stay in the page while covered, but the
    // closed month view is removed from it.
    expect(w.find('.cal-months').exists()).toBe(false);
    expect(cell('2019-02-10').classes()).toContain('is-chosen');
  });

  it('takes the back key while open: a press closes it and chooses nothing, the next goes on', async () => {
    const { api, chosen } = mountStrip({ historySearch: false, now: at(2019, 1, 30) });
    const beneath = vi.fn();
    registerBackHandler(BackPriority.windows, beneath);
    api.creatMonthData();
    await nextTick();
    pressBack();
    expect(api.isMonthOpen()).toBe(false);
    expect(chosen()).toEqual([]);
    expect(beneath).not.toHaveBeenCalled();
    // No tick is awaited between the presses, so the closed view must give up the back key at once
    // for this one to reach the handler beneath.
    pressBack();
    expect(beneath).toHaveBeenCalledOnce();
    // The handler beneath was registered without keeping its removal, so it is cleared here before
    // it can take a press in a later test.
    resetBackHandlers();
  });

  it('ignores a disabled day and stays open', async () => {
    const { w, api, chosen } = mountStrip({ historySearch: true, now: at(2019, 1, 30) });
    api.creatMonthData();
    await nextTick();
    // Months are drawn whole, but the nine weeks around 2019-01-30 cover only 2018-12-30 to
    // 2019-03-02. Both tapped days lie in a drawn month and outside that span, one on each side.
    await w.find('.cal-months [data-date="2018-12-05"]').trigger('click');
    await w.find('.cal-months [data-date="2019-03-31"]').trigger('click');
    expect(chosen()).toEqual([]);
    expect(api.isMonthOpen()).toBe(true);
  });

  // The week is a position counted from today's week at 0. From 2019-01-30 the weeks start on 27
  // January and 3, 10 and 17 February, so 20 February is in week 3; the last row crosses into a
  // new year.
  it.each([
    { when: 'the end of January', now: at(2019, 1, 30), date: '2019-02-20', week: 3 },
    { when: 'a strip reaching into May', now: at(2019, 3, 31), date: '2019-05-03', week: 4 },
    { when: 'late December', now: at(2018, 12, 28), date: '2019-01-02', week: 1 },
  ])('on $when a choice reports the day at once and again a second later', async ({ now, date, week }) => {
    const { w, api, chosen, cell, shownWeek } = mountStrip({ historySearch: false, now });
    api.creatMonthData();
    await nextTick();
    await w.find(`.cal-months [data-date="${date}"]`).trigger('click');
    expect(chosen()).toEqual([date]);
    expect(api.isMonthOpen()).toBe(false);
    // the week strip the month view gives way to shows the chosen day's week at once, the day marked
    await nextTick();
    expect(shownWeek()).toBe(week);
    expect(w.findAll('.cal-weeks .is-chosen').map((c) => c.attributes('data-date'))).toEqual([date]);
    // Stops one millisecond short, so the repeated report is pinned to 1000 ms after the choice
    // and not merely to some later moment.
    await vi.advanceTimersByTimeAsync(999);
    expect(chosen()).toEqual([date]);
    await vi.advanceTimersByTimeAsync(1);
    expect(chosen()).toEqual([date, date]);
    await vi.advanceTimersByTimeAsync(100);
    expect(shownWeek()).toBe(week);
    expect(cell(date).classes()).toContain('is-chosen');
    expect(w.findAll('.cal-weeks .is-chosen')).toHaveLength(1);
  });
});

describe('moving the strip', () => {
  it('slideToDate chooses the day a second later, in its week', async () => {
    const { api, chosen, shownWeek } = mountStrip({ historySearch: true, now: WEDNESDAY });
    // The arguments are the days from today and the weeks from today's week: 8 days after 2
    // January is the 10th, one week on. With history today's week is at position 4, so the pager
    // ends on 5.
    api.slideToDate(8, 1);
    await vi.advanceTimersByTimeAsync(999);
    expect(chosen()).toEqual([]);
    await vi.advanceTimersByTimeAsync(101);
    expect(chosen()).toEqual(['2019-01-10']);
    expect(shownWeek()).toBe(5);
  });

  it('slideToDate marks the day at once; a day tapped in the waiting second wins', async () => {
    const { api, chosen, cell, shownWeek } = mountStrip({ historySearch: true, now: WEDNESDAY });
    api.slideToDate(8, 1);
    await nextTick();
    expect(cell('2019-01-10').classes()).toContain('is-chosen');
    expect(cell('2019-01-02').classes()).not.toContain('is-chosen');
    await vi.advanceTimersByTimeAsync(300);
    // The tap falls 300 ms into the wait and must cancel the pending report; the 2000 ms that
    // follow would bring it out if it were still due.
    await cell('2019-01-04').trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    expect(chosen()).toEqual(['2019-01-04']);
    expect(shownWeek()).toBe(4);
    expect(cell('2019-01-04').classes()).toContain('is-chosen');
  });

  it('slideToDate without a report brings the day\'s week at once and tells nobody', async () => {
    const { api, chosen, shownWeek, cell } = mountStrip({ historySearch: true, now: WEDNESDAY });
    api.slideToDate(8, 1, { report: false });
    await nextTick();
    expect(shownWeek()).toBe(5);
    expect(cell('2019-01-10').classes()).toContain('is-chosen');
    // Waits well past the usual second, so a report that was merely delayed would show up.
    await vi.advanceTimersByTimeAsync(1400);
    expect(chosen()).toEqual([]);
    expect(shownWeek()).toBe(5);
  });

  it('a strip that names its month shows the month of the week on show, two across a month end', async () => {
    const { w, api } = mountStrip({ historySearch: false, now: WEDNESDAY, namesMonth: true });
    // The first week holds days of both December and January; the next, 6 to 12 January, lies in
    // one month and gets a single name.
    expect(w.find('.cal-month-line').text()).toBe('2018年12月 – 2019年1月');
    api.slideToDate(8, 1);
    await vi.advanceTimersByTimeAsync(1400);
    expect(w.find('.cal-month-line').text()).toBe('2019年1月');
    expect(mountStrip({ historySearch: false, now: WEDNESDAY }).w.find('.cal-month-line').exists()).toBe(false);
  });

  it('slideToDate with the month view open chooses there, which closes it', async () => {
    const { api, chosen } = mountStrip({ historySearch: false, now: WEDNESDAY });
    api.creatMonthData();
    api.slideToDate(3, 0);
    // The delayed choice is made in the month view, so it acts like a tap there: one report at
    // 1000 ms, which closes the view, and a second one 1000 ms later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(chosen()).toEqual(['2019-01-05']);
    expect(api.isMonthOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(chosen()).toEqual(['2019-01-05', '2019-01-05']);
  });

  it('slideToTody from the third week slides for 600 ms, then chooses today', async () => {
    const { api, chosen, cell, weekSwipe, shownWeek } = mountStrip({ historySearch: false, now: WEDNESDAY });
    api.slideToDate(15, 2);
    await vi.advanceTimersByTimeAsync(1100);
    expect(chosen()).toEqual(['2019-01-17']);
    api.creatMonthData();
    api.slideToTody();
    expect(api.isMonthOpen()).toBe(false);
    // The pager gets its longer duration as a prop, which reaches it only with the next render.
    await nextTick();
    expect(weekSwipe().props('duration')).toBe(600);
    await vi.advanceTimersByTimeAsync(599);
    expect(chosen()).toEqual(['2019-01-17']);
    await vi.advanceTimersByTimeAsync(1);
    expect(chosen()).toEqual(['2019-01-17', '2019-01-02']);
    expect(shownWeek()).toBe(0);
    expect(cell('2019-01-02').classes()).toContain('is-chosen');
    // The longer duration holds for this one slide; afterwards the pager is back at 300 ms.
    expect(weekSwipe().props('duration')).toBe(300);
  });

  it('slideToTody on today’s week chooses today at once', async () => {
    const { api, chosen, cell } = mountStrip({ historySearch: false, now: WEDNESDAY });
    await cell('2019-01-04').trigger('click');
    api.slideToTody();
    // Today's week is already in view, so there is no slide to wait for and the report is there
    // without any time passing.
    expect(chosen()).toEqual(['2019-01-04', '2019-01-02']);
  });

  it('runs nothing after unmounting', async () => {
    const { w, api } = mountStrip({ historySearch: false, now: WEDNESDAY });
    api.slideToDate(3, 0);
    api.slideToDate(15, 2);
    const emitted = w.emitted();
    w.unmount();
    // Cleared so that the teardown does not unmount the same wrapper a second time.
    wrapper = undefined;
    await vi.advanceTimersByTimeAsync(5000);
    expect(emitted.clickItem).toBeUndefined();
    // The count takes in every timer still on the fake clock, so it also catches one that would
    // fire without reporting a day.
    expect(vi.getTimerCount()).toBe(0);
  });
});
