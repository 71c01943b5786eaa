/**
 * Which rows of a long list of equal-height rows are drawn: those in view and
 * a few either side. The rest are stood in for by space above and below, so a
 * list of ten thousand contacts opens and scrolls as fast as one of twenty.
 */
export interface RowWindow {
  start: number
  end: number
  /** Space standing in for the rows above and below the drawn ones, in px. */
  before: number
  after: number
}

export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan = 6,
): RowWindow {
  const height = rowHeight > 0 ? rowHeight : 1
  const top = Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0)
  const view = Math.max(height, Number.isFinite(viewportHeight) ? viewportHeight : 0)
  const first = Math.min(count, Math.floor(top / height))
  const start = Math.max(0, first - overscan)
  const end = Math.min(count, first + Math.ceil(view / height) + overscan)
  return { start, end, before: start * height, after: (count - end) * height }
}
