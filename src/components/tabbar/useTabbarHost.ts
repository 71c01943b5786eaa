/**
 * What the pages that draw a tab bar share: which of the two bars they show
 * with which item highlighted, the badge of the "消息" item, the relaunch of a
 * tapped item, and the quick-add sheet that the broker bar's centre item opens.
 */
import { computed, isRef, ref, watch, type Ref } from 'vue'
import { getApp } from '@/app'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'

export type TabbarHost = 'workspace' | 'home' | 'chatlist' | 'mine'

export interface TabItem {
  text: string
  icon: string
  /** Highlighted icon; the centre item has none. */
  activeIcon?: string
  /** Relaunched on a tap; the centre item raises `toTabbar` instead. */
  url?: string
  /** The centre item of the broker bar. */
  centre?: boolean
}

/** An item of a bar: its icon pair is "/static/icon/icon_tab<n>.png" and "..._on.png". */
function tab(text: string, n: number, url: string): TabItem {
  return { text, icon: `/static/icon/icon_tab${n}.png`, activeIcon: `/static/icon/icon_tab${n}_on.png`, url }
}

const WORKSPACE_TAB = tab('工作台', 1, '/pages/index/index')
const HOME_TAB = tab('房源', 2, '/pages/home/index/index')
const MESSAGE_TAB = tab('消息', 3, '/pages/home/chatlist/chatlist')
const MINE_TAB = tab('我的', 4, '/pages/home/mine/mine')
/** The broker bar's centre item: larger, never highlighted, opens the quick-add sheet. */
const CENTRE_TAB: TabItem = { text: '', icon: '/static/icon/icon_tab5.png', centre: true }

export const CUSTOMER_ITEMS: readonly TabItem[] = [HOME_TAB, MESSAGE_TAB, MINE_TAB]

export const BROKER_ITEMS: readonly TabItem[] = [WORKSPACE_TAB, HOME_TAB, CENTRE_TAB, MESSAGE_TAB, MINE_TAB]

/** Index of the "消息" item in each bar. */
export const MESSAGE_INDEX = { customer: 1, broker: 3 } as const

export type BarKind = 'customer' | 'broker'

/** Which item stands for each host, in each bar (the workspace has no customer bar). */
const HOST_CURRENT: Record<TabbarHost, { customer: number | null; broker: number }> = {
  workspace: { customer: null, broker: 0 },
  home: { customer: 0, broker: 1 },
  chatlist: { customer: 1, broker: 3 },
  mine: { customer: 2, broker: 4 },
}

/** A stored or received broker flag as a role value: missing, empty or unreadable is 0. */
export function roleOf(flag: unknown): number {
  if (flag === null || flag === undefined || flag === '' || typeof flag === 'boolean') return 0
  const n = Number(flag)
  return Number.isFinite(n) ? n : 0
}

export interface BarChoice {
  kind: BarKind
  current: number
  /** Pinned to the bottom edge of the screen (the customer home only); otherwise the page's last element. */
  fixed: boolean
}

/** The bar a host shows for a role value. */
export function barFor(host: TabbarHost, broker: unknown): BarChoice {
  const slots = HOST_CURRENT[host]
  const customer = roleOf(broker) === 0 && slots.customer !== null
  return {
    kind: customer ? 'customer' : 'broker',
    current: customer ? (slots.customer as number) : slots.broker,
    fixed: host === 'home',
  }
}

/** The icons a host's bar draws for a role value, the highlighted item's in its "_on" form. */
export function barIcons(host: TabbarHost, broker: unknown): string[] {
  const { kind, current } = barFor(host, broker)
  const items = kind === 'customer' ? CUSTOMER_ITEMS : BROKER_ITEMS
  return items.map((item, i) => (i === current && item.activeIcon ? item.activeIcon : item.icon))
}

/**
 * The badge of a bar being created: the chat client's unread count, except on
 * the "消息" item's own page and before the chat server's login frame arrived.
 */
export function badgeFor(
  ortherdata: { unread_num?: unknown } | null | undefined,
  kind: BarKind,
  current: number,
): number {
  if (!ortherdata) return 0
  if (current === MESSAGE_INDEX[kind]) return 0
  const n = Number(ortherdata.unread_num)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The badge as the chat client holds it now; read once by each bar when it is created. */
export function currentBadge(kind: BarKind, current: number): number {
  let ortherdata: { unread_num?: unknown } | null | undefined
  try {
    ortherdata = getApp().globalData.chat_config?.ortherdata
  } catch {
    ortherdata = null
  }
  return badgeFor(ortherdata, kind, current)
}

/** Relaunches a tab's page; a page that cannot be opened leaves the current one as it is. Settles either way. */
export function relaunchTab(url: string): Promise<void> {
  return platform.nav.reLaunch(url).catch((error) => console.warn('[tabbar] cannot open', url, error?.errMsg ?? error))
}

export interface ChoosePopHandle {
  init(): void
  close(): void
}

/**
 * The host side of the tab bar. `broker` is the page's own role value when it
 * keeps one (the personal centre follows its profile replies); otherwise the
 * stored `BROKER` is read when the page is created and each time it shows.
 * The workspace always shows the broker bar.
 */
export function useTabbarHost(host: TabbarHost, options: { broker?: Ref<unknown> } = {}) {
  const readStored = () => roleOf(platform.storage.get('BROKER'))
  const broker: Ref<unknown> = isRef(options.broker) ? options.broker : ref(readStored())
  if (!options.broker && host !== 'workspace') onShow(() => (broker.value = readStored()))
  const bar = computed(() => barFor(host, broker.value))
  const choosePop = ref<ChoosePopHandle | null>(null)
  /**
   * The sheet is mounted (and its code fetched) on the first tap of the centre item; a tap
   * before it has arrived opens it as soon as it is there.
   */
  const choosePopWanted = ref(false)
  let openWhenMounted = false
  watch(choosePop, (sheet) => {
    if (sheet && openWhenMounted) {
      openWhenMounted = false
      sheet.init()
    }
  })
  /** The broker bar's centre item: open the quick-add sheet. */
  const onToTabbar = () => {
    choosePopWanted.value = true
    if (choosePop.value) choosePop.value.init()
    else openWhenMounted = true
  }
  return { broker, bar, choosePop, choosePopWanted, onToTabbar }
}
