/**
 * The chat client's state as it starts: the app object holds it from creation,
 * before the client's own code (a chunk fetched at launch) has arrived, so the
 * tab bars can read it at any time.
 */
import { reactive } from 'vue'
import type { ChatConfig } from './types'

/** Reconnection attempts before the client gives up. */
export const MAX_RETRY_COUNT = 300

/**
 * The start values of `chat_config`. The state is reactive, so pages that draw
 * the held list or the unread counts follow every change the client makes to
 * them, also the ones it announces with no event (a read mark); the socket in
 * it is kept raw, since the client recognises its socket by identity.
 */
export function createChatConfig(): ChatConfig {
  return reactive<ChatConfig>({
    SocketTask: null,
    Timer: null,
    ErrorMsg: [],
    MaxRetryCount: MAX_RETRY_COUNT,
    CurrentRetryCount: 0,
    url: '',
    ortherdata: null,
    session_list: null,
    session_time: 0,
    session_id: 0,
    session_list_callback: null,
    search_session_list_callback: null,
    new_session_list_callback: null,
    msg_list_callback: null,
    new_msg_callback: null,
    blacklist_callback: null,
    del_blacklist_callback: null,
    noticelist_callback: null,
    changenotice_callback: null,
  }) as ChatConfig
}
