/**
 * The core request client: JSON requests with the sign-in token, one loading
 * overlay counted across running requests, success only on `code` 1, the
 * sign-in page on a refused token, and failures as toasts unless the caller
 * declines. Also the file upload and the rich-text preparation of contract
 * text.
 */
import { bodyObject, isPlainObject, type ReplyEnvelope } from '@/app/envelope'
import { getApp } from '@/app'
import { NETWORK_TIMEOUT, platform, type HttpMethod, type HttpResponse, type TransportError } from '@/platform'
import { holdOverlay } from '@/utils/overlay'

export type { ReplyEnvelope } from '@/app/envelope'

export const LOGIN_PAGE = '/pages/home/login/login'
export const UPLOAD_PATH = '/api/navohouse/common/upload'
export const TEXT = {
  networkError: '网络错误',
  underReview: '正在审核中，请勿重复提交！',
  uploadFailed: '上传失败',
} as const

/** The raw outcome handed to callbacks: the reply, or the platform's error when there was none. */
export type RawReply = HttpResponse | TransportError

export interface CoreRequestOptions {
  /** A path under the API base address (leading "/" optional), or a full address beginning with "http". */
  url: string
  method?: HttpMethod
  /** The query of a GET, the JSON body of any other method. */
  data?: unknown
  /** false: no loading overlay for this request. */
  loading?: boolean
  /** Further headers; `token` is added when one is stored. */
  header?: Record<string, string>
  /** Milliseconds, default 60 000. */
  timeout?: number
  success?: (body: ReplyEnvelope, raw: HttpResponse) => void
  /**
   * A refusal or a failed exchange. `body` is the envelope, or undefined when
   * the reply carried none. Returning exactly false suppresses the toast.
   */
  fail?: (body: ReplyEnvelope | undefined, raw: RawReply) => boolean | void
  /**
   * Runs once when the request has ended, in every outcome: after success or
   * fail when one of them runs, and also when neither does (a refusal that
   * carries data, a sign-in demand), so a caller's own indicator always goes.
   */
  end?: () => void
}

export type CompletionListener = (body: unknown, raw: RawReply) => void

const completionListeners: CompletionListener[] = []

function storedToken(): string {
  const token = platform.storage.get('token')
  return token === null || token === undefined ? '' : String(token)
}

/** A path joined to the API base address; a full "http…" address stays. */
export function resolveUrl(url: string): string {
  if (url.startsWith('http')) return url
  const base = getApp().globalData.web_url
  return url.startsWith('/') ? base + url : `${base}/${url}`
}

function toast(title: string) {
  platform.ui.showToast({ title, icon: 'none' })
}

/** Present in the sense of the reply rules: not nothing, false, 0 or ''. An empty object or list counts. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

function later(fn: () => void) {
  platform.timers.setTimeout(fn, 1)
}

function handleFailure(options: CoreRequestOptions, raw: RawReply, rawBody: unknown) {
  const hasBody = rawBody !== undefined && rawBody !== null && rawBody !== ''
  if (!hasBody) {
    if (typeof options.fail === 'function' && options.fail(undefined, raw) === false) return
    toast(TEXT.networkError)
    return
  }
  const body = bodyObject(rawBody)
  if (body && present(body.data)) {
    // A refusal that carries data is silent, except a request already waiting for review.
    const status = isPlainObject(body.data) ? body.data.status : undefined
    if (status === 0 || status === '0') toast(TEXT.underReview)
    return
  }
  if (body && body.code === 401) {
    platform.nav.navigateTo(LOGIN_PAGE).catch(() => {})
    platform.storage.clear()
    return
  }
  const envelope = (body ?? undefined) as ReplyEnvelope | undefined
  if (typeof options.fail === 'function' && options.fail(envelope, raw) === false) return
  const msg = body && typeof body.msg === 'string' && body.msg !== '' ? body.msg : TEXT.networkError
  toast(msg)
}

/** Sends one request; the outcome reaches the caller's `success` or `fail` on a later turn. */
export function request(options: CoreRequestOptions): void {
  const token = storedToken()
  const header: Record<string, string> = isPlainObject(options.header) ? { ...options.header } : {}
  if (token) header.token = token
  const url = resolveUrl(options.url)
  const withOverlay = options.loading !== false
  const release = withOverlay ? holdOverlay({ title: '', mask: true }) : undefined

  const ending = (handle: () => void) => {
    try {
      handle()
    } finally {
      if (typeof options.end === 'function') options.end()
    }
  }

  const complete = (body: unknown, raw: RawReply) => {
    release?.()
    for (const listener of [...completionListeners]) listener(body, raw)
  }

  platform.http
    .request({
      url,
      method: options.method ?? 'GET',
      data: options.data,
      header,
      timeout: options.timeout ?? NETWORK_TIMEOUT,
    })
    .then(
      (res) => {
        complete(res.data, res)
        const body = bodyObject(res.data)
        if (body && body.code === 1) {
          later(() =>
            ending(() => {
              if (typeof options.success === 'function') options.success(body as ReplyEnvelope, res)
            }),
          )
        } else {
          later(() => ending(() => handleFailure(options, res, res.data)))
        }
      },
      (error: TransportError) => {
        const raw: TransportError = error && typeof error === 'object' ? error : { errMsg: String(error) }
        complete(undefined, raw)
        later(() => ending(() => handleFailure(options, raw, undefined)))
      },
    )
}

