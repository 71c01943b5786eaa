/** The app's fixed configuration. */
import { NETWORK_TIMEOUT } from '@/platform/types'

export { NETWORK_TIMEOUT }

/** The app's name on the phone. */
export const APP_NAME = '澜柚找房'

/** The first page opened at every start; it routes on by the stored broker flag. */
export const ENTRY_PAGE = 'pages/home/middlePage/index'

/** Window defaults for a route row that sets nothing else. */
export const DEFAULT_NAV_TITLE = '澜柚居'
export const DEFAULT_NAV_TEXT_STYLE: 'black' | 'white' = 'black'
export const DEFAULT_NAV_BACKGROUND = '#ffffff'
export const DEFAULT_PAGE_BACKGROUND = '#ffffff'

/** Height in px of a navigation bar a page draws itself, directly below the status bar. */
export const CUSTOM_NAV_HEIGHT = 44

/** The agency's complaint mailbox, shown to customers on the complaint notice (`VITE_COMPLAINT_EMAIL`). */
export const COMPLAINT_EMAIL: string = import.meta.env.VITE_COMPLAINT_EMAIL || 'tousu@lanyoujia.cn'

/** Milliseconds; requests, socket connections, uploads and downloads alike. */
export const SOCKET_TIMEOUT = NETWORK_TIMEOUT
export const UPLOAD_TIMEOUT = NETWORK_TIMEOUT
export const DOWNLOAD_TIMEOUT = NETWORK_TIMEOUT

export const appConfig = {
  name: APP_NAME,
  entryPage: ENTRY_PAGE,
  window: {
    navigationBarTitleText: DEFAULT_NAV_TITLE,
    navigationBarTextStyle: DEFAULT_NAV_TEXT_STYLE,
    navigationBarBackgroundColor: DEFAULT_NAV_BACKGROUND,
    backgroundColor: DEFAULT_PAGE_BACKGROUND,
  },
  /** One light appearance only. */
  darkMode: false,
  /** The start screen stays until the first page has rendered. */
  splashUntilFirstRender: true,
  networkTimeout: {
    request: NETWORK_TIMEOUT,
    connectSocket: SOCKET_TIMEOUT,
    uploadFile: UPLOAD_TIMEOUT,
    downloadFile: DOWNLOAD_TIMEOUT,
  },
  /** The tab bars are components the pages draw themselves. */
  systemTabBar: false,
} as const
