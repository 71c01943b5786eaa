/*
 * Checks the helpers and the month picker that several pages share: formatting dates, composing a
 * house title, and choosing a month. The helpers are called directly with tables of accepted and
 * rejected input, and input they cannot use gives an empty string rather than an error. The picker
 * is checked first through its pure functions, then mounted in the document, where the test reads
 * its columns and presses its buttons.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import MonthPop from '@/components/monthPop/monthPop.vue'
import { monthColumns, monthOf, monthStart } from '@/components/monthPop/monthPop'
import { houseTitle } from '@/listing'
import { formatDate } from '@/utils/date'
import { start } from '../shell/setup'

afterEach(() => vi.useRealTimers())

describe('formatDate', () => {
  // Seconds and milliseconds are told apart by the function itself, as number or digit text. The
  // moment is 2025-12-05 06:57:44 UTC, so the day is the same in local time from six hours behind
  // UTC eastward.
  it.each([
    ['Unix seconds', 1764917864],
    ['seconds as digit text', '1764917864'],
    ['milliseconds', 1764917864000],
    ['milliseconds as digit text', '1764917864000'],
    ['a date text as written', '2025-12-05'],
    ['a date text with a time after it', '2025-12-05 23:59:59'],
  ])('reads %s as 2025-12-05', (_, value) => {
    expect(formatDate(value)).toBe('2025-12-05')
  })

  // Zero, negative, fractional and non-numeric values count as no date. "2026-02-30" must not roll
  // over into March, and 99999999999999999 lies beyond the largest time a Date can hold.
  it.each([
    ['abc'],
    [''],
    [null],
    [undefined],
    [0],
    ['0'],
    [-5],
    [12.5],
    [NaN],
    ['2026-02-30'],
    ['99999999999999999'],
    [{}],
  ])('%j is no date and gives ""', (value) => {
    expect(formatDate(value)).toBe('')
  })

  it('writes every pattern token zero-padded in local time and leaves other characters alone', () => {
    // Built from local parts, so the expected text holds in whatever time zone the tests run. In
    // the patterns mm is the month and MM the minute.
    const local = new Date(2026, 0, 7, 8, 5, 3).getTime()
    expect(formatDate(local, 'yyyy-mm-dd hh:MM:ss')).toBe('2026-01-07 08:05:03')
    expect(formatDate(Math.floor(local / 1000), 'yyyy年mm月dd日 hh时')).toBe('2026年01月07日 08时')
    expect(formatDate('2026-01-07 08:05', 'yyyy-mm hh:MM')).toBe('2026-01 08:05')
  })
})

describe('houseTitle', () => {
  const number = { building_number: '1', unit_number: '2', floor_number: '3', room_number: '301' }
  // A house number wins over the name, even in category 3, and a sub-room is added as "-A" unless
  // it is empty or 0. Without a house number, categories 3 to 5 give their prefix and the name,
  // while 1, 2 and unknown ones give "". An empty object counts as no house number.
  it.each([
    [
      'a house number with a sub-room',
      { mode_id: 1, room_number: { ...number, room_down_number: 'A' } },
      '1栋2单元3层301-A',
    ],
    ['an empty sub-room', { mode_id: 1, room_number: { ...number, room_down_number: '' } }, '1栋2单元3层301'],
    [
      'a sub-room of 0',
      { mode_id: 3, name: '写字楼', room_number: { ...number, room_down_number: 0 } },
      '1栋2单元3层301',
    ],
    ['a house number as JSON text', { mode_id: 2, room_number: JSON.stringify(number) }, '1栋2单元3层301'],
    ['category 1 without one', { mode_id: 1, name: '花园', room_number: '' }, ''],
    ['category 2 without one', { mode_id: '2', name: '花园', room_number: null }, ''],
    ['category 3 without one', { mode_id: 3, name: '中心大厦' }, '办公 - 中心大厦'],
    ['category 4 without one', { mode_id: '4', name: '临街铺' }, '商铺 - 临街铺'],
    ['category 5 without one', { mode_id: 5, name: '园区', room_number: {} }, '工业 - 园区'],
    ['an unknown category', { mode_id: 9, name: '园区' }, ''],
    ['no listing', null, ''],
  ])('%s', (_, listing, title) => {
    expect(houseTitle(listing)).toBe(title)
  })
})

describe('month picker', () => {
  it('stands on the month of its value, hands back "yyyy-mm" and starts at the minimum\'s month', () => {
    expect(monthColumns(1764917864000)).toEqual(['2025', '12'])
    // With an empty value the second argument serves as today; month index 2 is March, hence "03".
    expect(monthColumns('', new Date(2026, 2, 9))).toEqual(['2026', '03'])
    expect(monthOf(['2026', '3'])).toBe('2026-03')
    // A month outside the year gives "" instead of moving on into the next year.
    expect(monthOf(['2026', '13'])).toBe('')
    // The minimum is moved back to the first day of its month at local midnight, so that the whole
    // month can be chosen.
    expect(monthStart(1764917864000)?.getTime()).toBe(new Date(2025, 11, 1).getTime())
  })

  it('offers no month before its minimum; confirm emits the month, the host-named cancel emits cancel', async () => {
    start()
    // Attached to the body because the queries below go through document, which finds nothing in a
    // detached tree.
    const wrapper = mount(MonthPop, {
      props: { show: true, value: 1764917864000, minDate: 1764917864000, cancelText: '重置' },
      attachTo: document.body,
    })
    await nextTick()
    const years = [...document.querySelectorAll('[data-test="month-pop"] .van-picker-column')][0]
    const yearTexts = [...years.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(yearTexts[0]).toBe('2025')
    const months = [...document.querySelectorAll('[data-test="month-pop"] .van-picker-column')][1]
    // Value and minimum are both in December 2025, so 12 is the one month left under that year.
    expect([...months.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['12'])
    const cancel = document.querySelector('[data-test="month-pop"] .van-picker__cancel') as HTMLElement
    expect(cancel.textContent).toBe('重置')
    ;(document.querySelector('[data-test="month-pop"] .van-picker__confirm') as HTMLElement).click()
    await nextTick()
    expect(wrapper.emitted('confirm')).toEqual([['2025-12']])
    // Confirming also asks the host to close the picker, through the show binding.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    cancel.click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // Removes the picker from the shared document body, where it would otherwise stay for later
    // tests.
    wrapper.unmount()
  })
})
