/**
 * The form request path and the page utilities.
 *
 * The form path sends a form-encoded POST with the header `TOKEN`, shows no
 * overlay, treats every reply code but 0 and 401 as success, hands a failure
 * callback the raw reply, and on a 401 only empties the stored token. The
 * busy flags `is_ajax_list` and `btnStatus` on the page object keep one list
 * load and one submit per page at a time.
 */
import { bodyObject, isTransportError, textOf, type ReplyEnvelope, type UploadResult } from '@/app/envelope'
import { getApp, whenChatReady } from '@/app'
import { withChatClient } from '@/app/chat-client'
import { offerUpdate, platformName, CHECK_VERSION_PATH } from '@/app/update'
import { buildUrl, NETWORK_TIMEOUT, platform, safeDecode, type HttpResponse, type TransportError } from '@/platform'
import { checkPermission } from './permission'
import {
  createPagedList,
  loadNextPage as loadNextPageWith,
  type LoadOptions,
  type PagedState,
  type UsePagedListOptions,
} from './paging'

export * from './paging'
export type { ReplyEnvelope, UploadResult } from '@/app/envelope'

export const LOGIN_PAGE = '/pages/home/login/login'
export const CHAT_PAGE = '/pages/chat/chat/chat'
export const UPLOAD_PATH = '/api/navohouse/common/upload'
export const BIND_RECOMMEND_PATH = '/api/navohouse/user/bind_recommend'
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
/** A refusal with this text still reaches `success` (the city pages handle it there). */
const CITY_NOT_OPEN = '该定位城市暂时没有开通'
/** How long a follow-up waits after a success or error toast. */
export const TOAST_FOLLOW_UP_DELAY = 1500

export const FUNCTION_TEXT = {
  networkError: '网络错误',
  noService: '未配置客服，无法与客服聊天',
  noPhone: '未配置电话号码',
  uploading: '上传中...',
  uploadFailed: '上传失败',
  saved: '保存成功',
} as const

/** The reply, or the platform's error when there was none. */
export type RawReply = HttpResponse | TransportError
export type FormSuccess = (envelope: ReplyEnvelope) => void
export type FormFail = (raw: RawReply) => void
export type FormComplete = (raw: RawReply) => void

/** A page object the list loader reads and writes (a reactive object works). */
export interface ListBusyPage {
  is_ajax_list?: boolean
  loadStatus?: string
}

/** A page object the submitter reads and writes. */
export interface SubmitBusyPage {
  btnStatus?: boolean
}

function storedToken(): string {
  const token = platform.storage.get('token')
  return token === null || token === undefined ? '' : String(token)
}

/* ------------------------------------------------------------- messages */

/** A toast without icon. */
export function toast(message: string): void {
  platform.ui.showToast({ title: String(message ?? ''), icon: 'none' })
}

/** A success toast with a mask; the callback runs 1500 ms after it is shown. */
export function showSuccess(message: string, callback?: () => void): void {
  platform.ui.showToast({ title: String(message ?? ''), icon: 'success', mask: true })
  if (typeof callback === 'function') platform.timers.setTimeout(callback, TOAST_FOLLOW_UP_DELAY)
}

/** Shows the message as a toast; the callback runs once it has been on screen (1500 ms). */
export function showError(message: string, callback?: () => void): void {
  platform.ui.showToast({ title: String(message ?? ''), icon: 'none' })
  if (typeof callback === 'function') platform.timers.setTimeout(callback, TOAST_FOLLOW_UP_DELAY)
}

/* --------------------------------------------------------- form request */

function runSafely(fn: (() => void) | undefined) {
  if (!fn) return
  try {
    fn()
  } catch (error) {
    // A failing page callback must not keep the page's busy flag set.
    console.error('[request] callback failed', error)
  }
}

/** The arguments of the form request functions after the page; every callback may be left out. */
export type FormArgs = [
  url: string,
  data?: Record<string, unknown> | null,
  success?: FormSuccess,
  fail?: FormFail,
  complete?: FormComplete,
]

