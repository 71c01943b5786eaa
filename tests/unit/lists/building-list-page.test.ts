/*
 * Mounts the building list page on a fake platform, works its filters, popups, scrolling,
 * pull-down and show steps, and judges the outcome mainly by the list requests that were sent.
 * Replies have to be routed before mounting, because the first load starts with the mount. Request
 * bodies are kept in sending order, so the last one is the newest query and their number tells
 * whether an action asked again. After an action that loads, flush lets the replies settle before
 * anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { reply, type FakePlatform } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import BuildingList from '@/pages/home/building_list/building_list.vue'
import { API, flush, routeReplies, start } from '../shell/setup'

// Pages and clock are reset after every test, so a mounted page or a fake timer cannot act on the
// next one.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const LIST = '/api/navohouse/rental/house_list'
const REGIONS = '/api/navohouse/universal/region_street_data'
const LINES = '/api/navohouse/universal/subways_data'
const DICTIONARY = '/api/navohouse/universal/new_search_field_data'
const ok = (data: unknown) => reply({ code: 1, msg: '', data })

/**
 * The entry 不限 takes the base id and the names count up from it: types(20, ...) gives 20 for 不限
 * and 21 to 23 for the three office kinds.
 */
const types = (base: number, names: string[]) =>
  [{ id: base, name: '不限' }, ...names.map((name, k) => ({ id: base + k + 1, name }))].map((t) => ({
    ...t,
    features: [],
  }))
const DICT = {
  cate: [
    { id: 18, name: '住宅', mode: types(6, ['整租', '合租']) },
    { id: 19, name: '办公', mode: types(20, ['纯写字楼', '商住两用写字楼', '商业综合体写字楼']) },
    { id: 28, name: '商铺', mode: types(30, ['临街门面', '商业综合体商铺', '社区底商', '档口摊位']) },
  ],
  sulease_type: { name: '分租类型', code: 'sulease_type', list: [] },
}

/**
 * Row ids are the page number times ten plus the index, so page 2 holds 20 and 21. They stay
 * distinct across pages as long as count is at most 10.
 */
function page(n: number, last: number, count = 2) {
  return ok({
    total: last * count,
    current_page: n,
    last_page: last,
    data: Array.from({ length: count }, (_, k) => ({ id: n * 10 + k, mode_id: 1, name: `房源${n}-${k}`, price: 1 })),
  })
}

/**
 * The list may be a fixed reply or a function run per request, which lets a test change or delay
 * later answers. The other three addresses feed the filter panels.
 */
function serve(fake: FakePlatform, list: unknown = page(1, 1)) {
  routeReplies(fake, {
    [LIST]: list as never,
    [REGIONS]: ok([{ name: '徐汇区', list: [{ name: '徐家汇街道' }] }]),
    [LINES]: ok([{ id: 101, name: '1号线', list: [{ id: 10101, name: '徐家汇' }] }]),
    [DICTIONARY]: ok(DICT),
  })
}

const bodies = (fake: FakePlatform) =>
  fake.log.requests.filter((r) => r.url === API + LIST).map((r) => r.data as Record<string, unknown>)
/**
 * The lookup is limited to the head bar and runs anew per call, so the classes read are those of
 * the current render.
 */
const tab = (p: ReturnType<typeof mountPage>, name: string) =>
  p.wrapper.find(`.buildings__head [data-test="filter-${name}"]`)

