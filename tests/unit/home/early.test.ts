/**
 * The first screen's requests sent ahead from index.html: they must be the
 * very requests the home makes, taken once by the transport, and change
 * nothing when they are missing, late or different.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { mount } from '@vue/test-utils'
import HomePage from '@/pages/home/index/index.vue'
import ListingCard from '@/components/listingCard/ListingCard.vue'
import SignInPage from '@/pages/home/login/login.vue'
import WorkspacePage from '@/pages/index/index.vue'
import { BANNERS } from '@/pages/home/index/home'
import { barIcons } from '@/components/tabbar/useTabbarHost'
import {
  EARLY_BANNERS,
  EARLY_SIGN_IN_PICTURES,
  EARLY_TAB_ICONS,
  EARLY_VIDEO_MARK,
  EARLY_WORKSPACE_PICTURES,
  earlyCardPictures,
  planEarlyRequests,
  runEarlyRequests,
} from '@/app/earlyRequests'
import { createWebHttp, encodeFields } from '@/platform/web/http'
import { takeEarlyReply, type EarlyEntry, type EarlyHolder } from '@/platform/web/early'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { earlyScript } from '../../../build/early-requests'
import { API, flush, start } from '../shell/setup'

// Real timers come back after every test, so faked time from one test cannot leave the next
// waiting on a clock that nobody advances.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * Looks a key up with `in`, so a stored falsy value such as BROKER 0 comes back as it is and a
 * missing key reads as the empty text.
 */
const reader = (store: Record<string, unknown>) => (key: string) => (key in store ? store[key] : '')

/** The body of the home's first listing request and its dictionary request, on this store. */
async function homeFirstRequests(store: Record<string, unknown>) {
  const fake = start()
  // The values go into storage before the page mounts, because the home reads them while it builds
  // its first requests.
  for (const [k, v] of Object.entries(store)) fake.storage.set(k, v as never)
  mountPage(HomePage, { route: 'pages/home/index/index', row: { customNav: true, pullDownRefresh: true } })
  await flush()
  // find takes the earliest match, so later listing requests do not matter. The `!` only quiets
  // the type checker: a request never sent shows up in the caller as an error on reading
  // undefined.
  const list = fake.log.requests.find((r) => r.url === `${API}/api/navohouse/rental/house_list`)!
  const dictionary = fake.log.requests.find((r) => r.url === `${API}/api/navohouse/universal/new_search_field_data`)!
  return { list, dictionary }
}

