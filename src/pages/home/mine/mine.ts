/**
 * Rules of the personal centre: the role value, the staff level names, what a
 * user record changes on the page and in the store, the broker gate, the scan
 * flow's parameter rule and the onboarding route built from a scanned code.
 */
import { roleOf } from '@/components/tabbar/useTabbarHost'
import { buildUrl, platform, queryPairs } from '@/platform'

export const USER_URL = '/api/navohouse/User/index'
export const ARTICLE_URL = '/api/navohouse.article/article_detail'
export const BROKER_FIGURES_URL = '/api/navohouse.broker/get_user_info'
/** The housing-policy article shown as the banner. */
export const BANNER_ARTICLE_ID = 54

export const ROUTES = {
  baseInfo: '/pages/member/base_info/base_info',
  setting: '/pages/member/setting/setting',
  report: '/pages/home/report/index',
  coupon: '/pages/member/usercoupon/usercoupon',
  collection: '/pages/member/my_collection/my_collection',
  browse: '/pages/member/browse/browse',
  policy: '/pages/member/homePolicy/homePolicy?type=1',
  manageHouse: '/pages/rental/manage_house/manage_house',
  approval: '/pages/rental/approval/approval',
  manageContract: '/pages/rental/manage_contract/manage_contract',
  onboarding: '/pages/rental/onboarding/onboarding',
} as const

export const STAFF_LEVELS: Record<number, string> = { 1: '合伙人', 2: '智店长', 3: '财店长', 4: '部长' }

/** The name of a staff level (number or numeric text); '' for any other value. */
export function levelName(level: unknown): string {
  const n = typeof level === 'string' && level.trim() !== '' ? Number(level) : level
  return typeof n === 'number' ? (STAFF_LEVELS[n] ?? '') : ''
}

/**
 * The role value of a stored or received broker flag: missing or empty is 0,
 * numeric text counts as its number, anything unreadable as 0 (a customer).
 */
export const brokerValue = roleOf

/** Report and coupons open only for brokers whose flag is 2 (number or text). */
export function passesBrokerGate(broker: unknown): boolean {
  return brokerValue(broker) === 2
}

export interface MineState {
  broker: number
  user_id: number
  user_nickname: string
  user_avatar: string
  storeName: string
  level: string
  kefu_mobile: string
  totla_money: number | string
  coupon_number: number | string
  image_text: string
  navBarHeight: number
}

export function initialState(storedBroker: unknown): MineState {
  return {
    broker: brokerValue(storedBroker),
    user_id: 0,
    user_nickname: '',
    user_avatar: '',
    storeName: '',
    level: '',
    kefu_mobile: '',
    totla_money: 0,
    coupon_number: 0,
    image_text: '',
    navBarHeight: 0,
  }
}

export interface UserRecord {
  id?: number
  nickname?: string
  avatar?: string
  kefu_mobile?: string
  is_broker?: number | string
  profile?: { level?: number | string; [field: string]: unknown } | null
  department_info?: { name?: string; [field: string]: unknown } | null
  [field: string]: unknown
}

/**
 * Applies an accepted user record to the page state and stores the role:
 * `BROKER` as received; `LEVEL` from the profile, or removed when the record
 * has no profile, so a user without a broker profile never inherits the
 * previous user's level (and with it the approval entries of that level).
 */
export function applyUserRecord(state: MineState, record: UserRecord): void {
  const profile = record.profile && typeof record.profile === 'object' ? record.profile : null
  if (profile) {
    const name = levelName(profile.level)
    if (name) state.level = name
  }
  state.user_id = (record.id as number) ?? 0
  state.user_nickname = record.nickname ?? ''
  state.user_avatar = record.avatar ?? ''
  state.kefu_mobile = record.kefu_mobile ?? ''
  platform.storage.set('BROKER', (record.is_broker ?? 0) as number | string)
  if (profile) platform.storage.set('LEVEL', (profile.level ?? '') as number | string)
  else platform.storage.remove('LEVEL')
  state.broker = brokerValue(record.is_broker)
  state.storeName = record.department_info?.name ?? ''
}

/** The name block: the nickname once a user is loaded, else "请登录". */
export function displayName(state: MineState): string {
  return state.user_id && state.user_nickname ? state.user_nickname : '请登录'
}

/** The store line under the name, or '' when it is not shown. */
export function storeLine(state: MineState): string {
  if (!state.user_id || !state.user_nickname || !state.storeName) return ''
  return `${state.storeName}-${state.level}-${state.user_nickname}`
}

/**
 * The value of parameter `name` in the query of `text` (the part after the
 * first "?" and before a second one); null when absent. The first matching
 * key wins; a piece whose key or value has a malformed escape is skipped.
 */
export function getUrlParam(text: string | null | undefined, name: string): string | null {
  if (!text) return null
  const parts = text.split('?')
  const query = parts[1]
  if (!query) return null
  return queryPairs(query).find(([key]) => key === name)?.[1] ?? null
}

/** A scanned id: digits only, else "0". */
function scannedId(value: string | null): string {
  return value !== null && /^\d+$/.test(value) ? value : '0'
}

export interface ScanOutcome {
  /** A toast to show instead of opening anything. */
  toast?: string
  /** The route to relaunch. */
  url?: string
}

/** What a scanner result leads to: a refusal of mini-program codes, else the onboarding form. */
export function scanOutcome(result: { result?: string; scanType?: string }): ScanOutcome {
  if (result.scanType === 'WX_CODE') return { toast: '暂不支持该二维码类型' }
  const user = scannedId(getUrlParam(result.result, 'user'))
  const department = scannedId(getUrlParam(result.result, 'department'))
  return { url: buildUrl(ROUTES.onboarding, { user, department }) }
}
