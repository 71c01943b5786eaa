/**
 * HTTP on `fetch`.
 *
 * Any reply resolves, whatever its status; only the lack of one (offline,
 * refused, time-out) rejects, with `{ errMsg }`. Every call is bounded by its
 * time-out (60 000 ms unless told), reading the body included.
 */
import { safeDecode } from '../index'
import { NETWORK_TIMEOUT, type Http, type HttpResponse, type TransportError } from '../types'
import { addLocalFile, readLocalFile } from './files'
import { takeEarlyReply } from './early'

type FetchLike = typeof fetch

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function withoutHeader(header: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== name))
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** "a=1&b=%E4%B8%AD": every field of `data`, undefined ones left out, objects as JSON. */
export function encodeFields(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

function appendQuery(url: string, data: unknown): string {
  let query = ''
  if (typeof data === 'string') query = data.replace(/^\?/, '')
  else if (data && typeof data === 'object') query = encodeFields(data as Record<string, unknown>)
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  return `${base}${base.includes('?') ? '&' : '?'}${query}${tail}`
}

/** The body as JSON when it parses, else the raw text ('' for none). */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => (out[key] = value))
  return out
}

/**
 * Runs `work` with an abort signal that fires after `timeout` ms, and gives up
 * on it then even if something inside does not heed the signal; maps failures
 * to `{ errMsg }`.
 */
async function bounded<T>(
  kind: string,
  timeout: number | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  const ms = timeout && timeout > 0 ? timeout : NETWORK_TIMEOUT
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject({ errMsg: `${kind}:fail timeout` } satisfies TransportError)
    }, ms)
  })
  try {
    return await Promise.race([work(controller.signal), expired])
  } catch (error) {
    if ((error as TransportError)?.errMsg && !(error instanceof Error)) throw error
    const reason = error instanceof Error ? error.message : String(error)
    throw { errMsg: `${kind}:fail ${reason}` } satisfies TransportError
  } finally {
    clearTimeout(timer)
  }
}

export function createWebHttp(fetchImpl?: FetchLike): Http {
  const doFetch: FetchLike = (input, init) => (fetchImpl ?? globalThis.fetch)(input, init)

  return {
    request({ url, method = 'GET', data, header = {}, timeout }) {
      return bounded('request', timeout, async (signal) => {
        const verb = method.toUpperCase()
        let target = url
        let body: string | undefined
        let headers = { ...header }
        if (verb === 'GET' || verb === 'HEAD') {
          target = appendQuery(url, data)
        } else {
          const type = headerValue(headers, 'content-type')
          if (type === undefined) headers = { ...headers, 'Content-Type': 'application/json' }
          if (typeof data === 'string') body = data
          else if (data !== undefined && data !== null) {
            body =
              type && /x-www-form-urlencoded/i.test(type)
                ? encodeFields(data as Record<string, unknown>)
                : JSON.stringify(data)
          }
        }
        const early = takeEarlyReply(verb, target, body, headerValue(headers, 'token') ?? '')
        const taken = early && (await early)
        if (taken) return { statusCode: taken.status, data: parseBody(taken.text), header: taken.headers }
        const response = await doFetch(target, { method: verb, headers, body, signal })
        const text = await response.text()
        return {
          statusCode: response.status,
          data: parseBody(text),
          header: headersOf(response),
        } satisfies HttpResponse
      })
    },

    upload({ url, filePath, name, header = {}, formData = {}, timeout }) {
      return bounded('uploadFile', timeout, async (signal) => {
        const file = await readLocalFile(filePath)
        if (!file) throw { errMsg: 'uploadFile:fail file not found' } satisfies TransportError
        const form = new FormData()
        for (const [k, v] of Object.entries(formData)) form.append(k, v)
        form.append(name, file.blob, file.name)
        // The browser sets the multipart content type with its boundary.
        const headers = withoutHeader(header, 'content-type')
        const response = await doFetch(url, { method: 'POST', headers, body: form, signal })
        // An upload hands its reply body on as text, as phones do; callers parse it.
        const text = await response.text()
        return { statusCode: response.status, data: text, header: headersOf(response) } satisfies HttpResponse
      })
    },

    download({ url, header = {}, timeout }) {
      return bounded('downloadFile', timeout, async (signal) => {
        const response = await doFetch(url, { method: 'GET', headers: header, signal })
        const blob = await response.blob()
        const name = safeDecode(new URL(url, 'http://x/').pathname.split('/').pop() || '') || 'download'
        return { statusCode: response.status, tempFilePath: addLocalFile(blob, name) }
      })
    },
  }
}
