/**
 * The pause after a client form's success toasts before it goes back one
 * page. The pages below are told of the change once: when the pause ends,
 * or at once when the form is left during it (then only the going back is
 * skipped), or when the save answers after the form was left.
 */
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { TOAST_FOLLOW_UP_DELAY } from '@/utils/functions'

export function useSavePause(tell: () => void) {
  let left = false
  let timer: number | undefined

  onUnload(() => {
    left = true
    if (timer === undefined) return
    platform.timers.clearTimeout(timer)
    timer = undefined
    tell()
  })

  /** Starts the pause; at its end `tell`, then one page back. */
  function backAfterPause() {
    timer = platform.timers.setTimeout(() => {
      timer = undefined
      tell()
      platform.nav.navigateBack(1).catch(() => {})
    }, TOAST_FOLLOW_UP_DELAY)
  }

  /** A save answered after the form was left: the pages below are told, nothing else happens. */
  function savedAfterLeaving() {
    tell()
  }

  return {
    backAfterPause,
    savedAfterLeaving,
    /** Whether the form has been left. */
    get left() {
      return left
    },
  }
}
