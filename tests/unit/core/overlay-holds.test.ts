/*
 * Ties each hold on the loading overlay to the page whose load handler took it. Two page contexts
 * take one and two holds, and the count is followed while one page unloads and the release
 * functions run late or twice.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { createPageContext } from '@/platform/page'
import { holdOverlay, overlayHolds, resetOverlay } from '@/utils/overlay'

describe('loading overlay holds', () => {
  it("gives back a page's holds when it unloads, and a late release then leaves others' holds alone", () => {
    const fake = createFakePlatform()
    resetOverlay()
    const below = createPageContext({ route: 'pages/home/index/index' })
    const detail = createPageContext({ route: 'pages/rental/renting/renting' })
    const releases: Array<() => void> = []
    below.on('load', () => releases.push(holdOverlay({ title: '' })))
    detail.on('load', () => {
      releases.push(holdOverlay({ title: '加载中' }))
      releases.push(holdOverlay({ title: '' }))
    })
    below.load()
    detail.load()
    expect(overlayHolds()).toBe(3)

    // Unloading gives back both holds taken in this page's load handler: 3 - 2 = 1.
    detail.unload()
    expect(overlayHolds()).toBe(1)
    // The left page's replies arrive late: their releases change nothing.
    releases[1]()
    releases[2]()
    expect(overlayHolds()).toBe(1)
    expect(fake.ui.isLoadingShown()).toBe(true)

    releases[0]()
    // A repeated release must not take the count below 0.
    releases[0]()
    expect(overlayHolds()).toBe(0)
    expect(fake.ui.isLoadingShown()).toBe(false)
  })
})
