/**
 * What the browser benchmarks share: a phone-sized page signed in before the
 * app starts, a frame-time recorder started in the page, and percentiles of
 * the times it recorded.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { encodeStoredEntry } from '../src/platform/web/storage.ts'
import { presentedFrameTimes, type TraceEvent } from './frame-trace.ts'

/** What a sign-in leaves in the app's store: the token, the user's id and whether the user is a broker (1) or not (0). */
export interface StoredSignIn {
  token: string
  userId: number | string
  broker: 0 | 1
}

/**
 * A new page in a phone context (375 x 812 px at pixel ratio 2, touch) whose
 * store holds `signIn` before the app's first script runs; with `cpu`, the
 * page's CPU is slowed down that many times.
 */
export async function signedInPhonePage(
  browser: Browser,
  signIn: StoredSignIn,
  cpu?: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const stored = Object.fromEntries([
    encodeStoredEntry('token', signIn.token),
    encodeStoredEntry('user_id', signIn.userId),
    encodeStoredEntry('BROKER', signIn.broker),
  ])
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v as string)
  }, stored)
  const page = await context.newPage()
  if (cpu !== undefined) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  }
  return { context, page }
}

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

/**
 * Starts recording, from outside the page, how long the screen waited for each of the page's
 * updates: a trace of the renderer's frame pipeline. `stop()` ends the trace and gives, for each
 * frame that showed the page's update, the time in ms since the screen last had one (a whole
 * number of display frames). Unlike the in-page recorder, which hears only when the main thread
 * starts a frame, this also counts a frame whose style, layout, paint or commit ran late.
 */
export async function tracePresentedFrames(page: Page): Promise<{ stop(): Promise<number[]> }> {
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (data) => {
    for (const event of data.value as unknown as TraceEvent[])
      if (event.name === 'PipelineReporter' && event.ph === 'b') events.push(event)
  })
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame'] },
  })
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
      await cdp.send('Tracing.end')
      await complete
      await cdp.detach().catch(() => {})
      return presentedFrameTimes(events)
    },
  }
}
