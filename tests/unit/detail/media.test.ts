/* eslint-disable vue/one-component-per-file -- small host pages for the strip and the popups */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountPage, unmountAllPages } from '@/platform/testing'
import Swiper from '@/pages/rental/renting/components/swiper/swiper.vue'
import { slideAction, startIndex, type MediaItem } from '@/pages/rental/renting/components/swiper/swiper'
import VideoView from '@/pages/rental/videoView/videoView.vue'
import ChooseWorkPop from '@/components/chooseWorkPop/chooseWorkPop.vue'
import ComplaintsPop from '@/components/complaintsPop/complaintsPop.vue'
import { getApp } from '@/app'
import { mediaHosts, playableVideo } from '@/pages/rental/videoView/videoView'
import { flush, start, start as startApp } from '../shell/setup'

// Pages left mounted would keep their listeners and DOM into the next case, and fake timers would
// stay installed.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const VIDEO = 'https://cdn.example.test/v/tour.mp4?sign=a1&exp=2'
/**
 * For the video entry url is the cover picture and url1 the film itself; the pictures have url
 * alone. Positions in this list are the slide and chip numbers used below.
 */
const LIST: MediaItem[] = [
  { url: '/cover.png', url1: VIDEO, type: 'video', title: '视频' },
  { url: '/living.png', type: 'image', title: '客厅' },
  { url: '/bed1.png', type: 'image', title: '卧室1' },
  { url: '/bed2.png', type: 'image', title: '卧室2' },
]

describe('where the strip starts', () => {
  // Slide 1 is chosen only when there is a video and something after it. With a single entry there
  // is no slide 1, so the video itself has to be the start.
  it.each([
    [true, 4, 1],
    [false, 4, 0],
    [true, 1, 0],
    [false, 1, 0],
    [false, 0, 0],
  ])('isVideo %s with %i entries starts on slide %i', (isVideo, count, index) => {
    expect(startIndex(isVideo, count)).toBe(index)
  })

  // The cover stays in the picture list, so slide 3 is also picture 3 and no index has to be
  // shifted.
  it('opens the preview at the tapped index of a picture list that begins with the cover', () => {
    expect(slideAction(LIST, 3)).toEqual({
      kind: 'preview',
      urls: ['/cover.png', '/living.png', '/bed1.png', '/bed2.png'],
      current: 3,
    })
    // An index past the end gives null instead of a preview with nothing to show.
    expect(slideAction(LIST, 9)).toBeNull()
  })
})

/**
 * Mounts the strip inside a small host page on a fresh fake platform. counter and lit are
 * functions so that each call reads the DOM as it is after the latest action.
 */
function mountStrip(list: MediaItem[], isVideo: boolean) {
  const fake = start()
  const Host = defineComponent({ setup: () => () => h(Swiper, { swiperList: list, isVideo }) })
  const page = mountPage(Host)
  const w = page.wrapper
  const counter = () => w.find('[data-test=media-counter]').text()
  // Collects the index of every lit chip, so comparing with [3] also proves that no other chip
  // stayed lit.
  const lit = () =>
    w.findAll('[data-test^=media-chip-]').flatMap((c, i) => (c.classes('media-strip__chip--on') ? [i] : []))
  return { fake, page, w, counter, lit, strip: w.findComponent({ name: 'van-swipe' }) }
}