describe('building list page', () => {
  // The route's room_number changes meaning with mode. On homes (mode 1) a 3 goes out as house_use
  // 3 with a blank room_number; under modes 2 and 3 the number goes out as else_mode, and
  // room_number is dropped. A 0 chooses nothing, so the tab stays unlit.
  it.each([
    [{ room_number: '0', mode: '1' }, { mode: '1', room_number: '' }, ['else_mode', 'house_use'], false],
    [{ room_number: '3', mode: '1' }, { mode: '1', room_number: '', house_use: 3 }, ['else_mode'], true],
    [{ room_number: '2', mode: '2' }, { mode: '2', else_mode: 2 }, ['room_number'], true],
    [{ room_number: '4', mode: '3' }, { mode: '3', else_mode: 4 }, ['room_number'], true],
  ])('route %o sends %o without %o; 房型 lit: %o', async (query, present, absent, lit) => {
    const fake = start()
    serve(fake)
    const p = mountPage(BuildingList, { query })
    await flush()
    const [body] = bodies(fake)
    expect(body).toMatchObject({ city: '上海市', page: 1, ...present })
    for (const field of absent) expect(body).not.toHaveProperty(field)
    expect(body).not.toHaveProperty('lat')
    expect(body).not.toHaveProperty('is_good')
    expect(tab(p, 'house').classes().includes('is-lit')).toBe(lit)
  })

  it('confirms the seeded office type unchanged as category 3 with its kind', async () => {
    const fake = start()
    serve(fake)
    const p = mountPage(BuildingList, { query: { room_number: '2', mode: '2' } })
    await flush()
    await tab(p, 'house').trigger('click')
    await p.wrapper
      .find('.house-panel')
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flush()
    // Tab and category are numbered separately: the office tab is mode '2', while office listings
    // are category 3. Confirming must send both, and must keep the kind that came from the route.
    expect(bodies(fake).at(-1)).toMatchObject({ mode: '2', mode_id: 3, else_mode: 2 })
    expect(bodies(fake).at(-1)).not.toHaveProperty('room_number')
  })

  it('an empty house-type confirm clears the choice and sends room_number 0 on homes', async () => {
    const fake = start()
    serve(fake)
    const p = mountPage(BuildingList, { query: { room_number: '3', mode: '1' } })
    await flush()
    await tab(p, 'house').trigger('click')
    const panel = p.wrapper.find('.house-panel')
    await panel
      .findAll('button')
      .find((b) => b.text() === '重置')!
      .trigger('click')
    await panel
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flush()
    const body = bodies(fake).at(-1)!
    // A confirmed empty choice sends the number 0, unlike the blank text sent on the first load of
    // a home route.
    expect(body).toMatchObject({ mode: '1', room_number: 0 })
    expect(body).not.toHaveProperty('house_use')
    expect(tab(p, 'house').classes()).not.toContain('is-lit')
  })

  it('home tab with an office type confirmed sends its category but no kind', async () => {
    const fake = start()
    serve(fake)
    const p = mountPage(BuildingList, { query: { room_number: '0', mode: '1' } })
    await flush()
    await tab(p, 'house').trigger('click')
    // The panel is looked up again for each click, so the search runs on what is rendered after
    // the previous choice.
    const panel = () => p.wrapper.find('.house-panel')
    await panel()
      .findAll('li')
      .find((li) => li.text() === '办公')!
      .trigger('click')
    await panel()
      .findAll('button')
      .find((b) => b.text() === '纯写字楼')!
      .trigger('click')
    await panel()
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flush()
    const body = bodies(fake).at(-1)!
    // The tab decides which of the two fields survives. Mode stays '1', so room_number is kept and
    // the office kind is dropped, even though mode_id already says 3.
    expect(body).toMatchObject({ mode: '1', mode_id: 3, room_number: 0 })
    expect(body).not.toHaveProperty('else_mode')
  })

  it('shows the end at once and asks nothing more at the bottom', async () => {
    const fake = start()
    serve(fake)
    const p = mountPage(BuildingList)
    await flush()
    // Page 1 of 1 is already the last, so the end text appears without any scrolling.
    expect(p.wrapper.find('[data-test="load-more"]').text()).toBe('没有更多了')
    p.reachBottom()
    await flush()
    // One request in total means that reaching the bottom sent nothing, and the empty toast log
    // shows that the user is not told so either.
    expect(bodies(fake)).toHaveLength(1)
    expect(fake.log.toasts).toEqual([])
  })

  it('pages on at the bottom while pages remain', async () => {
    const fake = start()
    let n = 0
    // The reply follows the number of calls and ignores the page asked for, so the check on the
    // second body is what proves that page 2 was requested.
    serve(fake, () => page(++n, 2))
    const p = mountPage(BuildingList)
    await flush()
    expect(p.wrapper.find('[data-test="load-more"]').text()).toBe('轻轻上拉')
    p.reachBottom()
    await flush()
    expect(bodies(fake)[1]).toMatchObject({ page: 2 })
    // Two rows per page make four, which shows that page 2 is appended and does not replace page
    // 1.
    expect(p.wrapper.findAll('[data-test="building-row"]')).toHaveLength(4)
    expect(p.wrapper.find('[data-test="load-more"]').text()).toBe('没有更多了')
  })

  it('switches popups from the bar and closes on the backdrop without opening another', async () => {
    const fake = start()
    serve(fake)
    const p = mountPage(BuildingList)
    await flush()
    await tab(p, 'sort').trigger('click')
    expect(p.wrapper.find('[data-test="filter-layer"]').exists()).toBe(true)
    await tab(p, 'house').trigger('click')
    expect(p.wrapper.find('.house-panel').exists()).toBe(true)
    expect(p.wrapper.findAll('[data-test="filter-layer"] [data-test="filter-sort"]')).toHaveLength(0)
    await p.wrapper.find('[data-test="filter-backdrop"]').trigger('click')
    expect(p.wrapper.find('[data-test="filter-layer"]').exists()).toBe(false)
    // Opening, switching and closing popups leaves the single first request, so a query goes out
    // on a choice and not on a look.
    expect(bodies(fake)).toHaveLength(1)
  })

  it('a new city clears district and line but keeps keyword, radius and sort', async () => {
    const fake = start()
    serve(fake)
    const p = mountPage(BuildingList)
    await flush()
    // Items are searched at click time, because the panel's lists change with the tab and the
    // entry just chosen.
    const item = (text: string) => p.wrapper.findAll('.area-panel li').find((li) => li.text() === text)!
    await tab(p, 'area').trigger('click')
    await item('徐汇区').trigger('click')
    await item('徐家汇街道').trigger('click')
    await tab(p, 'area').trigger('click')
    await item('附近').trigger('click')
    await item('3km').trigger('click')
    await tab(p, 'sort').trigger('click')
    await p.wrapper
      .findAll('[data-test="filter-layer"] li, [data-test="filter-layer"] button')
      .find((b) => b.text() === '价格(从低到高)')!
      .trigger('click')
    await flush()
    // The keyword, its flag and the new city are set while the page is hidden, since the show step
    // is what picks them up.
    p.hide()
    getApp().globalData.pagesParam = { keyword: '陆家嘴' }
    getApp().globalData.is_need_page_change = true
    fake.stored.set('now_city', '杭州市')
    p.show()
    await flush()
    // District and street go back to blank and the line to 0, as they belong to the old city. The
    // radius 3km is sent as the text '3'.
    expect(bodies(fake).at(-1)).toMatchObject({
      city: '杭州市',
      page: 1,
      region: '',
      street: '',
      subway_id: 0,
      nearby: '3',
      sort: 3,
      keyword: '陆家嘴',
    })
    // With district and line cleared, the radius is the area choice that remains, and it keeps the
    // tab lit.
    expect(tab(p, 'area').classes()).toContain('is-lit')
  })

  it('takes a handed keyword with its clear mark, which reloads without opening the search', async () => {
    const fake = start()
    serve(fake)
    getApp().globalData.pagesParam = { keyword: '徐家汇' }
    getApp().globalData.is_need_page_change = true
    const p = mountPage(BuildingList)
    await flush()
    // The keyword is handed over before mounting, so it must be part of the first load; a separate
    // reload for it would make two requests.
    expect(bodies(fake)).toHaveLength(1)
    expect(bodies(fake)[0]).toMatchObject({ keyword: '徐家汇', mode: '', else_mode: '' })
    expect(bodies(fake)[0]).not.toHaveProperty('room_number')
    expect(p.wrapper.find('[data-test="list-keyword"]').text()).toBe('徐家汇')
    await p.wrapper.find('[data-test="list-clear"]').trigger('click')
    await flush()
    expect(bodies(fake).at(-1)).toMatchObject({ page: 1, keyword: '' })
    // A click on the clear mark that also reached the search box would be logged here as a
    // navigation.
    expect(fake.log.navigations).toEqual([])
  })

  it('pull-down waits 1,500 ms, then reloads the lists and page 1', async () => {
    const fake = start()
    serve(fake)
    const p = mountPage(BuildingList)
    await flush()
    p.pullDown()
    expect(p.bar.loading).toBe(true)
    // 1499 ms is one short of the delay, so there is still one request; the next millisecond
    // completes 1500 and brings the second.
    await flush(1499)
    expect(bodies(fake)).toHaveLength(1)
    await flush(1)
    expect(bodies(fake)).toHaveLength(2)
    // One request for the lines came from mounting and one from the pull-down, so the filter lists
    // are fetched again along with the rows.
    expect(fake.log.requests.filter((r) => r.url === API + LINES)).toHaveLength(2)
    expect(p.bar.loading).toBe(false)
    expect(p.bar.refreshing).toBe(false)
  })

  it('a show step during a slow load ends with the rows of the latest query', async () => {
    const fake = start()
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    let served = 0
    serve(fake, async (o: { data: Record<string, string> }) => {
      // The first request hangs until it is released and the second is answered at once. The
      // counter is read after the wait, so both replies carry id 2, and the city in the name tells
      // them apart.
      if (served++ === 0) await slow
      return ok({
        total: 1,
        current_page: 1,
        last_page: 1,
        data: [{ id: served, mode_id: 1, name: o.data.city, price: 1 }],
      })
    })
    const p = mountPage(BuildingList)
    await flush()
    p.hide()
    fake.stored.set('now_city', '杭州市')
    p.show()
    await flush()
    // The older reply is let through last, after the newer rows are in place. A page that simply
    // took the latest arrival would show 上海市 again.
    release()
    await flush()
    expect(bodies(fake).map((b) => b.city)).toEqual(['上海市', '杭州市'])
    expect(p.wrapper.findAll('.building-row__title').map((t) => t.text())).toEqual(['整租 · 杭州市'])
  })
})
