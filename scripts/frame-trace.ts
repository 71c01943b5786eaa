/**
 * How long the screen waited for each update of a page, read from a trace of the renderer's frame
 * pipeline (the opening events of its frame reporters).
 */

/** One opening event of a frame reporter, as the trace gives it. */
export interface TraceEvent {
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
  const interval = median(steps) || 1000 / 60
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

function median(values: number[]): number {
  if (!values.length) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.ceil(sorted.length / 2) - 1]
}