describe('cusswiper', () => {
  it('opens past the video with the counter on 2 and the second chip lit', async () => {
    const { counter, lit } = mountStrip(LIST, true)
    await flush()
    // The counter is one-based: start index 1 of four entries reads 2/4.
    expect(counter()).toBe('2/4')
    expect(lit()).toEqual([1])
  })

  it('a list holding only the video starts on it, 1/1', async () => {
    const { counter, lit } = mountStrip([LIST[0]], true)
    await flush()
    expect(counter()).toBe('1/1')
    expect(lit()).toEqual([0])
  })

  it('follows a swipe, wrapping backwards from the first slide to the last', async () => {
    // Without the video three pictures remain, and the strip starts on the first of them.
    const { counter, lit, strip } = mountStrip(LIST.slice(1), false)
    await flush()
    expect(strip.props()).toMatchObject({ loop: true, autoplay: 0, showIndicators: false })
    expect(counter()).toBe('1/3')
    // The strip reports the index it landed on. Going from 0 straight to 2 is what a backward wrap
    // looks like from outside, so the counter must take the reported index and not count steps.
    strip.vm.$emit('change', 2)
    await nextTick()
    expect(counter()).toBe('3/3')
    expect(lit()).toEqual([2])
  })

  it('a chip tap moves the strip, the highlight and the counter at once', async () => {
    const { w, counter, lit, strip } = mountStrip(LIST, true)
    await flush()
    // Spied on the mounted instance before the tap. No change event is emitted here, so the
    // counter and chip asserted below must come from the tap itself and not wait for the strip to
    // report back.
    const swipeTo = vi.spyOn(strip.vm as unknown as { swipeTo: (i: number) => void }, 'swipeTo')
    await w.find('[data-test=media-chip-3]').trigger('click')
    expect(counter()).toBe('4/4')
    expect(lit()).toEqual([3])
    expect(swipeTo).toHaveBeenCalledWith(3)
  })

  it('the video slide opens the video page with its address encoded as one query value', async () => {
    const { w, fake } = mountStrip(LIST, true)
    await w.find('[data-test=media-slide-0]').trigger('click')
    await flush()
    const url = String(fake.log.navigations[0].url)
    expect(url.split('?')[0]).toBe('/pages/rental/videoView/videoView')
    expect(url).not.toContain('&exp')
    // An unencoded address would be cut at its own question mark by the split and at its ampersand
    // by the query parser, so getting VIDEO back whole shows that it travelled as one value.
    expect(new URLSearchParams(url.split('?')[1]).get('src')).toBe(VIDEO)
  })

  it('a picture slide opens the preview over every picture', async () => {
    const { w, fake } = mountStrip(LIST, true)
    const preview = vi.spyOn(fake.device, 'previewImage')
    await w.find('[data-test=media-slide-2]').trigger('click')
    // The preview receives the video's cover as well, which keeps the tapped index 2 valid without
    // conversion.
    expect(preview).toHaveBeenCalledWith({ urls: LIST.map((m) => m.url), current: 2 })
  })
})

