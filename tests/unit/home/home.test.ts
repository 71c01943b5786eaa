/*
 * Mounts the home page on a fake platform and follows it from first start through city changes,
 * 附近, adverts, chips and scrolling. A page test calls start, installs the scripted endpoints with
 * serve and only then opens the page, because the first requests leave during mounting. It then
 * compares what the page drew with what the fake recorded: requests, stored values, dialogs,
 * toasts and navigations. Stored values and scripts can be changed while the page is open, which
 * is how a new city or a different position reaches it. The pure helpers behind the page are
 * checked directly beside these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import HomePage from '@/pages/home/index/index.vue'
import {
  chipNumber,
  CATEGORY_TABS,
  chipsOf,
  fixedHeaderShown,
  takesFirstOpenAdverts,
  toggleChip,
} from '@/pages/home/index/home'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpRequestOptions } from '@/platform'
import { API, flush, start, toastTitles } from '../shell/setup'

// Some tests set the system clock, so it is given back before the next one, and no page stays
// mounted to react to a later test.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const ROUTE = 'pages/home/index/index'
/**
 * Code 1 in the body marks success. A refusal is built with reply directly, using code 0 and a
 * message.
 */
const ok = (data: unknown, msg = '') => reply({ code: 1, msg, data })
/**
 * Keyed by the city a request names; a city not listed here gets an empty list of districts.
 */
const DISTRICTS: Record<string, unknown> = {
  上海市: [
    { name: '浦东新区', list: [{ name: '张江镇' }] },
    { name: '徐汇区', list: [{ name: '田林街道' }] },
  ],
  杭州市: [{ name: '西湖区', list: [{ name: '西溪街道' }] }],
}

/**
 * lists and paths are worked out anew at each call, so they have to be called after the action
 * under test.
 */
interface Server {
  /**
   * This is the live array that serve keeps pushing to: note its length before an action and
   * compare it afterwards to prove that nothing was sent.
   */
  sent: HttpRequestOptions[]
  /** The fields of each listing request, in order. */
  lists(): Record<string, unknown>[]
  /**
   * The addresses in the order they were sent, with the API origin cut off.
   */
  paths(): string[]
}

/** A stand-in for the home's endpoints; `city` answers the position lookup. */
function serve(fake: FakePlatform, options: { city?: unknown; adverts?: unknown } = {}): Server {
  const sent: HttpRequestOptions[] = []
  // The request is recorded before the switch, so one that falls through to the default answer
  // still counts.
  fake.script.http = (o) => {
    sent.push(o)
    const path = o.url.replace(API, '')
    // Some requests may carry no fields; the empty object lets the lookup below go on.
    const fields = (o.data ?? {}) as Record<string, unknown>
    switch (path) {
      case '/api/navohouse/universal/region_street_data':
        return ok(DISTRICTS[String(fields.city)] ?? [])
      case '/api/navohouse/universal/advert_data':
        // adverts is only the data and gets wrapped in a success reply here, whereas city below is
        // a complete reply, so a test can make the position lookup fail with code 0.
        return ok(options.adverts ?? { data1: [], data2: [], data3: [] })
      case '/api/navohouse/universal/get_city_from_lng_lat':
        return (options.city as never) ?? ok('上海市')
      case '/api/navohouse/rental/house_list':
        // The two rows cover the card's branches: the first has an empty name, a community and the
        // 优选 flag, the second its own name, a category without a word and a video.
        return ok({
          total: 2,
          current_page: 1,
          last_page: 1,
          data: [
            { id: 7, mode_id: 1, name: '', village2: { name: '汇智家园' }, price: '5200', space: '80', is_good: 1 },
            { id: 8, mode_id: 6, name: '陆家嘴写字楼', price: '9000', space: '120', video: 'v.webm' },
          ],
        })
      default:
        // The remaining endpoints answer success with null data, which the page has to get through
        // without breaking.
        return ok(null)
    }
  }
  const lists = () =>
    sent.filter((r) => r.url.endsWith('/rental/house_list')).map((r) => r.data as Record<string, unknown>)
  return { sent, lists, paths: () => sent.map((r) => r.url.replace(API, '')) }
}

