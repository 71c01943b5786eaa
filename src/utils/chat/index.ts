/**
 * The chat client. It lives in the app object for the whole run: start-up
 * installs it (`installChat`) and connects when a token is stored; the sign-in
 * completion resets it (`resetChat`) and connects again; sign-out resets it
 * without connecting (`signOutChat`).
 *
 * Pages call the operations on the app object (`sendMessage`, `get_msg_list`,
 * `chMessage`, `ws_send`, ...) and hear the app-wide events
 * `session_list_callback`, `msg_list_callback` and `new_msg_callback`.
 */
import type { AppInstance } from '@/app/types'
import { createChatConfig } from './config'
import { connectSocket, initRuntime, retryWebSocket, shutDown, unsentSaysFor, wsSend } from './connection'
import { splitEmoji } from './emoji'
import { chMessage, dispatch, getMsgList, info, sendMessage, setMessageBadge } from './frames'
import { shapeMessagePage, shapeSingleMessage } from './messages'
import {
  applyNewMessage,
  applyRevocation,
  refreshTimeTexts,
  removeSession,
  setCursorFromList,
  takeSessionPage,
} from './sessions'
import type { ChatOperations, ChatOptions } from './types'

export type * from './types'
export { createChatConfig, MAX_RETRY_COUNT } from './config'
export { HEARTBEAT_MS, RETRY_MS } from './connection'
export { MSG_LIST_EVENT, NEW_MSG_EVENT } from './frames'
export { GROUP_SPAN_SECONDS } from './messages'
export { SESSION_LIST_EVENT, formatChatTime } from './sessions'
export { splitEmoji } from './emoji'

/** The operations `installChat` puts on the app object, each bound to it. */
function operations(app: AppInstance): ChatOperations {
  const config = () => app.globalData.chat_config
  const memes = () => config().ortherdata?.chat_memes
  return {
    ConnectSocket: () => connectSocket(app),
    retry_webSocket: () => retryWebSocket(app),
    ws_send: (frame) => wsSend(app, frame),
    handlemsg: (frame) => dispatch(app, frame),
    sendMessage: (receive_user_id, session_id, content, chat_type) =>
      sendMessage(app, receive_user_id, session_id, content, chat_type),
    chMessage: (message) => chMessage(app, message),
    get_msg_list: (session_id, receive_user_id, page) => getMsgList(app, session_id, receive_user_id, page),
    info: (text, followUp) => info(text, followUp),
    setMessageBadge: (isNewMessage) => setMessageBadge(app, isNewMessage),
    handle_msg_list: (frame) => shapeMessagePage(frame, memes()),
    handle_msg_data: (message) => shapeSingleMessage(message, memes()),
    changeEmotion: (text) => splitEmoji(text, memes()),
    handle_session_list: (frame) => takeSessionPage(config(), frame),
    handle_session_list1: (data) => applyRevocation(config(), data),
    new_session_list: (message) => applyNewMessage(config(), message),
    del_session_list: (frame) => removeSession(config(), frame),
    join_blacklist: (frame) => removeSession(config(), frame),
    set_new_min_time: () => setCursorFromList(config()),
    changeTimeText: () => refreshTimeTexts(config()),
  }
}

/**
 * Puts the chat operations on the app object, each bound to it. `options`
 * shortens the timings for tests only; the app passes none.
 */
export function installChat(app: AppInstance, options?: ChatOptions): void {
  if (!app.globalData.chat_config) app.globalData.chat_config = createChatConfig()
  initRuntime(app, options)
  Object.assign(app, operations(app))
}

/**
 * Closes the held socket for good (no reconnection), stops the timer and puts
 * every member of `chat_config` but `MaxRetryCount` back to its start value.
 * Used by `afterLogin` (which then connects again) and by sign-out (which does not).
 * `keepFor`: the user now signed in; messages that user wrote and that never
 * reached the service stay queued for the next connection.
 */
export function resetChat(app: AppInstance, keepFor?: unknown): void {
  const config = app.globalData.chat_config
  if (!config) {
    app.globalData.chat_config = createChatConfig()
    return
  }
  const kept = keepFor === undefined ? [] : unsentSaysFor(app, keepFor)
  shutDown(app)
  const { MaxRetryCount } = config
  Object.assign(config, createChatConfig(), { MaxRetryCount })
  config.ErrorMsg.push(...kept)
}

/** Sign-out: the previous user's chat state goes, and no connection stays open or is made again. */
export function signOutChat(app: AppInstance): void {
  resetChat(app)
}
