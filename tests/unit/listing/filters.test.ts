/*
 * Drives the listing filter bar without rendering it: the tests call the tap handlers of
 * useListingFilters and read its state, its lit tabs and the number of times it asked for a new
 * list. Choices first sit in popup state; confirming, or picking a final item such as a street,
 * writes them to searchCheckJson, searchInfo1 or searchInfo2 and calls ask. The reset handlers
 * write at once but do not ask. The pure helpers houseTypeInfo, litTabs, tapMoreOption,
 * extractCheckedItems and toAreaData are also tested on their own, and the last group loads the
 * choices through a fake platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  extractCheckedItems,
  houseTypeInfo,
  litTabs,
  tapMoreOption,
  toAreaData,
  useListingFilters,
  type HouseTypeSelection,
  type PopupName,
} from '@/components/listingFilter/useListingFilters'
import { createDictionaries } from '@/listing/dictionaries'
import { initialSearchCheckJson } from '@/listing/query'
import type { OptionGroup } from '@/listing/types'
import { reply } from '@/platform/fake'
import { settle, start } from '../core/setup'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds a filter bar with spies for asking and scrolling. The scroll position is fixed for the
 * whole test, and the default 0 means that openers scroll. No dictionary is passed, so tests that
 * need districts, lines or groups set them by hand.
 */
function filters(scrollTop = 0) {
  const ask = vi.fn()
  const scrollTo = vi.fn()
  const f = useListingFilters({ ask, scrollTop: () => scrollTop, scrollTo })
  return { f, ask, scrollTo }
}

/**
 * Looked up by position: house_type5 1 picks the second entry and sends its id 105.
 */
const SULEASE = [
  { id: 104, name: '主卧' },
  { id: 105, name: '隔断间' },
]
/**
 * The state before any tap. For house_type and house_type1 that is 0, but the later single choices
 * use null, because 0 is a real choice there: the first chip.
 */
const selection = (over: Partial<HouseTypeSelection> = {}): HouseTypeSelection => ({
  house_type: 0,
  house_type1: 0,
  house_type2: [],
  house_type3: null,
  house_type4: null,
  house_type5: null,
  house_type6: null,
  ...over,
})

