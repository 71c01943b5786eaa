/**
 * The app object: the app-wide state `globalData`, the launch and show
 * handlers, and `cdnurl`, which every page and component can use.
 *
 * `globalData` lives in memory only and starts afresh at every launch.
 */
import type { App as VueApp } from 'vue'
import { deriveFromWebUrl, settingsFromEnv, type ServerSettings } from './settings'
import { CHECK_VERSION_PATH, downloadPackage, offerUpdate, platformName } from './update'
import type { AppConfig, AppInstance, GlobalData } from './types'
import { loadChatClient, loadChatClientAfterLaunch, withChatClient } from './chat-client'
import { bodyObject, isPlainObject } from './envelope'
import { NETWORK_TIMEOUT, platform } from '@/platform'
import { createChatConfig } from '@/utils/chat/config'
import { checkPermission } from '@/utils/permission'

export type { AppConfig, AppInstance, GlobalData } from './types'

export const INIT_CONFIG_PATH = '/api/navohouse/Common/init_config'
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
/** How long a caller that can go on without a position waits for a fix. */
export const LOCATION_TIMEOUT_MS = 8000

/** The app configuration before the server's arrives. */
export function defaultConfig(): AppConfig {
  return {
    cdn_url: '',
    platform_contact_tel: '',
    service_user_id: 0,
    about_article: null,
    app_logo: '',
    agreement_article: null,
    complain_image: '',
    coupon_img: '',
    coupon_end_time: '',
    withdraw_rule: '',
    share_image: '',
    house_trend_image: '',
    helpyou_image: '',
  }
}

type PositionCallback = (position: { latitude: number; longitude: number }) => void

function createGlobalData(settings: ServerSettings): GlobalData {
  const globalData: GlobalData = {
    web_url: settings.web_url,
    img_url: settings.img_url,
    h5_url: settings.h5_url,
    ws_domain: settings.ws_domain,
    config: defaultConfig(),
    chat_config: createChatConfig(),
    userInfo: null,
    pagesParam: null,
    is_need_page_change: false,
    pid: 0,

    /**
     * Asks for the location permission, then for a position fix. Without
     * `onFail` nothing happens when no fix comes. With it, `onFail` runs
     * instead of the callback on a refused permission, a failed fix, or when
     * no fix has come within `LOCATION_TIMEOUT_MS` (a browser's permission
     * prompt left unanswered never ends by itself); exactly one of the two runs.
     */
    getLocation(callback?: PositionCallback, onFail?: () => void) {
      if (typeof onFail !== 'function') {
        checkPermission('location', () => globalData.getlatlng(callback))
        return false
      }
      let settled = false
      const settle = (run: () => void) => {
        if (settled) return
        settled = true
        platform.timers.clearTimeout(timer)
        run()
      }
      const timer = platform.timers.setTimeout(() => settle(onFail), LOCATION_TIMEOUT_MS)
      checkPermission(
        'location',
        () =>
          globalData.getlatlng(
            (position) => settle(() => callback?.(position)),
            () => settle(onFail),
          ),
        () => settle(onFail),
      )
      return false
    },

    /** The device position (GCJ-02); stored and handed to the callback. A failed fix is logged and reported to `onFail`. */
    getlatlng(callback?: PositionCallback, onFail?: () => void) {
      platform.device.getLocation().then(
        (position) => {
          platform.storage.set('latitude', position.latitude)
          platform.storage.set('longitude', position.longitude)
          if (typeof callback === 'function') callback({ latitude: position.latitude, longitude: position.longitude })
        },
        (error) => {
          console.warn('[location] no position fix', error?.errMsg ?? '')
          if (typeof onFail === 'function') onFail()
        },
      )
    },

    /** Fetches the app configuration once; a refusal or failure keeps what is held, silently. */
    init_config() {
      platform.http
        .request({
          url: globalData.web_url + INIT_CONFIG_PATH,
          method: 'POST',
          data: {},
          header: { 'content-type': FORM_CONTENT_TYPE },
          timeout: NETWORK_TIMEOUT,
        })
        .then(
          (res) => {
            // A success without a record keeps what is held: pages read fields of `config` unguarded.
            const body = bodyObject(res.data)
            if (body && body.code === 1 && isPlainObject(body.data)) globalData.config = body.data as AppConfig
          },
          () => {},
        )
    },

    /** The version check at launch: a direct form POST without the token; any failure is silent. */
    checkUpdate() {
      void checkVersionAtLaunch(globalData)
    },

    downWgt(url: string) {
      void downloadPackage(url, globalData.web_url)
    },

    /** Push set-up: nothing beyond loading the plugin when the app object is created. */
    initJpush() {},
  }
  return globalData
}

