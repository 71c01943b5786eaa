/*
 * Runs the listing form's logic in a bare host component, without the real screen. host() mounts
 * it with a set of rules and a query, and the tests then act through the returned control, through
 * platform events and through time. The first group covers saving: one request, a pause, then the
 * event to the lists and the way back. The second covers restoring: the detail reply is applied
 * once the dictionaries are there, and stored ids become options, names and switches. Tests flush
 * before they fill the form, so the loading is over by then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { FakePlatform } from '@/platform/fake'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { SHARED_RULES, WHOLE_UNIT_RULES } from '@/pages/rental/components/listing-form/rules'
import {
  BACK_AFTER_SAVE_MS,
  useListingForm,
  type ListingFormControl,
  type ListingFormRules,
} from '@/pages/rental/components/listing-form/useListingForm'
import { LAYOUT_OPTIONS, LISTING_CONFIG, SEARCH_DICTIONARY } from './fixtures'
import { flush, paths, routeReplies, start, toastTitles, type Answer } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const SAVE = '/api/navohouse.broker/new_add_rental'
const DETAIL = '/api/navohouse.broker/rental_detail'
const ok = (data: unknown = null) => reply({ code: 1, msg: '', data })

function host(rules: ListingFormRules, query: Record<string, string>) {
  // The control is assigned in setup, which runs while mountPage mounts the component. The
  // composable is called there because Vue's lifecycle and injection functions need a current
  // component.
  let ctl!: ListingFormControl
  const Host = defineComponent({
    setup() {
      ctl = useListingForm(rules)
      return () => h('div')
    },
  })
  const page = mountPage(Host, { query })
  return { page, ctl: () => ctl }
}

/** Every value a whole-flat save needs. */
function fill(ctl: ListingFormControl) {
  const option = (id: number, name: string) => ({ id, name })
  // Writes into the existing form object, so the control and the test keep sharing it. The values
  // go in directly, without the events or handlers that would normally set them.
  Object.assign(ctl.form, {
    isCheck: true,
    name: '精装两房',
    village: { id: 7, name: '汇智家园', prov: '', city: '', region: '', street: '', addr: '' },
    village_id: 7,
    floorItem: { building_number: '1', unit_number: '1', floor_number: 3, room_number: '301', room_down_number: '' },
    hxInfo: { bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 1 },
    area: '89',
    faceInfo: option(2, '南'),
    lyInfo: option(1, '业主直租'),
    certificate: 'https://x.test/c.png',
    imgs: {
      living_room_images: 'a',
      bedroom_images: 'b',
      bathroom_images: 'c',
      kitchen_images: 'd',
      balcony_images: 'e',
      else_images: '',
      video: '',
    },
    selectedData: { decoration_status: '2' },
    yzInfo: option(1, '个人业主'),
    owner: { name: '王业主', mobile: '13612345678' },
    money: '4500',
    depositInfo: option(2, '押一付三'),
    lease_term: '12',
    lookInfo: option(1, '随时看房'),
    pushInfo: option(101, '随时入住'),
  })
}

/**
 * The replies are functions, so a delay passed as late starts when a request is made and not when
 * the routes are set up. By default they answer without delay.
 */
const dictionaries = (late: (a: Answer) => Answer = (a) => a): Record<string, Answer | (() => Answer)> => ({
  '/api/navohouse.common/add_housenum_data': () => late(ok(LAYOUT_OPTIONS)),
  '/api/navohouse.broker/get_config': () => late(ok(LISTING_CONFIG)),
  '/api/navohouse/universal/new_search_field_data': () => late(ok(SEARCH_DICTIONARY)),
})