export function get(options: CoreRequestOptions): void {
  request({ ...options, method: 'GET' })
}

export function post(options: CoreRequestOptions): void {
  request({ ...options, method: 'POST' })
}

/** Registers a listener run after every request of this client; adding one twice has no effect. */
export function onRequestComplete(listener: CompletionListener): void {
  if (!completionListeners.includes(listener)) completionListeners.push(listener)
}

/** Removes a completion listener (for tests). */
export function offRequestComplete(listener: CompletionListener): void {
  const i = completionListeners.indexOf(listener)
  if (i >= 0) completionListeners.splice(i, 1)
}

export interface UploadCallbacks {
  /** Receives `{ code: 1, data: { url } }` where `url` is the stored file's absolute address. */
  success: (result: { code: 1; data: { url: string } }, raw: HttpResponse) => void
  fail?: (result: { code: 0; msg: string }, raw: RawReply) => void
  /** Runs after every outcome (stored, refused or failed), after `success` or `fail`. */
  complete?: () => void
}

/** Uploads the file at `filePath` when there is one there; a missing file does nothing. */
export function uploadFile(options: { filePath: string } & UploadCallbacks): void {
  platform.device.getFileInfo(options.filePath).then(
    () => upload(options.filePath, { success: options.success, fail: options.fail, complete: options.complete }),
    () => options.complete?.(),
  )
}

/** The multipart upload of one file as field "file"; no overlay. */
export function upload(filePath: string, callbacks: UploadCallbacks): void {
  const token = storedToken()
  const header: Record<string, string> = token ? { token } : {}
  const done = () => {
    if (typeof callbacks.complete === 'function') callbacks.complete()
  }
  const failed = (raw: RawReply) => {
    if (typeof callbacks.fail === 'function') callbacks.fail({ code: 0, msg: TEXT.uploadFailed }, raw)
    else toast(TEXT.uploadFailed)
    done()
  }
  platform.http
    .upload({
      url: getApp().globalData.web_url + UPLOAD_PATH,
      filePath,
      name: 'file',
      header,
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (res) => {
        if (res.statusCode !== 200) return failed(res)
        const body = bodyObject(res.data)
        if (body && body.code === 1) {
          const fullurl = isPlainObject(body.data) ? body.data.fullurl : undefined
          callbacks.success({ code: 1, data: { url: typeof fullurl === 'string' ? fullurl : '' } }, res)
        } else {
          toast(TEXT.uploadFailed)
        }
        done()
      },
      (error: TransportError) => failed(error),
    )
}

const MEDIA_STYLE = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'
const SIZE_ATTRIBUTES = [
  /style="[^"]+"/gi,
  /style='[^']+'/gi,
  /width="[^"]+"/gi,
  /width='[^']+'/gi,
  /height="[^"]+"/gi,
  /height='[^']+'/gi,
]

function stripSizeAttributes(tag: string): string {
  return SIZE_ATTRIBUTES.reduce((text, pattern) => text.replace(pattern, ''), tag)
}

/**
 * Prepares contract HTML for the rich-text view: images and videos lose their
 * own sizes and fit the width, width declarations become "max-width:100%;",
 * self-closing line breaks go.
 *
 * The result is still server HTML, not sanitised here: show it only through
 * the rich-text view (`components/RichText.vue`), which sanitises it.
 */
export function formatRichText(html: string): string {
  let text = String(html ?? '')
  text = text.replace(/<img[^>]*>/gi, stripSizeAttributes)
  text = text.replace(/<video[^>]*>/gi, stripSizeAttributes)
  text = text.replace(/style="[^"]*"/gi, (attr) => attr.replace(/width:[^;]+;/gi, 'max-width:100%;'))
  text = text.replace(/<br[^>]*\/>/gi, '')
  text = text.replace(/<img/gi, `<img ${MEDIA_STYLE}`)
  text = text.replace(/<video/gi, `<video ${MEDIA_STYLE}`)
  return text
}

export const core = { request, get, post, uploadFile, upload, formatRichText, onRequestComplete }

export default core