/** One form POST. A path beginning with "/" is joined to the API base address. */
export function getAjaxData(...[url, data, success, fail, complete]: FormArgs): void {
  const address = url.startsWith('/') ? getApp().globalData.web_url + url : url
  const hasFail = typeof fail === 'function'
  const done = (raw: RawReply) => runSafely(complete && (() => complete(raw)))
  platform.http
    .request({
      url: address,
      method: 'POST',
      data: data ?? {},
      header: { 'content-type': FORM_CONTENT_TYPE, TOKEN: storedToken(), platform: '' },
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (res) => {
        const body = bodyObject(res.data)
        if (!body) {
          // An HTML error page or an empty body is a failed exchange, not a success.
          showError(FUNCTION_TEXT.networkError, hasFail ? () => fail!(res) : undefined)
          return done(res)
        }
        const envelope = body as ReplyEnvelope
        if (envelope.code === 401) {
          platform.storage.set('token', '')
          checkLogin()
          return done(res)
        }
        if (envelope.code === 0) {
          if (hasFail) {
            runSafely(() => fail!(res))
            return done(res)
          }
          const msg = textOf(envelope.msg)
          if (!msg.includes(CITY_NOT_OPEN)) {
            // A refusal without a message has nothing to show: no empty toast.
            if (msg) showError(msg)
            return done(res)
          }
        }
        runSafely(typeof success === 'function' ? () => success(envelope) : undefined)
        done(res)
      },
      (error: TransportError) => {
        const raw: TransportError = error && typeof error === 'object' ? error : { errMsg: String(error) }
        // The platform's own error text ("request:fail timeout") is no message for a user.
        showError(FUNCTION_TEXT.networkError, hasFail ? () => fail!(raw) : undefined)
        done(raw)
      },
    )
}

type BusyFlag = 'btnStatus' | 'is_ajax_list'

/**
 * The form POST while `flag` of the page is held. A call while the flag is
 * set is dropped (false), not queued. When the exchange ends, whatever its
 * outcome, the flag is released, then `onRelease` runs, then `complete`.
 */
function postHoldingFlag(
  page: Partial<Record<BusyFlag, boolean>>,
  flag: BusyFlag,
  onRelease: (() => void) | undefined,
  [url, data, success, fail, complete]: FormArgs,
): false | void {
  if (page[flag] === true) return false
  page[flag] = true
  getAjaxData(url, data, success, fail, (raw) => {
    page[flag] = false
    onRelease?.()
    complete?.(raw)
  })
}

/** The form POST unless the page is already submitting; `btnStatus` is held while it runs. */
export function submitAjaxData(page: SubmitBusyPage, ...args: FormArgs): false | void {
  return postHoldingFlag(page, 'btnStatus', undefined, args)
}

/**
 * The form POST unless the page is already loading; `is_ajax_list` is held
 * while it runs. When it ends (after `success`), `loadStatus` is set back to
 * "loadmore".
 */
export function getAjaxList(page: ListBusyPage, ...args: FormArgs): false | void {
  const backToLoadMore = () => {
    page.loadStatus = 'loadmore'
  }
  return postHoldingFlag(page, 'is_ajax_list', backToLoadMore, args)
}

/* -------------------------------------------------------------- paging */

/** Loads the next page of `state` through `getAjaxList` (see `utils/paging` for the rules). */
export function loadNextPage<T>(
  state: PagedState<T>,
  url: string,
  filters: Record<string, unknown>,
  options?: LoadOptions<T>,
): boolean {
  return loadNextPageWith(getAjaxList, state, url, filters, options)
}

/** A paged list for a page, loaded through `getAjaxList`. */
export function usePagedList<T = any>(options: Omit<UsePagedListOptions<T>, 'load'> & Partial<UsePagedListOptions<T>>) {
  return createPagedList<T>({ ...options, load: options.load ?? getAjaxList })
}

/* ------------------------------------------------------------- sign-in */

/** With a stored token calls back with true; otherwise opens the sign-in page and never calls back. */
export function checkLogin(callback?: (signedIn: true) => void): void {
  if (storedToken() !== '') {
    if (typeof callback === 'function') callback(true)
    return
  }
  platform.nav.navigateTo(LOGIN_PAGE).catch(() => {})
}

export interface SignInRecord {
  token?: string
  mobile?: string
  user_id?: number | string
  [field: string]: unknown
}

/**
 * Stores the sign-in data, restarts the chat client under the new token and keeps the record.
 * The restart runs at once when the chat client is installed, else as soon as it is.
 */
export function afterLogin(record: SignInRecord): void {
  platform.storage.set('token', record.token ?? '')
  platform.storage.set('mobile', record.mobile ?? '')
  platform.storage.set('user_id', record.user_id ?? '')
  const app = getApp()
  const restart = () =>
    withChatClient((client) => {
      client.resetChat(app, record.user_id)
      app.ConnectSocket?.()
    })
  if (app.ConnectSocket) void restart()
  else void whenChatReady().then(restart)
  app.globalData.userInfo = record
}

/* ----------------------------------------------------------- utilities */

function isNoUser(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
}

/**
 * Opens the chat page with the receiver (the customer-service account when
 * none is given). Every query value is encoded; the chat page decodes them.
 */
export function jumpToChat(
  receive_user_id: number | string = 0,
  house_id: number | string = 0,
  house_type: string = 'building',
  name: string = '',
): boolean {
  let receiver: unknown = receive_user_id
  if (isNoUser(receiver)) receiver = getApp().globalData.config?.service_user_id
  if (isNoUser(receiver)) {
    toast(FUNCTION_TEXT.noService)
    return false
  }
  platform.nav
    .navigateTo(buildUrl(CHAT_PAGE, { receive_user_id: String(receiver), house_type, house_id, name }))
    .catch(() => {})
  return true
}

/**
 * Uploads one picked picture (overlay "上传中..."). A success goes to
 * `callback`; the overlay goes when the last-started file (remaining 1) has
 * succeeded, or at a failure.
 */
export function uploadPickedImage(
  filePath: string,
  remaining: number,
  callback?: (result: UploadResult) => void,
  settled?: (result: UploadResult | null) => void,
): void {
  const ended = (result: UploadResult | null) => runSafely(settled && (() => settled(result)))
  platform.ui.showLoading({ title: FUNCTION_TEXT.uploading, mask: false })
  platform.http
    .upload({
      url: getApp().globalData.web_url + UPLOAD_PATH,
      filePath,
      name: 'file',
      header: { TOKEN: storedToken() },
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (res) => {
        const body = bodyObject(res.data)
        if (body && body.code === 1) {
          if (typeof callback === 'function') runSafely(() => callback(body.data as UploadResult))
          if (remaining <= 1) platform.ui.hideLoading()
          return ended(body.data as UploadResult)
        }
        // A refusal shows its message; one without, or a reply that is no envelope, says the upload failed.
        const msg = body ? textOf(body.msg) : ''
        platform.ui.hideLoading()
        showError(msg || FUNCTION_TEXT.uploadFailed)
        ended(null)
      },
      () => {
        platform.ui.hideLoading()
        showError(FUNCTION_TEXT.uploadFailed)
        ended(null)
      },
    )
}

/** What a caller of `chooseImg` may hear besides each uploaded picture. */
export interface ChooseImgReport {
  /** How many files the user picked (0 for a cancelled pick), before any is uploaded. */
  picked?(count: number): void
  /** One file's upload ended: its result, or null when it was refused or failed. */
  settled?(result: UploadResult | null): void
}

/**
 * Picks up to `count` pictures (default 9) after the camera and album
 * permissions, and uploads each at once. Every uploaded picture reaches this
 * call's own callback, in the order the uploads finish; `report` hears how
 * many were picked and when each upload ends, so a host can count the
 * uploads still running.
 */
export function chooseImg(
  count: number = 9,
  callback?: (result: UploadResult) => void,
  report: ChooseImgReport = {},
): false {
  const limit = count || 9
  checkPermission('camera', () =>
    checkPermission('photoLibraryRead', () => {
      platform.device.chooseImage({ count: limit, sourceType: ['album', 'camera'] }).then(
        (paths) => {
          const files = (Array.isArray(paths) ? paths : []).slice(0, limit)
          runSafely(report.picked && (() => report.picked!(files.length)))
          files.forEach((path, k) => uploadPickedImage(path, files.length - k, callback, report.settled))
        },
        () => runSafely(report.picked && (() => report.picked!(0))),
      )
    }),
  )
  return false
}

/** The referrer and listing id a scanned or shared launch query carries. */
export function parseScene(
  prefix: string,
  options: Record<string, unknown>,
): { listingId: string | 0; referrer: unknown } {
  let listingId: string | 0 = 0
  let referrer: unknown = 0
  const scene = options.scene
  // A malformed escape counts as no scene at all.
  const decoded = typeof scene === 'string' && scene !== '' ? safeDecode(scene) : scene ? String(scene) : null
  if (decoded !== null && decoded !== '') {
    if (prefix) {
      const pieces = decoded.replace('%2C', ',').split(',')
      if (pieces.length === 2) {
        const [a, b] = pieces
        const listing = b.split('_')
        if (listing.length === 2 && listing[0] === prefix) listingId = listing[1]
        const ref = a.split('_')
        if (ref.length === 2) referrer = ref[1]
      }
    } else {
      const parts = decoded.split('_')
      if (parts.length === 2) referrer = parts[1]
    }
  } else {
    referrer = options.pid
  }
  return { listingId, referrer }
}

function referrerIsSet(referrer: unknown): boolean {
  if (typeof referrer === 'string') return referrer !== ''
  if (typeof referrer === 'number') return referrer !== 0 && !Number.isNaN(referrer)
  return false
}

/**
 * Takes a referrer from the load query: bound to the signed-in user at once,
 * or kept in `globalData.pid` for the sign-in. Calls back with the listing id
 * found in the scene, or 0.
 */
export function handlePid(
  prefix: string = '',
  options: Record<string, unknown> = {},
  callback?: (listingId: string | 0) => void,
): void {
  const { listingId, referrer } = parseScene(prefix ?? '', options ?? {})
  if (referrerIsSet(referrer)) {
    const pid = referrer as string | number
    if (storedToken() !== '') getAjaxData(BIND_RECOMMEND_PATH, { pid })
    // Only a real user id waits for the sign-in, so junk never replaces a referrer already waiting.
    else if (/^[1-9]\d*$/.test(String(pid).trim())) getApp().globalData.pid = pid
  }
  if (typeof callback === 'function') callback(listingId)
}

/** Places a call after the phone-call permission; an empty number says "未配置电话号码". */
export function phoneCall(options: { phoneNumber?: string | number | null }): false {
  const number = options?.phoneNumber
  if (number === undefined || number === null || number === '') {
    toast(FUNCTION_TEXT.noPhone)
    return false
  }
  checkPermission('phoneCall', () => {
    platform.device.makePhoneCall(String(number)).catch(() => {})
  })
  return false
}

/** Saves a picture to the album after the permission; a failed save shows nothing. */
export function saveImages(path: string): false {
  checkPermission('photoLibraryRead', () => {
    platform.device.saveImageToPhotosAlbum(path).then(
      () => platform.ui.showToast({ title: FUNCTION_TEXT.saved, icon: 'success' }),
      () => {},
    )
  })
  return false
}

/**
 * The version check of the settings page, through the form path. With
 * `showErrors`, a refusal's message is shown; a network failure is shown
 * either way (by the form path).
 */
export function checkUpdate(showErrors: boolean = false): void {
  void (async () => {
    let version: string
    let os: string
    try {
      version = await platform.device.appVersion()
      os = platformName(platform.device.systemInfo().osName)
    } catch {
      return
    }
    getAjaxData(
      CHECK_VERSION_PATH,
      { version, platform: os },
      (envelope) => {
        if (envelope.code === 1) void offerUpdate(envelope.data, version, getApp().globalData.web_url)
      },
      (raw) => {
        if (!showErrors || isTransportError(raw)) return
        const body = bodyObject(raw.data)
        if (body && body.code === 0 && typeof body.msg === 'string' && body.msg) showError(body.msg)
      },
    )
  })()
}
