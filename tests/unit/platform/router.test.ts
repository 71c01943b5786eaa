/*
 * Drives the router through its public calls and through the browser's back button, with the real
 * app shell mounted so that pages are truly created, hidden and removed. Pages built for the tests
 * write their lifecycle hooks into one shared log; a test empties it, makes a move, then compares
 * the log and the stack of open routes. Mounting the shell comes before the router's start, and a
 * test awaits a navigation before reading its result. Moves made by the browser itself finish
 * later, so those tests wait for the stack or for the popstate event instead. Log, platform,
 * router and shell are shared variables that are replaced for a new setup.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { defineComponent, h, ref, type Component } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  setNavigationBarTitle,
  stopPullDownRefresh,
  usePageEvents,
} from '@/platform/page'
import { createRouter, type Router } from '@/platform/router'
import AppShell from '@/platform/shell/AppShell.vue'
import type { RouteRow } from '@/platform/types'

/**
 * The page hooks look this variable up when they fire, so assigning a new array in the middle of a
 * test discards earlier entries and collects what follows, even from pages opened before.
 */
let log: string[]
let fake: FakePlatform
let router: Router
let wrapper: VueWrapper<any>

/** A page that logs its lifecycle as "<name>:<hook>" and keeps a counter in its state. */
function loggingPage(name: string, extra?: () => void): Component {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      const taps = ref(0)
      // The query is added just when it has keys: "b:load" without one, "b:load {"id":"7"}" with
      // one.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Called during the component's setup, so hooks and event listeners registered in it belong
      // to this page.
      extra?.()
      return () => h('button', { class: `tap-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

/**
 * The last row has no component in the standard set. It stands for a route that is listed but
 * cannot be opened, unlike a path with no row at all.
 */
const rows: RouteRow[] = [
  { path: 'pages/a/a', title: '甲', quit: true },
  { path: 'pages/b/b', title: '乙', pullDownRefresh: true },
  { path: 'pages/c/c', title: '丙', customNav: true },
  { path: 'pages/d/d', title: '丁' },
  { path: 'pages/unbuilt/unbuilt', title: '未建' },
]

function setup(
  pages: Record<string, Component>,
  options: { maxPages?: number; history?: boolean; loadDelayMs?: number; entry?: string } = {},
) {
  log = []
  fake = createFakePlatform()
  // The delay is meant for the page loader below; the rest goes to the router as it is.
  const { loadDelayMs, ...routerOptions } = options
  router = createRouter({
    routes: rows,
    // Returns nothing for a path without a component, so the router can tell a missing page from
    // one whose loading fails.
    loadPage: (path) =>
      pages[path]
        ? async () => {
            // A page whose code arrives late, as over a slow network.
            if (loadDelayMs) await new Promise((r) => setTimeout(r, loadDelayMs))
            return pages[path]
          }
        : undefined,
    ...routerOptions,
  })
  wrapper = mount(AppShell, { props: { router }, global: { plugins: [Vant] }, attachTo: document.body })
}

/**
 * Builds new components on each call. Tests spread the result and replace single pages with
 * variants that do more in their setup.
 */
const standard = () => ({
  'pages/a/a': loggingPage('a'),
  'pages/b/b': loggingPage('b'),
  'pages/c/c': loggingPage('c'),
  'pages/d/d': loggingPage('d'),
})

afterEach(() => {
  // The shell goes first, while its router still works. The address is reset last, because a
  // router with history reads its start page from there and would otherwise open the page of the
  // test before.
  wrapper?.unmount()
  router?.dispose()
  window.history.replaceState(null, '', '/')
})

describe('navigation stack', () => {
  it('runs the lifecycle in phone order for push, back, redirect and relaunch', async () => {
    setup(standard())
    // Each step starts from the stack the one before it left, so their order matters. On a push
    // the new page is loaded, shown and ready before the old one hides. A redirect or relaunch
    // unloads first, and a relaunch does so from the top page down.
    const steps: Array<[string, () => Promise<void>, string[], string[]]> = [
      ['start', () => router.start('/pages/a/a'), ['a:load', 'a:show', 'a:ready'], ['pages/a/a']],
      [
        'push',
        () => router.navigateTo('/pages/b/b'),
        ['b:load', 'b:show', 'b:ready', 'a:hide'],
        ['pages/a/a', 'pages/b/b'],
      ],
      [
        'push',
        () => router.navigateTo('/pages/c/c'),
        ['c:load', 'c:show', 'c:ready', 'b:hide'],
        ['pages/a/a', 'pages/b/b', 'pages/c/c'],
      ],
      [
        'redirect',
        () => router.redirectTo('/pages/d/d'),
        ['c:unload', 'd:load', 'd:show', 'd:ready'],
        ['pages/a/a', 'pages/b/b', 'pages/d/d'],
      ],
      ['back', () => router.navigateBack(), ['d:unload', 'b:show'], ['pages/a/a', 'pages/b/b']],
      [
        'push',
        () => router.navigateTo('/pages/c/c'),
        ['c:load', 'c:show', 'c:ready', 'b:hide'],
        ['pages/a/a', 'pages/b/b', 'pages/c/c'],
      ],
      [
        'relaunch',
        () => router.reLaunch('/pages/d/d'),
        ['c:unload', 'b:unload', 'a:unload', 'd:load', 'd:show', 'd:ready'],
        ['pages/d/d'],
      ],
    ]
    for (const [what, step, expected, stack] of steps) {
      log = []
      await step()
      expect(log, what).toEqual(expected)
      expect(router.stack(), what).toEqual(stack)
    }
  })

  // The stack is a, b, c, d with d on top. Going back by 2 unloads d and c and shows b, and the
  // pages passed on the way get no show of their own. 9 is cut to the 3 pages that can be left,
  // and 0 counts as 1.
  it.each([
    [2, ['d:unload', 'c:unload', 'b:show'], ['pages/a/a', 'pages/b/b']],
    [3, ['d:unload', 'c:unload', 'b:unload', 'a:show'], ['pages/a/a']],
    [9, ['d:unload', 'c:unload', 'b:unload', 'a:show'], ['pages/a/a']],
    [0, ['d:unload', 'c:show'], ['pages/a/a', 'pages/b/b', 'pages/c/c']],
  ])('goes back by %i, never past the first page', async (delta, expected, stack) => {
    setup(standard())
    await router.start('/pages/a/a')
    for (const p of ['b', 'c', 'd']) await router.navigateTo(`/pages/${p}/${p}`)
    log = []
    await router.navigateBack(delta)
    expect(log).toEqual(expected)
    expect(router.stack()).toEqual(stack)
  })

  it('stays on the only page when going back from it', async () => {
    setup(standard())
    await router.start('/pages/a/a')
    log = []
    await router.navigateBack()
    // The page neither hides nor shows again: going back here has no effect at all.
    expect(log).toEqual([])
    expect(router.stack()).toEqual(['pages/a/a'])
  })

  // Covers a path without a row and a listed path without a component, the latter also with a
  // query.
  it.each([
    ['navigateTo', '/pages/nowhere/nowhere'],
    ['redirectTo', '/pages/nowhere/nowhere'],
    ['reLaunch', '/pages/nowhere/nowhere'],
    ['navigateTo', '/pages/unbuilt/unbuilt'],
    ['redirectTo', '/pages/unbuilt/unbuilt?x=1'],
  ] as const)('%s to %s fails and the current page stays', async (kind, url) => {
    setup(standard())
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    log = []
    await expect(router[kind](url)).rejects.toMatchObject({ errMsg: expect.stringContaining(`${kind}:fail`) })
    // An empty log shows that the target is checked before any page is given up. Were the unload
    // to come first, a failed redirect or relaunch would leave the user without the page they were
    // on.
    expect(log).toEqual([])
    expect(router.stack()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(wrapper.find('.app-page:not(.app-page--hidden)').attributes('data-route')).toBe('pages/b/b')
  })

  it('fails like an unknown path when the page cannot be loaded', async () => {
    log = []
    fake = createFakePlatform()
    router = createRouter({
      routes: rows,
      // Here the loader exists but its promise is rejected, a later failure than the missing
      // loader in the cases above.
      loadPage: (path) =>
        path === 'pages/a/a' ? async () => loggingPage('a') : () => Promise.reject(new Error('chunk')),
    })
    wrapper = mount(AppShell, { props: { router }, global: { plugins: [Vant] } })
    // Keeps errors logged about the rejected load out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await router.start('/pages/a/a')
    await expect(router.navigateTo('/pages/b/b')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(router.stack()).toEqual(['pages/a/a'])
  })

  it('hands onLoad the decoded query', async () => {
    setup(standard())
    await router.start('/pages/a/a')
    log = []
    await router.navigateTo('/pages/b/b?name=%E5%BC%A0%E4%B8%89%20%26%20co&id=3&bad=%E4')
    // The encoded ampersand becomes part of the name and does not split the query. %E4 alone is an
    // incomplete UTF-8 sequence that cannot be decoded, so that key is left out while the others
    // still arrive.
    expect(log[0]).toBe('b:load {"name":"张三 & co","id":"3"}')
  })

  it('keeps a page below alive: its state survives a trip to the page above', async () => {
    setup(standard())
    await router.start('/pages/a/a')
    await wrapper.find('.tap-a').trigger('click')
    await wrapper.find('.tap-a').trigger('click')
    await router.navigateTo('/pages/b/b')
    // The lower page stays in the document and is merely marked as hidden, which is why its
    // counter still reads 2 on return.
    expect(wrapper.find('[data-route="pages/a/a"]').classes()).toContain('app-page--hidden')
    log = []
    await router.navigateBack()
    await flushPromises()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(wrapper.find('.tap-a').text()).toBe('a 2')
    expect(wrapper.find('[data-route="pages/b/b"]').exists()).toBe(false)
  })

  it('removes the listeners a page registered when it unloads, and only those', async () => {
    const heard: string[] = []
    setup({
      ...standard(),
      'pages/b/b': loggingPage('b', () => usePageEvents().on('refreshRental', () => heard.push('b'))),
      'pages/c/c': loggingPage('c', () => usePageEvents().on('refreshRental', () => heard.push('c'))),
    })
    fake.events.on('refreshRental', () => heard.push('app'), 'app')
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    await router.navigateTo('/pages/c/c')
    fake.events.emit('refreshRental')
    await router.navigateBack()
    fake.events.emit('refreshRental')
    // The first emit reaches all three, including b, which is hidden below c. Going back unloads
    // c, so the second emit reaches the app's listener and b, the two counted below.
    expect(heard).toEqual(['app', 'b', 'c', 'app', 'b'])
    expect(fake.events.listenerCount('refreshRental')).toBe(2)
  })

  it('runs a navigation asked for during onLoad after the current one', async () => {
    setup({
      ...standard(),
      'pages/a/a': loggingPage('a', () => onLoad(() => void router.reLaunch('/pages/d/d'))),
    })
    await router.start('/pages/a/a')
    await flushPromises()
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/d/d']))
    // Page a gets its show and ready before it is unloaded, so the start is completed and not cut
    // short.
    expect(log).toEqual(['a:load', 'a:show', 'a:ready', 'a:unload', 'd:load', 'd:show', 'd:ready'])
  })

  it('settles once the navigations asked for during the start have run too', async () => {
    setup(
      {
        ...standard(),
        'pages/a/a': loggingPage('a', () => onLoad(() => void router.reLaunch('/pages/d/d'))),
      },
      { loadDelayMs: 20 },
    )
    await router.start('/pages/a/a')
    // Start resolves with its own navigation. The relaunch asked for in load still needs 20 ms for
    // its page's code, so page a is on the stack at this point and only the wait for settling
    // covers the rest.
    expect(router.stack()).toEqual(['pages/a/a'])
    await router.settled()
    expect(router.stack()).toEqual(['pages/d/d'])
    expect(log.slice(-1)).toEqual(['d:ready'])
  })

  it('drops the oldest page when one more than the limit is opened', async () => {
    setup(standard(), { maxPages: 3 })
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    await router.navigateTo('/pages/c/c')
    log = []
    await router.navigateTo('/pages/d/d')
    // With a limit of 3, the fourth page pushes out a. It is unloaded before d loads, and c hides
    // last as on any push.
    expect(log).toEqual(['a:unload', 'd:load', 'd:show', 'd:ready', 'c:hide'])
    expect(router.stack()).toEqual(['pages/b/b', 'pages/c/c', 'pages/d/d'])
  })
})

describe('repeated navigations', () => {
  // Picks load entries with or without a query. Unload entries do not match, since the colon has
  // to stand right before "load".
  const loads = () => log.filter((line) => line.endsWith(':load') || line.includes(':load '))

  it('opens one page for a burst of pushes of it while its code is still loading, and none over it later', async () => {
    setup(standard(), { loadDelayMs: 30 })
    await router.start('/pages/a/a')
    log = []
    // All five calls must resolve, though just one of them opens a page.
    await Promise.all([1, 2, 3, 4, 5].map(() => router.navigateTo('/pages/b/b')))
    // Asked for after the page is open, and without the leading slash: it still counts as the same
    // page and adds nothing.
    await router.navigateTo('pages/b/b')
    expect(router.stack()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(loads()).toEqual(['b:load'])
  })

  it('relaunches once for a burst of relaunches, and not at all into the only page', async () => {
    setup(standard(), { loadDelayMs: 30 })
    await router.start('/pages/a/a')
    log = []
    await Promise.all([1, 2, 3, 4, 5].map(() => router.reLaunch('/pages/d/d')))
    await router.reLaunch('/pages/d/d')
    expect(router.stack()).toEqual(['pages/d/d'])
    // The repeat after the burst leaves no trace here either, so the page is not unloaded and
    // loaded anew.
    expect(log).toEqual(['a:unload', 'd:load', 'd:show', 'd:ready'])
  })

  // These look like repeats but must not be dropped. A navigation is a repeat just when it matches
  // the place the queued ones before it lead to, query included: b, back, b ends on a, b because
  // the second push starts from a again. In a step such as "relaunch d" the letter after the first
  // nine characters names the page.
  it.each([
    ['another query of the top page', ['/pages/b/b?id=1', '/pages/b/b?id=2'], ['a', 'b', 'b']],
    ['the top page after going back from it', ['/pages/b/b', 'back', '/pages/b/b'], ['a', 'b']],
    ['another page, then the first again', ['/pages/b/b', '/pages/c/c', '/pages/b/b'], ['a', 'b', 'c', 'b']],
    ['the top page after a relaunch elsewhere is queued', ['/pages/b/b', 'relaunch d', '/pages/b/b'], ['d', 'b']],
  ])('still opens %s', async (_name, steps, stack) => {
    // The delay keeps the first navigation unfinished while the others are asked for.
    setup(standard(), { loadDelayMs: 5 })
    await router.start('/pages/a/a')
    // All asked for at once, so each finds the one before still under way.
    await Promise.all(
      steps.map((step) =>
        step === 'back'
          ? router.navigateBack()
          : step.startsWith('relaunch ')
            ? router.reLaunch(`/pages/${step.slice(9)}/${step.slice(9)}`)
            : router.navigateTo(step),
      ),
    )
    expect(router.stack()).toEqual(stack.map((p) => `pages/${p}/${p}`))
  })

  it('still relaunches into the top page when pages lie below it', async () => {
    setup(standard())
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    await router.reLaunch('/pages/b/b')
    // Page b is already on top, but a lies below it, so the relaunch still has work to do:
    // clearing the stack down to one page.
    expect(router.stack()).toEqual(['pages/b/b'])
  })
})

describe('page frame', () => {
  it('draws the system bar from the row, with a back arrow above the first page, and none for a custom bar', async () => {
    setup({
      ...standard(),
      'pages/d/d': loggingPage('d', () => onLoad(() => setNavigationBarTitle('修改房源'))),
    })
    await router.start('/pages/a/a')
    // Lower pages stay in the document with their own bars, so the search has to be limited to one
    // route.
    const bar = (route: string) => wrapper.find(`[data-route="${route}"] [data-test="system-navbar"]`)
    expect(bar('pages/a/a').text()).toBe('甲')
    expect(bar('pages/a/a').find('.app-navbar__back').exists()).toBe(false)
    await router.navigateTo('/pages/c/c')
    expect(bar('pages/c/c').exists()).toBe(false)
    await router.navigateTo('/pages/d/d')
    // The title set during load wins over the one in the row.
    expect(bar('pages/d/d').find('[data-test="navbar-title"]').text()).toBe('修改房源')
    await bar('pages/d/d').find('.app-navbar__back').trigger('click')
    await flushPromises()
    expect(router.stack()).toEqual(['pages/a/a', 'pages/c/c'])
  })

  it('ends the pull of a page the user has left when its delayed reload ends it', async () => {
    setup({
      ...standard(),
      'pages/b/b': loggingPage('b', () => onPullDownRefresh(() => setTimeout(() => stopPullDownRefresh(), 20))),
    })
    await router.start('/pages/b/b')
    // Taken now because after the push below the top page is another one.
    const pulled = router.top()!
    expect(pulled.ctx.pullDown()).toBe(true)
    await router.navigateTo('/pages/d/d')
    // By the time the timer fires, d is on top. The stop call carries no page, yet it has to end
    // the pull of b, where it began; otherwise b would still show its indicator when the user
    // returns.
    await vi.waitFor(() => expect(pulled.ctx.bar.refreshing).toBe(false))
  })

  it('offers pull-down only on rows that enable it', async () => {
    setup(standard())
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    expect(wrapper.find('[data-route="pages/a/a"] .van-pull-refresh').exists()).toBe(false)
    expect(wrapper.find('[data-route="pages/b/b"] .van-pull-refresh').exists()).toBe(true)
  })
})

describe('browser history', () => {
  it('shows the top page in the address bar and goes back by one on the browser back button', async () => {
    setup(standard(), { history: true })
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b?id=7')
    expect(window.location.hash).toBe('#/pages/b/b?id=7')
    log = []
    window.history.back()
    // The browser goes back asynchronously and the router follows once it is told, so the result
    // has to be waited for.
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/a/a']))
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(window.location.hash).toBe('#/pages/a/a')
  })

  it('closes an open popup on the back button before it leaves the page', async () => {
    setup(standard(), { history: true })
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    // The popup's close function calls a release that is assigned on the next line. That works
    // because close runs later, on the back press.
    const close = vi.fn(() => release())
    const release = router.openOverlay(close)
    // An open popup gets a history entry of its own, marked in its state. Pressing back before
    // that entry exists would leave the page instead of closing the popup.
    await vi.waitFor(() => expect(window.history.state?.overlay).toBe(true))
    window.history.back()
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1))
    expect(router.stack()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(window.location.hash).toBe('#/pages/b/b')
    // Nothing open any more: the next back leaves the page.
    window.history.back()
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/a/a']))
  })

  it('takes back the popup entry when the popup closes by itself, so one back still leaves the page', async () => {
    setup(standard(), { history: true })
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    const close = vi.fn()
    const release = router.openOverlay(close)
    await vi.waitFor(() => expect(window.history.state?.overlay).toBe(true))
    // The popup closes without the back button, so its history entry is still there and has to be
    // removed by the router. The push follows without a pause to check that it waits for that
    // removal.
    release()
    // A page pushed right after lands on the page's next entry, not above the popup's.
    await router.navigateTo('/pages/c/c')
    window.history.back()
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/a/a', 'pages/b/b']))
    window.history.back()
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/a/a']))
    // Close is the router's way to ask for closing; a popup that released itself must not be
    // asked.
    expect(close).not.toHaveBeenCalled()
  })

  it('keeps the browser history in step when code goes back, so the back button goes on from there', async () => {
    setup(standard(), { history: true })
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    await router.navigateTo('/pages/c/c')
    await router.navigateBack()
    // The address is already right when the call resolves, with no waiting needed here.
    expect(window.location.hash).toBe('#/pages/b/b')
    await router.navigateTo('/pages/d/d')
    // Page d took the place c had in the browser history. Had the entry of c been left behind,
    // this press would lead there and not to b.
    window.history.back()
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/a/a', 'pages/b/b']))
    window.history.back()
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/a/a']))
  })

  it('moves the browser history by as many pages as code goes back', async () => {
    setup(standard(), { history: true })
    await router.start('/pages/a/a')
    for (const p of ['b', 'c', 'd']) await router.navigateTo(`/pages/${p}/${p}`)
    await router.navigateBack(2)
    // Going back by 2 from d must move the browser by two entries as well. The next press then
    // leads from b to a; after a move of one it would start from the entry of c.
    expect(window.location.hash).toBe('#/pages/b/b')
    window.history.back()
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/a/a']))
    expect(window.location.hash).toBe('#/pages/a/a')
  })

  it('stays on the oldest page kept when the back button goes further than the stack', async () => {
    // With a limit of 2, opening c drops a from the stack, while the browser still holds an entry
    // for a below b.
    setup(standard(), { history: true, maxPages: 2 })
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    await router.navigateTo('/pages/c/c')
    window.history.back()
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/b/b']))
    // The stack is not going to change, so waiting for it would succeed at once and prove nothing.
    // The event itself is awaited, with the listener added before the press so that it cannot be
    // missed.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    window.history.back()
    await popped
    await flushPromises()
    // The browser had moved to the entry of the dropped page, so the router has to bring the
    // address back to b.
    expect(window.location.hash).toBe('#/pages/b/b')
    expect(router.stack()).toEqual(['pages/b/b'])
  })

  it('keeps the address bar on the top page when the back button is pressed while a page is still loading', async () => {
    log = []
    fake = createFakePlatform()
    const pages = standard()
    let release!: () => void
    // A promise runs its executor at once, so the function that opens this gate is set before
    // anything uses it.
    const slow = new Promise<void>((resolve) => (release = resolve))
    router = createRouter({
      routes: rows,
      history: true,
      loadPage: (path) => async () => {
        if (path === 'pages/c/c') await slow
        return pages[path as keyof typeof pages]
      },
    })
    wrapper = mount(AppShell, { props: { router }, global: { plugins: [Vant] } })
    await router.start('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    // Deliberately not awaited: the load of c hangs on the gate until the back press has arrived.
    const opening = router.navigateTo('/pages/c/c')
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    window.history.back()
    await popped
    release()
    await opening
    // The press was made while b was on screen, so it leads to a, and neither b nor c remains on
    // the stack.
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/a/a']))
    await flushPromises()
    expect(window.location.hash).toBe('#/pages/a/a')
  })

  it('opens the page named in the address bar at start', async () => {
    // The address has to be set before the router starts. It then takes precedence over the path
    // given to start, which serves as the fallback.
    window.history.replaceState(null, '', '/#/pages/d/d?name=%E6%9D%8E')
    setup(standard(), { history: true })
    await router.start('/pages/a/a')
    expect(router.stack()).toEqual(['pages/d/d'])
    expect(log[0]).toBe('d:load {"name":"李"}')
  })

  it('opens the entry page on back from a page opened by its address, by the drawn arrow or after a reload', async () => {
    // The drawn arrow: navigateBack on the only page.
    window.history.replaceState(null, '', '/#/pages/d/d?id=3')
    setup(standard(), { history: true, entry: '/pages/a/a' })
    await router.start('/pages/a/a')
    // Page d is the only one on the stack, yet it was opened through its address and not by the
    // app. Going back from it therefore opens the configured entry page.
    await router.navigateBack()
    expect(router.stack()).toEqual(['pages/a/a'])
    wrapper.unmount()
    // The first router has to be gone before a second one works on the same window history.
    router.dispose()

    // The browser's back after a reload lands on an entry of the app before the reload.
    window.history.replaceState({ appSession: 'before-reload', generation: 0, pos: 0 }, '', '/#/pages/b/b')
    // Builds the history a reload leaves behind: a lower entry for b carrying the state of another
    // session, and above it the entry for d on which the app starts.
    window.history.pushState(null, '', '/#/pages/d/d')
    setup(standard(), { history: true, entry: '/pages/a/a' })
    await router.start('/pages/a/a')
    expect(router.stack()).toEqual(['pages/d/d'])
    window.history.back()
    // The press lands on the entry for b, whose state is not from this session. The entry page
    // opens, not b, and the address is changed to match.
    await vi.waitFor(() => expect(router.stack()).toEqual(['pages/a/a']))
    expect(window.location.hash).toBe('#/pages/a/a')
  })

  it('stays on the only page it was sent to by the app when going back from it', async () => {
    setup(standard(), { history: true, entry: '/pages/a/a' })
    await router.start('/pages/a/a')
    await router.reLaunch('/pages/d/d')
    await router.navigateBack()
    // The entry option is set as in the test above, but here the app itself chose d as the only
    // page, so going back does not bring the entry page.
    expect(router.stack()).toEqual(['pages/d/d'])
  })

  it('opens the entry page when the address bar names an unknown page', async () => {
    window.history.replaceState(null, '', '/#/pages/nowhere/nowhere')
    setup(standard(), { history: true })
    await router.start('/pages/a/a')
    expect(router.stack()).toEqual(['pages/a/a'])
    // The unknown path is replaced in the address bar too, so that it names the page really shown.
    expect(window.location.hash).toBe('#/pages/a/a')
  })
})
