/** Common start for the shell tests: a fresh fake platform and app object, fake timers, page mounting. */
import { vi } from 'vitest'
import { createAppObject } from '@/app'
import { deriveFromWebUrl } from '@/app/settings'
import type { HttpRequestOptions, HttpResponse, TransportError } from '@/platform'
import { createFakePlatform, reply, type FakePlatform } from '@/platform/fake'
import { resetOverlay } from '@/utils/overlay'

export const API = 'https://api.example.test'

export function start(): FakePlatform {
  vi.useFakeTimers()
  const fake = createFakePlatform()
  resetOverlay()
  createAppObject({ settings: deriveFromWebUrl(API) })
  return fake
}

/** Lets pending promise callbacks, Vue updates and timers due now run. */
export async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

export type Answer = HttpResponse | TransportError | Promise<HttpResponse | TransportError>

/** Answers each request by the path after the API base; unknown paths get an empty success. */
export function routeReplies(fake: FakePlatform, table: Record<string, Answer | ((o: HttpRequestOptions) => Answer)>) {
  fake.script.http = (options) => {
    const path = options.url.replace(API, '')
    const answer = table[path]
    if (answer === undefined) return reply({ code: 1, msg: '', data: null })
    return typeof answer === 'function' ? answer(options) : answer
  }
}

/** The paths of the requests sent so far, after the API base. */
export function paths(fake: FakePlatform): string[] {
  return fake.log.requests.map((r) => r.url.replace(API, ''))
}

export function toastTitles(fake: FakePlatform): string[] {
  return fake.log.toasts.map((t) => t.title)
}

export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