describe('the video page', () => {
  /** The app as configured with media on the CDN host of `VIDEO`. */
  function start() {
    // The import is taken under two names because this inner start hides the outer one. The host
    // is set after the app exists and before a page is mounted, since VIDEO plays only from a host
    // the configuration knows.
    const fake = startApp()
    getApp().globalData.config.cdn_url = 'https://cdn.example.test/'
    return fake
  }

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:video/mp4;base64,AAAA'],
    ["a stranger's server", 'https://tracker.example.org/v.mp4'],
    ['a file address', 'file:///etc/passwd'],
  ])('does not play %s: it goes back as without a video', async (_, src) => {
    const fake = start()
    const page = mountPage(VideoView, { query: { src } })
    // The return is delayed by 1500 ms, so the clock has to pass that before the navigation can be
    // checked.
    await flush(1500)
    // Accepts a player without a src attribute as well as one with an empty src.
    expect(page.wrapper.find('#videoPlayer').attributes('src') ?? '').toBe('')
    expect(fake.log.calls).not.toContain('requestFullScreen')
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('plays a path of the API host and a video of the picture folder', () => {
    start()
    const hosts = mediaHosts()
    // A path without a host is completed with the API address before it is played.
    expect(playableVideo('/uploads/v.mp4', hosts)).toBe('https://api.example.test/uploads/v.mp4')
    expect(playableVideo(VIDEO, hosts)).toBe(VIDEO)
  })

  it('plays the decoded address in full screen and goes back when full screen ends', async () => {
    const fake = start()
    const page = mountPage(VideoView, { query: { src: VIDEO } })
    await flush()
    const player = page.wrapper.find('#videoPlayer')
    expect(player.attributes('src')).toBe(VIDEO)
    expect(fake.log.calls).toContain('requestFullScreen')
    expect(fake.log.navigations).toEqual([])
    // Reporting false means full screen has ended; until then the navigation log was empty, so the
    // return below is caused by this event.
    fake.fullScreen.emit(player.element, false)
    await flush()
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('where full screen is refused, stays and fills the page until the user leaves', async () => {
    const fake = start()
    // Scripted before mounting, because the page asks for full screen while it opens.
    fake.script.fullScreen = () => ({ errMsg: 'requestFullScreen:fail' })
    mountPage(VideoView, { query: { src: VIDEO } })
    // Far beyond the 1500 ms after which a page without a video leaves, so a refusal is not
    // mistaken for a missing video.
    await flush(5000)
    expect(fake.log.navigations).toEqual([])
  })

  it.each([[{}], [{ src: '' }]])('without a video (%o) goes back after 1500 ms', async (query) => {
    const fake = start()
    mountPage(VideoView, { query })
    // Stops one millisecond short to pin the delay from both sides: nothing at 1499, the return at
    // 1500.
    await flush(1499)
    expect(fake.log.navigations).toEqual([])
    await flush(1)
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
    expect(fake.log.calls).not.toContain('requestFullScreen')
  })

  it('stops listening when it leaves: a late full-screen change goes back no further', async () => {
    const fake = start()
    const page = mountPage(VideoView, { query: { src: VIDEO } })
    await flush()
    page.unload()
    // Sent after unloading. A listener still attached would go back once more and take the user
    // off the page below.
    fake.fullScreen.emit(undefined, false)
    await flush()
    expect(fake.log.navigations).toEqual([])
  })
})

/**
 * The ref receives the popup's exposed init, so a test opens it the way a host page would, while
 * child is used to read its DOM and emitted events.
 */
function mountPopup(component: typeof ChooseWorkPop | typeof ComplaintsPop) {
  const fake = start()
  const popup = ref<{ init(): void }>()
  const Host = defineComponent({ setup: () => () => h(component, { ref: popup }) })
  const page = mountPage(Host, { mounting: { attachTo: document.body } })
  return { fake, page, popup, child: page.wrapper.findComponent(component) }
}

describe('the work sheet and the complaint notice', () => {
  it.each([
    ['work-complaint', 1],
    ['work-sign', 2],
  ])('%s emits sure %i once and closes', async (choice, value) => {
    const { popup, child } = mountPopup(ChooseWorkPop)
    popup.value!.init()
    await nextTick()
    await child.find(`[data-test=${choice}]`).trigger('click')
    await nextTick()
    // The nested array reads as one event with one argument, so a double report would fail.
    expect(child.emitted('sure')).toEqual([[value]])
    expect(child.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('a tap outside closes the sheet without an event; init on an open sheet keeps it open', async () => {
    const { popup, child } = mountPopup(ChooseWorkPop)
    popup.value!.init()
    // The second call must not act as a toggle, or the sheet would be closed again here.
    popup.value!.init()
    await nextTick()
    const sheet = child.findComponent({ name: 'van-popup' })
    expect(sheet.props('show')).toBe(true)
    await child.find('.van-overlay').trigger('click')
    await nextTick()
    expect(sheet.props('show')).toBe(false)
    // An event that was not emitted is absent from the record, hence undefined and not an empty
    // list.
    expect(child.emitted('sure')).toBeUndefined()
  })

  it('the notice names the complaint mailbox and "知道了" reports and closes', async () => {
    const { popup, child } = mountPopup(ComplaintsPop)
    popup.value!.init()
    await nextTick()
    expect(child.text()).toContain('投诉或建议请发送至：')
    // Tests the form of an address only, one @ with text on both sides, so the mailbox may change
    // without touching this case.
    expect(child.find('[data-test=complaint-email]').text()).toMatch(/^[^@\s]+@[^@\s]+$/)
    await child.find('[data-test=complaint-ok]').trigger('click')
    await nextTick()
    expect(child.emitted('toApply')).toHaveLength(1)
    expect(child.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