async function checkVersionAtLaunch(globalData: GlobalData): Promise<void> {
  try {
    const version = await platform.device.appVersion()
    const os = platformName(platform.device.systemInfo().osName)
    const res = await platform.http.request({
      url: globalData.web_url + CHECK_VERSION_PATH,
      method: 'POST',
      data: { version, platform: os },
      header: { 'content-type': FORM_CONTENT_TYPE },
      timeout: NETWORK_TIMEOUT,
    })
    const body = bodyObject(res.data)
    if (body && body.code === 1) await offerUpdate(body.data, version, globalData.web_url)
  } catch {
    // A failed check at launch shows nothing.
  }
}

let current: AppInstance | null = null
let pendingSettings: ServerSettings | null = null
/** The push plugin's handle; loaded when the app object is created, not called further. */
let pushPlugin: unknown

/**
 * Fixes the server settings the next app object is created with (start-up
 * calls this before anything asks for the app).
 */
export function configureServer(settings: ServerSettings): void {
  pendingSettings = settings
}

/** Creates the app object (replacing any earlier one) and loads the push plugin. */
export function createAppObject(options: { settings?: ServerSettings; webUrl?: string } = {}): AppInstance {
  const settings =
    options.settings ??
    (options.webUrl !== undefined ? deriveFromWebUrl(options.webUrl) : null) ??
    pendingSettings ??
    settingsFromEnv()
  const app: AppInstance = { globalData: createGlobalData(settings) }
  current = app
  pushPlugin = platform.device?.loadPlugin('JG-JPush')
  return app
}

/** The app object; created on first use. */
export function getApp(): AppInstance {
  return current ?? createAppObject()
}

/** The push plugin's handle (undefined where the platform has none). */
export function getPushPlugin(): unknown {
  return pushPlugin
}

export interface LaunchOptions {
  path?: string
  query?: Record<string, string>
}

let chatInstalled: Promise<AppInstance> | null = null

/**
 * Resolves with the app object once the chat client is installed on it (the
 * launch fetches it); for code that needs the chat operations before that.
 */
export function whenChatReady(): Promise<AppInstance> {
  return chatInstalled ?? (chatInstalled = withChatClient((client) => client.installChat(getApp())).then(getApp))
}

/**
 * The launch handler: chat, configuration, chat connection, push, version check, orientation.
 * The chat client's code is fetched (with a token stored at once, beside the first page; without
 * one once the first screen is drawn, when start-up holds it) and installed when it arrives, then
 * connects with the token stored at launch; a sign-in meanwhile waits for it (`afterLogin`).
 */
export function onLaunch(_options?: LaunchOptions): void {
  const app = getApp()
  const { globalData } = app
  const token = platform.storage.get('token')
  const signedIn = token !== '' && token !== null && token !== undefined
  // Signed in, the client is wanted at once (its connection brings the unread count); signed out,
  // it waits until the first screen is drawn.
  chatInstalled = (signedIn ? loadChatClient() : loadChatClientAfterLaunch())
    .then((client) => {
      if (current !== app) return
      client.installChat(app)
      if (signedIn) app.ConnectSocket?.()
    })
    .then(() => app)
  globalData.init_config()
  if (signedIn) globalData.chat_config.url = `${globalData.ws_domain}?token=${encodeURIComponent(String(token))}`
  globalData.initJpush()
  globalData.checkUpdate()
  platform.device.lockOrientation('portrait-primary')
}

/** The show handler (at launch and on every return to the front): keeps a WeChat `openid` of the launch query. */
export function onShow(options?: LaunchOptions): void {
  const openid = options?.query?.openid
  if (openid !== undefined && openid !== null && openid !== '') platform.storage.set('wx_openid', openid)
}

/**
 * A media address: a relative path gets the configured `cdn_url` in front; an
 * address beginning with "http" stays; an empty path gives the fallback or ''.
 */
export function cdnurl(path?: string | null, fallback: string = ''): string {
  if (typeof path === 'string' && path !== '' && !path.startsWith('http')) {
    const prefix = current?.globalData.config?.cdn_url
    return (prefix === undefined || prefix === null ? '' : String(prefix)) + path
  }
  if (path) return String(path)
  return fallback || ''
}

/** Makes `cdnurl` (also as `$cdnurl`) available in every template. */
export const appGlobals = {
  install(vueApp: VueApp) {
    vueApp.config.globalProperties.cdnurl = cdnurl
    vueApp.config.globalProperties.$cdnurl = cdnurl
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    cdnurl: typeof cdnurl
    $cdnurl: typeof cdnurl
  }
}
