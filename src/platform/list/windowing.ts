/**
 * Windowed drawing of a long list held as blocks (one block per loaded page):
 * only the blocks near the scroll box's view are drawn; each of the others is
 * stood in for by an empty box of its last measured height, so the list keeps
 * its height and the scroll position does not move when a block is swapped.
 *
 * The blocks follow one another from the top of the list with nothing in
 * between, so each block's place follows from the heights before it.
 */
import {
  computed,
  inject,
  onMounted,
  onUnmounted,
  ref,
  shallowRef,
  watch,
  type ComputedRef,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue'
import { platform } from '../index'
import type { ScrollView } from '../types'

/**
 * Which blocks are drawn: those that reach within `margin` px of the view,
 * above or below it, and every block not measured yet (a block must be drawn
 * once to be measured). Without a view (nothing measured where the list
 * stands, or the list is not laid out) every block is drawn.
 *
 * `view.top` is the list's top edge in px below the top of the view (negative
 * once the list is scrolled past it), `view.height` the view's height.
 */
export function drawnBlocks(
  heights: ReadonlyArray<number | undefined>,
  view: ScrollView | null,
  margin: number,
): boolean[] {
  if (!view || !(view.height > 0)) return Array.from(heights, () => true)
  const reach = Math.max(0, margin)
  const from = -reach
  const to = view.height + reach
  const drawn: boolean[] = []
  let top = view.top
  for (let i = 0; i < heights.length; i++) {
    const height = heights[i]
    if (height === undefined || !(height > 0)) {
      drawn.push(true)
      continue
    }
    const bottom = top + height
    drawn.push(bottom > from && top < to)
    top = bottom
  }
  return drawn
}

/** What the list body shares with the blocks inside it when it draws them windowed. */
export interface ListWindow {
  /** Whether block `index` is drawn (a block the window does not know yet is). */
  drawn(index: number): boolean
  /** Block `index`'s last measured height in px, 0 when never measured. */
  height(index: number): number
  /** Block `index` measured `height` px; 0 (a block that cannot be measured now) keeps the last measure. */
  measured(index: number, height: number): void
  /** Block `index` is gone from the list. */
  removed(index: number): void
  /** Where the list stands in its scroll box's view. */
  viewed(view: ScrollView): void
  /** Every measure is dropped (the rows were replaced): all blocks are drawn and measured again. */
  forget(): void
  /** How many times the measures were dropped (reactive): a block then starts measuring afresh. */
  era(): number
  /**
   * Queues a block that draws its rows a few a frame: once each frame is drawn, the first block in
   * the queue gets `grow()` called, which draws more of its rows and answers true once all were
   * drawn in the frame before (the next block then starts in the same frame). One block grows a
   * frame, in the order they came. Returns the function that takes the block out of the queue.
   */
  stage(grow: () => boolean): () => void
  /** How many blocks are still drawing their rows (reactive). */
  staging(): number
}

export const LIST_WINDOW: InjectionKey<ListWindow> = Symbol('list window')

/** The window's bookkeeping; `margin` is how far beyond the view (px) blocks stay drawn, by view height. */
export function createListWindow(margin: (view: ScrollView) => number = (view) => view.height): ListWindow {
  const heights: Array<number | undefined> = []
  let view: ScrollView | null = null
  const flags: ShallowRef<boolean[]> = shallowRef([])
  const eras = shallowRef(0)
  const queue: Array<() => boolean> = []
  const queued = shallowRef(0)
  let cancelFrame: (() => void) | undefined

  function growAfterFrame() {
    if (cancelFrame || !queue.length) return
    cancelFrame = platform.ui.afterFrame(() => {
      cancelFrame = undefined
      while (queue.length && queue[0]()) queue.shift()
      queued.value = queue.length
      growAfterFrame()
    })
  }

  function update() {
    const next = drawnBlocks(heights, view, view ? margin(view) : 0)
    const now = flags.value
    if (next.length !== now.length || next.some((flag, i) => flag !== now[i])) flags.value = next
  }

  return {
    drawn: (index) => flags.value[index] ?? true,
    height: (index) => heights[index] ?? 0,
    measured(index, height) {
      if (!(index >= 0)) return
      const known = height > 0 ? height : heights[index]
      if (index < heights.length && heights[index] === known) return
      while (heights.length < index) heights.push(undefined)
      heights[index] = known
      update()
    },
    removed(index) {
      if (!(index >= 0) || index >= heights.length) return
      heights[index] = undefined
      while (heights.length && heights[heights.length - 1] === undefined) heights.pop()
      update()
    },
    viewed(next) {
      view = next
      update()
    },
    forget() {
      heights.fill(undefined)
      eras.value++
      update()
    },
    era: () => eras.value,
    stage(grow) {
      queue.push(grow)
      queued.value = queue.length
      growAfterFrame()
      return () => {
        const at = queue.indexOf(grow)
        if (at < 0) return
        queue.splice(at, 1)
        queued.value = queue.length
        if (!queue.length) {
          cancelFrame?.()
          cancelFrame = undefined
        }
      }
    },
    staging: () => queued.value,
  }
}

/**
 * Rows per frame of a block appended to a windowed list. A page of cards made, laid out and
 * painted in one go is more than a frame's work on a slow phone; a few rows a frame, each frame's
 * work stays within it while the rest of the page waits below the view.
 */
export const ROWS_PER_FRAME = 2

/**
 * One block of a list body that draws windowed (outside one, the block is always drawn). The host's
 * block component puts `root` on its outer element with `style` on it, and draws its rows only while
 * `drawn`; otherwise the element stands empty at the block's last measured height. Blocks go one after
 * another as the body's first children, each with its place in the list as `index` (and as its key).
 *
 * With `rows` (how many rows the block holds), a block appended after the first one draws only its
 * first `shown` rows: none in the frame it arrives in, then `ROWS_PER_FRAME` more once each frame is
 * drawn, till all are, after the blocks appended before it (the window's `stage`). The first block,
 * and a block drawn again when the view comes back to it, draw all their rows at once.
 *
 * A component rather than a wrapper with a slot, so that appending a page re-renders none of the
 * blocks already there.
 */
export function useListBlock(
  index: () => number,
  options: { rows?: () => number } = {},
): {
  root: Ref<HTMLElement | undefined>
  drawn: ComputedRef<boolean>
  style: ComputedRef<Record<string, string>>
  /** How many of the block's rows to draw (Infinity: all). */
  shown: Ref<number>
} {
  const win = inject(LIST_WINDOW, undefined)
  const root = ref<HTMLElement>()
  const drawn = computed(() => !win || win.drawn(index()))
  const shown = ref(Infinity)
  let unstage: (() => void) | undefined
  const rows = options.rows
  // A block never measured, after the first: a page appended at the end of the list.
  if (win && rows && index() > 0 && win.height(index()) === 0) {
    shown.value = 0
    unstage = win.stage(() => {
      if (shown.value >= rows()) {
        shown.value = Infinity
        return true
      }
      shown.value += ROWS_PER_FRAME
      return false
    })
  }
  // The rows' margins stay inside the block, so its measured height is all the space it takes.
  const style = computed(() => {
    const box: Record<string, string> = { display: 'flow-root' }
    if (win && !drawn.value) box.height = `${win.height(index())}px`
    return box
  })
  let stop: (() => void) | undefined
  // A fresh watch hears the height at once, even when new rows left it as it was.
  const measure = () => {
    stop?.()
    if (win && root.value) stop = platform.ui.watchHeight(root.value, (height) => win.measured(index(), height))
  }
  onMounted(() => {
    if (!win) return
    // Known at once, so the window counts every block before any height comes.
    win.measured(index(), 0)
    measure()
  })
  if (win) watch(() => win.era(), measure)
  onUnmounted(() => {
    stop?.()
    unstage?.()
    win?.removed(index())
  })
  return { root, drawn, style, shown }
}
