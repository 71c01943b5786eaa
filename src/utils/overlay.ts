/**
 * The one loading overlay shared by the core request client and the promise
 * request. Each request that shows it takes a hold and gives it back when it
 * ends; the overlay goes only when no hold is left, so neither path hides it
 * while requests of the other still run.
 *
 * A hold belongs to the page that took it (the page running at the time): when
 * that page unloads, its holds are given back at once, so a slow reply to a
 * page the user has left never keeps the overlay over the page below. The late
 * release of such a hold then changes nothing.
 */
import { currentPageContext, type PageContext } from '@/platform/page'
import { platform } from '@/platform'

export interface OverlayOptions {
  title?: string
  /** Blocks touches while shown. */
  mask?: boolean
}

/** Gives one hold back; calling it again does nothing. */
export type OverlayRelease = () => void

interface Hold {
  page: PageContext | undefined
}

const holds = new Set<Hold>()
/** Pages whose unload is already watched for their holds. */
const watched = new WeakSet<PageContext>()

function hideWhenFree() {
  if (holds.size === 0) platform.ui.hideLoading()
}

function watchUnload(page: PageContext) {
  if (watched.has(page)) return
  watched.add(page)
  page.on('unload', () => {
    let dropped = false
    for (const hold of [...holds]) {
      if (hold.page === page) {
        holds.delete(hold)
        dropped = true
      }
    }
    if (dropped) hideWhenFree()
  })
}

/** Takes a hold and shows the overlay (a further hold only changes its title); returns its release. */
export function holdOverlay(options: OverlayOptions = {}): OverlayRelease {
  const page = currentPageContext()
  const hold: Hold = { page: page && page.phase !== 'unloaded' ? page : undefined }
  holds.add(hold)
  if (hold.page) watchUnload(hold.page)
  platform.ui.showLoading({ title: options.title ?? '', mask: options.mask ?? true })
  return () => {
    if (!holds.delete(hold)) return
    hideWhenFree()
  }
}

/**
 * Gives back one hold of the page running now (its latest), or else the oldest hold: for callers
 * that keep no release of their own. Prefer the release `holdOverlay` returns.
 */
export function releaseOverlay(): void {
  const page = currentPageContext()
  const all = [...holds]
  const own = all.filter((h) => h.page === page)
  const hold = own[own.length - 1] ?? all[0]
  if (!hold) return
  holds.delete(hold)
  hideWhenFree()
}

/** The number of holds on the overlay. */
export function overlayHolds(): number {
  return holds.size
}

/** Forgets every hold (for tests that start afresh). */
export function resetOverlay(): void {
  holds.clear()
}
