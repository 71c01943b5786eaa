/**
 * The customer home's first requests, sent from an inline script of
 * index.html while the app's code is still on its way: page 1 of the listing
 * list and the search dictionary, built from the store exactly as the home
 * builds its own first query, and the home's fixed pictures asked for at once.
 * A launch into the broker workspace or the sign-in page asks for that page's
 * fixed pictures.
 *
 * The replies wait in `window.__lyEarly`; the web transport hands one over to
 * a request of the same method, address, body and token, once, instead of
 * sending it again (`takeEarlyReply` in `src/platform/web/http.ts`). A request
 * the home builds differently is sent as usual and the early reply is never
 * used, so nothing depends on this script running, or running in time.
 *
 * This file is built into index.html on its own (`build/early-requests.ts`):
 * it imports nothing but types, and what it shares with the app's modules is
 * checked by the unit tests.
 */
import type { EarlyEntry } from '@/platform/web/early'

/** The store's own key prefix and value encoding (JSON text). */
export const EARLY_STORE_PREFIX = 'lyzf:'
export const EARLY_DEFAULT_CITY = '上海市'
export const EARLY_PATHS = {
  houseList: '/api/navohouse/rental/house_list',
  searchFields: '/api/navohouse/universal/new_search_field_data',
}
/** Routes whose launch opens the customer home first: the entry page (for a customer) and the home itself. */
const ENTRY_ROUTE = 'pages/home/middlePage/index'
const HOME_ROUTE = 'pages/home/index/index'
const WORKSPACE_ROUTE = 'pages/index/index'
const SIGN_IN_ROUTE = 'pages/home/login/login'
/** The home's banner pictures (in the server's picture folder) and the customer tab bar's icons. */
export const EARLY_BANNERS = ['swiper.jpg', 'swiper1.jpg']
export const EARLY_TAB_ICONS = [
  '/static/icon/icon_tab2_on.png',
  '/static/icon/icon_tab3.png',
  '/static/icon/icon_tab4.png',
]

/** The other fixed pictures of the home's first screen: the city, search and map controls, the chips and quick tabs. */
export const EARLY_HOME_ICONS = [
  '/static/icon/relocate.png',
  '/static/icon/shell_search.png',
  '/static/icon/shell_map.png',
  '/static/icon/yuan.png',
  '/static/icon/new/fy_icon1.png',
  '/static/icon/new/fy_icon22.png',
  '/static/icon/new/fy_icon3.png',
  '/static/icon/new/fy_icon4.png',
  '/static/icon/new/fy_icon5.png',
]
/** The sign-in page's fixed pictures. */
export const EARLY_SIGN_IN_PICTURES = ['/static/images/login-skyline.png', '/static/icon/nxz.png']
/** The broker workspace's fixed pictures: its tab bar (the workspace item lit), search, map, notice and tool icons. */
export const EARLY_WORKSPACE_PICTURES = [
  '/static/icon/icon_tab1_on.png',
  '/static/icon/icon_tab2.png',
  '/static/icon/icon_tab5.png',
  '/static/icon/icon_tab3.png',
  '/static/icon/icon_tab4.png',
  '/static/icon/shell_search.png',
  '/static/icon/shell_map.png',
  '/static/icon/shell_notice.png',
  '/static/icon/shell_addressbook.png',
  '/static/icon/shell_browse.png',
]
/** How many listing photos of page 1 are asked for as soon as its reply is in: the cards of the first screen. */
export const EARLY_PHOTO_COUNT = 4

export interface EarlyRequest {
  method: 'GET' | 'POST'
  url: string
  /** The body as sent (undefined for a GET). */
  body: string | undefined
  headers: Record<string, string>
  token: string
}

export interface EarlyPlan {
  requests: EarlyRequest[]
  pictures: string[]
}

type Read = (key: string) => unknown

