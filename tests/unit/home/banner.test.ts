/*
 * Mounts the home banner and follows its track position through automatic turns, finger swipes and
 * the jump at either end. The position counts the extra copies: with two pictures, 0 is the copy
 * of the last, 1 and 2 are the pictures and 3 is the copy of the first. Landing on a copy must be
 * followed by a jump to the real picture, which keeps the loop endless.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeBanner from '@/pages/home/index/HomeBanner.vue'
import { flush, start } from '../shell/setup'

afterEach(() => vi.useRealTimers())

const PICTURES = ['/a.jpg', '/b.jpg']

function banner() {
  start()
  const w = mount(HomeBanner, { props: { pictures: PICTURES, alts: ['第一张', '第二张'], interval: 3000 } })
  const track = () => w.find('.banner__track')
  // Turns the inline offset into a position: -200% gives 2. The pixel part, which follows the
  // finger, is ignored.
  const shown = () => Math.abs(Number(/translateX\(calc\((-?\d+)%/.exec(track().attributes('style') ?? '')![1]) / 100)
  return { w, track, shown }
}

describe('the home banner', () => {
  it('draws the pictures between copies of the last and the first, the copies hidden from screen readers', () => {
    const { w } = banner()
    const imgs = w.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['/b.jpg', '/a.jpg', '/b.jpg', '/a.jpg'])
    expect(imgs.map((i) => i.attributes('alt'))).toEqual(['', '第一张', '第二张', ''])
    expect(imgs.map((i) => i.attributes('aria-hidden') ?? null)).toEqual(['true', null, null, 'true'])
  })

  it('turns on by itself and comes back to the first picture endlessly', async () => {
    const { track, shown } = banner()
    expect(shown()).toBe(1)
    await flush(3000)
    expect(shown()).toBe(2)
    await flush(3000)
    // Onto the copy of the first, then back to the first itself once the turn is over.
    expect(shown()).toBe(3)
    await track().trigger('transitionend')
    expect(shown()).toBe(1)
    await flush(3000)
    expect(shown()).toBe(2)
  })

  it('settles a turn whose end is never reported', async () => {
    const { shown } = banner()
    // Two turns of 3000 reach the copy at 3. No transitionend is fired, so the banner must settle
    // by time within the extra 700, well before the next turn.
    await flush(6000 + 700)
    expect(shown()).toBe(1)
  })

  it('follows a finger: a long swipe turns either way, a short one springs back', async () => {
    const { track, shown } = banner()
    // The test DOM does no layout and reports a width of 0, so the swipe distance needs a width to
    // be measured against.
    Object.defineProperty(track().element, 'clientWidth', { value: 375 })
    const swipe = async (dx: number) => {
      await track().trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
      await track().trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 105 }] })
      await track().trigger('touchend')
    }
    await swipe(-120)
    expect(shown()).toBe(2)
    await swipe(30)
    expect(shown()).toBe(2)
    await swipe(120)
    expect(shown()).toBe(1)
    // Going back from the first picture lands on the copy of the last at 0, and the end of the
    // turn moves it to 2.
    await swipe(120)
    expect(shown()).toBe(0)
    await track().trigger('transitionend')
    expect(shown()).toBe(2)
  })

  it('one picture stands still', async () => {
    start()
    const w = mount(HomeBanner, { props: { pictures: ['/a.jpg'], alts: ['唯一'], interval: 3000 } })
    // Three intervals pass without a turn. A single picture gets no copies, so it rests at 0%
    // instead of 100%.
    await flush(9000)
    expect(w.findAll('img')).toHaveLength(1)
    expect(w.find('.banner__track').attributes('style')).toContain('translateX(calc(0% + 0px))')
  })
})
