/*
 * Mounts the older listing page against a fake platform and map, and checks what it requests,
 * which rows a viewer's role reveals, and what it shares. Stored values such as token, BROKER and
 * user_id are set before mounting, since they decide the requests and rows of the load. The
 * listing is fetched first-hand from the routed reply, then its places feed the map tabs. Failure
 * cases check that the loading overlay still comes down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { reply, type FakePlatform } from '@/platform/fake'
import { installFakeMap } from '@/platform/map/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import OlderDetail from '@/pages/rental/renting/detail.vue'
import { API, flush, paths, routeReplies, start } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const DETAIL = '/api/navohouse/rental/house_detail'
const COMMISSION = '/api/navohouse.broker/check_commission'
const BIND = '/api/navohouse/user/bind_recommend'
const ok = (data: unknown) => reply({ code: 1, msg: '', data })

/**
 * The values are chosen for the checks below: broker 42 is the maintaining one, a video and two
 * pictures make three slides, and one bus stop against two stations tells the map tabs apart.
 */
const LISTING = {
  id: 9,
  name: '静安两房',
  mode_id: 1,
  price: 6500,
  video: 'http://x/v.mp4',
  living_room_images: 'http://x/a.png,http://x/b.png',
  owner_type: 1,
  owner_info: { name: '王业主', mobile: '13900000001' },
  internal_note: '急租',
  lessor_commission: 3000,
  brokers: { id: 42, nickname: '张经纪' },
  village2: {
    name: '静安新城',
    lat: '31.23',
    lng: '121.45',
    nearby_bus_json_arr: [{ name: '南京西路站', lat: '31.23', lng: '121.45' }],
    nearby_subway_json_arr: [
      { name: '静安寺', lat: '31.22', lng: '121.44' },
      { name: '常熟路', lat: '31.21', lng: '121.44' },
    ],
    nearby_subway_num: 2,
  },
}

/**
 * The shares are fractions, so 0.3 has to appear on the page as 30%.
 */
function serve(fake: FakePlatform) {
  routeReplies(fake, {
    [DETAIL]: ok({ house_info: LISTING }),
    [COMMISSION]: ok({ resources_percent: 0.3, customer_percent: 0.3, counterparty_percent: 0.4, detail: {} }),
  })
}

const labels = (page: ReturnType<typeof mountPage>) =>
  page.wrapper.findAll('[data-test="older-row"] dt').map((d) => d.text())

