/**
 * Device facilities in a browser.
 *
 * Where the browser has the facility it is used (geolocation, `tel:` links,
 * clipboard, vibration, a file input for pictures and videos). Where it has
 * none, a small stand-in answers as the callers expect and never pretends:
 * installing a package, sharing to WeChat and opening the app settings say
 * that they cannot happen here.
 */
import type { Device, NetworkType, SystemInfo, TransportError, Ui } from '../types'
import { FRAME_MAX_WIDTH } from '../units'
import { addLocalFile, localFile, readLocalFile } from './files'
import { openPreview, promptText } from './ui'

export interface DeviceSettings {
  /** The app's version name. */
  appVersion: string
  /** "Android", "iOS" or another OS name; by default read from the user agent. */
  osName?: string
  /** What an Android permission request answers (1 granted, 0 refused, -1 refused for good). */
  androidPermission: number
}

const GEO_TIMEOUT_MS = 15_000

/** What a share answers in a browser, which has no share service to hand anything to. */
export const SHARE_UNAVAILABLE = '当前环境不支持分享到微信'

/** "Android", "iOS", or the OS name in the user agent. */
export function osNameFromUserAgent(ua: string, touchPoints = 0): string {
  if (/Android/i.test(ua)) return 'Android'
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && touchPoints > 1)) return 'iOS'
  if (/HarmonyOS|OpenHarmony/i.test(ua)) return 'HarmonyOS'
  if (/CrOS/i.test(ua)) return 'ChromeOS'
  if (/Windows/i.test(ua)) return 'Windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macOS'
  if (/Linux/i.test(ua)) return 'Linux'
  return 'unknown'
}

let measuredStatusBar: number | undefined

/** The top safe-area inset in px (0 on a desktop browser). */
function statusBarHeight(): number {
  if (measuredStatusBar !== undefined) return measuredStatusBar
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  measuredStatusBar = Math.round(probe.getBoundingClientRect().height) || 0
  probe.remove()
  return measuredStatusBar
}

function networkFromNavigator(): NetworkType {
  const nav = navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }
  if (nav.onLine === false) return 'none'
  const c = nav.connection
  if (!c) return 'unknown'
  switch (c.type) {
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
    case 'cellular':
      switch (c.effectiveType) {
        case '4g':
          return '4g'
        case '3g':
          return '3g'
        case '2g':
        case 'slow-2g':
          return '2g'
      }
      return 'unknown'
  }
  return 'unknown'
}

/** Opens the browser's file picker; resolves the picked files, rejects `{ errMsg: '<kind>:fail cancel' }`. */
function pickFiles(kind: string, options: { accept: string; multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.camera) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    let settled = false
    const done = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject({ errMsg: `${kind}:fail cancel` } satisfies TransportError)
    }
    // Browsers without the input's cancel event: the window regains focus with no change.
    const onFocus = () => setTimeout(() => done(input.files ? [...input.files] : null), 1000)
    input.addEventListener('change', () => done(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

const AUDIO_EXTENSIONS = /\.(mp3|m4a|aac|wav|ogg|oga|opus|amr|flac|weba)$/i

/**
 * Whether a picked file is audio that can be read: not empty, and declared as
 * audio (or, with no declared type, named so). The file input's filter is
 * only a hint; the user can still pick any file.
 */
export function isAudioFile(file: { type: string; name: string; size: number } | undefined): boolean {
  if (!file || file.size <= 0) return false
  const type = file.type.toLowerCase()
  if (type) return type.startsWith('audio/')
  return AUDIO_EXTENSIONS.test(file.name)
}

function videoDuration(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const timer = setTimeout(() => resolve(0), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve(Number.isFinite(video.duration) ? Math.round(video.duration) : 0)
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve(0)
    }
    video.src = path
  })
}

function clickLink(href: string, download?: string) {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** The toast after a share link was copied in place of a share sheet. */
export const SHARE_COPIED = '链接已复制，可粘贴分享'

let viewport: { width: number; height: number } | undefined
let watchingResize = false

/**
 * The window's size, read once and again after each resize. Reading `innerWidth` while the page
 * has unlaid-out changes forces a layout, and pages ask for the size many times as they mount.
 */
function viewportSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: FRAME_MAX_WIDTH, height: 0 }
  if (!watchingResize) {
    watchingResize = true
    window.addEventListener('resize', () => (viewport = undefined), { passive: true })
  }
  viewport ??= { width: window.innerWidth, height: window.innerHeight }
  return viewport
}

