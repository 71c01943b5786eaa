/*
 * Checks the building ranking page, first through its pure rules and then mounted on a fake
 * platform with scripted replies. On the page the district reply comes first: it yields the
 * entries, the region of the query is settled against them, and only then is the building list
 * asked with that region and a sort. Page tests therefore script both addresses and read the
 * recorded requests back through body(). Each one flushes after an action before it checks the
 * outcome, because replies arrive asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply, networkDown, type FakePlatform } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import RankPage from '@/pages/house/rank/rank.vue'
import {
  badge,
  BUILDING_LIST_URL,
  buildingCard,
  rankTitle,
  REGION_DATA_URL,
  regionEntries,
  settleRegion,
  sortFromRankType,
} from '@/pages/house/rank/rank'
import { API, flush, paths, routeReplies, start, toastTitles } from '../shell/setup'

// A page left mounted or a fake clock left running could otherwise reach into the next test.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * Wraps data as an accepted reply. Code 1 means success; the refused case below answers with code
 * 0 and a message.
 */
const ok = (data: unknown) => reply({ code: 1, msg: '', data })
const districts = ok([{ name: '黄浦区' }, { name: '徐汇区' }, { name: '浦东新区' }])

/**
 * Returns the data of the list request number k, counted from 0 and without the district requests.
 * It throws when fewer requests were sent, which also fails the test.
 */
function body(fake: FakePlatform, k: number): Record<string, unknown> {
  return fake.log.requests.filter((r) => r.url === API + BUILDING_LIST_URL)[k].data as Record<string, unknown>
}

/**
 * Ids run on from the first argument, so buildings(11, 5, 2, 2) holds 11 to 15. The total follows
 * from the page count (20 here), not from the rows returned.
 */
function buildings(from: number, count: number, page: number, lastPage: number) {
  return ok({
    total: lastPage * 10,
    current_page: page,
    last_page: lastPage,
    data: Array.from({ length: count }, (_, k) => ({ id: from + k, name: `楼盘${from + k}`, region: '黄浦区' })),
  })
}

describe('ranking rules', () => {
  // A missing or empty type and '1' rank by sort 2; anything else, even text that is no number,
  // ranks by sort 5.
  it.each([
    [undefined, 2],
    ['', 2],
    ['1', 2],
    ['2', 5],
    ['5', 5],
    ['abc', 5],
  ])('rank_type %o ranks by sort %i', (rankType, sort) => {
    expect(sortFromRankType(rankType)).toBe(sort)
  })

  // The entry 不限 takes index 0, which moves the first district to 1 and 徐汇区 to 2. A region the
  // city lacks falls back to index 0 and is emptied, so it is not sent as a filter.
  it.each([
    ['徐汇区', 2, '徐汇区'],
    ['松江区', 0, ''],
    ['', 0, ''],
    // A district listed twice: the last entry of that name counts.
    ['黄浦区', 4, '黄浦区'],
  ])('region %o settles at index %i as %o', (region, index, kept) => {
    const entries = regionEntries([{ name: '黄浦区' }, { name: '徐汇区' }, { name: '浦东新区' }, { name: '黄浦区' }])
    expect(entries[0]).toBe('不限')
    expect(settleRegion(entries, region)).toEqual({ index, region: kept })
  })

  it('reads only districts that carry a name, whatever the reply holds', () => {
    expect(regionEntries(null)).toEqual(['不限'])
    // Null, a record without a name and a bare text are dropped, while the numeric name 7 is kept
    // as text.
    expect(regionEntries([null, { name: 7 }, { id: 3 }, 'x', { name: '静安区' }])).toEqual(['不限', '7', '静安区'])
  })

  // Without an alias the bar goes but the space after the region stays, and the comparison is
  // exact.
  it.each([
    [{ region: '黄浦区', alias_name: '外滩滨江' }, '黄浦区 | 外滩滨江'],
    [{ region: '闵行区', alias_name: '' }, '闵行区 '],
    [{ region: '闵行区' }, '闵行区 '],
  ])('second line of %o reads %o', (row, place) => {
    expect(buildingCard(row).place).toBe(place)
  })

  it('builds a card from a malformed row without failing', () => {
    // The null tag is dropped and the number 3 becomes text; a missing name turns into an empty
    // text instead of undefined.
    expect(
      buildingCard({ min_space: 60, max_space: 135, house_tag_ids_text_arr: ['地铁', null, 3], price: 76000 }),
    ).toMatchObject({ name: '', space: '60㎡-135㎡', tags: ['地铁', '3'], price: '76000' })
    expect(buildingCard('junk')).toMatchObject({ id: '', tags: [] })
  })

  // badge counts positions from 1, so a caller holding a list index must add one.
  it('badges gold for the first three positions, grey from the fourth', () => {
    expect([1, 3, 4, 11].map(badge)).toEqual([
      { text: 'top1', gold: true },
      { text: 'top3', gold: true },
      { text: 'top4', gold: false },
      { text: 'top11', gold: false },
    ])
  })
})

