/**
 * Element heights and places in the scroll box, followed without asking the
 * browser for a layout at every frame: heights come from one shared resize
 * observer, places are read on scroll events, when layout is already done.
 */
import type { ScrollView } from '../types'

type SizeListener = (size: number) => void

/**
 * One shared resize observer per measured side, its listeners by element. Each call gets a listener of
 * its own, so the same function watching twice is stopped once per call.
 */
function sizeWatcher(read: (entry: ResizeObserverEntry) => number, readNow: (element: Element) => number) {
  const listenersOf = new Map<Element, Set<SizeListener>>()
  let observer: ResizeObserver | undefined
  return (element: Element, listener: SizeListener): (() => void) => {
    if (typeof ResizeObserver === 'undefined') {
      listener(readNow(element))
      return () => {}
    }
    observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const size = read(entry)
        for (const heard of [...(listenersOf.get(entry.target) ?? [])]) heard(size)
      }
    })
    let listeners = listenersOf.get(element)
    if (!listeners) {
      listeners = new Set()
      listenersOf.set(element, listeners)
      observer.observe(element)
    }
    const own: SizeListener = (size) => listener(size)
    listeners.add(own)
    // An element already observed is not reported again until it changes: the newcomer hears it now.
    if (listeners.size > 1) queueMicrotask(() => listeners.has(own) && own(readNow(element)))
    return () => {
      listeners.delete(own)
      if (listeners.size === 0) {
        listenersOf.delete(element)
        observer?.unobserve(element)
      }
    }
  }
}

export const watchHeight = sizeWatcher(
  (entry) => entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height,
  (element) => element.getBoundingClientRect().height,
)

/** The width inside the element's padding, what a drawing laid out in it may take. */
export const watchWidth = sizeWatcher(
  (entry) => entry.contentBoxSize?.[0]?.inlineSize ?? entry.contentRect.width,
  (element) => (element as HTMLElement).clientWidth ?? element.getBoundingClientRect().width,
)

/** The nearest ancestor that scrolls vertically, or null when the document does. */
function scrollBox(element: Element): HTMLElement | null {
  for (let el = element.parentElement; el && el !== document.body; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return el
  }
  return null
}

export function watchScrollView(element: Element, listener: (view: ScrollView) => void): () => void {
  const box = scrollBox(element)
  const report = () => {
    const top = element.getBoundingClientRect().top
    if (box) {
      const area = box.getBoundingClientRect()
      listener({ top: top - area.top - box.clientTop, height: box.clientHeight })
    } else {
      listener({ top, height: window.innerHeight })
    }
  }
  const target: HTMLElement | Window = box ?? window
  target.addEventListener('scroll', report, { passive: true })
  window.addEventListener('resize', report)
  const sizes = box && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(report) : undefined
  // The observer reports the box once at the start as well.
  if (sizes && box) sizes.observe(box)
  else queueMicrotask(report)
  return () => {
    target.removeEventListener('scroll', report)
    window.removeEventListener('resize', report)
    sizes?.disconnect()
  }
}
