/**
 * The pause after a client form's success toasts before it goes back one
 * page. The pages below are told of the change once: when the pause ends,
 * or at once when the form is left during it (then only the going back is
 * skipped), or when the save answers after the form was left.
 */
import { useFollowUp } from '@/utils/followUp'

export function useSavePause(tell: () => void) {
  const followUp = useFollowUp()
  return {
    /**
     * A save answered. On a form still open: `showSaved` (the toasts, the button kept off), then
     * the pause. On a form already left: only the pages below are told.
     */
    succeeded(showSaved: () => void) {
      if (!followUp.left) showSaved()
      followUp.afterPause(tell)
    },
    /** Whether the form has been left. */
    get left() {
      return followUp.left
    },
  }
}
