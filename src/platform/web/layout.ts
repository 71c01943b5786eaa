/**
 * Element heights and places in the scroll box, followed without asking the
 * browser for a layout at every frame: heights come from one shared resize
 * observer, places are read on scroll events, when layout is already done.
 */
import type { ScrollView } from '../types'

type HeightListener = (height: number) => void

const heightListeners = new Map<Element, Set<HeightListener>>()
let resizes: ResizeObserver | undefined

function borderBoxHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0]
  return box ? box.blockSize : entry.target.getBoundingClientRect().height
}

export function watchHeight(element: Element, listener: HeightListener): () => void {
  if (typeof ResizeObserver === 'undefined') {
    listener(element.getBoundingClientRect().height)
    return () => {}
  }
  resizes ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = borderBoxHeight(entry)
      for (const heard of [...(heightListeners.get(entry.target) ?? [])]) heard(height)
    }
  })
  let listeners = heightListeners.get(element)
  if (!listeners) {
    listeners = new Set()
    heightListeners.set(element, listeners)
    resizes.observe(element)
  }
  // A listener of its own, so the same function watching twice is stopped once per call.
  const own: HeightListener = (height) => listener(height)
  listeners.add(own)
  // An element already observed is not reported again until it changes: the newcomer hears it now.
  if (listeners.size > 1) queueMicrotask(() => listeners.has(own) && own(element.getBoundingClientRect().height))
  return () => {
    listeners.delete(own)
    if (listeners.size === 0) {
      heightListeners.delete(element)
      resizes?.unobserve(element)
    }
  }
}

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
