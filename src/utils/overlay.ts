/**
 * The one loading overlay shared by the core request client and the promise
 * request. Each request that shows it takes a hold and gives it back when it
 * ends; the overlay goes only when no hold is left, so neither path hides it
 * while requests of the other still run.
 */
import { platform } from '@/platform'

let holds = 0

export interface OverlayOptions {
  title?: string
  /** Blocks touches while shown. */
  mask?: boolean
}

/** Takes a hold and shows the overlay (a further hold only changes its title). */
export function holdOverlay(options: OverlayOptions = {}): void {
  holds += 1
  platform.ui.showLoading({ title: options.title ?? '', mask: options.mask ?? true })
}

/** Gives a hold back; hides the overlay when it was the last one. Never goes below 0. */
export function releaseOverlay(): void {
  holds -= 1
  if (holds <= 0) {
    holds = 0
    platform.ui.hideLoading()
  }
}

/** The number of requests holding the overlay. */
export function overlayHolds(): number {
  return holds
}

/** Forgets every hold (for tests that start afresh). */
export function resetOverlay(): void {
  holds = 0
}
