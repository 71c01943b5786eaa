/*
 * These tests cover the popups that let a user pick field values: area, rent, times, room layout,
 * included fees and room counts. Each one is mounted on a fake platform and opened through its
 * init method, then driven by clicks or by events emitted from the picker inside it. Results are
 * read from the events handed to the host and from the toasts. Calling init again on the same
 * wrapper stands for reopening, which is how the tests show what a popup keeps and what it resets.
 * A flush has to follow init before the content is touched.
 */
import { Picker } from 'vant/es/picker'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AreaPop from '@/components/areaPop/areaPop.vue'
import HousePop from '@/components/housePop/housePop.vue'
import HxPop from '@/components/hxPop/hxPop.vue'
import MoneyPop from '@/components/moneyPop/moneyPop.vue'
import TimePop from '@/components/timePop/timePop.vue'
import type { TimeGroup } from '@/components/timePop/timePop'
import ZjPop from '@/components/zjPop/zjPop.vue'
import { reply } from '@/platform/fake'
import { chip, chipStates, flush, mountPop, options, paths, routeReplies, toastTitles } from './helpers'

// Empties the document body so that markup left by one popup cannot be found by the next test.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

// Both popups follow one contract, so a single suite runs for each. A row gives the component, its
// test id prefix, the event, the two toasts and two choices. The const assertion keeps each row a
// tuple, so the destructured parts have exact types.
describe.each([
  ['areaPop', AreaPop, 'areapop', 'toArea', '请输入面积', '请选择朝向', ['南', '北']],
  ['moneyPop', MoneyPop, 'moneypop', 'toMoney', '请输入租金', '请选择押金方式', ['押一付一', '押一付三']],
] as const)('%s', (_name, component, id, event, noValue, noChoice, [first, second]) => {
  it('checks the value before the choice, then hands back both and marks the host entries', async () => {
    const { fake, wrapper } = mountPop(component)
    const list = options(first, second)
    wrapper.vm.init(list, '')
    await flush()
    // The first confirm has neither value nor choice, the second only a choice, the third only a
    // value. The toasts are therefore noValue twice and then noChoice, which shows that the value
    // is checked first.
    await wrapper.find(`[data-test=${id}-confirm]`).trigger('click')
    await chip(wrapper, `${id}-chips`, first).trigger('click')
    await wrapper.find(`[data-test=${id}-confirm]`).trigger('click')
    await chip(wrapper, `${id}-chips`, first).trigger('click') // cleared again
    await wrapper.find(`[data-test=${id}-input]`).setValue('85.5')
    await wrapper.find(`[data-test=${id}-confirm]`).trigger('click')
    expect(toastTitles(fake)).toEqual([noValue, noValue, noChoice])
    expect(wrapper.emitted(event)).toBeUndefined()

    await chip(wrapper, `${id}-chips`, first).trigger('click')
    await chip(wrapper, `${id}-chips`, second).trigger('click')
    // Tapping the second chip released the first: only one choice is held at a time. The tick is
    // how chipStates reports a chosen chip.
    expect(chipStates(wrapper, `${id}-chips`)).toEqual([first, `${second}✓`])
    await wrapper.find(`[data-test=${id}-confirm]`).trigger('click')
    // The value goes back as the typed text '85.5', not as a number.
    expect(wrapper.emitted(event)).toEqual([['85.5', expect.objectContaining({ name: second })]])
    // The marks are on the host's own entries.
    expect(list.map((o) => o.is_check)).toEqual([false, true])
  })

  it('keeps the typed value for an opening without one and takes a given one', async () => {
    const { wrapper } = mountPop(component)
    const list = options(first)
    wrapper.vm.init(list, '')
    await flush()
    await wrapper.find(`[data-test=${id}-input]`).setValue('60')
    // An empty value leaves the earlier input of 60 alone, while the number 85 passed later
    // replaces it.
    wrapper.vm.init(list, '')
    await flush()
    expect((wrapper.find(`[data-test=${id}-input]`).element as HTMLInputElement).value).toBe('60')
    wrapper.vm.init(list, 85)
    await flush()
    expect((wrapper.find(`[data-test=${id}-input]`).element as HTMLInputElement).value).toBe('85')
  })

  // The second entry has no mark at all, which counts as not chosen.
  it('shows entries the host marked beforehand, true counting as chosen', async () => {
    const { wrapper } = mountPop(component)
    wrapper.vm.init(
      [
        { id: 7, name: first, is_check: true },
        { id: 8, name: second },
      ],
      '',
    )
    await flush()
    expect(chipStates(wrapper, `${id}-chips`)).toEqual([`${first}✓`, second])
  })
})