/** The parts the home loads on first use (the filter panels, the notice) have arrived and drawn. */
async function layerLoaded() {
  // The import has to finish before the flush: flushing first would draw nothing, since the
  // component does not exist yet.
  await vi.dynamicImportSettled()
  await flush()
}

async function openHome() {
  const page = mountPage(HomePage, { route: ROUTE, row: { customNav: true, pullDownRefresh: true } })
  // Lets the mount requests be answered and drawn, so a test starts from a loaded page. With a
  // held reply, the page is still loading here.
  await flush()
  return page
}

describe('first start', () => {
  it('on an empty store: 上海市, 优选, 住宅; start data for 上海市, then page 1 of featured homes; districts in the area popup', async () => {
    const fake = start()
    const server = serve(fake)
    const page = await openHome()
    // The order among the start requests is left free; only their presence is checked.
    expect(server.paths()).toEqual(
      expect.arrayContaining([
        '/api/navohouse/universal/new_search_field_data',
        '/api/navohouse/universal/advert_data',
        '/api/navohouse/universal/region_street_data',
        '/api/navohouse/universal/search_field_data',
        '/api/navohouse/universal/mini_index_data',
        '/api/navohouse/rental/house_list',
      ]),
    )
    // Exactly one listing request: a second one would mean that start asked for page 1 twice.
    expect(server.lists()).toHaveLength(1)
    // 优选 is sent as is_good 1 with is_near 2, and the position stays empty because the store holds
    // none.
    expect(server.lists()[0]).toMatchObject({
      city: '上海市',
      mode: 1,
      is_good: 1,
      is_near: 2,
      page: 1,
      lat: '',
      lng: '',
    })
    expect(page.wrapper.find('[data-test=home-city]').text()).toBe('上海市')
    expect(page.wrapper.find('[data-test=quick-1]').classes()).toContain('is-on')
    expect(page.wrapper.find('[data-test=category-1]').classes()).toContain('is-on')
    await page.wrapper.find('[data-test=filter-area]').trigger('click')
    // The filter panel is loaded on this first click, so its columns exist only after the wait.
    await layerLoaded()
    expect(page.wrapper.find('[data-test=district-column]').text()).toContain('浦东新区')
  })

  it('cards: community name when the listing has none, no category word for an unknown one, video mark and 优选 tag', async () => {
    const fake = start()
    serve(fake)
    const page = await openHome()
    const cards = page.wrapper.findAll('.listing-card')
    // The first title is built from the category word and the community name, as its own name is
    // empty. The second has mode_id 6, which has no word, so the name stands alone.
    expect(cards.map((c) => c.find('h3').text())).toEqual(['整租 · 汇智家园', '陆家嘴写字楼'])
    expect(cards[0].find('.listing-card__good').exists()).toBe(true)
    expect(cards[1].find('img[alt=有视频]').exists()).toBe(true)
    expect(cards[0].text()).toContain('5200元/月')
    await cards[0].trigger('click')
    expect(fake.log.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/rental/renting/renting?id=7' })
  })

  it('shows the loading line, never the empty state, until the first page answers; the empty state after a reply with no rows', async () => {
    const fake = start()
    serve(fake)
    // The executor runs at once, so release is already set when the test calls it; the `!` tells
    // the type checker so.
    let release!: (r: ReturnType<typeof ok>) => void
    const held = new Promise<ReturnType<typeof ok>>((resolve) => (release = resolve))
    // Kept before the handler is replaced, so all endpoints but the listing go on answering as
    // serve set them up.
    const serveRest = fake.script.http
    fake.script.http = (o) => (o.url.endsWith('/rental/house_list') ? held : serveRest(o))
    const page = await openHome()
    // No rows yet is not the same as no rows at all: while the reply is held, the page has to show
    // the loading line.
    expect(page.wrapper.text()).not.toContain('暂无数据')
    expect(page.wrapper.find('[data-test=load-more]').text()).toBe('努力加载中')

    release(ok({ total: 0, current_page: 1, last_page: 1, data: [] }))
    await flush()
    expect(page.wrapper.text()).toContain('暂无数据')
  })

  // A missing value, 0 and '0' give the tabbaru bar, 1 and '2' the tabbar one, so numbers and
  // their text forms have to count alike.
  it.each([
    [undefined, 'tabbaru'],
    [0, 'tabbaru'],
    ['0', 'tabbaru'],
    [1, 'tabbar'],
    ['2', 'tabbar'],
  ])('BROKER %j shows the %s bar', async (broker, bar) => {
    const fake = start()
    // For the undefined case the key is left out altogether, as on a first visit.
    if (broker !== undefined) fake.stored.set('BROKER', broker)
    serve(fake)
    const page = await openHome()
    expect(page.wrapper.find(`[data-test=${bar}]`).exists()).toBe(true)
  })
})

describe('showing again', () => {
  it('with another stored city reloads its start data and page 1, the district filter cleared; with the same city nothing', async () => {
    const fake = start()
    const server = serve(fake)
    const page = await openHome()
    await page.wrapper.find('[data-test=filter-area]').trigger('click')
    await layerLoaded()
    // 浦东新区 comes first in DISTRICTS but is item 1 here, so the column puts an entry of its own
    // ahead of the districts. The street column below does the same.
    await page.wrapper.findAll('[data-test=district-column] li')[1].trigger('click')
    await page.wrapper.findAll('[data-test=street-column] li')[1].trigger('click')
    await flush()
    expect(server.lists().at(-1)).toMatchObject({ region: '浦东新区', street: '张江镇' })

    // Counts requests of every kind, so hiding and showing with an unchanged city may not send
    // even a dictionary request.
    const before = server.sent.length
    page.hide()
    page.show()
    await flush()
    expect(server.sent.length).toBe(before)

    // Changes the store behind the open page, much as choosing a city on another page does. The
    // home notices it when it is shown again.
    fake.stored.set('now_city', '杭州市')
    page.hide()
    page.show()
    await flush()
    // The district and street chosen above belong to 上海市; sent along with 杭州市 they would filter by
    // a place that is not in that city.
    expect(server.lists().at(-1)).toMatchObject({ city: '杭州市', region: '', street: '', page: 1 })
    const districtAsks = server.sent.filter((r) => r.url.endsWith('region_street_data'))
    expect((districtAsks.at(-1)?.data as Record<string, unknown>).city).toBe('杭州市')
    expect(page.wrapper.find('[data-test=home-city]').text()).toBe('杭州市')
  })
})

describe('附近', () => {
  it('the first time shows the notice; a fix in the chosen city is stored and the 附近 list goes out from it, no dialog', async () => {
    const fake = start()
    const server = serve(fake, { city: ok('上海市') })
    const page = await openHome()
    // no fix yet: the notice stays up
    fake.script.location = () => new Promise(() => {}) as never
    // The position promise set just above never settles, so the page is caught while it is still
    // waiting.
    await page.wrapper.find('[data-test=quick-0]').trigger('click')
    await layerLoaded()
    expect(page.wrapper.find('.van-notice-bar').exists()).toBe(true)
    fake.script.location = () => ({ latitude: 31.2215, longitude: 121.5447 })
    // The first position request stays open for good. Leaving 附近 and choosing it again makes the
    // page ask anew, and this time the new script answers.
    await page.wrapper.find('[data-test=quick-1]').trigger('click')
    await page.wrapper.find('[data-test=quick-0]').trigger('click')
    await flush()
    expect(fake.log.modals).toEqual([])
    expect(page.wrapper.find('.van-notice-bar').exists()).toBe(false)
    // From now on this stored flag keeps the notice away, as the last lines of the test check.
    expect(fake.stored.get('isFirst')).toBe(true)
    expect(fake.stored.get('locate_city')).toBe('上海市')
    // The position arrives as numbers and goes out as text.
    expect(server.lists().at(-1)).toMatchObject({ is_near: 1, lat: '31.2215', lng: '121.5447', city: '上海市' })
    // later choices of 附近 never show the notice again
    await page.wrapper.find('[data-test=quick-2]').trigger('click')
    await page.wrapper.find('[data-test=quick-0]').trigger('click')
    expect(page.wrapper.find('.van-notice-bar').exists()).toBe(false)
  })

  // Columns: label, the dialog's answer, then the city and latitude the list must be sent with.
  // Refusing keeps 上海市 and sends an empty latitude, since a position in 杭州市 means nothing there,
  // yet the list still goes out as 附近.
  it.each([
    ['切换', true, '杭州市', '30.25'],
    ['不切换', false, '上海市', ''],
  ])('located in another city, %s', async (_label, confirm, city, lat) => {
    const fake = start()
    const server = serve(fake, { city: ok('杭州市') })
    fake.script.location = () => ({ latitude: 30.25, longitude: 120.13 })
    fake.script.modal = () => ({ confirm, cancel: !confirm })
    const page = await openHome()
    await page.wrapper.find('[data-test=quick-0]').trigger('click')
    await flush()
    expect(fake.log.modals).toHaveLength(1)
    expect(fake.log.modals[0]).toMatchObject({
      title: '提示',
      content: '当前定位城市为杭州市,是否切换城市？',
      cancelText: '不切换',
      confirmText: '切换',
    })
    expect(server.lists().at(-1)).toMatchObject({ city, lat, is_near: 1 })
    // now_city is written only on agreement; the fallback turns a key never written into the empty
    // text.
    expect(fake.stored.get('now_city') ?? '').toBe(confirm ? '杭州市' : '')
    // The located city is remembered whichever button was pressed.
    expect(fake.stored.get('locate_city')).toBe('杭州市')
  })

  it('a position in a city not served: its message, back to 优选, page 1 of the chosen city', async () => {
    const fake = start()
    // Code 0 with a message: the lookup itself got through, but it names no city.
    const server = serve(fake, { city: reply({ code: 0, msg: '该定位城市暂时没有开通', data: null }) })
    const page = await openHome()
    await page.wrapper.find('[data-test=quick-0]').trigger('click')
    await flush()
    expect(toastTitles(fake)).toContain('该定位城市暂时没有开通')
    expect(page.wrapper.find('[data-test=quick-1]').classes()).toContain('is-on')
    // The listing after the refusal is an ordinary 优选 one, so the failed choice leaves no is_near
    // 1 behind.
    expect(server.lists().at(-1)).toMatchObject({ city: '上海市', is_good: 1, is_near: 2 })
  })

  it('without a position the rows are gone and nothing loads until another tab is chosen', async () => {
    const fake = start()
    const server = serve(fake)
    // An answer without coordinates, only the platform's failure message.
    fake.script.location = () => ({ errMsg: 'getLocation:fail' })
    const page = await openHome()
    const asked = server.lists().length
    await page.wrapper.find('[data-test=quick-0]').trigger('click')
    await flush()
    // No listing request goes out without a position, and the old rows are cleared, so homes from
    // the previous tab do not stand under 附近.
    expect(server.lists()).toHaveLength(asked)
    expect(page.wrapper.findAll('.listing-card')).toHaveLength(0)
  })
})

describe('first-open adverts', () => {
  // Local time on day d of one fixed month; without an hour it is midnight, the value the function
  // returns and the page stores.
  const at = (d: number, h = 0) => new Date(2027, 0, d, h, 0, 0).getTime()
  // The result is today's midnight when the adverts should be shown, otherwise null. At 9:00 with
  // yesterday's midnight stored it returns at(1); at 20:00 with at(1) already stored it returns
  // null. An empty list or something that is no list gives null as well.
  it.each([
    ['first start of the day', [{ id: 1 }], undefined, at(1, 9), at(1)],
    ['taken yesterday', [{ id: 1 }], new Date(2026, 11, 31).getTime(), at(1, 9), at(1)],
    ['already taken today', [{ id: 1 }], at(1), at(1, 20), null],
    ['no first-open adverts', [], undefined, at(1, 9), null],
    ['not a list', 'x', undefined, at(1, 9), null],
  ])('%s', (_name, data1, stored, now, midnight) => {
    expect(takesFirstOpenAdverts(data1, stored, now)).toBe(midnight)
  })

  it('the start data stores the midnight on a fake clock; a second start the same day leaves it', async () => {
    const fake = start()
    vi.setSystemTime(new Date(2027, 0, 1, 9, 30))
    serve(fake, { adverts: { data1: [{ id: 1 }], data2: [], data3: [] } })
    await openHome()
    const midnight = new Date(2027, 0, 1).getTime()
    // What is stored is the start of the day, not the 9:30 of the visit, so any later hour of the
    // same day compares equal.
    expect(fake.stored.get('cun_datetime')).toBe(midnight)
    // Only the page goes away; the fake and its stored values stay, so the next openHome is a
    // second start on the same device.
    unmountAllPages()
    vi.setSystemTime(new Date(2027, 0, 1, 22, 0))
    await openHome()
    expect(fake.stored.get('cun_datetime')).toBe(midnight)
  })
})

describe('chips and 查看房源', () => {
  it('a chip toggles alone in its category', () => {
    const chips = chipsOf(CATEGORY_TABS[0])
    toggleChip(chips, 0)
    // toggleChip changes the array in place. Turning on chip 1 has to turn off chip 0, and the
    // same chip a second time leaves none selected.
    toggleChip(chips, 1)
    expect(chips.map((c) => c.isSelected)).toEqual([false, true, false, false, false])
    toggleChip(chips, 1)
    expect(chips.some((c) => c.isSelected)).toBe(false)
  })

  // The category counts from 1 and the chip from 0, with null for no chip. Without a choice the
  // number is 0; in categories 1 and 2 it is the chip's position plus one, so chip 2 gives 3.
  // Category 3 uses its own kind numbers, so chip 1 gives 3 and not 2.
  it.each([
    [1, null, 0],
    [1, 1, 2],
    [2, 2, 3],
    // shop chips hand over their kind: 临街 1, 底商 3, 档口 4, 商业综合 2
    [3, 0, 1],
    [3, 1, 3],
    [3, 2, 4],
    [3, 3, 2],
  ])('category %i with chip %j hands over %i', (topIndex, chip, number) => {
    const tab = CATEGORY_TABS[topIndex - 1]
    const chips = chipsOf(tab)
    if (chip !== null) toggleChip(chips, chip)
    expect(chipNumber(tab, chips)).toBe(number)
  })

  it('opens the building list with the chip number and the category; switching category clears every chip', async () => {
    const fake = start()
    serve(fake)
    const page = await openHome()
    await page.wrapper.find('[data-test=to-view]').trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/home/building_list/building_list?room_number=0&mode=1')
    await page.wrapper.find('[data-test=category-3]').trigger('click')
    // Chip 2 of category 3 is kind 4 in the table above, and the address below has to carry that
    // number.
    await page.wrapper.findAll('.home__chip')[2].trigger('click')
    await page.wrapper.find('[data-test=to-view]').trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/home/building_list/building_list?room_number=4&mode=3')
    await page.wrapper.find('[data-test=category-1]').trigger('click')
    // Coming back to category 3 is the real test: the chip pressed before must not still be
    // pressed.
    await page.wrapper.find('[data-test=category-3]').trigger('click')
    expect(page.wrapper.findAll('.home__chip').map((c) => c.attributes('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ])
  })

  it('地图 without a token opens sign-in; with one the map search with the category', async () => {
    const fake = start()
    serve(fake)
    const page = await openHome()
    await page.wrapper.find('[data-test=map-entry]').trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/home/login/login')
    // The token is stored while the page is open, so the second tap shows that the page reads it
    // at the tap and not once at mounting.
    fake.stored.set('token', 't')
    await page.wrapper.find('[data-test=map-entry]').trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/home/map_search/map_search?topIndex=1')
  })
})

describe('scrolling', () => {
  // The limit belongs to the shown side: 279 hides the header and 280 shows it. Helper and page
  // are checked with the same number.
  it.each([
    [279, false],
    [280, true],
  ])('at %i px the fixed header shown: %s', async (top, shown) => {
    expect(fixedHeaderShown(top)).toBe(shown)
    const fake = start()
    serve(fake)
    const page = await openHome()
    page.scroll(top)
    await flush()
    expect(page.wrapper.find('[data-test=fixed-header]').exists()).toBe(shown)
  })

  it('the pull-down only stops the indicator after 1,500 ms and reloads nothing', async () => {
    const fake = start()
    const server = serve(fake)
    const page = await openHome()
    const before = server.sent.length
    page.pullDown()
    // Stopping one millisecond short and then adding it pins the delay to exactly 1,500 ms.
    await flush(1499)
    expect(page.bar.refreshing).toBe(true)
    await flush(1)
    expect(page.bar.refreshing).toBe(false)
    expect(server.sent.length).toBe(before)
  })
})