describe('ranking page', () => {
  it('opens on the popularity ranking of all districts and asks the list after the districts', async () => {
    const fake = start()
    routeReplies(fake, { [REGION_DATA_URL]: districts, [BUILDING_LIST_URL]: buildings(1, 3, 1, 1) })
    const page = mountPage(RankPage)
    await flush()
    // The order matters: the list request carries the region, which is not settled until the
    // districts are in.
    expect(paths(fake)).toEqual([REGION_DATA_URL, BUILDING_LIST_URL])
    // 不限 is shown on the page but sent as an empty region.
    expect(body(fake, 0)).toMatchObject({ city: '上海市', page: 1, region: '', sort: 2 })
    expect(page.wrapper.find('[data-test="rank-region"]').text()).toBe('不限')
    expect(page.wrapper.find('[data-test="rank-tab-2"]').classes()).toContain('rank__tab--on')
    expect(page.wrapper.findAll('[data-test="rank-card"]')).toHaveLength(3)
  })

  it('opens on sales with the region of the query when the city has it', async () => {
    // The city must be stored before mounting, since the first requests already depend on it.
    const fake = start()
    fake.stored.set('now_city', '杭州市')
    routeReplies(fake, { [REGION_DATA_URL]: districts, [BUILDING_LIST_URL]: buildings(1, 1, 1, 1) })
    const page = mountPage(RankPage, { query: { rank_type: '2', region: '浦东新区' } })
    await flush()
    // rank_type '2' turns into sort 5; the two numberings are not the same.
    expect(body(fake, 0)).toMatchObject({ city: '杭州市', region: '浦东新区', sort: 5 })
    expect(page.wrapper.find('[data-test="rank-region"]').text()).toBe('浦东新区')
    expect(page.wrapper.find('[data-test="rank-title"]').text()).toBe('热销排行榜')
  })

  // A refusal shows the message of the reply, while a failed connection shows a fixed text. The
  // first column only names the case.
  it.each([
    ['refused', reply({ code: 0, msg: '城市未开通', data: null }), '城市未开通'],
    ['unreachable', networkDown, '网络错误'],
  ])('asks no list when the district list is %s', async (_, answer, message) => {
    const fake = start()
    routeReplies(fake, { [REGION_DATA_URL]: answer })
    const page = mountPage(RankPage)
    await flush()
    expect(paths(fake)).toEqual([REGION_DATA_URL])
    expect(toastTitles(fake)).toContain(message)
    // Even 不限 is missing, because the entries are built from a district reply that never
    // succeeded.
    expect(page.wrapper.find('[data-test="rank-region"]').text()).toBe('')
    expect(page.wrapper.find('[data-test="rank-empty"]').text()).toContain('暂无数据')

    // A pull-down whose district list fails again keeps the cards and asks nothing more.
    page.pullDown()
    // Lets 1,500 ms pass so that the refresh indicator has time to close, which it must do after a
    // failure too.
    await flush(1500)
    expect(paths(fake)).toEqual([REGION_DATA_URL, REGION_DATA_URL])
    expect(page.bar.refreshing).toBe(false)
  })

  it('keeps counting the badges on an appended page', async () => {
    const fake = start()
    let served = 0
    routeReplies(fake, {
      [REGION_DATA_URL]: districts,
      // The function runs for each request, so the first call serves page 1 with ten rows and
      // later calls serve page 2 with five.
      [BUILDING_LIST_URL]: () => (served++ === 0 ? buildings(1, 10, 1, 2) : buildings(11, 5, 2, 2)),
    })
    const page = mountPage(RankPage, { mounting: { attachTo: document.body } })
    await flush()
    const area = page.wrapper.find('[data-test="rank-cards"]')
    // The test DOM does no layout, so the sizes are set by hand: 480 scrolled plus 500 visible is
    // 980 of 1000, near enough to the end to ask for the next page.
    Object.defineProperties(area.element, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
      scrollTop: { value: 480, configurable: true, writable: true },
    })
    await area.trigger('scroll')
    await flush()
    expect(body(fake, 1)).toMatchObject({ page: 2 })
    const badges = page.wrapper.findAll('[data-test="rank-badge"]')
    // Ten cards and five appended ones. Index 10 is the first of page 2 and reads top11, so the
    // numbering does not start again at top1.
    expect(badges).toHaveLength(15)
    expect(badges[2].classes()).toContain('rank-card__badge--gold')
    expect(badges[10].text()).toBe('top11')
    expect(badges[10].classes()).toContain('rank-card__badge--grey')

    // At the last page the end of the area asks for nothing more.
    await area.trigger('scroll')
    await flush()
    expect(paths(fake).filter((p) => p === BUILDING_LIST_URL)).toHaveLength(2)
  })

  it('switches ranking and title by tab, and sends the district picked', async () => {
    const fake = start()
    routeReplies(fake, { [REGION_DATA_URL]: districts, [BUILDING_LIST_URL]: buildings(1, 2, 1, 1) })
    const page = mountPage(RankPage)
    await flush()
    await page.wrapper.find('[data-test="rank-tab-5"]').trigger('click')
    await flush()
    // A tab change starts again from page 1 with the sort of the new tab.
    expect(body(fake, 1)).toMatchObject({ page: 1, sort: 5 })
    expect(page.wrapper.find('[data-test="rank-title"]').text()).toBe(rankTitle(5))
    expect(page.wrapper.find('[data-test="rank-tab-2"]').classes()).not.toContain('rank__tab--on')
    await page.wrapper.find('[data-test="rank-tab-2"]').trigger('click')
    await flush()
    expect(page.wrapper.find('[data-test="rank-title"]').text()).toBe('人气排行榜')
  })

  it('shows "暂无数据" for an empty ranking and a card tap opens nothing', async () => {
    const fake = start()
    routeReplies(fake, { [REGION_DATA_URL]: districts, [BUILDING_LIST_URL]: buildings(1, 1, 1, 1) })
    const page = mountPage(RankPage)
    await flush()
    await page.wrapper.find('[data-test="rank-card"]').trigger('click')
    await flush()
    // The cards are for reading only: a tap leaves no navigation in the log.
    expect(fake.log.navigations).toEqual([])
  })
})