describe('house-type confirm', () => {
  // Layout choices are positions, so house_type3 1 sends house_use 2 and house_type4 4 sends
  // house_all 5. Residential sends its type as mode_id for 1 and 2; the other categories send
  // house_type + 2, so offices go out as 3, with the type in else_mode where that category has
  // such a kind. Type 4 shows the difference: empty for offices, 4 for shops. In the offices row
  // the 分租类型 still goes out, yet the layout chosen at position 0 is sent empty.
  it.each([
    ['nothing chosen', {}, null],
    [
      'residential type 1 alone',
      { house_type1: 1 },
      { mode_id: 1, sulease_type: '', lose_use_number: '', features: '' },
    ],
    ['residential type 2 with 2室 in use', { house_type1: 2, house_type3: 1 }, { mode_id: 2, house_use: 2 }],
    ['residential whole 5室+, no type', { house_type4: 4 }, { mode_id: '', house_all: 5 }],
    ['residential type 3 is no category', { house_type1: 3 }, { mode_id: '' }],
    [
      '分租类型 kept after switching to offices',
      { house_type: 1, house_type1: 2, house_type5: 1, house_type3: 0 },
      { mode_id: 3, else_mode: 2, sulease_type: 105, house_use: '', house_all: '' },
    ],
    ['offices type 4 has no kind', { house_type: 1, house_type1: 4 }, { mode_id: 3, else_mode: '' }],
    ['shops type 4', { house_type: 2, house_type1: 4 }, { mode_id: 4, else_mode: 4 }],
    ['industrial type 2', { house_type: 3, house_type1: 2 }, { mode_id: 5, else_mode: 2 }],
    ['industrial type 3 has no kind', { house_type: 3, house_type1: 3 }, { mode_id: 5, else_mode: '' }],
    ['features joined', { house_type2: [1, '4'] }, { features: '1,4', mode_id: '' }],
  ])('%s', (_name, over, expected) => {
    const info = houseTypeInfo(selection(over), SULEASE, [])
    // null stands for no filter at all. Other rows compare just the fields they name, so extra
    // fields in the result do not fail them.
    if (expected === null) expect(info).toBeNull()
    else expect(info).toMatchObject(expected)
  })

  it('a category above industrial sends neither mode_id nor else_mode', () => {
    const info = houseTypeInfo(selection({ house_type: 4, house_type3: 0 }), SULEASE, [])
    // The keys must be absent, not merely empty; an empty mode_id is a different result, seen in
    // the table above.
    expect(info).not.toHaveProperty('mode_id')
    expect(info).not.toHaveProperty('else_mode')
    expect(info).toMatchObject({ house_use: 1 })
  })

  it('switching category keeps layouts and 分租类型 but drops the type and features; 重置 clears searchInfo1 at once', () => {
    const { f, ask } = filters()
    f.choosehousetype3(1)
    f.choosehousetype5(0)
    // A type and features are picked before the switch, so the 0 and [] checked afterwards show
    // choosehousetype(1) dropping them, while layout 1 and 分租类型 0 survive.
    f.choosehousetype1(2)
    f.choosehousetype2(3)
    f.choosehousetype2(3)
    f.choosehousetype2(5)
    f.choosehousetype(1)
    expect(f.state).toMatchObject({ house_type: 1, house_type1: 0, house_type2: [], house_type3: 1, house_type5: 0 })
    f.choosehousetype3(1) // the chosen chip again clears it
    expect(f.state.house_type3).toBeNull()
    f.confirmpricehouse()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(f.state.searchInfo1).toMatchObject({ mode_id: 3 })
    expect(f.lit.value.house).toBe(true)
    f.openhouse()
    f.resethouse()
    // Reset takes effect without a confirm: the filter is gone while the popup is still open.
    expect(f.state.searchInfo1).toBeNull()
    expect(f.state.open).toBe('house')
    // An open popup lights its own tab, so it has to be closed before the tab can show whether a
    // filter is set.
    f.closePopup()
    expect(f.lit.value.house).toBe(false)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('rent', () => {
  // The tab follows the upper bound alone: 1000 with an empty upper stays dark, an upper of 3000
  // lights it. Any typed bound replaces the whole quick range, so quick 3 followed by a typed 1000
  // loses its upper end. Typed values stay text and are neither swapped nor checked for order,
  // while quick ranges give numbers.
  it.each([
    ['quick ≥8000元', { quick: 7 }, 8000, 300000000, true],
    ['quick 不限 empties both', { quick: 0 }, '', '', false],
    ['quick 1500-2000 then a typed lower bound wins with an empty upper', { quick: 3, min: '1000' }, '1000', '', false],
    ['typed reversed range goes as typed', { min: '5000', max: '100' }, '5000', '100', true],
    ['upper bound alone lights the tab', { max: '3000' }, '', '3000', true],
  ])('%s', (_name, { quick, min, max }: { quick?: number; min?: string; max?: string }, lo, hi, lit) => {
    const { f, ask } = filters()
    f.openprice()
    // Compared with undefined because quick 0 is a real choice, 不限, and a plain truth test would
    // skip it.
    if (quick !== undefined) f.choosezjPrice(quick)
    if (min) f.state.min_average_price = min
    if (max) f.state.max_average_price = max
    f.confirmprice()
    expect(f.state.searchCheckJson.min_average_price).toBe(lo)
    expect(f.state.searchCheckJson.max_average_price).toBe(hi)
    expect(f.state.open).toBeNull()
    expect(f.lit.value.price).toBe(lit)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('confirming with no quick choice and empty fields keeps the bounds; 重置 empties them without asking', () => {
    const { f, ask } = filters()
    f.choosezjPrice(7)
    f.confirmprice()
    f.openprice()
    f.confirmprice()
    // The second confirm had nothing new to apply and must not wipe the range set by the first.
    expect(f.state.searchCheckJson.max_average_price).toBe(300000000)
    f.openprice()
    f.resetzjPrice()
    f.closePopup()
    expect(f.state.searchCheckJson).toMatchObject({ min_average_price: '', max_average_price: '' })
    expect(f.state.price_type1).toBeNull()
    expect(f.lit.value.price).toBe(false)
    // Both asks come from the two confirms; reset and closing add none.
    expect(ask).toHaveBeenCalledTimes(2)
  })
})

describe('area', () => {
  const districts = [
    { name: '浦东新区', list: [{ name: '陆家嘴街道' }, { name: '张江镇' }] },
    { name: '徐汇区', list: [{ name: '徐家汇街道' }] },
  ]

  it('opening a district asks nothing; a street applies with its district; 不限 clears both in one tap', () => {
    const { f, ask } = filters()
    f.setAreaData(districts)
    f.openarea()
    // Positions start at 1 because 0 is 不限, so this opens the first district, 浦东新区.
    f.chooseregion(1)
    expect(f.state.nowStreetData.map((s) => s.name)).toEqual(['陆家嘴街道', '张江镇'])
    expect(ask).not.toHaveBeenCalled()
    f.closePopup()
    // A district is applied together with a street. Closing before a street is picked leaves the
    // query as it was.
    expect(f.state.searchCheckJson.region).toBe('')
    f.openarea()
    f.chooseregion(1)
    f.choosestreet(2)
    expect(f.state.searchCheckJson).toMatchObject({ region: '浦东新区', street: '张江镇' })
    expect(f.state.open).toBeNull()
    f.chooseregion(2)
    // 不限 among the streets means the whole district: region is sent and street is empty.
    f.choosestreet(0)
    expect(f.state.searchCheckJson).toMatchObject({ region: '徐汇区', street: '' })
    f.chooseregion(0)
    expect(f.state.searchCheckJson).toMatchObject({ region: '', street: '' })
    expect(f.state.now_area_index).toBe(0)
    // Two street choices and the district 不限 make the three asks; merely opening a district adds
    // none.
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it('a radius goes out with the district; 不限 among radii sends "0" and does not light 区域 by itself', () => {
    const { f } = filters()
    f.setAreaData(districts)
    f.chooseregion(2)
    f.choosestreet(1)
    f.choosenearby('2')
    expect(f.state.searchCheckJson).toMatchObject({ region: '徐汇区', street: '徐家汇街道', nearby: '2' })
    f.chooseregion(0)
    // The district is cleared but radius '2' is still set, and that alone keeps the tab lit.
    expect(f.lit.value.area).toBe(true)
    f.choosenearby('0')
    expect(f.state.searchCheckJson.nearby).toBe('0')
    expect(f.lit.value.area).toBe(false)
  })

  it('subway: 不限 sets line and station to 0; a station applies with its line', () => {
    const { f, ask } = filters()
    f.setSubwayData([{ id: 2, name: '2号线', list: [{ id: 21, name: '陆家嘴' }] }])
    f.choosesubway(1)
    expect(ask).not.toHaveBeenCalled()
    f.chooseplatform(1)
    expect(f.state.searchCheckJson).toMatchObject({ subway_id: 2, subway_platform_id: 21 })
    expect(f.lit.value.area).toBe(true)
    f.choosesubway(0)
    expect(f.state.searchCheckJson).toMatchObject({ subway_id: 0, subway_platform_id: 0 })
    expect(f.lit.value.area).toBe(false)
  })

  it('a new city clears district and street and closes the open district; other filters stay', () => {
    const { f } = filters()
    f.setAreaData(districts)
    f.chooseregion(1)
    f.choosestreet(1)
    f.choosesort(3)
    // Street names belong to the old city, so they go, while the sort order 3 has nothing to do
    // with the city and stays.
    f.clearArea()
    expect(f.state.searchCheckJson).toMatchObject({ region: '', street: '', sort: 3 })
    expect(f.state.now_area_index).toBe(0)
  })

  it('district replies are read safely', () => {
    // Entries that are null or have no name are dropped, and so is the plain text among the
    // streets.
    expect(toAreaData([{ name: '西湖区', list: [{ name: '西溪街道' }, 'x'] }, null, { list: [] }])).toEqual([
      { name: '西湖区', list: [{ name: '西溪街道' }] },
    ])
    expect(toAreaData('nope')).toEqual([])
  })
})

describe('more', () => {
  // A function and not a shared constant, because tapping changes is_check on the options
  // themselves and ticks would carry over between tests.
  const groups = (): OptionGroup[] => [
    {
      name: '朝向',
      code: 'face',
      list: [
        { id: 1, name: '东' },
        { id: 2, name: '南' },
      ].map((o) => ({ ...o, is_check: false })),
    },
    { name: '电梯', code: 'elevator', list: [{ id: 1, name: '有电梯' }].map((o) => ({ ...o, is_check: false })) },
  ]

  // In the first group 东 is ticked, 南 takes its place, and 南 again leaves the group empty. After
  // one more tap on 南 and one on 有电梯, the ids go out as text under the group codes.
  it('one choice per group; the chosen chip again clears its group', () => {
    const g = groups()
    tapMoreOption(g[0], g[0].list[0])
    tapMoreOption(g[0], g[0].list[1])
    expect(g[0].list.map((o) => o.is_check)).toEqual([false, true])
    tapMoreOption(g[0], g[0].list[1])
    expect(g[0].list.map((o) => o.is_check)).toEqual([false, false])
    tapMoreOption(g[0], g[0].list[1])
    tapMoreOption(g[1], g[1].list[0])
    expect(extractCheckedItems(g)).toEqual({ face: '2', elevator: '1' })
  })

  it('confirming with nothing ticked clears the more filter; 重置 clears it at once', () => {
    const { f, ask } = filters()
    f.state.moreList = groups()
    f.choosemoretype(f.state.moreList[0], f.state.moreList[0].list[0])
    f.confirmmore()
    expect(f.state.searchInfo2).toEqual({ face: '1' })
    f.openmore()
    f.choosemoretype(f.state.moreList[0], f.state.moreList[0].list[0])
    f.confirmmore()
    // Unticking the last option gives null and not an empty object, which is what turns the tab
    // off.
    expect(f.state.searchInfo2).toBeNull()
    expect(f.lit.value.more).toBe(false)
    expect(ask).toHaveBeenCalledTimes(2)
    f.choosemoretype(f.state.moreList[1], f.state.moreList[1].list[0])
    f.confirmmore()
    // No confirm follows: reset itself drops the applied filter and also removes the tick from the
    // option.
    f.resetmore()
    expect(f.state.searchInfo2).toBeNull()
    expect(f.state.moreList[1].list[0].is_check).toBe(false)
  })
})

describe('opening, closing and the lit tabs', () => {
  it('at the top an opener scrolls to 450 px in 300 ms; past 280 px it does not', () => {
    const top = filters(0)
    top.f.openarea()
    expect(top.scrollTo).toHaveBeenCalledWith(450, 300)
    // The limit itself counts as past: at exactly 280 px nothing scrolls.
    const down = filters(280)
    down.f.opensort()
    expect(down.scrollTo).not.toHaveBeenCalled()
  })

  it('the open tab closes its popup, another tab switches, the backdrop closes any', () => {
    // Well below the limit, so scrolling plays no part here.
    const { f } = filters(500)
    f.openarea()
    expect(f.regionStatus.value).toBe(true)
    f.openarea()
    expect(f.state.open).toBeNull()
    f.openarea()
    f.openprice()
    // One field holds the name of the open popup, so opening another replaces it and two can never
    // show together.
    expect([f.regionStatus.value, f.priceStatus.value, f.houseStatus.value]).toEqual([false, true, false])
    f.opensort()
    f.closePopup()
    expect(f.sortStatus.value).toBe(false)
  })

  const base = {
    open: null as PopupName | null,
    searchCheckJson: initialSearchCheckJson(),
    searchInfo1: null,
    searchInfo2: null,
  }
  // Pairs of near values mark the border between a set and an unset filter: radius '0' and '1',
  // sort 1 and 4, a lower and an upper rent bound. An open popup lights its tab even when nothing
  // is chosen.
  it.each([
    ['nothing', {}, {}, []],
    ['open sort popup', { open: 'sort' }, {}, ['sort']],
    ['district', {}, { region: '静安区' }, ['area']],
    ['radius 0', {}, { nearby: '0' }, []],
    ['radius 1', {}, { nearby: '1' }, ['area']],
    ['subway 0', {}, { subway_id: 0 }, []],
    ['lower bound only', {}, { min_average_price: '1000' }, []],
    ['upper bound', {}, { max_average_price: 800 }, ['price']],
    ['sort 1', {}, { sort: 1 }, []],
    ['sort 4', {}, { sort: 4 }, ['sort']],
    ['house info', { searchInfo1: { mode_id: 1 } }, {}, ['house']],
    ['more info', { searchInfo2: { face: '1' } }, {}, ['more']],
  ])('%s', (_name, over, fields, litNames) => {
    // Fields are laid over a fresh initial record so that a row names just what differs. The cast
    // is needed because the rows give partial, loosely typed values.
    const state = { ...base, ...over, searchCheckJson: { ...initialSearchCheckJson(), ...fields } } as Parameters<
      typeof litTabs
    >[0]
    const lit = litTabs(state)
    // Compares the full list of lit tabs, so a tab that lights by mistake fails the row too.
    expect(
      Object.entries(lit)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(litNames)
  })
})

describe('the filter dictionary', () => {
  it('fills the categories, 分租类型 kinds and the nine more groups in their order, unticked; missing groups left out', async () => {
    const fake = start()
    fake.script.http = () =>
      reply({
        code: 1,
        msg: '',
        data: {
          cate: [
            {
              id: 18,
              name: '住宅',
              mode: [
                { id: 8, name: '整租' },
                { id: 7, name: '不限' },
              ],
            },
          ],
          sulease_type: { name: '分租类型', code: 'sulease_type', list: [{ id: 105, name: '隔断间' }] },
          decoration_status: { name: '装修', code: 'decoration_status', list: [{ id: 1, name: '精装' }] },
          face: { name: '朝向', code: 'face', list: [{ id: 2, name: '南' }] },
          key: { name: '钥匙', code: 'key', list: [{ id: 6, name: '有' }] },
        },
      })
    // Takes a set of dictionaries of its own, since a set keeps its answers and a shared one could
    // return those of another test.
    const f = useListingFilters({ ask: () => {}, dictionaries: createDictionaries() })
    const loading = f.getSearchList()
    await settle()
    await loading
    expect(f.state.cateList[0].mode.map((t) => t.id)).toEqual([7, 8])
    expect(f.state.list1).toEqual([{ id: 105, name: '隔断间' }])
    // The reply lists decoration, face, key; the groups come out in the fixed order key, face,
    // decoration. 分租类型 is not among them, as it feeds list1 for the house-type popup.
    expect(f.state.moreList.map((g) => g.code)).toEqual(['key', 'face', 'decoration_status'])
    expect(f.state.moreList[0].list[0]).toMatchObject({ id: 6, is_check: false })
    expect(fake.log.loadingTitles).toEqual(['加载中...'])
  })

  it('a failed dictionary leaves the choices empty and confirming the house type sets no filter', async () => {
    const fake = start()
    fake.script.http = () => reply({ code: 0, msg: '维护中', data: null })
    const f = useListingFilters({ ask: () => {}, dictionaries: createDictionaries() })
    const loading = f.getSearchList()
    await settle()
    // The load resolves even though the server refused, so the page goes on with empty choices.
    await loading
    expect(f.state.cateList).toEqual([])
    expect(f.state.moreList).toEqual([])
    f.confirmpricehouse()
    expect(f.state.searchInfo1).toBeNull()
  })
})
