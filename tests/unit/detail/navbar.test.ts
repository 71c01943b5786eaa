/* eslint-disable vue/one-component-per-file -- small host pages for the bar and the scroll rule */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAllPages } from '@/platform/testing'
import CusNavbar from '@/components/cusNavbar/cusNavbar.vue'
import { navColours, navScrollMixin, TRANSPARENT_BAR, WHITE_BAR } from '@/components/cusNavbar/navScrollMixin'
import { API, flush, start } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

describe('the bar colour by scroll offset', () => {
  // A body offset of 0 or less, which also stands for not yet measured, gives white at any scroll.
  // With the body at 500 the bar stays transparent up to 49 and turns white from 50 on.
  it.each([
    // toTopHeight, scrollTop, state
    [0, 0, 'white'],
    [0, 3, 'white'],
    [-120, 0, 'white'],
    [-120, 40, 'white'],
    [500, 0, 'transparent'],
    [500, 49, 'transparent'],
    [500, 50, 'white'],
    [500, 700, 'white'],
  ])('body at %i, scrolled %i: %s', (toTopHeight, scrollTop, state) => {
    expect(navColours(scrollTop, toTopHeight)).toEqual(state === 'white' ? WHITE_BAR : TRANSPARENT_BAR)
  })

  it('measures the body once asked and follows every scroll event back and forth', async () => {
    const fake = start()
    // Scripted before the measurement is asked for; top is the value that ends up in toTopHeight.
    fake.script.rects = { prodBody: { top: 500, left: 0, width: 375, height: 900 } }
    // Filled by the host's setup, which has run by the time mountPage returns; the composable
    // hooks into the page's scroll, so it has to be called inside a page.
    let mixin!: ReturnType<typeof navScrollMixin>
    const Host = defineComponent({
      setup() {
        mixin = navScrollMixin()
        return () => h('div', { id: 'prodBody' })
      },
    })
    const page = mountPage(Host)
    page.scroll(10)
    // Not measured yet: the top counts as 0, so any scroll turns the bar white.
    expect(mixin.navBj.value).toBe('#ffffff')
    mixin.getTOtopHeight()
    // The measurement arrives asynchronously, so toTopHeight is still 0 until this has run.
    await flush()
    expect(mixin.toTopHeight.value).toBe(500)
    // Same offset as before the measurement, but now the other result: 10 is below the threshold
    // once the body is known to start at 500.
    page.scroll(10)
    expect([mixin.navBj.value, mixin.navColor.value]).toEqual(['transparent', '#ffffff'])
    page.scroll(60)
    expect([mixin.navBj.value, mixin.navColor.value]).toEqual(['#ffffff', '#333333'])
    page.scroll(0)
    expect(mixin.navColor.value).toBe('#ffffff')
  })
})

/**
 * Starts a new fake platform per call, so each mounted bar has its own empty navigation log.
 */
function mountBar(props: Record<string, unknown>) {
  const fake = start()
  const Host = defineComponent({ setup: () => () => h(CusNavbar, props) })
  const page = mountPage(Host)
  return { fake, page, bar: page.wrapper.findComponent(CusNavbar) }
}

describe('cusNavbar', () => {
  // Two independent choices meet here. The foreground colour decides between transparent and
  // white, and isShare between the back and the home picture, with a 1 added to the file name in
  // the white state.
  it.each([
    [{}, 'transparent', `${API}/uploads/app/bfh.png`, true],
    [{ navColor: '#333333', bjColor: '#ffffff' }, 'white', `${API}/uploads/app/bfh1.png`, false],
    [{ isShare: true }, 'transparent', `${API}/uploads/app/home.png`, true],
    [{ isShare: true, navColor: '#333333' }, 'white', `${API}/uploads/app/home1.png`, false],
  ])('with %o: %s state, left picture %s, actions shown: %s', (props, state, picture, actions) => {
    const { bar } = mountBar(props)
    expect(bar.attributes('data-state')).toBe(state)
    expect(bar.find('[data-test^=nav-] img').attributes('src')).toBe(picture)
    expect(bar.find('[data-test=nav-follow]').exists()).toBe(actions)
    expect(bar.find('[data-test=nav-share]').exists()).toBe(actions)
    // The title takes the place of the two actions, so exactly one of the groups is present in
    // either state.
    expect(bar.find('[data-test=nav-title]').exists()).toBe(!actions)
  })

  it('titles the white state "房源详情" unless told otherwise, in the foreground colour', () => {
    expect(mountBar({ navColor: '#333333' }).bar.find('[data-test=nav-title]').text()).toBe('房源详情')
    // Another dark colour also gives the white state, and it is applied to the title as passed in.
    const other = mountBar({ navColor: '#222222', title: '详情' }).bar.find('[data-test=nav-title]')
    expect(other.text()).toBe('详情')
    expect(other.attributes('style')).toContain('color: #222222')
  })

  // The number 1 and the text '1' both mean followed; any other value, even a truthy 2, does not.
  it.each([
    [1, '/static/icon/icon_collect-on.png'],
    ['1', '/static/icon/icon_collect-on.png'],
    [0, '/static/icon/icon_collect.png'],
    [2, '/static/icon/icon_collect.png'],
  ])('is_collection %o shows %s', (value, icon) => {
    expect(mountBar({ is_collection: value }).bar.find('[data-test=nav-follow] img').attributes('src')).toBe(icon)
  })

  it('reports follow and share taps and changes nothing itself', async () => {
    const { bar } = mountBar({ is_collection: 0 })
    await bar.find('[data-test=nav-follow]').trigger('click')
    await bar.find('[data-test=nav-share]').trigger('click')
    // Allows further entries, since native clicks may be recorded beside the bar's own events.
    expect(Object.keys(bar.emitted())).toEqual(expect.arrayContaining(['toSc', 'sharewx']))
    // The icon depends on the is_collection prop alone, so it changes only when the parent passes
    // a new value.
    expect(bar.find('[data-test=nav-follow] img').attributes('src')).toBe('/static/icon/icon_collect.png')
  })

  it('goes back one page, or from a share relaunches the entry page', async () => {
    const back = mountBar({})
    await back.bar.find('[data-test=nav-back]').trigger('click')
    await flush()
    expect(back.fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
    // Removes the first bar before the second is mounted on its own fake platform.
    unmountAllPages()
    const home = mountBar({ isShare: true })
    expect(home.bar.find('[data-test=nav-back]').exists()).toBe(false)
    await home.bar.find('[data-test=nav-home]').trigger('click')
    await flush()
    expect(home.fake.log.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/middlePage/index' }])
  })
})
