/**
 * What the browser benchmarks share: a frame-time recorder started in the
 * page, and percentiles of the times it recorded.
 */
import type { Page } from 'playwright-core'

/** The p-th percentile (nearest rank) of `values`; 0 for none. */
export function percentile(values: number[], p: number): number {
  if (!values.length) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/**
 * Starts recording the time between animation frames in `page` (again from
 * nothing when called a second time). Given as text: the bundler of a script
 * would wrap named functions in a helper the page lacks.
 */
export async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__frames = []
    if (window.__framesRunning) return
    window.__framesRunning = true
    let last = performance.now()
    const tick = (now) => {
      window.__frames.push(now - last)
      last = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
}

/** The frame times recorded since `from` (an index into the recording). */
export function framesSince(page: Page, from = 0): Promise<number[]> {
  return page.evaluate((i) => ((window as any).__frames as number[]).slice(i), from)
}

export function frameCount(page: Page): Promise<number> {
  return page.evaluate(() => ((window as any).__frames as number[]).length)
}
