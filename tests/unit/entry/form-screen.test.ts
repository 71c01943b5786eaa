/*
 * Mounts the two listing form pages and checks which rows, buttons and toasts they show for a
 * category, for a new listing and for an edit. open() starts a fake, routes the dictionaries and
 * an empty detail reply, and mounts the page with its query; a test then flushes once so the
 * replies arrive before it reads or taps anything. Elements are found by their data-test names,
 * and effects are read from the fake's toasts and navigations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import NewHouse2 from '@/pages/rental/new_house2/new_house2.vue'
import NewHouse3 from '@/pages/rental/new_house3/new_house3.vue'
import { LAYOUT_OPTIONS, LISTING_CONFIG, SEARCH_DICTIONARY } from './fixtures'
import { flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const ok = (data: unknown) => reply({ code: 1, msg: '', data })
const HOME_ROWS = ['lf-floor', 'lf-layout', 'lf-owner-type', 'lf-switch-1', 'lf-switch-2']

/**
 * The detail request answers with null data, so an edit opened here has a rental id but no stored
 * values to restore.
 */
function open(component: typeof NewHouse2, query: Record<string, string>) {
  const fake = start()
  routeReplies(fake, {
    '/api/navohouse.common/add_housenum_data': ok(LAYOUT_OPTIONS),
    '/api/navohouse.broker/get_config': ok(LISTING_CONFIG),
    '/api/navohouse/universal/new_search_field_data': ok(SEARCH_DICTIONARY),
    '/api/navohouse.broker/rental_detail': ok(null),
  })
  return { fake, page: mountPage(component, { query }) }
}

describe('the form screen', () => {
  it.each([
    ['1', true, '业主信息', '整租'],
    ['3', false, '出租人信息', '办公'],
    ['5', false, '出租人信息', '工业'],
  ])('category %s: the rows of homes shown %s, the person block "%s"', async (type, homes, heading, word) => {
    const { page } = open(NewHouse2, { type })
    await flush(10)
    // One loop covers both directions: the five rows must all exist for category 1 and all be
    // missing for categories 3 and 5.
    for (const row of HOME_ROWS) expect(page.wrapper.find(`[data-test="${row}"]`).exists()).toBe(homes)
    expect(page.wrapper.find('[data-test="lf-person-3"]').text()).toContain(heading)
    expect(page.wrapper.text()).toContain(word)
  })

  it('a new listing shows one button; an edit shows two under the title 修改房源', async () => {
    const first = open(NewHouse2, { type: '1' })
    await flush(10)
    expect(first.page.wrapper.findAll('.lf-button').map((b) => b.text())).toEqual(['授权上架'])
    // The first page has to go before open() starts another fake in the same test; the hook would
    // run too late for that.
    unmountAllPages()
    const second = open(NewHouse3, { type: '2', rental_id: '1001' })
    await flush(10)
    expect(second.page.bar.title).toBe('修改房源')
    expect(second.page.wrapper.findAll('.lf-button').map((b) => b.text())).toEqual(['下架保存', '授权上架'])
  })

  it('the convention link opens the convention and leaves the tick; the row toggles it', async () => {
    const { fake, page } = open(NewHouse2, { type: '1' })
    await flush(10)
    await page.wrapper.find('[data-test="lf-convention"]').trigger('click')
    // Opening the convention must not count as agreeing to it, so the tick still reads false after
    // the tap on the link.
    expect(page.wrapper.find('[data-test="lf-agree"]').attributes('aria-checked')).toBe('false')
    expect(fake.log.navigations[0]).toEqual({ kind: 'navigateTo', url: '/pages/member/homePolicy/homePolicy?type=2' })
    await page.wrapper.find('[data-test="lf-agree"]').trigger('click')
    expect(page.wrapper.find('[data-test="lf-agree"]').attributes('aria-checked')).toBe('true')
    await page.wrapper.find('[data-test="lf-save-normal"]').trigger('click')
    // The toast asks for the title, the check right after the agreement, which shows that the tick
    // reached the form and not just the screen.
    expect(toastTitles(fake)).toEqual(['请输入房源标题'])
  })

  it('the shared form: the partition row follows the subtype; the area tiles need a house number', async () => {
    const { fake, page } = open(NewHouse3, { type: '2' })
    await flush(10)
    expect(page.wrapper.find('[data-test="lf-partition-layout"]').exists()).toBe(false)
    const chips = page.wrapper.findAll('[data-test="lf-subtypes"] button')
    expect(chips.map((c) => c.text())).toEqual(['主卧', '隔断间', '次卧'])
    // The third chip is id 106, a subtype that uses a layout of its own after partition; the row
    // was missing under the subtype selected at the start.
    await chips[2].trigger('click')
    expect(page.wrapper.find('[data-test="lf-partition-layout"]').exists()).toBe(true)
    await page.wrapper.find('[data-test="lf-private-area"]').trigger('click')
    await page.wrapper.find('[data-test="lf-public-area"]').trigger('click')
    await page.wrapper.find('[data-test="lf-floor"]').trigger('click')
    // The toasts follow the taps: both area tiles ask for a house number, and the house number row
    // in turn asks for a community.
    expect(toastTitles(fake)).toEqual(['请选择房号', '请选择房号', '请选择小区'])
    expect(fake.log.navigations).toEqual([])
  })
})
