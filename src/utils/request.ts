/**
 * The promise request: one JSON request whose outcome is a promise of the
 * envelope's `data`. Unlike the other two paths it looks at the HTTP status
 * and has no sign-in rule; a 401 envelope is a failure like any other.
 */
import { bodyObject } from '@/app/envelope'
import { getApp } from '@/app'
import { NETWORK_TIMEOUT, platform, type HttpMethod } from '@/platform'
import { holdOverlay } from './overlay'

export interface PromiseRequestOptions {
  /** A path beginning with "/", joined to the API base address as it stands. */
  url?: string
  /** Any letter case; default "GET". */
  method?: string
  /** The query of a GET; the JSON body of any other method. */
  data?: Record<string, unknown>
  /** Default true. */
  showLoading?: boolean
  /** Default "加载中...". */
  loadingText?: string
  /** Show a failure as a toast; default true. */
  showError?: boolean
}

export const PROMISE_TEXT = {
  loading: '加载中...',
  failed: '请求失败',
  offline: '网络错误，请稍后重试',
} as const

/** Resolves with the reply's `data` on status 200 and `code` 1; otherwise rejects with an Error carrying the shown text. */
export function promiseRequest<T = any>(options: PromiseRequestOptions = {}): Promise<T> {
  const {
    url = '',
    method = 'GET',
    data = {},
    showLoading = true,
    loadingText = PROMISE_TEXT.loading,
    showError = true,
  } = options
  const release = showLoading ? holdOverlay({ title: loadingText, mask: true }) : undefined
  const token = platform.storage.get('token')
  const verb = method.toUpperCase() as HttpMethod
  const end = () => {
    release?.()
  }
  const refuse = (message: string): Promise<never> => {
    if (showError) platform.ui.showToast({ title: message, icon: 'none' })
    return Promise.reject(new Error(message))
  }
  return platform.http
    .request({
      url: getApp().globalData.web_url + url,
      method: verb,
      data,
      header: { 'Content-Type': 'application/json', token: token === null ? '' : String(token) },
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (res) => {
        end()
        if (res.statusCode !== 200) return refuse(`HTTP ${res.statusCode}`)
        const body = bodyObject(res.data)
        if (body && body.code === 1) return body.data as T
        const msg = body && typeof body.msg === 'string' && body.msg !== '' ? body.msg : PROMISE_TEXT.failed
        return refuse(msg)
      },
      () => {
        end()
        return refuse(PROMISE_TEXT.offline)
      },
    )
}

export default promiseRequest