describe('the requests sent ahead', () => {
  // The stores mix types on purpose: a latitude as a number beside a longitude as text, BROKER 0,
  // a city stored as 12. The plan and the home have to turn each of them into the same text.
  it.each([
    ['an empty store', {}],
    ['a chosen city and a position', { now_city: '杭州市', now_lat: 30.27, now_lng: '120.15', token: 'tok-1' }],
    ['a signed-in customer', { token: 'tok-2', BROKER: 0, user_id: 1001 }],
    ['a city stored as a number', { now_city: 12 }],
  ])('on %s are the home’s own first requests', async (_, store) => {
    // The plan reads a plain object and the home reads the fake's storage, both filled with the
    // same entries, so a difference comes from how the two build their requests.
    const plan = planEarlyRequests(reader(store), '', API, '')
    const { list, dictionary } = await homeFirstRequests(store)
    const [early, earlyDictionary] = plan.requests
    expect(early.method).toBe(list.method)
    expect(early.url).toBe(list.url)
    // The plan holds the body already encoded while the home hands over its fields, so these are
    // encoded first. The match must be exact: an early reply is given out only for an equal body.
    expect(early.body).toBe(encodeFields(list.data as Record<string, unknown>))
    expect(early.token).toBe(String((store as { token?: string }).token ?? ''))
    expect(earlyDictionary.url).toBe(dictionary.url)
    expect(earlyDictionary.method).toBe(dictionary.method)
  })

  // With no hash, BROKER decides: 1 or '2' asks nothing ahead. A hash naming the home asks ahead
  // even with BROKER 2, and a hash naming the sign-in page asks nothing.
  it.each([
    ['', {}, true],
    ['#/pages/home/middlePage/index', {}, true],
    ['#/pages/home/index/index', { BROKER: 2 }, true],
    ['', { BROKER: 1 }, false],
    ['', { BROKER: '2' }, false],
    ['#/pages/home/login/login', {}, false],
  ])('launch %j with %j asks ahead: %s', (hash, store, asks) => {
    expect(planEarlyRequests(reader(store), hash, API, '').requests.length > 0).toBe(asks)
  })

  // The last argument is the API address; one that differs from the page's own origin leaves the
  // request list empty.
  it('asks nothing when the API is served from elsewhere', () => {
    expect(planEarlyRequests(reader({}), '', API, 'https://api.elsewhere.test').requests).toEqual([])
  })

  it('preloads the pictures the home draws first', async () => {
    const { pictures } = planEarlyRequests(reader({}), '', API, '')
    // The plan keeps its own lists of banners and tab icons. These two checks tie them to the ones
    // the home uses, so changing one side alone fails here.
    expect(EARLY_BANNERS).toEqual(BANNERS)
    expect(EARLY_TAB_ICONS).toEqual(barIcons('home', 0))
    start()
    const page = mountPage(HomePage, {
      route: 'pages/home/index/index',
      row: { customNav: true, pullDownRefresh: true },
    })
    await flush()
    // Every fixed picture of the home's first screen (before any card) is among them.
    const drawn = page.wrapper.findAll('img').map((img) => img.attributes('src') ?? '')
    const fixed = drawn.filter((src) => src.startsWith('/static/') && !src.includes('none-data'))
    // arrayContaining of an empty list passes against anything, so this count first proves that
    // the filter really found pictures on the drawn page.
    expect(fixed.length).toBeGreaterThan(5)
    // Order is free and the plan may hold more than was drawn; what fails is a fixed picture on
    // the page that the plan lacks.
    expect(pictures).toEqual(expect.arrayContaining([...new Set(fixed)]))
    // The banner's first picture, not the ones shown seconds later.
    expect(pictures).toContain(`${API}/uploads/app/${BANNERS[0]}`)
    // Only banner 0 is preloaded. Asking for banner 1 as well would take bandwidth from pictures
    // that are visible at once.
    expect(pictures).not.toContain(`${API}/uploads/app/${BANNERS[1]}`)
  })

  // The workspace is reached two ways: by BROKER 1 with no hash, and by its own hash with BROKER
  // 2. Both have to give the same picture list.
  it.each([
    ['the sign-in page', '#/pages/home/login/login', {}, SignInPage, 'pages/home/login/login', EARLY_SIGN_IN_PICTURES],
    ['the workspace', '', { BROKER: 1, token: 't' }, WorkspacePage, 'pages/index/index', EARLY_WORKSPACE_PICTURES],
    [
      'the workspace',
      '#/pages/index/index',
      { BROKER: 2, token: 't' },
      WorkspacePage,
      'pages/index/index',
      EARLY_WORKSPACE_PICTURES,
    ],
  ])('a launch into %s asks for its fixed pictures only', async (_, hash, store, page, route, expected) => {
    const plan = planEarlyRequests(reader(store), hash, API, '')
    // The whole plan is compared, so a listing or dictionary request added for these launches
    // fails here too.
    expect(plan).toEqual({ requests: [], pictures: expected })
    const fake = start()
    for (const [k, v] of Object.entries(store)) fake.storage.set(k, v as never)
    const mounted = mountPage(page, { route, row: { customNav: true } })
    await flush()
    const fixed = mounted.wrapper.findAll('img').map((img) => img.attributes('src') ?? '')
    expect(fixed.filter((src) => src.startsWith('/static/')).length).toBeGreaterThan(1)
    // The check runs from the page to the list: every static picture drawn must be listed, while
    // the list may name others as well.
    expect(expected).toEqual(expect.arrayContaining(fixed.filter((src) => src.startsWith('/static/'))))
    // One workspace list serves both BROKER 1 and BROKER 2, so it has to contain the bar icons of
    // whichever value the case stored.
    if (page === WorkspacePage)
      expect(expected).toEqual(expect.arrayContaining(barIcons('workspace', (store as { BROKER?: number }).BROKER)))
  })

  // Only the first four rows count, and each gives its first address: five rows of "p,q" yield p1
  // to p4. A list of addresses works like comma-joined text, and a row with a video adds the video
  // mark after its photo. A null row, a number, an empty text or a javascript: address adds
  // nothing.
  it.each([
    [
      'the first cards’ first photos',
      { data: { data: [1, 2, 3, 4, 5].map((n) => ({ living_room_images: `${API}/p${n}.jpg,${API}/q${n}.jpg` })) } },
      [1, 2, 3, 4].map((n) => `${API}/p${n}.jpg`),
    ],
    [
      'a list of addresses, and a video',
      { data: { data: [{ living_room_images: [`${API}/a.jpg`, `${API}/b.jpg`], video: `${API}/v.mp4` }] } },
      [`${API}/a.jpg`, '/static/icon/video.png'],
    ],
    [
      'rows without a photo or with no address',
      {
        data: {
          data: [
            null,
            {},
            { living_room_images: 7 },
            { living_room_images: 'javascript:alert(1)' },
            { living_room_images: '' },
          ],
        },
      },
      [],
    ],
    ['no rows', { code: 0, data: null }, []],
  ])('pictures asked for with the list: %s', (_, reply, pictures) => {
    // The function takes the reply as raw text, before any parsing, so the object is turned into
    // JSON here.
    expect(earlyCardPictures(JSON.stringify(reply), API)).toEqual(pictures)
  })

  // An error page in place of JSON has to give an empty list and must not throw.
  it('asks for no picture from a reply that is not JSON', () => {
    expect(earlyCardPictures('<html>busy</html>', API)).toEqual([])
  })

  // The row has a video but no photo, and the mark is found by its alt text, so a new icon in the
  // card fails here until the constant follows.
  it('the video mark is the one the cards draw', () => {
    const card = mount(ListingCard, { props: { row: { id: 1, living_room_images: '', video: 'v.mp4' } as never } })
    expect(card.find('img[alt=有视频]').attributes('src')).toBe(EARLY_VIDEO_MARK)
  })
})