describe('older listing page', () => {
  it('loads the listing of the scene and hands its referrer on', async () => {
    const fake = start()
    installFakeMap()
    fake.stored.set('token', 'tk')
    serve(fake)
    // The scene outranks the plain id: rental_9 replaces 5, and a_7 names the referrer as 7.
    const page = mountPage(OlderDetail, { query: { id: '5', scene: 'a_7,rental_9' } })
    await flush(50)
    const detail = fake.log.requests.find((r) => r.url === API + DETAIL)!
    expect(detail.data).toMatchObject({ id: '9' })
    // The referrer travels in its own bind request and does not get mixed into the detail query.
    expect(detail.data).not.toHaveProperty('broker_user_id')
    expect(fake.log.requests.find((r) => r.url === API + BIND)?.data).toEqual({ pid: '7' })
    expect(page.wrapper.find('[data-test="older-number"]').text()).toBe('房源编号: 00000009')
    // One video and two pictures make three slides, with the first one showing.
    expect(page.wrapper.find('[data-test="older-counter"]').text()).toBe('1/3')
    expect(page.wrapper.find('[data-test="older-video"]').exists()).toBe(true)
  })

  it('asks no commission for a signed-out viewer and leaves the store alone', async () => {
    const fake = start()
    installFakeMap()
    fake.stored.set('now_city', '杭州市')
    serve(fake)
    const page = mountPage(OlderDetail, { query: { id: '9' } })
    await flush(50)
    // No token is stored, so the viewer counts as signed out and the commission request is
    // skipped.
    expect(paths(fake)).not.toContain(COMMISSION)
    expect(fake.stored.get('now_city')).toBe('杭州市')
    expect(labels(page)).not.toContain('业主类型')
    expect(labels(page)).not.toContain('内部说明')
    expect(page.wrapper.find('[data-test="older-split"]').exists()).toBe(false)
    expect(fake.log.loading.at(-1)).toBe('hide')
  })

  // Two conditions are separated here. BROKER '1' opens the broker rows, and the owner rows also
  // need a user_id equal to the listing's broker 42; a broker with id 7 fails that second test.
  it.each([
    ['a customer', '0', 7, false, false],
    ['a broker', '1', 7, true, false],
    ['the maintaining broker', '1', 42, true, true],
  ])('shows %s the rows of that role', async (_, broker, userId, brokerRows, ownerRows) => {
    const fake = start()
    installFakeMap()
    fake.stored.set('token', 'tk')
    fake.stored.set('BROKER', broker)
    fake.stored.set('user_id', userId)
    serve(fake)
    const page = mountPage(OlderDetail, { query: { id: '9' } })
    await flush(50)
    // A signed-in customer triggers this request as well, although the split is not displayed to
    // that role.
    expect(paths(fake)).toContain(COMMISSION)
    expect(labels(page).includes('内部说明')).toBe(brokerRows)
    expect(labels(page).includes('出租方佣金')).toBe(brokerRows)
    expect(page.wrapper.find('[data-test="older-split"]').exists()).toBe(brokerRows)
    expect(labels(page).includes('业主类型')).toBe(ownerRows)
    // The text is read just for roles that have the block, because text() on a missing element
    // throws.
    if (brokerRows) expect(page.wrapper.find('[data-test="older-split"]').text()).toContain('房源分成(30%)')
  })

  it('draws the places of the chosen tab at scale 10, without the community', async () => {
    const fake = start()
    const maps = installFakeMap()
    serve(fake)
    const page = mountPage(OlderDetail, { query: { id: '9' } })
    await flush(50)
    // The map loads once its box comes near the view.
    for (const [element] of fake.layout.views)
      if ((element as Element).classList?.contains('map-view'))
        fake.layout.reportView(element, { top: 600, height: 800 })
    await flush(50)
    expect(maps.last().zoom).toBe(10)
    // One marker is the single bus stop of the first tab. The community has its own coordinates,
    // so drawing it too would make two.
    expect(maps.last().markers).toHaveLength(1)
    await page.wrapper.find('[data-test="older-tab-1"]').trigger('click')
    await flush(50)
    // Choosing the tab replaces the bus stop with both stations, in the order of the listing.
    expect(maps.last().markers.map((m) => m.label?.content)).toEqual(['静安寺', '常熟路'])
    expect(page.wrapper.find('[data-test="older-tab-1"]').text()).toBe('地铁(2)')
    // The listing carries no medical places, and the tab counts them as 0 instead of showing a
    // blank.
    expect(page.wrapper.find('[data-test="older-tab-4"]').text()).toBe('医疗(0)')
  })

  it('answers the share menu with isShare and the padded id', async () => {
    const fake = start()
    installFakeMap()
    fake.stored.set('user_id', 42)
    serve(fake)
    const page = mountPage(OlderDetail, { query: { id: '9' } })
    await flush(50)
    // The path uses the padded number, so id 9 is sent as 00000009, and the sharer's stored
    // user_id 42 goes along as broker_id. The timeline form carries the same query without a page
    // path.
    expect(page.ctx.shareAppMessage()).toEqual({
      title: '静安两房 6500元/月',
      path: '/pages/rental/renting/renting?id=00000009&isShare=1&broker_id=42',
    })
    expect(page.ctx.shareTimeline()).toEqual({ title: '静安两房', query: 'id=00000009&isShare=1&broker_id=42' })
    expect(getApp().globalData.pid).toBe(0)
  })

  it('without a position fix asks with the default centre and takes the overlay down', async () => {
    const fake = start()
    installFakeMap()
    fake.script.location = () => ({ errMsg: 'getLocation:fail' })
    serve(fake)
    mountPage(OlderDetail, { query: { id: '9' } })
    await flush(50)
    const detail = fake.log.requests.find((r) => r.url === API + DETAIL)!
    // A failed position does not stop the load: fixed coordinates, sent as text, take its place in
    // the query.
    expect(detail.data).toMatchObject({ id: '9', lat: '31.235929042252', lng: '121.48053886018' })
    expect(fake.log.loading.at(-1)).toBe('hide')
  })

  it('a refused listing leaves the page empty, says nothing and takes the overlay down', async () => {
    const fake = start()
    installFakeMap()
    // Code 0 marks a refusal, unlike the code 1 used by ok. The message must stay out of the
    // toasts.
    routeReplies(fake, { [DETAIL]: reply({ code: 0, msg: '房源不存在', data: null }) })
    const page = mountPage(OlderDetail, { query: { id: '9' } })
    await flush(50)
    expect(fake.log.toasts).toEqual([])
    // Without a listing there is no id to pad, so the label stands alone and not before a row of
    // zeros.
    expect(page.wrapper.find('[data-test="older-number"]').text()).toBe('房源编号:')
    expect(fake.log.loading.at(-1)).toBe('hide')
  })
})
