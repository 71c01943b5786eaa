/*
 * Mounts the listing detail page against scripted server replies and checks what it requests,
 * shows and opens for customers, brokers and the listing's own broker. A case first lets open()
 * prepare platform, storage and answers and mount the page, then settle() runs the load to its
 * end, and then it reads the DOM and the fake's logs. Replies that must differ between loads are
 * functions counting their calls, and replies that must come late are deferred promises. The
 * sign-in is put in storage before mounting, because the first load already depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp, LOCATION_TIMEOUT_MS } from '@/app'
import { networkDown, reply, type FakePlatform } from '@/platform/fake'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { installFakeMap } from '@/platform/map/fake'
import { mountPage, unmountAllPages, type MountedPage } from '@/platform/testing'
import { parseQuery } from '@/platform'
import RentingPage from '@/pages/rental/renting/renting.vue'
import { API, deferred, flush, start, toastTitles, type Answer } from '../shell/setup'
import { COMMISSION, CONFIG, detailReply, SEARCH } from './fixture'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/** Lets the load's chain of position, request and dictionaries run to its end. */
async function settle(ms = 0) {
  // The first flush covers a long wait such as the location timeout. The short rounds after it are
  // needed because each link of the chain is started by the one before, so its timers do not exist
  // yet when the first flush begins.
  await flush(ms)
  for (let i = 0; i < 12; i++) await flush(1)
}

/**
 * The keys are the names by which tests script an answer and look up what was sent. The paths must
 * match the page's requests exactly, slashes and dots included, or the scripted answer is not
 * used.
 */
const PATH = {
  detail: '/api/navohouse/rental/house_detail',
  config: '/api/navohouse.broker/get_config',
  search: '/api/navohouse/universal/new_search_field_data',
  commission: '/api/navohouse.broker/check_commission',
  follow: '/api/navohouse.rental/toggle_collection',
  apply: '/api/navohouse.broker/rental_apply',
}

/**
 * An entry is either a fixed answer or a function run for each request, which is how a test counts
 * calls or holds a reply back.
 */
type Table = Partial<Record<keyof typeof PATH, Answer | ((o: HttpRequestOptions) => Answer)>>

/**
 * A field left out leaves its storage key unset, which is not the same as broker 0, a value that
 * is stored.
 */
interface Viewer {
  token?: string
  broker?: number
  user?: number
}

/**
 * The order inside matters: platform, special arrangements, map, storage and answers all have to
 * be in place before the page is mounted, as mounting starts the load.
 */
function open(
  table: Table = {},
  query: Record<string, string> = { id: '123' },
  viewer: Viewer = {},
  arrange?: (fake: FakePlatform) => void,
) {
  const fake = start()
  // Runs ahead of everything else so that a refused permission or a failing fix already applies to
  // the first load.
  arrange?.(fake)
  const maps = installFakeMap()
  if (viewer.token !== undefined) fake.storage.set('token', viewer.token)
  if (viewer.broker !== undefined) fake.storage.set('BROKER', viewer.broker)
  if (viewer.user !== undefined) fake.storage.set('user_id', viewer.user)
  // Defaults for a successful load; the test's table is spread last and replaces whole answers by
  // key.
  const answers: Table = {
    detail: detailReply(),
    config: reply({ code: 1, msg: '', data: CONFIG }),
    search: reply({ code: 1, msg: '', data: SEARCH }),
    commission: reply({ code: 1, msg: '', data: COMMISSION }),
    ...table,
  }
  fake.script.http = (options) => {
    // Removes the host so that the rest can be compared with PATH as a whole.
    const path = options.url.replace(API, '')
    const key = (Object.keys(PATH) as Array<keyof typeof PATH>).find((k) => PATH[k] === path)
    const answer = key && answers[key]
    // A request without a scripted answer succeeds with empty data, so follow, apply and unrelated
    // calls do not fail a test that is about something else.
    if (!answer) return reply({ code: 1, msg: '', data: null })
    return typeof answer === 'function' ? answer(options) : answer
  }
  const page = mountPage(RentingPage, {
    route: 'pages/rental/renting/renting',
    query,
    row: { customNav: true, pullDownRefresh: false },
    mounting: { attachTo: document.body },
  })
  const w = page.wrapper
  return {
    fake,
    maps,
    page,
    w,
    has: (test: string) => w.find(`[data-test=${test}]`).exists(),
    text: (test: string) => w.find(`[data-test=${test}]`).text(),
    // Reads the log at the time of the call and keeps sending order, so index 0 is the first
    // load's request.
    sent: (key: keyof typeof PATH) => fake.log.requests.filter((r) => r.url.endsWith(PATH[key])),
  }
}