describe('saving a listing', () => {
  // The last column is how many pages the form goes back. The second row has a rental id in its
  // query, which makes it an edit.
  it.each([
    ['a new listing goes back past the category page', {}, 2],
    ['an edited listing goes back one page', { rental_id: '1001' }, 1],
  ])('%s after "保存成功" and 1,500 ms; the buttons stay off meanwhile', async (_, extra, back) => {
    const fake: FakePlatform = start()
    routeReplies(fake, { ...dictionaries(), [SAVE]: ok(), [DETAIL]: ok(null) })
    const heard: unknown[] = []
    fake.events.on('refreshRental', (...args: unknown[]) => heard.push(args))
    const { ctl } = host(WHOLE_UNIT_RULES, { type: '1', ...extra })
    await flush(10)
    fill(ctl())
    ctl().submit('normal')
    await flush(10)
    expect(paths(fake).filter((p) => p === SAVE)).toHaveLength(1)
    expect(toastTitles(fake)).toContain('保存成功')
    expect(ctl().saved.value).toBe(true)

    // A tap during the pause sends nothing.
    ctl().submit('hidden')
    // 10 ms have already passed since the save, so this stops at 1,490 ms of the 1,500 ms pause,
    // and the next 20 ms cross its end. The event and the navigation must both fall in that last
    // stretch.
    await flush(BACK_AFTER_SAVE_MS - 20)
    expect(paths(fake).filter((p) => p === SAVE)).toHaveLength(1)
    expect(heard).toHaveLength(0)
    expect(fake.log.navigations).toEqual([])
    await flush(20)
    // One call with an empty argument list: the event was sent once and carried no data.
    expect(heard).toEqual([[]])
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: back }])
  })

  it('a refused save keeps the form and sends again; leaving during the pause skips the back but tells the lists at once', async () => {
    const fake = start()
    // The route reads this variable at each request, so reassigning it later turns the refusal
    // into a success without new routes.
    let answer = reply({ code: 0, msg: '小区审核中，不可发布房源', data: null })
    routeReplies(fake, { ...dictionaries(), [SAVE]: () => answer })
    const heard: unknown[] = []
    fake.events.on('refreshRental', () => heard.push(1))
    const { page, ctl } = host(WHOLE_UNIT_RULES, { type: '1' })
    await flush(10)
    fill(ctl())
    ctl().submit('normal')
    await flush(10)
    expect(toastTitles(fake)).toContain('小区审核中，不可发布房源')
    // A refusal must leave saved false, since a true value blocks further submits, as the test
    // above shows.
    expect(ctl().saved.value).toBe(false)
    answer = ok()
    ctl().submit('normal')
    await flush(10)
    expect(toastTitles(fake)).toContain('保存成功')
    expect(heard).toEqual([])
    // Leaves the page within the pause, before the timer is due.
    page.unload()
    expect(heard).toEqual([1])
    await flush(BACK_AFTER_SAVE_MS * 2)
    // Twice the pause has now passed, and the count is still one: the unload sent the event in
    // place of the timer, not in addition to it.
    expect(heard).toEqual([1])
    expect(fake.log.navigations).toEqual([])
  })
})

/**
 * The ids for face, source, owner type, deposit, key, lock type and both times point at entries
 * that are not first in their groups, so a form that fell back to first options would fail the
 * test. The value shapes are mixed on purpose of the comparison: layouts are objects,
 * rent_includes is a comma text, and an absent person is an empty array.
 */
const STORED = {
  id: 1001,
  mode_id: 1,
  name: '滨江两房',
  village_id: 7,
  village2: { id: 7, name: '滨江壹号苑' },
  room_number: { building_number: 1, unit_number: 1, floor_number: 3, room_number: 301, room_down_number: '' },
  house_type: { bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 0 },
  space: '89.5',
  face: 2,
  source: 3,
  tag: { decoration_status: '3' },
  owner_type: 2,
  owner_info: { name: '林业主', mobile: '13612345678' },
  contact_user_info: [],
  sublessor_info: { name: '周转租', mobile: '13655554444' },
  price: '5200',
  deposit: 4,
  lease_term: 6,
  rent_includes: '2,5',
  key: 7,
  key_type: 3,
  key_address: '',
  look_time_type: 3,
  push_time_type: 103,
  push_time: '2027-02-14',
  certificate: 'https://x.test/c.png',
  entrustment_contract: 2,
}

/**
 * Looks through the key groups and the time groups alike. An unknown code throws here instead of
 * passing as an empty selection.
 */
const marked = (ctl: ListingFormControl, code: string) =>
  [...ctl.lists.keyGroups, ...ctl.lists.timeGroups]
    .find((g) => g.code === code)!
    .list.filter((o) => o.is_check)
    .map((o) => o.id)

