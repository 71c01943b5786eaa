/*
 * Mounts the browse page on a fake platform and checks what it requests and what it renders. A
 * scripted reply chooses its data by the page number in the request, so a test controls where the
 * record ends through the pages it lists. The two routes use the same component but different API
 * paths, and the stored BROKER value decides which marks a row gets. Storage and the reply script
 * are set before mounting; after each user action the test flushes so that replies and rendering
 * settle before it asserts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import Browse from '@/pages/member/browse/browse.vue'
import { API, flush, start } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const day = (date: string, rows: Array<Record<string, unknown>>) => ({ date, item: rows })
/**
 * The extra fields are spread last, so they replace the defaults; passing null for room_number or
 * house_type removes that part instead of merging with it.
 */
const listing = (house_id: number, extra: Record<string, unknown> = {}) => ({
  house_id,
  name: `房源${house_id}`,
  living_room_images: [`https://cdn.test/${house_id}.png`],
  room_number: { building_number: 1, unit_number: 2, floor_number: 3, room_number: 301, room_down_number: '' },
  house_type: { bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 0 },
  space: '80',
  price: '6000',
  is_finish: 0,
  status: 'normal',
  ...extra,
})

function open(route: string, pages: Record<number, unknown>, broker?: number) {
  const fake = start()
  fake.stored.set('token', 't')
  fake.stored.set('user_id', 2001)
  // With no broker argument the key stays unset, and the page then treats the viewer as a
  // customer.
  if (broker !== undefined) fake.stored.set('BROKER', broker)
  // A page number missing from the table answers with an empty list, which is the signal that ends
  // the record. Without this fallback the paging test would have no page 3 to stop at.
  fake.script.http = (o) => reply({ code: 1, msg: '', data: pages[Number((o.data as { page: number }).page)] ?? [] })
  const p = mountPage(Browse, { route, row: { pullDownRefresh: false } })
  return { fake, p }
}
const sent = (fake: ReturnType<typeof start>) => fake.log.requests.map((r) => [r.url.replace(API, ''), r.data])
const line = (p: ReturnType<typeof mountPage>) => p.wrapper.find('[data-test="paged-body-line"]')

describe('browse record pages', () => {
  it.each([
    ['pages/member/browse/browse', '/api/navohouse.broker/get_user_look_log'],
    ['pages/member/browse/browsenew', '/api/navohouse.broker/get_down_user_look_log'],
  ])('%s asks %s with an empty city and the stored user_id', async (route, path) => {
    const { fake } = open(route, {})
    await flush(5)
    // Comparing the whole list also proves that opening the page sends exactly one request.
    expect(sent(fake)).toEqual([[path, { city: '', user_id: 2001, q: '', page: 1 }]])
  })

  it('pages until an empty page 3 ends the record; a search starts again at page 1', async () => {
    // Page 3 is left out on purpose: the first reply covers page 1, the two bottom events fetch
    // pages 2 and 3, and the empty third reply ends the record.
    const { fake, p } = open('pages/member/browse/browse', {
      1: [day('2026-12-31', [listing(1)])],
      2: [day('2026-12-31', [listing(2)]), day('2026-12-30', [listing(3)])],
    })
    await flush(5)
    expect(line(p).text()).toBe('轻轻上拉')
    p.reachBottom()
    await flush(5)
    p.reachBottom()
    await flush(5)
    // A day on two pages heads two bands.
    expect(p.wrapper.findAll('[data-test="look-date"]').map((d) => d.text())).toEqual([
      '2026-12-31',
      '2026-12-31',
      '2026-12-30',
    ])
    expect(line(p).text()).toBe('没有更多了')
    // Another bottom event after the end must send nothing, so the page numbers stay at 1, 2, 3.
    p.reachBottom()
    await flush(5)
    expect(fake.log.requests.map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    const box = p.wrapper.find('[data-test="browse-search"]')
    await box.setValue('花园')
    await box.trigger('keydown', { key: 'Enter' })
    await flush(5)
    expect(fake.log.requests.at(-1)?.data).toEqual({ city: '', user_id: 2001, q: '花园', page: 1 })
    expect(line(p).text()).toBe('轻轻上拉')
  })

  it('an empty record shows "暂无数据" and no line', async () => {
    const { p } = open('pages/member/browse/browse', { 1: [] })
    await flush(5)
    expect(p.wrapper.find('[data-test="paged-body-empty"]').text()).toBe('暂无数据')
    expect(line(p).exists()).toBe(false)
  })

  it('rows lacking parts show no picture, no house number and only the area; marks follow the viewer kind', async () => {
    // The first row is finished and has no picture, number or layout; the second is complete but
    // hidden. Both viewer kinds get the same rows, so differences in the marks come from the
    // viewer.
    const rows = [
      listing(1, { living_room_images: [], room_number: null, house_type: null, is_finish: 1 }),
      listing(2, { status: 'hidden' }),
    ]
    const customer = open('pages/member/browse/browse', { 1: [day('今天', rows)] })
    await flush(5)
    const [first, second] = customer.p.wrapper.findAll('[data-test="look-row"]')
    expect(first.find('img.look-row__pic').exists()).toBe(false)
    expect(first.find('[data-test="look-number"]').exists()).toBe(false)
    expect(first.find('[data-test="look-layout"]').text()).toBe('80㎡')
    expect(first.find('[data-test="look-stamp"]').attributes()).toMatchObject({ alt: '已出租' })
    expect(first.find('[data-test="look-stamp"]').attributes('src')).toMatch(/yizu\.png$/)
    // A hidden row carries no veil for a customer; the broker half below expects a stamp for the
    // same row.
    expect(second.find('[data-test="look-veil"]').exists()).toBe(false)
    // Building 1, unit 2, floor 3 and room 301 are joined in that order, and the empty
    // room_down_number adds nothing.
    expect(second.find('[data-test="look-number"]').text()).toBe('1栋2单元3层301')
    expect(second.find('[data-test="look-layout"]').text()).toBe('2室1厅1卫1厨0阳台 80㎡')
    await second.trigger('click')
    expect(customer.fake.log.navigations.at(-1)?.url).toBe('/pages/rental/renting/renting?id=2')

    const broker = open('pages/member/browse/browsenew', { 1: [day('今天', rows)] }, 2)
    await flush(5)
    const stamps = broker.p.wrapper.findAll('[data-test="look-stamp"]').map((s) => s.attributes('src'))
    // For a broker both rows are stamped, the finished one first. Comparing the last path segment
    // keeps the check independent of the image folder.
    expect(stamps.map((s) => s?.split('/').pop())).toEqual(['ycj.png', 'yxj.png'])
  })
})
