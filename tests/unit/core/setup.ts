/** Common start for the core tests: a fresh fake platform, a fresh app object, fake timers. */
import { vi } from 'vitest'
import { createAppObject } from '@/app'
import { deriveFromWebUrl } from '@/app/settings'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetOverlay } from '@/utils/overlay'

export const API = 'https://api.example.test'

export function start(webUrl = API): FakePlatform {
  vi.useFakeTimers()
  const fake = createFakePlatform()
  resetOverlay()
  createAppObject({ settings: deriveFromWebUrl(webUrl) })
  return fake
}

/** Runs every pending timer and promise callback. */
export async function settle(): Promise<void> {
  await vi.runAllTimersAsync()
}

/** A promise the test resolves by hand, for replies that arrive in a chosen order. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export function toastTitles(fake: FakePlatform): string[] {
  return fake.log.toasts.map((t) => t.title)
}