/**
 * The fixture's listing belongs to user 2001. That makes KEEPER its maintaining broker, while
 * OTHER_BROKER is a broker with a different id, 2002, and CUSTOMER has broker 0.
 */
const CUSTOMER: Viewer = { token: 'tok-c', broker: 0, user: 1001 }
const OTHER_BROKER: Viewer = { token: 'tok-b', broker: 1, user: 2002 }
const KEEPER: Viewer = { token: 'tok-k', broker: 1, user: 2001 }

function form(request: HttpRequestOptions) {
  return request.data as Record<string, unknown>
}

describe('loading the listing', () => {
  it('names the listing by the route id in every request and shows the display id', async () => {
    // The page keeps two ids: '123' from the route goes into requests, and the same number padded
    // to eight digits, 00000123, is shown on screen.
    const { sent, text } = open({}, { id: '123', broker_id: '45' }, CUSTOMER)
    await settle()
    // broker_id from the link is sent as broker_user_id, and the coordinates are the ones the fake
    // device reports.
    expect(form(sent('detail')[0])).toMatchObject({ id: '123', broker_user_id: '45', lat: 31.23, lng: 121.47 })
    expect(text('display-id')).toBe('房源编号: 00000123')
    expect(sent('commission')[0].data).toEqual({ rental_id: '123', money: '4999' })
    expect(sent('config')[0].data).toEqual({ mode_id: 1 })
  })

  // Both links also carry id 123. The rental_ part of the scene wins where there is one, and the
  // plain id is the fallback.
  it.each([
    ['a scene naming listing 42', { id: '123', scene: '9_2002,rental_42' }, '42'],
    ['a scene without a listing part', { id: '123', scene: '9_2002' }, '123'],
  ])('%s', async (_, query, id) => {
    const { sent } = open({}, query)
    await settle()
    expect(form(sent('detail')[0]).id).toBe(id)
  })

  // The last row's promise never resolves, so that case depends on the page's own timeout and has
  // to wait for it; the other two fail at once and wait 0 ms.
  it.each([
    ['a refused permission', (f: FakePlatform) => (f.script.permission = () => 0), 0],
    ['a failed fix', (f: FakePlatform) => (f.script.location = () => ({ errMsg: 'getLocation:fail' })), 0],
    ['no fix in time', (f: FakePlatform) => (f.device.getLocation = () => new Promise(() => {})), LOCATION_TIMEOUT_MS],
  ])('with %s loads at the default centre and takes the mask down', async (_, arrange, wait) => {
    // Keeps expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { fake, sent, has } = open({}, { id: '123' }, {}, arrange)
    await settle(wait)
    // The default centre is text, unlike the numeric position in the case above, so the comparison
    // also shows which source was used.
    expect(form(sent('detail')[0])).toMatchObject({ lat: '31.235929042252', lng: '121.48053886018' })
    expect(fake.ui.isLoadingShown()).toBe(false)
    expect(has('display-id')).toBe(true)
  })

  it('a reply before the dictionaries waits for them and shows names', async () => {
    const config = deferred<HttpResponse>()
    const { text, has } = open({ config: () => config.promise })
    await settle()
    // The detail reply has already arrived here. Showing it now would put raw ids on screen that
    // change to names a moment later.
    expect(has('display-id')).toBe(false)
    config.resolve(reply({ code: 1, msg: '', data: CONFIG }))
    await settle()
    expect(text('basic-info')).toContain('朝南')
    // Guards against the id 1 standing where 朝南 belongs.
    expect(text('basic-info')).not.toContain('房间朝向1')
  })

  it('a failed dictionary leaves its ids as sent', async () => {
    const { text } = open({ config: reply({ code: 0, msg: '字典暂不可用', data: null }) })
    await settle()
    // Without the dictionary there is no name for face 1, so the number itself appears and the
    // rest of the page still loads.
    expect(text('basic-info')).toMatch(/房间朝向\s*1/)
  })

  it('a refused detail shows no message and no listing, the share button stays, the mask comes down', async () => {
    const { fake, has } = open({ detail: reply({ code: 0, msg: '房源不存在', data: null }) })
    await settle()
    // The server's message is deliberately not shown for a refused load, in contrast to the state
    // request made when signing.
    expect(toastTitles(fake)).toEqual([])
    expect(has('display-id')).toBe(false)
    expect(has('bar-share')).toBe(true)
    expect(has('chat')).toBe(false)
    expect(fake.ui.isLoadingShown()).toBe(false)
  })

  it('signed out: no commission request and the figures stay 0', async () => {
    // Has the broker flag but no token, which shows that the flag alone does not trigger the
    // commission request.
    const { sent } = open({}, { id: '123' }, { broker: 1 })
    await settle()
    expect(sent('detail')).toHaveLength(1)
    expect(sent('commission')).toHaveLength(0)
  })

  it('a load overtaken by a later one is not applied', async () => {
    const first = deferred<HttpResponse>()
    let calls = 0
    const { fake, page, text } = open({
      // The first load stays pending while the second is answered at once, so the replies arrive
      // in reverse order.
      detail: () => (++calls === 1 ? first.promise : detailReply({ name: '第二次' })),
    })
    await settle()
    fake.events.emit('refreshRental')
    await settle()
    expect(text('detail-title')).toContain('第二次')
    // The older reply arrives last. Applied blindly it would overwrite the newer listing, so the
    // page has to recognise that its load was superseded.
    first.resolve(detailReply({ name: '第一次' }))
    await settle()
    expect(text('detail-title')).toContain('第二次')
    // Two loads were started and one was dropped; the mask must still come down.
    expect(fake.ui.isLoadingShown()).toBe(false)
    page.unload()
  })

  it('reloads on refreshRental while open, not after it was closed', async () => {
    const { fake, page, sent } = open()
    await settle()
    fake.events.emit('refreshRental')
    await settle()
    expect(sent('detail')).toHaveLength(2)
    // The count stays at 2 after this, so unloading has to remove the listener from the shared
    // event bus.
    page.unload()
    fake.events.emit('refreshRental')
    await settle()
    expect(sent('detail')).toHaveLength(2)
  })

  it('a reload after the furniture went shows " 无 "', async () => {
    let calls = 0
    const { fake, w } = open({
      // The second reply replaces the whole tag object. Furniture goes from '1,2', two entries, to
      // none, which would fail if the page merged new data into the old list.
      detail: () => (++calls === 1 ? detailReply() : detailReply({ tag: { furniture: '', household: '1' } })),
    })
    await settle()
    expect(w.findAll('[data-test=furniture]')).toHaveLength(2)
    fake.events.emit('refreshRental')
    await settle()
    expect(w.findAll('[data-test=furniture]')).toHaveLength(0)
    expect(w.find('[data-test=configuration]').text()).toContain('无')
  })
})

