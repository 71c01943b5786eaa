import { describe, expect, it } from 'vitest'
import { presentedFrameTimes } from '../../../scripts/frame-trace'

const STATES: Record<string, string> = {
  A: 'PRESENTED_ALL',
  P: 'PRESENTED_PARTIAL',
  D: 'DROPPED',
  N: 'NO_UPDATE_DESIRED',
}

/**
 * Opening events of frame reporters, one token per display frame from number 1: the fates of its
 * reporters (A shown in full, P shown without the page's part, D dropped, N nothing wanted), or "-"
 * for a frame without reporters. `pid` 2 is the renderer.
 */
const reporters = (frames: string, pid = 2) =>
  frames.split(' ').flatMap((token, i) =>
    token === '-'
      ? []
      : [...token].map((fate) => ({
          name: 'PipelineReporter',
          ph: 'b',
          pid,
          ts: (i + 1) * 16_667,
          args: { frame_reporter: { frame_sequence: i + 1, state: `STATE_${STATES[fate]}` } },
        })),
  )

const waits = (events: ReturnType<typeof reporters>) =>
  presentedFrameTimes(events).map((ms) => Math.round(ms * 10) / 10)

describe('waits for the page updates, read from the frame trace', () => {
  it.each([
    ['frames on time', 'A A', [16.7, 16.7]],
    ['frames dropped or shown without the page count toward the next update', 'A D P A', [16.7, 50]],
    ['a frame one reporter showed in full and another in part showed the update', 'PA A', [16.7, 16.7]],
    ['a frame where nothing was wanted is idle, not waiting', 'P N A', [16.7]],
    ['a gap in the numbers (no frame asked for) is idle', 'P - - A', [16.7]],
  ])('%s', (_, frames, expected) => {
    expect(waits(reporters(frames))).toEqual(expected)
  })

  it("leaves out the browser's own frames", () => {
    expect(waits([...reporters('A A A'), ...reporters('- D', 1)])).toEqual([16.7, 16.7, 16.7])
  })
})
