/**
 * The chat client. (Being written: the operations below are placeholders with
 * their final signatures so that start-up and sign-in can call them.)
 */
import type { AppInstance } from '@/app/types'
import type { ChatConfig } from './types'

export type { ChatConfig, ChatOperations } from './types'

/** The start values of `chat_config`. */
export function createChatConfig(): ChatConfig {
  return {
    SocketTask: null,
    Timer: null,
    ErrorMsg: [],
    MaxRetryCount: 300,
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
  }
}

/** Puts the chat operations on the app object, each bound to it. */
export function installChat(_app: AppInstance): void {}

/**
 * Closes the held socket for good (no reconnection), stops the timer and puts
 * every member of `chat_config` but `MaxRetryCount` back to its start value.
 * Used by `afterLogin` (which then connects again) and by sign-out (which does not).
 */
export function resetChat(_app: AppInstance): void {}