describe('taking an early reply', () => {
  // The defaults form one complete key (method, address, body, token) stamped at time 1000; a test
  // overrides just the field it is about.
  const entry = (fields: Partial<EarlyEntry> = {}): EarlyEntry => ({
    method: 'POST',
    url: `${API}/list`,
    body: 'a=1',
    token: 't',
    at: 1000,
    reply: Promise.resolve({ status: 200, headers: {}, text: '{"code":1}' }),
    ...fields,
  })

  it('hands it over once, to the same method, address, body and token only', async () => {
    const holder: EarlyHolder = { __lyEarly: [entry()] }
    // Three near misses, each wrong in one part: body, token, then method. They return null at
    // once and must leave the entry in place, or the matching call after them would find nothing.
    expect(takeEarlyReply('POST', `${API}/list`, 'a=2', 't', holder, 1000)).toBeNull()
    expect(takeEarlyReply('POST', `${API}/list`, 'a=1', 'other', holder, 1000)).toBeNull()
    expect(takeEarlyReply('GET', `${API}/list`, 'a=1', 't', holder, 1000)).toBeNull()
    expect(await takeEarlyReply('POST', `${API}/list`, 'a=1', 't', holder, 1000)).toMatchObject({ status: 200 })
    // The same question again gets null, because the matching call removed the entry.
    expect(takeEarlyReply('POST', `${API}/list`, 'a=1', 't', holder, 1000)).toBeNull()
  })

  it('gives nothing for a failed or stale one', async () => {
    const failed = Promise.reject(new Error('offline'))
    // Attaching a handler now keeps the rejection from being reported as unhandled before
    // takeEarlyReply gets to it.
    failed.catch(() => undefined)
    const holder: EarlyHolder = { __lyEarly: [entry({ reply: failed }), entry({ url: `${API}/old` })] }
    // A failure is known only once the reply settles, so this null arrives through a promise. The
    // entry in the next check is a minute old, which its time stamp tells at once, so that null is
    // returned directly.
    expect(await takeEarlyReply('POST', `${API}/list`, 'a=1', 't', holder, 1000)).toBeNull()
    expect(takeEarlyReply('POST', `${API}/old`, 'a=1', 't', holder, 1000 + 60_000)).toBeNull()
  })

  it('the transport answers a matching request from it without fetching, any other by fetching', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"code":1,"data":"fetched"}'))
    const http = createWebHttp(fetchImpl as unknown as typeof fetch)
    // Encoded from the same fields that ask sends below, since entries are matched on the encoded
    // text.
    const body = encodeFields({ city: '上海市', page: 1 })
    ;(globalThis as EarlyHolder).__lyEarly = [
      entry({
        url: `${API}/list`,
        body,
        token: 'tok',
        at: Date.now(),
        reply: Promise.resolve({ status: 200, headers: {}, text: '{"code":1,"data":"early"}' }),
      }),
    ]
    // The TOKEN header has to equal the entry's token and the fields have to encode to its body;
    // otherwise the transport would fetch on the first call already.
    const ask = (data: Record<string, unknown>) =>
      http.request({
        url: `${API}/list`,
        method: 'POST',
        data,
        header: { 'content-type': 'application/x-www-form-urlencoded', TOKEN: 'tok' },
      })
    expect((await ask({ city: '上海市', page: 1 })).data).toEqual({ code: 1, data: 'early' })
    expect(fetchImpl).not.toHaveBeenCalled()
    // An identical second request goes to the network, since the first one used up the entry.
    expect((await ask({ city: '上海市', page: 1 })).data).toEqual({ code: 1, data: 'fetched' })
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    // The holder sits on globalThis, which the tests in this file share, so it is removed again.
    delete (globalThis as EarlyHolder).__lyEarly
  })
})

