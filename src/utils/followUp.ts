/**
 * The pause after a success toast before a form goes back. Left within the
 * pause (back pressed), the page still tells the pages below at once what
 * its follow-up would have told them, and only the going back is skipped.
 */
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { TOAST_FOLLOW_UP_DELAY } from '@/utils/functions'

export function useFollowUp() {
  let timer: number | undefined
  let notify: (() => void) | undefined
  let left = false

  onUnload(() => {
    left = true
    if (timer === undefined) return
    platform.timers.clearTimeout(timer)
    timer = undefined
    notify?.()
  })

  /** After the pause: `notify` (an event for the pages below, may be absent), then one page back. */
  function afterPause(notifyBelow?: () => void) {
    // A reply that comes after the page was left: the pages below still hear, nothing goes back.
    if (left) return notifyBelow?.()
    notify = notifyBelow
    timer = platform.timers.setTimeout(() => {
      timer = undefined
      notify?.()
      platform.nav.navigateBack(1).catch(() => {})
    }, TOAST_FOLLOW_UP_DELAY)
  }

  return {
    afterPause,
    /** Whether the page has been left. */
    get left() {
      return left
    },
  }
}