export function createWebDevice(settings: DeviceSettings, ui: Ui): Device {
  // Measured now, while the document is still the start screen, so the first page's mount forces no layout.
  viewportSize()
  statusBarHeight()
  return {
    systemInfo(): SystemInfo {
      const { width, height } = viewportSize()
      return {
        osName:
          settings.osName ||
          (typeof navigator === 'undefined'
            ? 'unknown'
            : osNameFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)),
        statusBarHeight: statusBarHeight(),
        windowWidth: Math.min(width, FRAME_MAX_WIDTH),
        windowHeight: height,
      }
    },

    appVersion: async () => settings.appVersion,
    networkType: async () => networkFromNavigator(),

    // A browser cannot install an app package; nothing downloaded is ever run.
    installPackage: async () => Promise.reject({ errMsg: '此平台不支持安装更新包' } satisfies TransportError),

    requestAndroidPermission: async () => settings.androidPermission,

    openAppSettings() {
      ui.showToast({ title: '请在浏览器设置中为本站开启所需权限', icon: 'none', duration: 2500 })
    },

    loadPlugin: () => undefined,

    lockOrientation(orientation) {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Only granted in full screen on most browsers; otherwise the page stays as it is.
      o?.lock?.(orientation).catch(() => undefined)
    },

    getLocation() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) {
          reject({ errMsg: 'getLocation:fail not supported' } satisfies TransportError)
          return
        }
        navigator.geolocation.getCurrentPosition(
          (pos) => {
            // The converter is loaded on the first fix, not with the first screen.
            import('gcoord')
              .then(({ default: gcoord }) => {
                const [longitude, latitude] = gcoord.transform(
                  [pos.coords.longitude, pos.coords.latitude],
                  gcoord.WGS84,
                  gcoord.GCJ02,
                )
                resolve({ latitude, longitude })
              })
              .catch(() => reject({ errMsg: 'getLocation:fail converter unavailable' } satisfies TransportError))
          },
          (error) => reject({ errMsg: `getLocation:fail ${error.message || 'position unavailable'}` }),
          { enableHighAccuracy: true, timeout: GEO_TIMEOUT_MS, maximumAge: 60_000 },
        )
      })
    },

    async makePhoneCall(phoneNumber) {
      // Only what a dial string may hold goes into the link.
      const number = String(phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '')
      if (!number) throw { errMsg: 'makePhoneCall:fail invalid phone number' } satisfies TransportError
      clickLink(`tel:${number}`)
    },

    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // Fall back to a selection copy (older browsers, plain http).
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;left:-9999px;top:0'
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand?.('copy') ?? false
      area.remove()
      if (!ok) throw { errMsg: 'setClipboardData:fail' } satisfies TransportError
    },

    vibrate(kind) {
      // Browsers refuse (and log an error) before the user has touched the page: a message
      // arriving at start-up simply does not vibrate.
      if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return
      navigator.vibrate?.(kind === 'long' ? 400 : 15)
    },

    async chooseImage({ count, sourceType }) {
      const camera = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
      const files = await pickFiles('chooseImage', { accept: 'image/*', multiple: count > 1, camera })
      return files.slice(0, Math.max(1, count)).map((f) => addLocalFile(f, f.name))
    },

    async chooseVideo({ sourceType } = {}) {
      const camera = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
      const [file] = await pickFiles('chooseVideo', { accept: 'video/*', multiple: false, camera })
      const tempFilePath = addLocalFile(file, file.name)
      return { tempFilePath, duration: await videoDuration(tempFilePath), size: file.size }
    },

    async chooseAudio({ sourceType } = {}) {
      const camera = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
      const [file] = await pickFiles('chooseAudio', { accept: 'audio/*', multiple: false, camera })
      if (!isAudioFile(file)) throw { errMsg: 'chooseAudio:fail not an audio file' } satisfies TransportError
      return { tempFilePath: addLocalFile(file, file.name), size: file.size }
    },

    async getFileInfo(filePath) {
      const file = localFile(filePath) ?? (await readLocalFile(filePath))
      if (!file) throw { errMsg: 'getFileInfo:fail file not found' } satisfies TransportError
      return { size: file.blob.size }
    },

    previewImage({ urls, current }) {
      if (!urls.length) return
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      // The overlay host fetches the viewer's code and styles the first time a picture is previewed.
      openPreview(urls, start)
    },

    async saveImageToPhotosAlbum(filePath) {
      // A browser saves to its downloads; the picture is fetched first so that a
      // cross-origin address is saved rather than navigated to.
      let blob: Blob
      try {
        blob = localFile(filePath)?.blob ?? (await (await fetch(filePath)).blob())
      } catch {
        throw { errMsg: 'saveImageToPhotosAlbum:fail could not read the picture' } satisfies TransportError
      }
      const url = URL.createObjectURL(blob)
      const ext = (blob.type.split('/')[1] || 'png').replace(/[^a-z0-9]/gi, '')
      clickLink(url, `image-${Date.now()}.${ext}`)
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    },

    async scanCode() {
      // No camera scanner in a browser: the user can paste the code's text instead.
      const text = await promptText({
        title: '扫一扫',
        content: '当前环境无法使用相机扫码，可粘贴码的内容',
        placeholder: '码的内容',
      })
      if (!text || !text.trim()) throw { errMsg: 'scanCode:fail cancel' } satisfies TransportError
      return { result: text.trim() }
    },

    async shareWebPage({ href, title, summary }) {
      // No chat app to hand the page to: the browser's own share sheet where it has one, else the
      // link is copied for the user to paste.
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ url: href, title: title || undefined, text: summary || undefined })
          return
        } catch (error) {
          if ((error as Error)?.name === 'AbortError') throw { errMsg: 'share:fail cancel' } satisfies TransportError
          // Refused (no user gesture, not allowed here): copy instead.
        }
      }
      await this.setClipboard(href)
      ui.showToast({ title: SHARE_COPIED, icon: 'none' })
    },

    sharePage: async () => Promise.reject({ errMsg: SHARE_UNAVAILABLE } satisfies TransportError),

    shareImage: async () => Promise.reject({ errMsg: SHARE_UNAVAILABLE } satisfies TransportError),

    async openLocation({ latitude, longitude, name, address }) {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        throw { errMsg: 'openLocation:fail invalid coordinates' } satisfies TransportError
      }
      // A geo: address hands the place to whatever map app the phone has.
      const label = [name, address].filter(Boolean).join(' ')
      const point = `${latitude},${longitude}`
      clickLink(`geo:${point}?q=${point}${label ? `(${encodeURIComponent(label)})` : ''}`)
    },

    requestFullScreen: (element) => enterFullScreen(element as FullScreenElement),
    onFullScreenChange: (element, listener) => watchFullScreen(element as FullScreenElement, listener),
  }
}

