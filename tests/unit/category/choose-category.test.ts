/*
 * Mounts the category page on a fake platform and checks where its rows and its tip lead.
 * Navigations and requests are read back from the fake's log, so `start` has to run before the
 * page is mounted and `flush` after a click, before the log is read. Mounted pages are removed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import ChooseCategory from '@/pages/house/choose-category/choose-category.vue'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { flush, start } from '../shell/setup'

afterEach(() => unmountAllPages())

describe('listing category page', () => {
  it.each([
    ['1', '整套出租', '租一整套房子', '/pages/rental/new_house2/new_house2?type=1'],
    ['2', '分租', '租一个单个房间', '/pages/rental/new_house3/new_house3?type=2'],
    ['3', '办公', '写字楼、商务中心', '/pages/rental/new_house2/new_house2?type=3'],
    ['4', '商铺', '商场、底铺、摊位、柜台', '/pages/rental/new_house2/new_house2?type=4'],
    ['5', '工业', '厂房、仓库', '/pages/rental/new_house2/new_house2?type=5'],
  ])('row %s "%s" (%s) pushes %s', async (type, title, note, url) => {
    const fake = start()
    // Puts the category page at the bottom of the fake stack; without it the check on `stack()[0]`
    // below would have nothing to find.
    fake.nav.reLaunch('/pages/house/choose-category/choose-category')
    const page = mountPage(ChooseCategory, { route: 'pages/house/choose-category/choose-category' })
    const row = page.wrapper.find(`[data-test=category-${type}]`)
    expect(row.text()).toContain(title)
    expect(row.text()).toContain(note)
    await row.trigger('click')
    await flush()
    expect(fake.log.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
    // Pushed, not redirected: the category page stays below the form.
    expect(fake.nav.stack()[0]).toBe('pages/house/choose-category/choose-category')
    // Choosing a category is navigation alone: the type travels in the query, and nothing is asked
    // of the server.
    expect(fake.log.requests).toEqual([])
  })

  it('shows the two group headings in order and opens the agreement from the tip', async () => {
    const fake = start()
    const page = mountPage(ChooseCategory)
    expect(page.wrapper.findAll('h2').map((h) => h.text())).toEqual(['居住', '商用'])
    const tip = page.wrapper.find('[data-test=category-agreement]')
    expect(tip.text()).toBe('仔细阅读《房源管理公约》并遵守，以免被投诉罚款')
    await tip.trigger('click')
    await flush()
    expect(fake.log.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/member/homePolicy/homePolicy?type=2',
    })
  })
})
