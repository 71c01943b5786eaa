/**
 * Popups and sheets that the back button closes before it leaves the page.
 * A component hands over its `show` flag; while the flag is on, the first back
 * press closes it instead of going back a page.
 */
import { onScopeDispose, watch, type Ref } from 'vue'
import { platform } from './index'

export function useBackClose(show: Readonly<Ref<boolean>>, close: () => void): void {
  let release: (() => void) | undefined
  const settle = (open: boolean) => {
    if (open && !release) release = platform.nav?.openOverlay?.(close)
    else if (!open && release) {
      const done = release
      release = undefined
      done()
    }
  }
  // Synchronous, so a navigation started right after closing finds the stack already told.
  watch(show, (open) => settle(!!open), { flush: 'sync', immediate: true })
  onScopeDispose(() => settle(false))
}