type FullScreenElement = HTMLElement & {
  webkitRequestFullscreen?: () => Promise<void> | void
  /** iOS Safari: only a video element goes full screen, through its own player. */
  webkitEnterFullscreen?: () => void
  webkitDisplayingFullscreen?: boolean
}

function fullScreenElement(): Element | null {
  const doc = document as Document & { webkitFullscreenElement?: Element | null }
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null
}

async function enterFullScreen(element: FullScreenElement): Promise<void> {
  try {
    if (element.requestFullscreen) {
      await element.requestFullscreen({ navigationUI: 'hide' })
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      await o?.lock?.('portrait-primary').catch(() => undefined)
      return
    }
    if (element.webkitRequestFullscreen) return void (await element.webkitRequestFullscreen())
    if (element.webkitEnterFullscreen) return element.webkitEnterFullscreen()
  } catch (error) {
    throw { errMsg: `requestFullScreen:fail ${(error as Error)?.message ?? ''}`.trim() } satisfies TransportError
  }
  throw { errMsg: 'requestFullScreen:fail not supported' } satisfies TransportError
}

function watchFullScreen(element: FullScreenElement, listener: (fullScreen: boolean) => void): () => void {
  const onDocumentChange = () => listener(fullScreenElement() === element)
  const onBegin = () => listener(true)
  const onEnd = () => listener(false)
  document.addEventListener('fullscreenchange', onDocumentChange)
  document.addEventListener('webkitfullscreenchange', onDocumentChange)
  element.addEventListener('webkitbeginfullscreen', onBegin)
  element.addEventListener('webkitendfullscreen', onEnd)
  return () => {
    document.removeEventListener('fullscreenchange', onDocumentChange)
    document.removeEventListener('webkitfullscreenchange', onDocumentChange)
    element.removeEventListener('webkitbeginfullscreen', onBegin)
    element.removeEventListener('webkitendfullscreen', onEnd)
  }
}
