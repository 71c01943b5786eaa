/**
 * Rules of the settings page: the menu table, opening a row (directly or
 * through the sign-in gate), the installed-version field and the sign-out on
 * this phone.
 */
import { getApp } from '@/app'
import { withChatClient } from '@/app/chat-client'
import { platform } from '@/platform'
import { checkLogin } from '@/utils/functions'

export interface MenuRow {
  title: string
  /** 1: opened directly; 2: opened through the sign-in gate. */
  jump_type: 1 | 2
  url: string
}

export const MENU: readonly MenuRow[] = [
  { title: '邀请二维码', jump_type: 2, url: '/pages/member/invite/invite' },
  { title: '我的投诉', jump_type: 2, url: '/pages/rental/complaint/complaint' },
  { title: '帮助与反馈', jump_type: 2, url: '/pages/member/help_complain/help_complain' },
  { title: '隐私政策', jump_type: 1, url: '/pages/member/agreement/agreement' },
  { title: '用户协议', jump_type: 1, url: '/pages/member/agreement/agreement?type=2' },
  { title: '注销账号', jump_type: 1, url: '/pages/member/user/cancellation' },
]

/** What the version row shows until the runtime has answered. */
export const DEFAULT_VERSION = '1.0.1'
export const CUSTOMER_HOME = '/pages/home/index/index'
/** What sign-out removes; every other key (`user_id`, `LEVEL`, `now_city`, ...) stays. */
export const SIGN_OUT_KEYS = ['token', 'mobile', 'BROKER'] as const

function open(url: string) {
  platform.nav.navigateTo(url).catch((error) => console.warn('[setting] cannot open', url, error?.errMsg ?? error))
}

export function openMenuRow(row: MenuRow): void {
  if (row.jump_type === 2) checkLogin(() => open(row.url))
  else open(row.url)
}

/**
 * Ends the previous user's chat on this phone: the socket is closed for good
 * and the conversations held in memory go, with the user record.
 */
export function endChatSession(): void {
  const app = getApp()
  app.globalData.userInfo = null
  void withChatClient((client) => client.signOutChat(app))
}

/** Signs out on this phone alone (no request): the three keys go, the chat ends, the customer home opens. */
export function signOut(): void {
  for (const key of SIGN_OUT_KEYS) platform.storage.remove(key)
  endChatSession()
  platform.nav.reLaunch(CUSTOMER_HOME).catch((error) => console.warn('[setting] relaunch failed', error))
}
