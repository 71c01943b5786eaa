/* eslint-disable vue/one-component-per-file */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  PULL_END_WITHOUT_HANDLER_MS,
  setNavigationBarTitle,
  stopPullDownRefresh,
  usePageEvents,
  usePageInfo,
} from '@/platform/page'
import { mountPage, unmountAllPages } from '@/platform/testing'

// This runs after a failed expectation too, so neither a page left mounted nor a clock faked by
// one test reaches the next.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * The caller owns the log, so two pages built with the same array write into one sequence. Load
 * also stores the query's name in a ref that the page renders, which lets a test see that state
 * set in load reaches the screen.
 */
function recorder(log: string[]) {
  return defineComponent({
    setup() {
      const name = ref('')
      onLoad((q) => {
        log.push(`load:${JSON.stringify(q)}`)
        name.value = q.name ?? ''
      })
      onShow(() => log.push('show'))
      onReady(() => log.push('ready'))
      onHide(() => log.push('hide'))
      onUnload(() => log.push('unload'))
      onPullDownRefresh(() => log.push('pull'))
      onReachBottom(() => log.push('bottom'))
      onPageScroll((e) => log.push(`scroll:${e.scrollTop}`))
      return () => h('p', name.value)
    },
  })
}

describe('mountPage', () => {
  it('runs load with the query, then show and ready, and renders what load set', async () => {
    createFakePlatform()
    const log: string[] = []
    const page = mountPage(recorder(log), { query: { name: '张三' } })
    await flushPromises()
    // The flush before this gives the name set in load time to be rendered.
    expect(log).toEqual(['load:{"name":"张三"}', 'show', 'ready'])
    expect(page.wrapper.text()).toBe('张三')
    page.hide()
    page.show()
    page.scroll(120)
    page.reachBottom()
    page.unload()
    // Skipping the three opening entries leaves what the calls above caused. A second show brings
    // neither load nor ready again.
    expect(log.slice(3)).toEqual(['hide', 'show', 'scroll:120', 'bottom', 'unload'])
  })

  it('delivers a pull only when the row enables pull-down refresh', () => {
    createFakePlatform()
    const log: string[] = []
    const off = mountPage(recorder(log), { row: { pullDownRefresh: false } })
    expect(off.pullDown()).toBe(false)
    expect(off.bar.refreshing).toBe(false)
    const on = mountPage(recorder(log), { row: { pullDownRefresh: true } })
    expect(on.pullDown()).toBe(true)
    expect(on.bar.refreshing).toBe(true)
    // The call names no page and two are mounted, yet it must end the pull of the second one.
    stopPullDownRefresh()
    expect(on.bar.refreshing).toBe(false)
    // Both pages share the log, so one entry proves that the first page's handler never ran.
    expect(log.filter((l) => l === 'pull')).toHaveLength(1)
  })

  it('ends the indicator by itself on a page without a pull handler', () => {
    // The clock has to be faked before the pull, or the timer that ends it would run in real time.
    vi.useFakeTimers()
    createFakePlatform()
    const page = mountPage(defineComponent({ render: () => h('div') }), { row: { pullDownRefresh: true } })
    page.pullDown()
    expect(page.bar.refreshing).toBe(true)
    vi.advanceTimersByTime(PULL_END_WITHOUT_HANDLER_MS)
    expect(page.bar.refreshing).toBe(false)
  })

  it('removes the page’s own listeners on unload and keeps everyone else’s', () => {
    const fake = createFakePlatform()
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        const events = usePageEvents()
        events.on('refreshRental', () => seen.push('page'))
        return () => h('div')
      },
    })
    // Registered under an owner other than the page and before the page is mounted. It therefore
    // hears each emit first and is still there after the unload.
    fake.events.on('refreshRental', () => seen.push('app'), 'app')
    const page = mountPage(Page)
    fake.events.emit('refreshRental')
    page.unload()
    fake.events.emit('refreshRental')
    expect(seen).toEqual(['app', 'page', 'app'])
  })

  it('removes the listeners of a component inside the page when it goes, so a popup shown again hears once', async () => {
    const fake = createFakePlatform()
    const heard: string[] = []
    const Popup = defineComponent({
      setup() {
        usePageEvents().on('chooseuser', (u: string) => heard.push(u))
        return () => h('i')
      },
    })
    const open = ref(true)
    const page = mountPage(defineComponent({ setup: () => () => h('div', open.value ? [h(Popup)] : []) }))
    open.value = false
    // Without this flush Vue would fold both changes of the ref into one render, and the popup
    // would never be taken down and set up anew.
    await flushPromises()
    open.value = true
    await flushPromises()
    fake.events.emit('chooseuser', 'u1')
    expect(heard).toEqual(['u1'])
    page.unload()
    expect(fake.events.listenerCount('chooseuser')).toBe(0)
  })

  it('lets the page change its title and read its route and status bar height', () => {
    createFakePlatform()
    let info: ReturnType<typeof usePageInfo> | undefined
    const Page = defineComponent({
      setup() {
        info = usePageInfo()
        onLoad(() => setNavigationBarTitle('修改房源'))
        return () => h('div')
      },
    })
    const page = mountPage(Page, { route: '/pages/rental/new_house2/new_house2', row: { title: '新增房源' } })
    expect(page.bar.title).toBe('修改房源')
    // The route is reported without the leading slash it was mounted with.
    expect(info).toMatchObject({ route: 'pages/rental/new_house2/new_house2', statusBarHeight: 20 })
  })
})