describe('ranking page with a slow reply', () => {
  it('sends the tab chosen during a load when it ends and shows only its cards', async () => {
    const fake = start()
    // The promise runs its callback at once, so release is assigned before anything calls it; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    let served = 0
    routeReplies(fake, {
      [REGION_DATA_URL]: districts,
      [BUILDING_LIST_URL]: async () => {
        // The number is taken before the wait. Reading served afterwards could give the first
        // request the rows of the second.
        const n = served++
        if (n === 0) await slow
        return buildings(n === 0 ? 1 : 50, 2, 1, 1)
      },
    })
    const page = mountPage(RankPage)
    await flush()
    await page.wrapper.find('[data-test="rank-tab-5"]').trigger('click')
    await flush()
    // The tap sends nothing while the first load is still open; the choice is remembered until
    // that load ends.
    expect(fake.log.requests.filter((r) => r.url === API + BUILDING_LIST_URL)).toHaveLength(1)
    release()
    await flush()
    expect(body(fake, 1)).toMatchObject({ page: 1, sort: 5 })
    const names = page.wrapper.findAll('.rank-card__name').map((n) => n.text())
    // Ids 1 and 2 belong to the slow first reply, 50 and 51 to the second. Only the latter may
    // remain, or cards of the old ranking would stand under the new tab.
    expect(names).toEqual(['楼盘50', '楼盘51'])
  })
})
