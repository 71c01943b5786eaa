/**
 * Account deletion on this phone: after the confirmation the whole store is
 * emptied, the chat ends, and the app starts over at the entry page. Nothing
 * is sent: the account and its data on the server stay as they are.
 */
import { platform } from '@/platform'
import { toast } from '@/utils/functions'
import { endChatSession } from '../setting/setting'

export const CANCELLATION_TEXT = {
  heading: '注销前，请确认以下内容',
  warning: '账号将不可找回',
  detail: '注销后、账号绑定手机、邮箱、第三方等相关信息将被释放，账号内数据全被清除且无法找回。',
  button: '确认注销',
  dialog: '确定要注销账号吗?',
  confirm: '注销',
  cancel: '暂不',
  done: '已注销账号，跳转中~',
} as const

export const ENTRY_PAGE = '/pages/home/middlePage/index'
/** The pause between the toast and the relaunch. */
export const RELAUNCH_DELAY_MS = 500

/** Asks, and on "注销" clears the phone; resolves whether it did. */
export async function confirmCancellation(): Promise<boolean> {
  const answer = await platform.ui.showModal({
    title: CANCELLATION_TEXT.dialog,
    confirmText: CANCELLATION_TEXT.confirm,
    cancelText: CANCELLATION_TEXT.cancel,
  })
  if (!answer.confirm) return false
  platform.storage.clear()
  endChatSession()
  toast(CANCELLATION_TEXT.done)
  platform.timers.setTimeout(() => {
    platform.nav.reLaunch(ENTRY_PAGE).catch((error) => console.warn('[cancellation] relaunch failed', error))
  }, RELAUNCH_DELAY_MS)
  return true
}
