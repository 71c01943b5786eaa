/*
 * Mounts the house-number popup on a recording fake platform and drives it by clicks. A test hands
 * a registry and a community to the popup through `open`, walks the levels with `tapItem` or
 * `tapStep`, and ends with `confirm`. What it checks is the breadcrumb, the list on screen, the
 * events emitted and the toasts logged. The helpers read the shared `fake` and `wrapper`, which
 * are rebuilt before every test, so they work on the current popup without being passed it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import ChoosefloorPop from '@/components/choosefloorPop/choosefloorPop.vue'
import type { RegistryRow } from '@/components/choosefloorPop/levels'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

/**
 * The cast lets a row stand with just these five fields. The floor is a number while the other
 * parts are text, which is why the confirmed choice below carries `floor_number: 5` beside `'2'`
 * and `'501'`.
 */
const r = (b: string, u: string, f: number, room: string, sub = '') =>
  ({ building_number: b, unit_number: u, floor_number: f, room_number: room, room_down_number: sub }) as RegistryRow

/** Building 2 has room 501 let by its rooms A and B, and 502 as a whole flat; building 1 one flat. */
const REGISTRY = [r('2', '1', 5, '501', 'A'), r('2', '1', 5, '501', 'B'), r('2', '1', 5, '502'), r('1', '1', 1, '101')]

let fake: FakePlatform
let wrapper: VueWrapper<any>

beforeEach(() => {
  // The fake comes before the mount so that it is in place for whatever the popup does from then
  // on.
  fake = createFakePlatform()
  wrapper = mount(ChoosefloorPop, { attachTo: document.body })
})
// The popup is attached to `document.body`, so it has to be unmounted or its nodes would still be
// there in the next test.
afterEach(() => wrapper.unmount())

const items = () => wrapper.findAll('[data-test="floorpop-item"]').map((w) => w.text())
/**
 * The prefix selector takes the steps in document order, so the result shows both which levels are
 * present and what each one reads.
 */
const steps = () => wrapper.findAll('[data-test^="floorpop-step-"]').map((w) => w.text())
const toasts = () => fake.log.toasts.map((t) => t.title)

/**
 * Calls `init` on the mounted popup, so a second `open` in one test is a reopening that can see
 * the earlier choice. `registry` is `unknown` so that null can be passed too.
 */
async function open(registry: unknown, village: string | number, type?: number) {
  wrapper.vm.init(registry, village, type)
  await flushPromises()
}
/**
 * Matches the whole label among the entries on screen, so the levels must be tapped from the top
 * down: `5层` is not there until a unit is picked. The error lists what was shown instead.
 */
async function tapItem(label: string) {
  const item = wrapper.findAll('[data-test="floorpop-item"]').find((w) => w.text() === label)
  if (!item) throw new Error(`no item ${label} in ${items()}`)
  await item.trigger('click')
}
async function tapStep(level: string) {
  await wrapper.find(`[data-test="floorpop-step-${level}"]`).trigger('click')
}
async function confirm() {
  await wrapper.find('[data-test="floorpop-confirm"]').trigger('click')
  await flushPromises()
}

describe('house-number popup', () => {
  it('type 1: a room with sub-rooms asks for none and goes out with an empty sub-room', async () => {
    await open(REGISTRY, 31, 1)
    expect(steps()).toEqual(['楼栋'])
    // Three rows of building 2 give one entry, and the order is that of the registry, not a sorted
    // one.
    expect(items()).toEqual(['2栋', '1栋'])
    for (const label of ['2栋', '1单元', '5层', '501']) await tapItem(label)
    expect(steps()).toEqual(['2栋', '1单元', '5层', '501'])
    // Room 501 has two rows but is listed once. With no level below it for type 1, the list stays
    // on the rooms after the pick.
    expect(items()).toEqual(['501', '502'])
    await confirm()
    // `emitted` holds one array of arguments per call, so this proves a single event with a single
    // argument. `village_id` is the number given to `init`.
    expect(wrapper.emitted('confirm')).toEqual([
      [
        {
          village_id: 31,
          building_number: '2',
          unit_number: '1',
          floor_number: 5,
          room_number: '501',
          room_down_number: '',
        },
      ],
    ])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('type 2: a room with sub-rooms shows them; a room without cannot be confirmed', async () => {
    await open(REGISTRY, 31, 2)
    for (const label of ['2栋', '1单元', '5层', '501']) await tapItem(label)
    // For type 2, picking 501 adds a fifth step, still showing its placeholder.
    expect(steps()).toEqual(['2栋', '1单元', '5层', '501', '房间号'])
    expect(items()).toEqual(['A', 'B'])
    await tapItem('B')
    await confirm()
    expect(wrapper.emitted('confirm')?.[0][0]).toMatchObject({ room_number: '501', room_down_number: 'B' })

    // Same community, same popup: the earlier choice is still there, so the room step can be
    // tapped at once.
    await open(REGISTRY, 31, 2)
    await tapStep('room')
    await tapItem('502')
    // Room 502 has an empty sub-room, so the fifth step goes again and B is not carried over.
    expect(steps()).toEqual(['2栋', '1单元', '5层', '502'])
    expect(items()).toEqual(['501', '502'])
    await confirm()
    expect(toasts()).toEqual(['请选择完整的房间信息'])
    // The one event is from the first confirmation; the refused one added none.
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('a breadcrumb tap changes only the list shown; the choice stays until a building is picked', async () => {
    await open(REGISTRY, 31, 1)
    for (const label of ['2栋', '1单元', '5层', '502']) await tapItem(label)
    await tapStep('building')
    expect(items()).toEqual(['2栋', '1栋'])
    expect(steps()).toEqual(['2栋', '1单元', '5层', '502'])
    await tapStep('floor')
    expect(items()).toEqual(['5层'])
    await tapStep('building')
    // Picking a building clears the levels below it even when it is the building already chosen.
    await tapItem('2栋')
    expect(steps()).toEqual(['2栋', '单元'])
    expect(items()).toEqual(['1单元'])
    expect(wrapper.find('[data-test="floorpop-step-floor"]').exists()).toBe(false)
  })

  it('an empty registry shows only the building step with an empty list and cannot be confirmed', async () => {
    await open(null, 31, 1)
    expect(steps()).toEqual(['楼栋'])
    expect(items()).toEqual([])
    await confirm()
    expect(toasts()).toEqual(['请选择完整的房间信息'])
    // `emitted` gives undefined, not an empty array, for an event that was not sent.
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('reopened for the same community it keeps the choice; for another it starts afresh', async () => {
    await open(REGISTRY, 31, 1)
    for (const label of ['2栋', '1单元', '5层', '502']) await tapItem(label)
    // The community comes as the text `'31'` after the number 31 and still counts as the same one.
    await open(REGISTRY, '31', 1)
    expect(steps()).toEqual(['2栋', '1单元', '5层', '502'])
    expect(items()).toEqual(['501', '502'])

    // Building 8 exists only in this registry, so a leftover of the old choice or list would show
    // up here.
    await open([r('8', '1', 1, '101')], 32, 1)
    expect(steps()).toEqual(['楼栋'])
    expect(items()).toEqual(['8栋'])
    await confirm()
    expect(toasts()).toEqual(['请选择完整的房间信息'])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('"立即添加房号" opens the application page and closes the popup', async () => {
    await open(REGISTRY, 31, 1)
    await wrapper.find('[data-test="floorpop-apply"]').trigger('click')
    await flushPromises()
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/rental/apply_add_floor/apply_add_floor' }])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