/**
 * Builds new groups on every call, so nothing a popup writes on an entry can reach another test.
 * Id 103 is the hand-over that requires a date.
 */
function timeGroups(): TimeGroup[] {
  return [
    { name: '看房时间', code: 'look_time_type', isDan: true, list: options('随时', '预约') },
    {
      name: '交房时间',
      code: 'push_time_type',
      isDan: true,
      list: [
        { id: 101, name: '随时入住' },
        { id: 103, name: '指定日期' },
      ],
    },
  ]
}

describe('timePop', () => {
  // A tap names the group by index and the chip by its text.
  type Step = ['tap', number, string] | ['confirm']
  // Each row holds a title, the steps, whether the date row shows at the end, the toasts, and what
  // was handed back. Choices are optional: confirming with none emits an empty set and an empty
  // date. A date is demanded only while "指定日期" is chosen, so tapping it off lets the confirm
  // through although the row is still visible.
  it.each<[string, Step[], boolean, string[], Array<[string[], string]>]>([
    ['nothing chosen', [['confirm']], false, [], [[[], '']]],
    [
      'a viewing time and an undated hand-over',
      [['tap', 0, '预约'], ['tap', 1, '随时入住'], ['confirm']],
      false,
      [],
      [[['look_time_type:预约', 'push_time_type:随时入住'], '']],
    ],
    ['a dated hand-over without a date', [['tap', 1, '指定日期'], ['confirm']], true, ['请选择时间'], []],
    [
      'the dated hand-over tapped off again: no hand-over, the row stays',
      [['tap', 1, '指定日期'], ['tap', 1, '指定日期'], ['confirm']],
      true,
      [],
      [[[], '']],
    ],
    [
      'another hand-over after the dated one hides the row',
      [
        ['tap', 1, '指定日期'],
        ['tap', 1, '随时入住'],
      ],
      false,
      [],
      [],
    ],
  ])('%s', async (_title, steps, rowShown, toasts, emitted) => {
    const { fake, wrapper } = mountPop(TimePop)
    wrapper.vm.init(timeGroups(), '')
    await flush()
    // Each step is awaited so that the popup has rendered one tap before the next; the second tap
    // on the same chip relies on that.
    for (const step of steps) {
      if (step[0] === 'tap') await chip(wrapper, `timepop-group-${step[1]}`, step[2]).trigger('click')
      else await wrapper.find('[data-test=timepop-confirm]').trigger('click')
    }
    expect(wrapper.find('[data-test=timepop-date]').exists()).toBe(rowShown)
    expect(toastTitles(fake)).toEqual(toasts)
    // The event may never have fired, which becomes an empty list. Choices are reduced to code and
    // name, leaving their ids out of the comparison.
    const handed = (wrapper.emitted('toTime') ?? []).map(([choices, date]) => [
      Object.entries(choices as Record<string, { name: string }>).map(([k, o]) => `${k}:${o.name}`),
      date,
    ])
    expect(handed).toEqual(emitted)
  })

  it('asks for a date, then hands it back as yyyy-mm-dd, and keeps it after the hand-over changes', async () => {
    const { wrapper } = mountPop(TimePop)
    const groups = timeGroups()
    // The third argument is the dated hand-over, so the date row is visible without any tap.
    wrapper.vm.init(groups, '', groups[1].list[1])
    await flush()
    expect(wrapper.find('[data-test=timepop-date]').text()).toContain('请选择时间')
    await wrapper.find('[data-test=timepop-date]').trigger('click')
    await flush()
    // The picker's event is emitted directly, with the date as three text parts that the popup
    // joins into 2031-05-09.
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2031', '05', '09'] })
    await flush()
    expect(wrapper.find('[data-test=timepop-date]').text()).toContain('2031-05-09')
    // This tap chooses the chip. The opening showed the row without selecting the hand-over, since
    // a tap on a selected chip would have cleared it and left push_time_type out of the result.
    await chip(wrapper, 'timepop-group-1', '指定日期').trigger('click')
    await wrapper.find('[data-test=timepop-confirm]').trigger('click')
    expect(wrapper.emitted('toTime')?.[0]).toEqual([
      { push_time_type: expect.objectContaining({ id: 103 }) },
      '2031-05-09',
    ])
    // Another hand-over: the date still travels with the choices.
    wrapper.vm.init(groups, '')
    await flush()
    await chip(wrapper, 'timepop-group-1', '随时入住').trigger('click')
    await wrapper.find('[data-test=timepop-confirm]').trigger('click')
    // The second opening passed an empty date, which does not erase the one picked earlier.
    expect(wrapper.emitted('toTime')?.[1]?.[1]).toBe('2031-05-09')
  })

  it('formats a given date and opens the row for a given dated hand-over', async () => {
    const { wrapper } = mountPop(TimePop)
    const groups = timeGroups()
    // The id is text here but a number in the list, and the row must open all the same. The date
    // gets dashes and padded parts: 2030/1/2 becomes 2030-01-02.
    wrapper.vm.init(groups, '2030/1/2', { id: '103', name: '指定日期' })
    await flush()
    expect(wrapper.find('[data-test=timepop-date]').text()).toContain('2030-01-02')
  })
})