describe('the screen by role', () => {
  // Names of test markers by the least role that sees them. The maintaining broker is a broker too
  // and gets both lists.
  const BROKER_ONLY = ['commission-chip', 'row-key', 'row-fee', 'internal-note', 'split', 'work-button']
  const KEEPER_ONLY = ['row-floor', 'row-owner', 'row-key-remark', 'row-source', 'row-contract', 'row-certificate']

  it.each([
    ['a customer', CUSTOMER, [], [...BROKER_ONLY, ...KEEPER_ONLY], 'complaint-button'],
    ['another broker', OTHER_BROKER, BROKER_ONLY, KEEPER_ONLY, 'work-button'],
    ['the maintaining broker', KEEPER, [...BROKER_ONLY, ...KEEPER_ONLY], [], 'work-button'],
  ])('%s', async (_, viewer, shown, hidden, button) => {
    const { has } = open({}, { id: '123' }, viewer)
    await settle()
    // The second argument to expect names the element in the failure message, as the loop would
    // otherwise not tell which one was wrong.
    for (const element of shown) expect(has(element), element).toBe(true)
    for (const element of hidden) expect(has(element), element).toBe(false)
    expect(has(button)).toBe(true)
  })

  it('shows the fee row to brokers also without a key remark', async () => {
    const { text } = open({ detail: detailReply({ key_remark: '' }) }, { id: '123' }, OTHER_BROKER)
    await settle()
    // From a price of 4999: half of it is 2499.50, and the lessor's 1500 is 30.006 percent of it,
    // shown as 30%.
    expect(text('row-fee')).toBe('承租方 | 出租方中介费2499.50元 (50%) | 1500元(30%)')
  })

  it('follows a sign-in made on another page when shown again', async () => {
    const { fake, page, has } = open()
    await settle()
    expect(has('split')).toBe(false)
    // Written to storage while the page is already open, so the page has to read the role again
    // when shown and not keep the one from its first load.
    fake.storage.set('BROKER', 1)
    page.hide()
    page.show()
    await settle()
    expect(has('split')).toBe(true)
  })

  // Both listings are hidden, so status alone does not decide: is_finish 1 takes precedence and
  // gives the let stamp. A broker is used because the floating button would otherwise be the
  // complaint one.
  it.each([
    [{ is_finish: 1, status: 'hidden' }, 'stamp-let'],
    [{ is_finish: 0, status: 'hidden' }, 'stamp-off'],
  ])('%o shows %s, no chat, call or floating button', async (fields, stampTest) => {
    const { has } = open({ detail: detailReply(fields) }, { id: '123' }, OTHER_BROKER)
    await settle()
    expect(has(stampTest)).toBe(true)
    for (const element of ['chat', 'call', 'work-button']) expect(has(element)).toBe(false)
  })

  it('masks the internal note until revealed, and opens the split with its figures', async () => {
    const { w, text } = open({}, { id: '123' }, OTHER_BROKER)
    await settle()
    expect(text('note-body')).toBe('*****')
    await w.find('[data-test=note-toggle]').trigger('click')
    expect(text('note-body')).toBe('房东周末才有空')
    // The share 0.125 is 12.5 percent, rounded up to 13.
    expect(text('split')).toContain('房源分成 (13%)')
    expect(text('split-toggle')).toBe('展开')
    await w.find('[data-test=split-toggle]').trigger('click')
    // The shares 0.125, 0.3 and 0.575 are rounded separately, so 13, 30 and 58 add up to 101. Take
    // care when changing the rounding: 0.575 * 100 is slightly below 57.5 in floating point, and a
    // plain Math.round of it would give 57.
    expect(text('split-open')).toMatch(/房源分成\s*13%.*客源分成\s*30%.*成交分成\s*58%/s)
    // Key and video are added before rounding: 5 + 2.5 = 7.5, shown as 8. Any separate rounding of
    // unrounded parts is not involved.
    expect(text('split-open')).toMatch(/钥匙\+视频\s*8%/)
  })

  /** The map's box scrolled to `top` in a view of 800 px. */
  const mapAt = (fake: FakePlatform, top: number) => {
    // The fake layout keeps the observed elements, and a position is reported only for the map's
    // box, so other observers are left alone.
    for (const [element] of fake.layout.views)
      if ((element as Element).classList?.contains('map-view')) fake.layout.reportView(element, { top, height: 800 })
  }

  it('loads the map only once its box is about to come into view', async () => {
    const { fake, maps } = open()
    await settle()
    // The view ends at 800, so the box is 215 px below it and still too far. At 900 it is 100 px
    // below and the map loads, although it is not visible yet.
    mapAt(fake, 1015)
    await settle()
    expect(maps.all).toHaveLength(0)
    mapAt(fake, 900)
    await settle()
    expect(maps.all).toHaveLength(1)
    // Scrolling further in reports the box again, which must reuse the existing map and not build
    // a second one.
    mapAt(fake, 100)
    await settle()
    expect(maps.all).toHaveLength(1)
  })

  it('draws the markers of the chosen tab, with the community last, at zoom 13', async () => {
    const { w, maps, fake } = open()
    await settle()
    // Without a position report the map is not built, so there would be no markers to read.
    mapAt(fake, 600)
    await settle()
    const labels = () => maps.last().markers.map((m) => m.label?.content ?? null)
    // The community's marker carries no label and reads as null, which is how its place at the end
    // is recognised.
    expect(labels()).toEqual(['南京西路站', '石门一路站', null])
    expect(maps.last().zoom).toBe(13)
    // The fixture has bus stops and a school but nothing for this tab, so its count is 0 and the
    // map keeps just the community.
    expect(w.find('[data-test=map-tab-1]').text()).toBe('地铁(0)')
    await w.find('[data-test=map-tab-1]').trigger('click')
    await settle()
    expect(labels()).toEqual([null])
    await w.find('[data-test=map-tab-2]').trigger('click')
    await settle()
    expect(labels()).toEqual(['静安小学', null])
  })

  it('opens the community in a map app', async () => {
    const { w, fake } = open()
    await settle()
    await w.find('[data-test=daohang]').trigger('click')
    // The fixture sends the coordinates as text and they must arrive as numbers. The address joins
    // province, city, district and street, which is why 上海市 appears twice.
    expect(fake.log.places).toEqual([
      {
        latitude: 31.2304,
        longitude: 121.4737,
        name: '静安 · 阳光公寓 & 花园',
        address: '上海市上海市静安区南京西路1号',
      },
    ])
  })
})

