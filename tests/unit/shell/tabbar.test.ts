/* eslint-disable vue/one-component-per-file -- small host components for mounting the bars */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { getApp } from '@/app'
import { mountPage, unmountAllPages } from '@/platform/testing'
import Navbar from '@/components/navbar/navbar.vue'
import TabbarHost from '@/components/tabbar/TabbarHost.vue'
import { badgeFor, barFor, type TabbarHost as HostName } from '@/components/tabbar/useTabbarHost'
import { API, flush, start } from './setup'

// The pages are unmounted while the fake timers are still installed. The clock goes back
// afterwards, so the table tests, which never call `start()`, run on real time.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

// A flag of 0, '0', '' or null gives the customer bar, and 1, '1' or 2 the broker bar. The
// workspace is the exception: it has the broker bar even with flag 0. The highlighted index
// depends on the bar as well as the host, so chatlist is item 1 for a customer and item 3 for a
// broker.
describe('which bar a host shows', () => {
  it.each([
    ['home', '', 'customer', 0],
    ['home', 0, 'customer', 0],
    ['home', '0', 'customer', 0],
    ['home', 1, 'broker', 1],
    ['chatlist', null, 'customer', 1],
    ['chatlist', '2', 'broker', 3],
    ['mine', 0, 'customer', 2],
    ['mine', 1, 'broker', 4],
    ['workspace', 0, 'broker', 0],
    ['workspace', 2, 'broker', 0],
  ] as const)('%s with BROKER %o: the %s bar, item %i highlighted', (host, flag, kind, current) => {
    // `fixed` is worked out from the host instead of being a table column: it is expected true for
    // home with either bar, and false for the other hosts.
    expect(barFor(host as HostName, flag)).toEqual({ kind, current, fixed: host === 'home' })
  })
})

// The count is suppressed while 消息 itself is highlighted, which is index 1 on the customer bar and
// index 3 on the broker bar. A count of 4 therefore shows 0 on the broker bar at item 3 but 4 at
// item 4. A missing profile, a missing count, zero and a negative number all give 0, and the
// string '6' becomes the number 6.
describe('badge of the 消息 item', () => {
  it.each([
    [null, 'customer', 0, 0],
    [{}, 'customer', 0, 0],
    [{ unread_num: 4 }, 'customer', 0, 4],
    [{ unread_num: 4 }, 'customer', 1, 0],
    [{ unread_num: 4 }, 'broker', 3, 0],
    [{ unread_num: 4 }, 'broker', 4, 4],
    [{ unread_num: '6' }, 'broker', 0, 6],
    [{ unread_num: 0 }, 'broker', 0, 0],
    [{ unread_num: -2 }, 'customer', 2, 0],
  ] as const)('chat profile %o on the %s bar at item %i shows %i', (ortherdata, kind, current, badge) => {
    expect(badgeFor(ortherdata, kind, current)).toBe(badge)
  })
})

/**
 * The `broker` ref is read inside the render function, so a change to it renders the host again.
 * Without the ref the prop is left out, and the tests choose the bar through the stored BROKER
 * value instead.
 */
function host(name: HostName, broker?: ReturnType<typeof ref<unknown>>) {
  return defineComponent({
    setup: () => () => h('div', [h(TabbarHost, broker ? { host: name, broker: broker.value } : { host: name })]),
  })
}

