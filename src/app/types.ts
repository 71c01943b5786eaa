/**
 * The app object and its app-wide state, shared by every page and service.
 * `src/app/index.ts` creates it at launch; `getApp()` hands it out.
 */
import type { ChatConfig, ChatOperations } from '@/utils/chat/types'

export interface AppConfig {
  cdn_url?: string
  platform_contact_tel?: string
  service_user_id?: number | string
  about_article?: { name: string; content: string } | null
  app_logo?: string
  agreement_article?: { name: string; content: string } | null
  userrule_article?: { name: string; content: string } | null
  complain_image?: string
  init_sign_score?: string | number
  draw_prize_discription?: string
  [field: string]: unknown
}

export interface GlobalData {
  /** API base address, an origin without a trailing "/". */
  web_url: string
  /** `web_url` + "/uploads/app/". */
  img_url: string
  /** `web_url` + "/web". */
  h5_url: string
  /** Chat endpoint: "wss://" (or "ws://" for a loopback stand-in) + host of `web_url` + ":8313"; '' keeps the chat off. */
  ws_domain: string
  config: AppConfig
  chat_config: ChatConfig
  userInfo: Record<string, any> | null
  pagesParam: Record<string, string> | null
  is_need_page_change: boolean
  pid: number | string
  getLocation(callback?: (position: { latitude: number; longitude: number }) => void, onFail?: () => void): false
  getlatlng(callback?: (position: { latitude: number; longitude: number }) => void, onFail?: () => void): void
  init_config(): void
  checkUpdate(): void
  downWgt(url: string): void
  initJpush(): void
}

/** The app object: the app-wide state plus the chat client's operations, installed at launch. */
export interface AppInstance extends Partial<ChatOperations> {
  globalData: GlobalData
}