/**
 * Opens the page and waits for the load. The viewer comes before the query here, unlike in open(),
 * and defaults to a signed-in customer.
 */
async function loaded(table: Table = {}, viewer: Viewer = CUSTOMER, query: Record<string, string> = { id: '123' }) {
  const opened = open(table, query, viewer)
  await settle()
  return opened
}

describe('follow, share and chat', () => {
  it('follows and unfollows, shows the state, and ignores a tap while a toggle runs', async () => {
    const answer = deferred<HttpResponse>()
    let calls = 0
    const { w, fake, sent } = await loaded({
      // The first toggle is held open so that the second tap falls within it; later ones are
      // answered at once with the unfollowed state.
      follow: () => (++calls === 1 ? answer.promise : reply({ code: 1, msg: '', data: { is_collection: 0 } })),
    })
    await w.find('[data-test=nav-follow]').trigger('click')
    await w.find('[data-test=nav-follow]').trigger('click')
    await settle()
    // Two taps, one request: a second toggle would have undone the first on the server.
    expect(sent('follow')).toHaveLength(1)
    expect(form(sent('follow')[0])).toEqual({ rental_id: '123' })
    answer.resolve(reply({ code: 1, msg: '', data: { is_collection: 1 } }))
    await settle()
    expect(toastTitles(fake)).toEqual(['收藏成功'])
    expect(w.find('[data-test=nav-follow] img').attributes('src')).toBe('/static/icon/icon_collect-on.png')
    // Also shows that the guard is released after the reply, as this tap does go through.
    await w.find('[data-test=nav-follow]').trigger('click')
    await settle()
    expect(toastTitles(fake)).toEqual(['收藏成功', '取消收藏'])
    expect(w.find('[data-test=nav-follow] img').attributes('src')).toBe('/static/icon/icon_collect.png')
  })

  it('signed out, follow and chat open the sign-in page and send nothing', async () => {
    const { w, fake, sent } = await loaded({}, {})
    await w.find('[data-test=nav-follow]').trigger('click')
    await w.find('[data-test=chat]').trigger('click')
    await settle()
    expect(sent('follow')).toHaveLength(0)
    // One navigation per tap, and neither leads on to the chat.
    expect(fake.log.navigations.map((n) => n.url)).toEqual(['/pages/home/login/login', '/pages/home/login/login'])
  })

  // The link carries the route id and the viewer's own user id as broker_id. Signed out, the
  // parameter stays but is empty.
  it.each([
    [CUSTOMER, 'https://api.example.test/web/pages/rental/renting/renting?id=123&broker_id=1001'],
    [{}, 'https://api.example.test/web/pages/rental/renting/renting?id=123&broker_id='],
  ])('shares the web page to a chat', async (viewer, href) => {
    const { w, fake } = await loaded({}, viewer)
    await w.find('[data-test=bar-share]').trigger('click')
    expect(fake.log.shares).toEqual([{ href, title: '' }])
  })

  it('offers the share menu nothing before the listing, then its descriptors', async () => {
    const pending = deferred<HttpResponse>()
    const { page } = open({ detail: () => pending.promise }, { id: '123' }, CUSTOMER)
    await settle()
    // Asked before the listing arrived, so there is no title or room count to build a descriptor
    // from.
    expect(page.ctx.shareAppMessage()).toBeUndefined()
    pending.resolve(detailReply({ name: '阳光' }))
    await settle()
    // Uses the padded display id, unlike the web link above, which has 123. Rooms with a count of
    // 0 are written out as well, hence 0厅.
    expect(page.ctx.shareAppMessage()).toEqual({
      title: '阳光 2室0厅1卫1厨1阳台 4999元/月',
      path: '/pages/rental/renting/renting?id=00000123&pageType=share&broker_id=1001',
    })
    expect(page.ctx.shareTimeline()).toEqual({ title: '阳光', query: 'id=00000123&pageType=share&broker_id=1001' })
  })

  // The receiver is chosen in order: the listing's broker if its id is not 0, then default_broker,
  // then the configured service user. In the second row the name still comes from brokers although
  // the receiver is the default one.
  it.each([
    [{}, '2001', '陈嘉禾 & 伙伴'],
    [{ brokers: { id: 0, nickname: '陈嘉禾' } }, '2002', '陈嘉禾'],
    [{ brokers: null, default_broker: null }, '9000', ''],
  ])('chats about the display id with %o', async (fields, receiver, name) => {
    const { w, fake } = await loaded({ detail: detailReply(fields) })
    // Set after the load, so the service user must be looked up when the chat is tapped.
    getApp().globalData.config.service_user_id = 9000
    await w.find('[data-test=chat]').trigger('click')
    await settle()
    const [path, search] = String(fake.log.navigations[0].url).split('?')
    expect(path).toBe('/pages/chat/chat/chat')
    expect(parseQuery(search)).toEqual({ receive_user_id: receiver, house_type: 'rental', house_id: '00000123', name })
  })

  it('without any chat partner says so', async () => {
    const { w, fake } = await loaded({ detail: detailReply({ brokers: null, default_broker: null }) })
    getApp().globalData.config.service_user_id = 0
    await w.find('[data-test=chat]').trigger('click')
    await settle()
    expect(toastTitles(fake)).toEqual(['未配置客服，无法与客服聊天'])
    expect(fake.log.navigations).toEqual([])
  })

  it('calls the broker', async () => {
    const { w, fake } = await loaded()
    await w.find('[data-test=call]').trigger('click')
    await settle()
    expect(fake.log.calls).toContain('13900000001')
  })
})