describe('hxPop', () => {
  it('sorts counts by value and hands back the text, the counts and the type', async () => {
    const { wrapper } = mountPop(HxPop)
    // The counts mix numbers and text and are out of order. Sorted by value they run 1, 2, 10,
    // whereas a text sort would put 10 before 2.
    wrapper.vm.init(
      [
        { name: '室', value: [10, '2', 1] },
        { name: '厅', value: [0, 1] },
        { name: '卫', value: ['1'] },
        { name: '厨', value: [1] },
        { name: '阳台', value: [0, 1] },
      ],
      2,
    )
    await flush()
    const picker = wrapper.findComponent(Picker)
    expect(picker.props('columns')[0].map((o: { text: string }) => o.text)).toEqual(['1室', '2室', '10室'])
    // The indexes point into the sorted columns: index 1 of the first is '2' and index 1 of the
    // second is 1. Each count keeps the type it came with, so bedroom is text and living_room a
    // number.
    picker.vm.$emit('confirm', { selectedIndexes: [1, 1, 0, 0, 1] })
    expect(wrapper.emitted('confirm')).toEqual([
      ['2室-1厅-1卫-1厨-1阳台', { bedroom: '2', living_room: 1, bathroom: '1', kitchen: 1, balcony: 1 }, 2],
    ])
  })

  it('gives a unit without entries an empty count and no text part, and reports cancel', async () => {
    const { wrapper } = mountPop(HxPop)
    // Two units are missing and "阳台" has no values, but the result still has five fields. Index -1
    // marks a column with nothing to pick, giving an empty count and no part in the text.
    wrapper.vm.init([{ name: '室', value: [3] }, { name: '卫', value: [1] }, { name: '阳台' }], 1)
    await flush()
    const picker = wrapper.findComponent(Picker)
    picker.vm.$emit('confirm', { selectedIndexes: [0, -1, 0, -1, -1] })
    expect(wrapper.emitted('confirm')?.[0]).toEqual([
      '3室-1卫',
      { bedroom: 3, living_room: '', bathroom: 1, kitchen: '', balcony: '' },
      1,
    ])
    wrapper.vm.init([], 1)
    await flush()
    // Even with an empty list the picker is rendered, so the popup can still be cancelled.
    wrapper.findComponent(Picker).vm.$emit('cancel')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})

describe('zjPop', () => {
  const config = {
    rent_includes: {
      name: '租金包含费用',
      code: 'rent_includes',
      list: [
        { id: 1, name: '水费' },
        { id: 2, name: '电费' },
        { id: 3, name: '物业费' },
      ],
    },
  }

  it('asks with the mode it is given, starts empty at every opening and hands back choices in list order', async () => {
    const { fake, wrapper } = mountPop(ZjPop)
    routeReplies(fake, { '/api/navohouse.broker/get_config': reply({ code: 1, msg: '', data: config }) })
    wrapper.vm.init(42)
    await flush()
    expect(fake.log.requests.at(-1)).toMatchObject({ method: 'POST', data: { mode_id: 42 } })
    await wrapper.find('[data-test=zjpop-confirm]').trigger('click')
    // One event with one argument, an empty array: confirming without a choice is allowed.
    expect(wrapper.emitted('confirm')?.[0]).toEqual([[]])

    wrapper.vm.init(42)
    await flush()
    // Tapped as 3 then 1, yet handed back as 1 then 3, following the list rather than the taps.
    await chip(wrapper, 'zjpop-chips', '物业费').trigger('click')
    await chip(wrapper, 'zjpop-chips', '水费').trigger('click')
    await wrapper.find('[data-test=zjpop-confirm]').trigger('click')
    expect((wrapper.emitted('confirm')?.[1]?.[0] as Array<{ name: string }>).map((o) => o.name)).toEqual([
      '水费',
      '物业费',
    ])
    wrapper.vm.init(42)
    await flush()
    // Reopening cleared both marks left from the previous confirm.
    expect(chipStates(wrapper, 'zjpop-chips')).toEqual(['水费', '电费', '物业费'])
  })

  it('keeps the previous chips and marks when the load is refused, and emits close from its icon', async () => {
    const { fake, wrapper } = mountPop(ZjPop)
    routeReplies(fake, { '/api/navohouse.broker/get_config': reply({ code: 1, msg: '', data: config }) })
    wrapper.vm.init(1)
    await flush()
    await chip(wrapper, 'zjpop-chips', '电费').trigger('click')
    // Replaces the route after a good first load, so only the second opening is refused.
    routeReplies(fake, { '/api/navohouse.broker/get_config': reply({ code: 0, msg: '配置不存在', data: null }) })
    wrapper.vm.init(1)
    await flush()
    expect(toastTitles(fake)).toEqual(['配置不存在'])
    // The mark on "电费" survives, so it is a successful load that empties the choices, not the
    // opening itself.
    expect(chipStates(wrapper, 'zjpop-chips')).toEqual(['水费', '电费✓', '物业费'])
    await wrapper.find('[data-test=zjpop-close]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('housePop', () => {
  // The group code becomes the key in the result, and the name is the suffix in the display text.
  const groups = [
    { id: 1, code: 'room', name: '室', value: [1, 2, 3] },
    { id: 2, code: 'hall', name: '厅', value: [1, 2] },
  ]

  it('hands back values in tap order per group, in group order for the display text', async () => {
    const { fake, wrapper } = mountPop(HousePop)
    routeReplies(fake, { '/api/navohouse/universal/search_housenum_data': reply({ code: 1, msg: '', data: groups }) })
    wrapper.vm.init(2)
    await flush()
    expect(paths(fake)).toEqual(['/api/navohouse/universal/search_housenum_data'])
    // The last two taps switch room 2 on and off again. That leaves 3 then 1 for room, giving
    // '3,1' in tap order. Hall was tapped first but comes last in the text, because groups keep
    // their own order.
    for (const id of ['hall-2', 'room-3', 'room-1', 'room-2', 'room-2']) {
      await wrapper.find(`[data-test=housepop-${id}]`).trigger('click')
    }
    await wrapper.find('[data-test=housepop-confirm]').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ room: '3,1', hall: '2', displayText: '3室,1室,2厅', type: 2 }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('"重置" empties every group: only the empty text and the type go back; a new opening starts empty', async () => {
    const { fake, wrapper } = mountPop(HousePop)
    routeReplies(fake, { '/api/navohouse/universal/search_housenum_data': reply({ code: 1, msg: '', data: groups }) })
    wrapper.vm.init(1)
    await flush()
    await wrapper.find('[data-test=housepop-room-1]').trigger('click')
    await wrapper.find('[data-test=housepop-reset]').trigger('click')
    // Resetting clears the choices but leaves the popup open.
    expect(wrapper.find('[data-test=housepop]').exists()).toBe(true)
    await wrapper.find('[data-test=housepop-confirm]').trigger('click')
    // Groups without a choice have no key at all, rather than an empty string.
    expect(wrapper.emitted('confirm')?.[0]).toEqual([{ displayText: '', type: 1 }])

    wrapper.vm.init(1)
    await flush()
    await wrapper.find('[data-test=housepop-hall-1]').trigger('click')
    await wrapper.find('[data-test=housepop-confirm]').trigger('click')
    expect(wrapper.emitted('confirm')?.[1]).toEqual([{ hall: '1', displayText: '1厅', type: 1 }])
  })

  it('keeps its columns when a later load fails', async () => {
    const { fake, wrapper } = mountPop(HousePop)
    // The failed load is expected to log an error, so the spy keeps it out of the test output and
    // lets the call be checked below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    routeReplies(fake, { '/api/navohouse/universal/search_housenum_data': reply({ code: 1, msg: '', data: groups }) })
    wrapper.vm.init(1)
    await flush()
    routeReplies(fake, {
      '/api/navohouse/universal/search_housenum_data': reply({ code: 0, msg: '维护中', data: null }),
    })
    wrapper.vm.init(1)
    await flush()
    expect(toastTitles(fake)).toContain('维护中')
    expect(error).toHaveBeenCalledWith('请求失败:', expect.anything())
    // The columns from the first load remain, so the popup stays usable after the refusal.
    expect(wrapper.find('[data-test=housepop-room-3]').exists()).toBe(true)
  })
})