describe('restoring a stored listing', () => {
  it('waits for dictionaries that come 2 s late and takes the stored choices, not the first options', async () => {
    const fake = start()
    const late = (a: Answer) => new Promise<Answer>((r) => setTimeout(() => r(a), 2000)) as Answer
    routeReplies(fake, { ...dictionaries(late), [DETAIL]: ok(STORED) })
    const { ctl } = host(WHOLE_UNIT_RULES, { type: '1', rental_id: '1001' })
    await flush(600)
    // The detail reply is not delayed and has long arrived, yet the name is still empty: nothing
    // is applied until the dictionaries, due at 2,000 ms, can resolve the ids.
    expect(ctl().form.name).toBe('')
    await flush(1500)
    const f = ctl().form
    expect(f.name).toBe('滨江两房')
    // The empty room_down_number adds nothing to the name; the shared room below has 'B' and ends
    // in 301-B.
    expect(f.floorName).toBe('1栋1单元3层301')
    expect(f.hxName).toBe('2室-1厅-1卫-1厨-0阳台')
    expect([f.faceInfo?.name, f.lyInfo?.name, f.yzInfo?.name, f.depositInfo?.name]).toEqual([
      '南',
      '转租',
      '开发商',
      '押二付三',
    ])
    // The comma text '2,5' is looked up id by id, which gives 水费 and 网费.
    expect(f.zjNames).toBe('水费,网费')
    expect(marked(ctl(), 'key')).toEqual([7])
    expect(marked(ctl(), 'key_type')).toEqual([3])
    expect(marked(ctl(), 'look_time_type')).toEqual([3])
    expect(marked(ctl(), 'push_time_type')).toEqual([103])
    expect([f.lookInfo?.name, f.pushInfo?.name, f.push_time]).toEqual(['周末', '指定日期', '2027-02-14'])
    // An empty list turns its switch off; a person turns it on.
    expect([f.personCheck, f.contact, f.zzCheck, f.sublessor?.name]).toEqual([false, null, true, '周转租'])
    expect(f.weizhi).toBe(1)
    expect(f.entrustment_contract).toBe(2)
    // The agreement is not restored from a stored listing, so it has to be ticked again before an
    // edit can be saved.
    expect([f.isCheck, f.zq, f.yj]).toEqual([false, 0, false])
  })

  it('a shared room shows its total layout without separators and its partition with them; absent blocks stay absent', async () => {
    const fake = start()
    // Takes over the whole-flat data and overrides what a shared room changes. tenant_info is an
    // empty array, the form in which an absent block arrives.
    const shared = {
      ...STORED,
      mode_id: 2,
      room_number: { ...STORED.room_number, room_down_number: 'B' },
      sulease_type: 106,
      sulease_info: { bedroom: 1, living_room: 0, bathroom: 1, kitchen: 0, balcony: 0 },
      tenant_info: [],
      public_area: { kitchen: '1' },
    }
    routeReplies(fake, { ...dictionaries(), [DETAIL]: ok(shared) })
    const { ctl } = host(SHARED_RULES, { type: '2', rental_id: '1001' })
    await flush(10)
    const f = ctl().form
    expect(f.hxName).toBe('2室1厅1卫1厨0阳台')
    expect(f.gdhxName).toBe('1室-0厅-1卫-0厨-0阳台')
    expect([f.floorName, f.floorName1]).toEqual(['1栋1单元3层301-B', '301-B'])
    // 106 is the third subtype in the dictionary, hence index 2; index and id have to move
    // together.
    expect([f.activeIndex, f.activeID]).toEqual([2, 106])
    expect(f.areaInfo).toBeNull()
    // The form keeps public_area as JSON text although it arrives as an object, and the furniture
    // and appliances missing from the reply become empty texts.
    expect(f.publidareaInfo).toEqual({ public_area: '{"kitchen":"1"}', public_furniture: '', public_household: '' })
  })

  it('a new community clears the house number; the layout and house number need a community in the whole-unit form', async () => {
    const fake = start()
    routeReplies(fake, dictionaries())
    const { ctl } = host(WHOLE_UNIT_RULES, { type: '1' })
    await flush(10)
    ctl().chooseLayout(1)
    ctl().chooseFloor()
    expect(toastTitles(fake)).toEqual(['请选择小区', '请选择小区'])
    // These events bring the choices made on other pages. The test reads the form straight after
    // emitting, with no flush, so the handlers have to apply them synchronously.
    fake.events.emit('chooseVillage', { id: 7, name: '汇智家园' })
    fake.events.emit('refreshFloor', {
      village_id: 7,
      building_number: '1',
      unit_number: '1',
      floor_number: 3,
      room_number: '301',
      room_down_number: '',
    })
    expect(ctl().form.floorName).toBe('1栋1单元3层301')
    fake.events.emit('chooseVillage', { id: 8, name: '东昌雅庭' })
    // House number 301 belonged to community 7, so choosing community 8 clears both the stored
    // item and its displayed name.
    expect([ctl().form.village_id, ctl().form.floorItem, ctl().form.floorName]).toEqual([8, null, ''])
  })
})