describe('the inline script', () => {
  it('built from its module, sends the planned requests and leaves them for the transport', async () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const source = readFileSync('src/app/earlyRequests.ts', 'utf8')
    const code = earlyScript(source, '')
    const sent: Array<{ url: string; init: RequestInit }> = []
    // Storage holds JSON text, so the city is stored with its quotes. The document is the test
    // environment's own, which is why the preload links can be looked up in it afterwards.
    const win = {
      localStorage: { getItem: (k: string) => (k === 'lyzf:now_city' ? '"杭州市"' : null) },
      location: { hash: '', origin: API },
      fetch: async (url: string, init: RequestInit) => {
        sent.push({ url, init })
        const rows = [{ living_room_images: `${API}/uploads/first.jpg` }]
        // Only the listing reply carries a row; the dictionary reply is an empty list, so the
        // picture awaited at the end can come from the listing alone.
        return new Response(JSON.stringify({ code: 1, data: { data: url.endsWith('house_list') ? rows : [] } }))
      },
      document,
    } as unknown as Window & EarlyHolder
    new Function('window', code)(win)
    expect(sent.map((s) => s.url)).toEqual([
      `${API}/api/navohouse/rental/house_list`,
      `${API}/api/navohouse/universal/new_search_field_data`,
    ])
    // This is 杭州市 percent-encoded as UTF-8, without the stored quotes: the script parsed the value
    // before sending it.
    expect(String(sent[0].init.body)).toContain('city=%E6%9D%AD%E5%B7%9E%E5%B8%82')
    expect(win.__lyEarly).toHaveLength(2)
    expect(document.head.querySelectorAll('link[rel=preload][as=image]').length).toBeGreaterThanOrEqual(5)
    // The photo's link can be added only after the listing reply has been read, which happens
    // asynchronously, so the check is retried until it appears.
    await vi.waitFor(() =>
      expect(document.head.querySelector(`link[rel=preload][href="${API}/uploads/first.jpg"]`)).not.toBeNull(),
    )
  })

  it('a store the page cannot read leaves the app to ask for itself', () => {
    const win = {
      // The getter throws on the first touch of localStorage, as a browser does when storage is
      // blocked. runEarlyRequests has to swallow that and leave no holder behind.
      get localStorage(): never {
        throw new Error('storage off')
      },
    } as unknown as Window & EarlyHolder
    expect(() => runEarlyRequests(win, '')).not.toThrow()
    expect(win.__lyEarly).toBeUndefined()
  })
})
