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

interface TraceEvent {
  name: string
  ph: string
  pid: number
  ts: number
  args?: { frame_reporter?: { state?: string; frame_sequence?: number } }
}

/**
 * The waits for the page's updates, from the trace's frame reporters (their opening events: one or
 * more per display frame, by the frame's sequence number, each with the frame's fate). A display
 * frame where some reporter presented everything showed the page's update; one that was dropped or
 * presented without the main thread's part missed it; one where nothing was wanted, or a gap in the
 * sequence (no frame asked for), is idle and starts the count afresh. The renderer is the process
 * with the most reporters (the browser's own frames are few).
 */
export function presentedFrameTimes(events: TraceEvent[]): number[] {
  const perProcess = new Map<number, number>()
  for (const e of events) perProcess.set(e.pid, (perProcess.get(e.pid) ?? 0) + 1)
  const renderer = [...perProcess].sort((a, b) => b[1] - a[1])[0]?.[0]
  const frames = new Map<number, { ts: number; states: Set<string> }>()
  for (const e of events) {
    const sequence = e.args?.frame_reporter?.frame_sequence
    if (e.pid !== renderer || typeof sequence !== 'number') continue
    const frame = frames.get(sequence) ?? { ts: e.ts, states: new Set<string>() }
    frame.ts = Math.min(frame.ts, e.ts)
    frame.states.add(e.args?.frame_reporter?.state ?? '')
    frames.set(sequence, frame)
  }
  const sequences = [...frames.keys()].sort((a, b) => a - b)
  // The display's frame interval: the usual time between frames of consecutive numbers.
  const steps: number[] = []
  for (let i = 1; i < sequences.length; i++)
    if (sequences[i] - sequences[i - 1] === 1)
      steps.push((frames.get(sequences[i])!.ts - frames.get(sequences[i - 1])!.ts) / 1000)
  const interval = percentile(steps, 50) || 1000 / 60
  const times: number[] = []
  let missed = 0
  let previous: number | undefined
  for (const sequence of sequences) {
    if (previous !== undefined && sequence - previous > 1) missed = 0
    previous = sequence
    const states = frames.get(sequence)!.states
    if (states.has('STATE_PRESENTED_ALL')) {
      times.push((missed + 1) * interval)
      missed = 0
    } else if (states.has('STATE_PRESENTED_PARTIAL') || states.has('STATE_DROPPED')) missed++
    else missed = 0
  }
  return times
}
