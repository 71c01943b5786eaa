/*
 * Mounts the private and the public area page on a fake platform and checks what they show and
 * hand back. Each test starts a fake, routes the config reply, mounts a page whose state arrives
 * as query text, and lets time run with flush before it looks. Results are read from the rendered
 * chips and from what the fake recorded: requests, toasts, navigations and events. The hook after
 * each test unmounts the pages and restores real timers, so one test's clock and pages do not
 * reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import AreaPage from '@/pages/house/area/area.vue'
import PublicAreaPage from '@/pages/house/area/publicarea.vue'
import { publicAreaOptions } from '@/pages/rental/components/listing-form/form'
import { LAYOUT_OPTIONS, LISTING_CONFIG } from './fixtures'
import { flush, routeReplies, start, type Answer } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * The reply settles 2,000 ms after the request. The cast lets a promise pass where an Answer is
 * expected.
 */
const late = (a: Answer) => new Promise<Answer>((r) => setTimeout(() => r(a), 2000)) as Answer
const ok = (data: unknown) => reply({ code: 1, msg: '', data })
/**
 * Texts come back in page order. A block that is not on the page also gives an empty array.
 */
const on = (page: ReturnType<typeof mountPage>, test: string) =>
  page.wrapper.findAll(`[data-test="${test}"] .chip--on`).map((w) => w.text())

describe('area pages', () => {
  it('the private area restores its block once the option groups arrive, however late', async () => {
    const fake = start()
    routeReplies(fake, {
      '/api/navohouse.broker/get_config': () => late(ok(LISTING_CONFIG)),
      '/api/navohouse.common/add_housenum_data': ok(LAYOUT_OPTIONS),
    })
    const areaInfo = JSON.stringify({
      tenant_info: '{"bedroom":1,"living_room":0,"bathroom":1,"kitchen":0,"balcony":0}',
      tenant_face: '2',
      tenant_room_alias: 'A&B=1%#',
      tenant_area: '15.5',
      tenant_furniture: '1,3',
      tenant_household: '',
    })
    const page = mountPage(AreaPage, { query: { floorName: '501-A', areaInfo } })
    // 600 ms is short of the 2,000 ms delay, so nothing can be marked yet; the second flush brings
    // the total to 2,100 ms.
    await flush(600)
    expect(on(page, 'area-faces')).toEqual([])
    await flush(1500)
    expect(on(page, 'area-faces')).toEqual(['南'])
    expect(on(page, 'area-furniture')).toEqual(['床', '沙发'])
    expect((page.wrapper.find('[data-test="area-alias"]').element as HTMLInputElement).value).toBe('A&B=1%#')
    expect(page.wrapper.find('[data-test="area-layout"]').text()).toContain('1室-0厅-1卫-0厨-0阳台')
    expect(fake.log.requests.map((r) => r.data)).toContainEqual({ mode_id: 2 })
  })

  it('opened with the text null, nothing is marked and "确定" asks for an orientation first', async () => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.broker/get_config': ok(LISTING_CONFIG) })
    // The text null is valid JSON, so parsing it gives null without throwing, and the page has to
    // take that as no stored block.
    const page = mountPage(AreaPage, { query: { floorName: '501-A', areaInfo: 'null' } })
    await flush(10)
    expect(on(page, 'area-faces')).toEqual([])
    await page.wrapper.find('[data-test="area-confirm"]').trigger('click')
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['请选择朝向'])
  })

  it('the public area hands back the marked rooms grouped by part', async () => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.broker/get_config': ok(LISTING_CONFIG) })
    const blocks: unknown[] = []
    fake.events.on('refreshArea1', (b: unknown) => blocks.push(b))
    const list = JSON.stringify(publicAreaOptions({ bedroom: 2, living_room: 1, bathroom: 1, kitchen: 0, balcony: 0 }))
    const page = mountPage(PublicAreaPage, { query: { floorName: '501-A', list, publidareaInfo: 'null' } })
    await flush(10)
    const rooms = page.wrapper.findAll('[data-test="public-rooms"] .chip')
    expect(rooms.map((w) => w.text())).toEqual(['卧室1', '卧室2', '客厅1', '卫生间1'])
    // The taps go bathroom, bedroom 2, bedroom 1, yet the block below lists bedroom "1,2" first:
    // its order comes from the offered rooms, not from the taps.
    for (const i of [3, 1, 0]) await rooms[i].trigger('click')
    await page.wrapper.find('[data-test="public-confirm"]').trigger('click')
    expect(blocks).toEqual([
      { public_area: '{"bedroom":"1,2","bathroom":"1"}', public_furniture: '', public_household: '' },
    ])
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
  })
})
