/** The reply envelope every API reply carries, and helpers to read replies safely. */
import type { HttpResponse, TransportError } from '@/platform'

/** `code` 1 success, 0 a refusal whose `msg` is shown, 401 a demand to sign in. */
export interface ReplyEnvelope<T = any> {
  code: number
  msg: string
  data: T
  [field: string]: unknown
}

/** The reply of an upload: the stored file's relative path and absolute address. */
export interface UploadResult {
  url: string
  fullurl: string
}

/** A plain object (not null, not a list). */
export function isPlainObject(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A reply value as display text: a string as it is, a finite number written out, anything else ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The body as an object: an object stays, a JSON text of an object is parsed, anything else gives null. */
export function bodyObject(body: unknown): Record<string, any> | null {
  if (isPlainObject(body)) return body
  if (typeof body === 'string' && body.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(body)
      return isPlainObject(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return null
}

/** True for a platform error (no reply at all) rather than a reply. */
export function isTransportError(value: HttpResponse | TransportError): value is TransportError {
  return !('statusCode' in value)
}