/**
 * Emits the sheet's event directly instead of tapping through it; 2 is the value for signing and 1
 * the one for a complaint.
 */
async function sign(page: MountedPage) {
  const sheet = page.wrapper.findComponent({ name: 'ChooseWorkPop' })
  sheet.vm.$emit('sure', 2)
  await settle()
}

describe('the work sheet', () => {
  it('complains about the broker with names whole, or says there is none', async () => {
    const { page, fake } = await loaded({}, OTHER_BROKER)
    page.wrapper.findComponent({ name: 'ChooseWorkPop' }).vm.$emit('sure', 1)
    await settle()
    const [path, search] = String(fake.log.navigations[0].url).split('?')
    expect(path).toBe('/pages/rental/addComplaint/addComplaint')
    // The name contains an ampersand, so it arrives whole only if it was encoded.
    expect(parseQuery(search)).toEqual({ id: '123', name: '陈嘉禾 & 伙伴', brokerId: '2001' })
    unmountAllPages()
    const none = await loaded({ detail: detailReply({ brokers: null }) }, OTHER_BROKER)
    none.page.wrapper.findComponent({ name: 'ChooseWorkPop' }).vm.$emit('sure', 1)
    await settle()
    // Without a broker there is nobody to complain about, so the page reports that instead of
    // opening the form.
    expect(toastTitles(none.fake)).toEqual(['暂无经纪人'])
  })

  it('signing on the own listing opens the deal split at once, without a request', async () => {
    const { page, fake, sent } = await loaded({}, { ...KEEPER })
    // Taken after loading, so any request caused by signing would raise the count.
    const before = fake.log.requests.length
    await sign(page)
    expect(fake.log.requests).toHaveLength(before)
    expect(sent('apply')).toHaveLength(0)
    const [path, search] = String(fake.log.navigations[0].url).split('?')
    expect(path).toBe('/pages/rental/performanceSharing/performanceSharing')
    const query = parseQuery(search)
    expect(query.rental_id).toBe('123')
    // The next page gets names in place of ids, key 6 as 有 and key_type 1 as 密码锁, so it needs no
    // dictionaries. The id inside is the display id, while rental_id beside it is the route's.
    expect(JSON.parse(query.houseInfo)).toEqual({
      id: '00000123',
      mode_id: 1,
      name: '静安 · 阳光公寓 & 花园',
      price: '4999',
      lessor_commission_type: 1,
      lessor_commission: '1500',
      key: '有',
      key_type: '密码锁',
    })
  })

  it.each([
    [4, '正在审核中，请等待'],
    [2, '审核被拒绝'],
    [3, '审核已超时'],
  ])("on another broker's listing asks again: apply %i shows %s", async (apply, message) => {
    let calls = 0
    const { page, fake, sent } = await loaded(
      { detail: () => detailReply(++calls === 1 ? {} : { apply }) },
      OTHER_BROKER,
    )
    await sign(page)
    expect(sent('detail')).toHaveLength(2)
    expect(toastTitles(fake)).toEqual([message])
    expect(fake.log.modals).toEqual([])
  })

  it('with no application asks, sends it on confirm, and every signing asks the server again', async () => {
    const { page, fake, sent } = await loaded({ apply: reply({ code: 1, msg: '', data: null }) }, OTHER_BROKER)
    await sign(page)
    expect(fake.log.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否提交申请？']])
    expect(sent('apply').map((r) => r.data)).toEqual([{ rental_id: '123' }])
    expect(fake.log.toasts.map((t) => [t.title, t.icon])).toContainEqual(['提交成功', 'success'])
    await sign(page)
    // One load plus one state request for each of the two signings makes three.
    expect(sent('detail')).toHaveLength(3)
  })

  it('a cancelled confirmation sends nothing; an approved one opens the split from the listing as loaded', async () => {
    let calls = 0
    const { page, fake, sent } = await loaded(
      { detail: () => (++calls === 1 ? detailReply() : detailReply({ apply: 1, name: '服务器上的新名字' })) },
      OTHER_BROKER,
    )
    await sign(page)
    const query = parseQuery(String(fake.log.navigations[0].url).split('?')[1])
    expect(JSON.parse(query.houseInfo).name).toBe('静安 · 阳光公寓 & 花园')
    unmountAllPages()
    const cancelled = await loaded({}, OTHER_BROKER)
    // Scripted after loading and before signing, as the confirmation opens during the signing.
    cancelled.fake.script.modal = () => ({ confirm: false, cancel: true })
    await sign(cancelled.page)
    expect(cancelled.sent('apply')).toHaveLength(0)
    // Looks at the first page's log: an approved application leads straight to the split and is
    // not sent a second time.
    expect(sent('apply')).toHaveLength(0)
  })

  it("a refused state request shows the server's message; a second application under review is refused", async () => {
    let calls = 0
    const { page, fake } = await loaded(
      {
        // Call 1 is the load, call 2 the first signing, which is refused, and call 3 the second
        // signing, which goes on to the application.
        detail: () => (++calls === 2 ? reply({ code: 0, msg: '房源已下架', data: null }) : detailReply()),
        apply: reply({ code: 0, msg: '已申请', data: { status: 0 } }),
      },
      OTHER_BROKER,
    )
    await sign(page)
    expect(toastTitles(fake)).toEqual(['房源已下架'])
    await sign(page)
    await settle(5)
    // The refused application carries status 0, and the page then shows its own wording instead of
    // the server's 已申请.
    expect(toastTitles(fake)).toEqual(['房源已下架', '正在审核中，请勿重复提交！'])
  })

  it('a network failure of the state request shows 网络错误 and nothing else', async () => {
    let calls = 0
    // Fails the second call, so the listing is loaded normally and just the state request is hit.
    const { page, fake } = await loaded({ detail: () => (++calls === 2 ? networkDown : detailReply()) }, OTHER_BROKER)
    await sign(page)
    // A single toast: the failure must not be reported a second time by the signing step, nor be
    // read as having no application, which would open the confirmation.
    expect(toastTitles(fake)).toEqual(['网络错误'])
    expect(fake.log.modals).toEqual([])
  })
})
