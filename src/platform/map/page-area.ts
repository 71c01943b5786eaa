/**
 * Page coordinates: px from the top left of the page area, the part of the
 * app frame below the system navigation bar that holds the page. On a wide
 * screen the frame is a centred column, so window coordinates are shifted.
 */

/** The page area an element lies in (the document's root when it lies in none). */
export function pageAreaOf(el: Element): Element {
  return el.closest('.app-page__content') ?? el.ownerDocument.documentElement
}

/** A pointer's position in page coordinates. */
export function toPagePoint(event: { clientX: number; clientY: number }, area: Element): { x: number; y: number } {
  const box = area.getBoundingClientRect()
  return { x: event.clientX - box.left, y: event.clientY - box.top }
}

/** The page area's size in px: the width and height a drawing over the whole page maps onto. */
export function pageAreaSize(el: Element): { width: number; height: number } {
  const box = pageAreaOf(el).getBoundingClientRect()
  return { width: box.width, height: box.height }
}