describe('tab bars on their hosts', () => {
  it.each([
    // [host, stored BROKER, bar, texts, icons as drawn (the highlighted one in its "_on" form)]
    ['mine', 0, 'tabbaru', ['房源', '消息', '我的'], ['icon_tab2', 'icon_tab3', 'icon_tab4_on']],
    [
      'mine',
      1,
      'tabbar',
      ['工作台', '房源', '', '消息', '我的'],
      ['icon_tab1', 'icon_tab2', 'icon_tab5', 'icon_tab3', 'icon_tab4_on'],
    ],
    [
      'workspace',
      0,
      'tabbar',
      ['工作台', '房源', '', '消息', '我的'],
      ['icon_tab1_on', 'icon_tab2', 'icon_tab5', 'icon_tab3', 'icon_tab4'],
    ],
  ] as const)('%s with BROKER %o draws %s with its items in order', async (name, flag, bar, texts, icons) => {
    const fake = start()
    // The flag has to be in storage before mounting, because the bar is chosen as the page comes
    // up.
    fake.storage.set('BROKER', flag)
    // Every row is mounted under the same route, the workspace rows included, so the expected bar
    // and highlight follow from the host name and not from the route.
    const page = mountPage(host(name as HostName), { route: 'pages/home/mine/mine' })
    await flush()
    // The selector names the expected bar, so if the other one were drawn the list would be empty
    // and the text comparison would fail.
    const items = page.wrapper.findAll(`[data-test=${bar}] .tabbar__item`)
    expect(items.map((i) => i.text())).toEqual(texts)
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(icons.map((n) => `/static/icon/${n}.png`))
  })

  it('shows the unread count on 消息 except on the chat list, fixed when the bar was created', async () => {
    const fake = start()
    // The profile is set before mounting because the bar takes its count on creation. 120 is above
    // what the badge writes out, hence '99+'.
    getApp().globalData.chat_config.ortherdata = { unread_num: 120 }
    const mine = mountPage(host('mine'), { route: 'pages/home/mine/mine' })
    await flush()
    const badge = mine.wrapper.find('[data-test=tabbaru-badge] .van-badge')
    expect(badge.exists()).toBe(true)
    expect(badge.text()).toBe('99+')

    // The stored flag has not changed, so showing the page again keeps the same bar, and with it
    // the old count: still '99+' and not 3.
    getApp().globalData.chat_config.ortherdata = { unread_num: 3 }
    mine.show()
    await flush()
    expect(mine.wrapper.find('[data-test=tabbaru-badge] .van-badge').text()).toBe('99+')

    // With the broker flag the chat list highlights item 3, which is 消息, so the badge is gone
    // although the profile still holds a count of 3.
    fake.storage.set('BROKER', 1)
    const chat = mountPage(host('chatlist'), { route: 'pages/home/chatlist/chatlist' })
    await flush()
    expect(chat.wrapper.find('[data-test=tabbar]').exists()).toBe(true)
    expect(chat.wrapper.find('[data-test=tabbar-badge] .van-badge').exists()).toBe(false)
  })

  // `start()` builds a new app object, so the profile set by the test before does not carry over,
  // and a missing profile counts as 0.
  it('shows no badge before the chat server has sent the user its profile', async () => {
    start()
    const page = mountPage(host('home'), { route: 'pages/home/index/index' })
    await flush()
    expect(page.wrapper.find('.van-badge').exists()).toBe(false)
  })

  it('reads the stored BROKER again each time the page shows, and the new bar reads the badge afresh', async () => {
    const fake = start()
    const page = mountPage(host('home'), { route: 'pages/home/index/index' })
    await flush()
    expect(page.wrapper.find('[data-test=tabbaru]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test=tabbaru-item-0]').classes()).toContain('is-active')

    // Both values change while the page is up, but nothing is expected to move until it shows
    // again. The switch from customer to broker bar creates a new bar, which is why the count of 2
    // appears here, whereas a bar that stays keeps its first count.
    fake.storage.set('BROKER', '1')
    getApp().globalData.chat_config.ortherdata = { unread_num: 2 }
    page.hide()
    page.show()
    await flush()
    expect(page.wrapper.find('[data-test=tabbar]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test=tabbar-item-1]').classes()).toContain('is-active')
    expect(page.wrapper.find('[data-test=tabbar-badge] .van-badge').text()).toBe('2')
    // Only the customer home pins its bar to the screen's bottom edge.
    expect(page.wrapper.find('[data-test=tabbar]').classes()).toContain('is-fixed')
  })

  it('relaunches the tapped page, ignores the highlighted item and survives a page that cannot open', async () => {
    const fake = start()
    fake.storage.set('BROKER', 2)
    // Only these two routes can be opened. The page behind item 1 is not among them, so its
    // relaunch fails and leaves no entry in the navigation log.
    fake.script.knownRoutes = new Set(['pages/index/index', 'pages/home/mine/mine'])
    const page = mountPage(host('chatlist'), { route: 'pages/home/chatlist/chatlist' })
    await flush()
    // Each tap is flushed so that its relaunch has settled before the next one; taps made during a
    // running relaunch are dropped.
    const tap = async (test: string) => {
      await page.wrapper.find(`[data-test=${test}]`).trigger('click')
      await flush()
    }
    // Item 3 is the highlighted one on the broker's chat list, so this tap must not navigate.
    await tap('tabbar-item-3')
    expect(fake.log.navigations).toEqual([])
    await tap('tabbar-item-0')
    await tap('tabbar-item-1')
    // This tap comes after the failed one and still works, which shows that a failed relaunch does
    // not leave the bar locked.
    await tap('tabbar-item-4')
    expect(fake.log.navigations).toEqual([
      { kind: 'reLaunch', url: '/pages/index/index' },
      { kind: 'reLaunch', url: '/pages/home/mine/mine' },
    ])
    // A relaunch replaces the whole stack, so only the last page opened is left.
    expect(fake.nav.stack()).toEqual(['pages/home/mine/mine'])
  })

  it('ignores further taps while the relaunch it asked for is under way', async () => {
    const fake = start()
    const page = mountPage(host('home'), { route: 'pages/home/index/index' })
    await flush()
    // The raw elements are looked up beforehand because `trigger` is awaited and would let the
    // relaunch go on between taps, while `click()` runs synchronously.
    const mine = page.wrapper.find('[data-test=tabbaru-item-2]').element as HTMLElement
    const chat = page.wrapper.find('[data-test=tabbaru-item-1]').element as HTMLElement
    // One burst, in one task: the relaunch has not settled between the taps.
    for (let i = 0; i < 5; i++) mine.click()
    // A different item is tapped last, to show that the lock covers the whole bar and not just the
    // item that started the relaunch.
    chat.click()
    await flush()
    expect(fake.log.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/mine/mine' }])
  })

  it('opens the quick-add sheet from the centre item; a tile hides it and opens its page', async () => {
    const fake = start()
    const page = mountPage(host('workspace'), { route: 'pages/index/index' })
    await flush()
    const w = page.wrapper
    // The sheet is rendered on first opening and hidden by display: none afterwards.
    const sheet = () => w.find('[data-test=choosepop]')
    // Absence and `display: none` both count as closed, since the sheet does not exist before its
    // first opening and stays in the tree after closing.
    const shown = () => sheet().exists() && !(sheet().attributes('style') ?? '').includes('display: none')
    expect(shown()).toBe(false)
    await w.find('[data-test=tabbar-center]').trigger('click')
    // The sheet's code is fetched on this first tap; it opens once it has arrived.
    await vi.waitFor(() => expect(shown()).toBe(true), { timeout: 5000 })
    // The centre item opens a sheet and not a page, so the highlight stays on 工作台.
    expect(w.find('[data-test=tabbar-item-0]').classes()).toContain('is-active')
    expect(w.find('[data-test=choosepop-house] img').attributes('src')).toBe(`${API}/uploads/app/fy_icon8.png`)

    await w.find('[data-test=choosepop-client]').trigger('click')
    // The wait gives the sheet's closing time to finish; only then is it hidden by style.
    await flush(500)
    expect(shown()).toBe(false)
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/member/add_clients/add_clients' }])

    // On the second opening the sheet's code is already loaded, so a plain flush is enough.
    await w.find('[data-test=tabbar-center]').trigger('click')
    await flush()
    await w.find('[data-test=choosepop-house]').trigger('click')
    expect(fake.log.navigations[1]).toEqual({ kind: 'navigateTo', url: '/pages/house/choose-category/choose-category' })
  })
})

describe('plain navigation bar', () => {
  it('sits below the status bar with a centred title and goes back one page', async () => {
    const fake = start()
    const page = mountPage(defineComponent({ setup: () => () => h(Navbar, { title: '消息', isBack: true, bg: 1 }) }), {
      route: 'pages/home/chatlist/chatlist',
    })
    await flush()
    const w = page.wrapper
    expect(w.find('[data-test=navbar-title]').text()).toBe('消息')
    expect(w.find('.navbar__fixed').attributes('style')).toContain('height: 64px')
    // DOM implementations write colours back either as hex or as rgb(), so both forms are accepted
    // here and in the next test.
    expect(w.find('.navbar__fixed').attributes('style')).toMatch(/background: (#f5f6f7|rgb\(245, 246, 247\))/)
    await w.find('[data-test=navbar-back]').trigger('click')
    // For a step back the log's `url` field holds the number of pages, here 1, and not a path.
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('keeps the space of the back button when it has none, on white', async () => {
    start()
    const page = mountPage(defineComponent({ setup: () => () => h(Navbar, { isBack: false }) }))
    await flush()
    // No title is passed, so this text is the component's default.
    expect(page.wrapper.find('[data-test=navbar-title]').text()).toBe('订单详情')
    expect(page.wrapper.find('[data-test=navbar-back]').exists()).toBe(false)
    // Both side blocks remain without the back button; they balance each other and keep the title
    // in the middle.
    expect(page.wrapper.findAll('.navbar__side')).toHaveLength(2)
    expect(page.wrapper.find('.navbar__fixed').attributes('style')).toMatch(
      /background: (#ffffff|rgb\(255, 255, 255\))/,
    )
  })
})
