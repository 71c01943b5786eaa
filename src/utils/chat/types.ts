/**
 * The chat client's state (`chat_config` of the app-wide state) and the
 * operations `installChat` puts on the app object. Filled in by the chat client.
 */
import type { SocketTask } from '@/platform'

export type ChatCallback = ((...args: any[]) => void) | null

export interface ChatConfig {
  SocketTask: SocketTask | null
  Timer: number | null
  ErrorMsg: Array<Record<string, unknown>>
  MaxRetryCount: number
  CurrentRetryCount: number
  url: string
  ortherdata: (Record<string, any> & { unread_num?: number }) | null
  session_list: any
  session_time: number
  session_id: number
  session_list_callback: ChatCallback
  search_session_list_callback: ChatCallback
  new_session_list_callback: ChatCallback
  msg_list_callback: ChatCallback
  new_msg_callback: ChatCallback
  blacklist_callback: ChatCallback
  del_blacklist_callback: ChatCallback
  noticelist_callback: ChatCallback
  changenotice_callback: ChatCallback
}

export interface ChatOperations {
  ConnectSocket(): void
  retry_webSocket(): void
  ws_send(frame?: Record<string, unknown>): void
  [operation: string]: unknown
}