/** A stored text as the home reads it: '' for no value or one that is not text or a number. */
function storedText(read: Read, key: string): string {
  const value = read(key)
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The chosen city as the home reads it (`storedCity`): the default unless the store holds a text. */
function storedCityName(read: Read): string {
  const value = read('now_city')
  return typeof value === 'string' && value.trim() !== '' ? value : EARLY_DEFAULT_CITY
}

/** "a=1&b=%E4%B8%AD", as the transport encodes a form body. */
export function encodeEarlyFields(data: Record<string, string | number>): string {
  return Object.keys(data)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(data[k]))}`)
    .join('&')
}

/** The page a launch draws first, among those whose pictures are asked for ahead; '' for any other. */
export type FirstScreen = 'home' | 'workspace' | 'sign-in' | ''

/** Which page the launch draws first: the entry page opens the home of the stored broker flag. */
export function firstScreenOf(hash: string, read: Read): FirstScreen {
  const route = hash.replace(/^#\/?/, '').split('?')[0].replace(/^\//, '')
  if (route === HOME_ROUTE) return 'home'
  if (route === WORKSPACE_ROUTE) return 'workspace'
  if (route === SIGN_IN_ROUTE) return 'sign-in'
  if (route !== '' && route !== ENTRY_ROUTE) return ''
  const broker = read('BROKER')
  const level = typeof broker === 'number' || typeof broker === 'string' ? Number(broker) : NaN
  return level > 0 ? 'workspace' : 'home'
}

/** The home's first listing query on this store: 优选 homes of the chosen city, page 1, no filter. */
export function earlyListFields(read: Read): Record<string, string | number> {
  return {
    city: storedCityName(read),
    lat: storedText(read, 'now_lat'),
    lng: storedText(read, 'now_lng'),
    mode: 1,
    is_near: 2,
    is_good: 1,
    is_tui: 2,
    is_gong: 2,
    is_zero_yong: 2,
    page: 1,
    region: '',
    street: '',
    keyword: '',
    nearby: '',
    subway_id: '',
    subway_platform_id: '',
    min_average_price: '',
    max_average_price: '',
    min_total_price: '',
    max_total_price: '',
    search_roomnum_ids: '',
    type_ids: '',
    developer_ids: '',
    tag_ids: '',
    sale_state: '',
    sort: 1,
  }
}

/**
 * What to send for this launch, when the API is served from `origin` itself (`configured` is the
 * build's address, '' for none): for the customer home its first requests and pictures, for the
 * workspace and the sign-in page their pictures; nothing for any other page.
 */
export function planEarlyRequests(read: Read, hash: string, origin: string, configured: string): EarlyPlan {
  const none = { requests: [], pictures: [] }
  const base = (configured || origin).replace(/\/+$/, '')
  if (!base || base !== origin) return none
  const screen = firstScreenOf(hash, read)
  if (screen === 'sign-in') return { requests: [], pictures: [...EARLY_SIGN_IN_PICTURES] }
  if (screen === 'workspace') return { requests: [], pictures: [...EARLY_WORKSPACE_PICTURES] }
  if (screen !== 'home') return none
  const token = storedText(read, 'token')
  return {
    requests: [
      {
        method: 'POST',
        url: base + EARLY_PATHS.houseList,
        body: encodeEarlyFields(earlyListFields(read)),
        headers: { 'content-type': 'application/x-www-form-urlencoded', TOKEN: token, platform: '' },
        token,
      },
      {
        method: 'GET',
        url: base + EARLY_PATHS.searchFields,
        body: undefined,
        headers: { 'Content-Type': 'application/json', token },
        token,
      },
    ],
    // The banner's first picture only: the others are shown seconds later and would take bandwidth from the cards.
    pictures: [`${base}/uploads/app/${EARLY_BANNERS[0]}`, ...EARLY_TAB_ICONS, ...EARLY_HOME_ICONS],
  }
}

/** The mark a card draws on its photo when the listing has a video. */
export const EARLY_VIDEO_MARK = '/static/icon/video.png'

/**
 * The pictures of the first cards in a `house_list` reply's text, as the cards show them: each
 * photo (the first address of `living_room_images`, http(s) addresses only) and, when one of them
 * has a video, the video mark. Anything unreadable gives none.
 */
export function earlyCardPictures(text: string, origin: string): string[] {
  let rows: unknown
  try {
    rows = (JSON.parse(text) as { data?: { data?: unknown } } | null)?.data?.data
  } catch {
    return []
  }
  if (!Array.isArray(rows)) return []
  const pictures: string[] = []
  let video = false
  for (const row of rows.slice(0, EARLY_PHOTO_COUNT)) {
    if (!row || typeof row !== 'object') continue
    const fields = row as Record<string, unknown>
    video ||= Boolean(fields.video)
    let images = fields.living_room_images
    if (Array.isArray(images)) images = images[0]
    if (typeof images !== 'string') continue
    const first = images.split(',')[0].trim()
    try {
      const url = new URL(first, origin)
      if (first && (url.protocol === 'http:' || url.protocol === 'https:')) pictures.push(first)
    } catch {
      // Not an address: the card shows no photo either.
    }
  }
  if (video) pictures.push(EARLY_VIDEO_MARK)
  return pictures
}

function preloadPicture(doc: Document, href: string, priority?: 'high'): void {
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  if (priority) link.setAttribute('fetchpriority', priority)
  doc.head.appendChild(link)
}

/** Runs in index.html: sends the plan's requests and asks for its pictures. Never throws. */
export function runEarlyRequests(win: Window & { __lyEarly?: EarlyEntry[] }, configured: string): void {
  try {
    const read: Read = (key) => {
      const text = win.localStorage.getItem(EARLY_STORE_PREFIX + key)
      if (text === null) return ''
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    }
    const plan = planEarlyRequests(read, win.location.hash, win.location.origin, configured)
    const entries: EarlyEntry[] = []
    for (const r of plan.requests) {
      const reply = win.fetch(r.url, { method: r.method, headers: r.headers, body: r.body }).then(async (response) => {
        const headers: Record<string, string> = {}
        response.headers.forEach((value, key) => (headers[key] = value))
        return { status: response.status, headers, text: await response.text() }
      })
      // The first cards' pictures are asked for with the list, not once the cards are drawn.
      if (r.url.endsWith(EARLY_PATHS.houseList)) {
        reply
          .then((got) => {
            for (const href of earlyCardPictures(got.text, win.location.origin))
              preloadPicture(win.document, href, 'high')
          })
          .catch(() => undefined)
      }
      // A failed early request is only a missed head start: the app asks again itself.
      reply.catch(() => undefined)
      entries.push({ method: r.method, url: r.url, body: r.body, token: r.token, at: Date.now(), reply })
    }
    win.__lyEarly = entries
    for (const href of plan.pictures) preloadPicture(win.document, href, 'high')
  } catch {
    // No store, no fetch: the app starts as it would without this script.
  }
}
