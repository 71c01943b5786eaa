/*
 * Tests the page that picks a house number from the registry and the page that applies for a new
 * one. The first walks the levels through pickers and hands the choice back as `refreshFloor`; the
 * second fills a form, uploads a picture and posts it. They are linked by events: a successful
 * application emits `refreshhouse`, on which the first page loads its registry again. Each test
 * mounts one page and plays the other side itself by emitting or listening on the fake's events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegistryRow } from '@/components/choosefloorPop/levels'
import { reply, type FakePlatform } from '@/platform/fake'
import { mountPage, unmountAllPages, type MountedPage } from '@/platform/testing'
import ChooseFloorPage from '@/pages/rental/apply_choose_floor/apply_choose_floor.vue'
import AddFloorPage from '@/pages/rental/apply_add_floor/apply_add_floor.vue'
import { flush, paths, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const REGISTRY_PATH = '/api/navohouse.broker/get_room_number'
const APPLY_PATH = '/api/navohouse.broker/add_room_number'

const r = (b: string, u: string, f: number, room: string, sub = '') =>
  ({ building_number: b, unit_number: u, floor_number: f, room_number: room, room_down_number: sub }) as RegistryRow

/** Room 502 is registered both as a whole flat and by its rooms 1 and 2. */
const REGISTRY = [r('2', '1', 5, '502'), r('2', '1', 5, '502', '1'), r('2', '1', 5, '502', '2'), r('1', '1', 3, '301')]

function openChooseFloor(
  query: Record<string, string>,
  registry: unknown = REGISTRY,
): { fake: FakePlatform; page: MountedPage } {
  const fake = start()
  // Set before the mount, since the page asks for the registry on opening.
  routeReplies(fake, { [REGISTRY_PATH]: () => reply({ code: 1, msg: '', data: registry }) })
  const page = mountPage(ChooseFloorPage, { query, route: 'pages/rental/apply_choose_floor/apply_choose_floor' })
  return { fake, page }
}

const rowText = (page: MountedPage, level: string) => page.wrapper.find(`[data-test="floor-row-${level}"]`).text()

/** Taps a level row and confirms the picker on the entry labelled `label`. */
async function pickRow(page: MountedPage, level: string, label: string) {
  await page.wrapper.find(`[data-test="floor-row-${level}"]`).trigger('click')
  await flush(5)
  // Searches the whole page, so it relies on just one picker showing its entries at a time.
  const options = page.wrapper.findAll('.van-picker-column__item')
  // Compares the full text, so an empty `label` finds the entry of a room registered as a whole
  // flat.
  const index = options.findIndex((o) => o.text() === label)
  if (index < 0) throw new Error(`no ${label} among ${options.map((o) => o.text())}`)
  // The click only moves the column; the choice is made by the confirm button afterwards.
  await options[index].trigger('click')
  await flush(5)
  await page.wrapper.find('.van-picker__confirm').trigger('click')
  await flush(5)
}

describe('house-number page', () => {
  it('without fz: the four rows, the button enabled after a room, and refreshFloor with an empty sub-room', async () => {
    const { fake, page } = openChooseFloor({ village_id: '31' })
    await flush(5)
    // The community id stays text, as it came in the query, and is handed back as text further
    // down.
    expect(fake.log.requests[0].data).toEqual({ village_id: '31' })
    expect(page.wrapper.find('[data-test="floor-row-roomDown"]').exists()).toBe(false)
    // A level is switched off until the one above it has been picked.
    expect(page.wrapper.find('[data-test="floor-row-unit"]').classes()).toContain('floor-page__row--off')
    expect(rowText(page, 'building')).toContain('请选择楼栋')
    const heard: unknown[] = []
    fake.events.on('refreshFloor', (choice) => heard.push(choice))

    await pickRow(page, 'building', '2栋')
    await pickRow(page, 'unit', '1单元')
    await pickRow(page, 'floor', '5层')
    // `disabled` can be present with an empty value, so the test asks whether the attribute exists
    // and not whether it is truthy. Three of the four levels are not enough.
    expect(page.wrapper.find('[data-test="floor-confirm"]').attributes('disabled')).toBeDefined()
    await pickRow(page, 'room', '502')
    expect(page.wrapper.find('[data-test="floor-confirm"]').attributes('disabled')).toBeUndefined()
    expect(page.wrapper.find('[data-test="floor-line"]').text()).toBe('您选择的房间是：2栋-1单元-5层-502')

    await page.wrapper.find('[data-test="floor-confirm"]').trigger('click')
    await flush(5)
    // The whole-flat row and the two sub-room rows of 502 lead to one choice here, with the
    // sub-room left empty.
    expect(heard).toEqual([
      {
        village_id: '31',
        building_number: '2',
        unit_number: '1',
        floor_number: 5,
        room_number: '502',
        room_down_number: '',
      },
    ])
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('with fz: the empty sub-room entry toasts and keeps the picker; a real one completes the choice', async () => {
    const { fake, page } = openChooseFloor({ village_id: '31', fz: '1' })
    await flush(5)
    const heard: unknown[] = []
    fake.events.on('refreshFloor', (choice) => heard.push(choice))
    // The order matters, as every picker offers what is registered under the picks above it.
    for (const [level, label] of [
      ['building', '2栋'],
      ['unit', '1单元'],
      ['floor', '5层'],
      ['room', '502'],
    ])
      await pickRow(page, level, label)
    // With `fz` the room is no longer the last level, so the choice is incomplete at the point
    // where it would be enough without it.
    expect(page.wrapper.find('[data-test="floor-confirm"]').attributes('disabled')).toBeDefined()
    expect(page.wrapper.find('[data-test="floor-line"]').exists()).toBe(false)

    // The registry also has 502 without a sub-room, which shows up as an entry with an empty
    // label.
    await pickRow(page, 'roomDown', '')
    expect(toastTitles(fake)).toEqual(['该房间没有房间号,请重新选择'])
    expect(page.wrapper.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['', '1', '2'])
    // The refused entry left the picker open, so it is closed here before `pickRow` taps the level
    // row again.
    await page.wrapper.find('.van-picker__cancel').trigger('click')
    await flush(5)

    await pickRow(page, 'roomDown', '2')
    expect(page.wrapper.find('[data-test="floor-line"]').text()).toBe('您选择的房间是：2栋-1单元-5层-502-2')
    await page.wrapper.find('[data-test="floor-confirm"]').trigger('click')
    await flush(5)
    expect(heard).toEqual([expect.objectContaining({ room_number: '502', room_down_number: '2' })])
  })

  it('refreshhouse loads the registry again and keeps the picks', async () => {
    const { fake, page } = openChooseFloor({ village_id: '31' })
    await flush(5)
    await pickRow(page, 'building', '1栋')
    fake.events.emit('refreshhouse')
    await flush(5)
    // One request from the opening and one from the event.
    expect(paths(fake)).toEqual([REGISTRY_PATH, REGISTRY_PATH])
    // The new registry does not reset the page: building 1 stays picked and the unit is the next
    // to choose.
    expect(rowText(page, 'building')).toContain('1栋')
    expect(rowText(page, 'unit')).toContain('请选择单元')
    page.unload()
    // A listener left behind would go on reloading the registry for a page that is gone.
    expect(fake.events.listenerCount('refreshhouse')).toBe(0)
  })
})

/**
 * The four text fields that have a rule; the picture and the community have to be added
 * separately.
 */
const FILLED = { building: '3', unit: '2', floor: '5', room: '501' }

/**
 * The key becomes part of the `data-test` name, so it must match the form's field names. The
 * remark is a textarea, the others are inputs.
 */
async function fill(page: MountedPage, fields: Partial<typeof FILLED & { subroom: string; remark: string }>) {
  for (const [name, value] of Object.entries(fields)) {
    const input = page.wrapper.find(`[data-test="floor-apply-${name}"] ${name === 'remark' ? 'textarea' : 'input'}`)
    await input.setValue(value)
  }
  await flush(5)
}

function openAddFloor() {
  const fake = start()
  routeReplies(fake, { [APPLY_PATH]: () => reply({ code: 1, msg: '提交成功，请等待审核', data: null }) })
  const page = mountPage(AddFloorPage, { route: 'pages/rental/apply_add_floor/apply_add_floor' })
  return { fake, page }
}

/**
 * The messages come in the order of the form, so the tests can compare the whole list.
 */
const messages = (page: MountedPage) => page.wrapper.findAll('.van-field__error-message').map((w) => w.text())

describe('house-number application page', () => {
  it('the rules show their messages before anything else is checked, and again as values change', async () => {
    const { fake, page } = openAddFloor()
    await page.wrapper.find('[data-test="floor-apply-submit"]').trigger('click')
    await flush(5)
    // Five rules fail at once and all are shown. The sub-room and the remark have none.
    expect(messages(page)).toEqual(['请输入楼栋', '请输入单元', '请输入楼层', '请输入房号', '请上传图片'])
    // The missing community is not mentioned yet, because it is checked after the rules have
    // passed.
    expect(toastTitles(fake)).toEqual([])
    await fill(page, { building: '3' })
    // Filling in the building takes away its own message without another submit.
    expect(messages(page)).toEqual(['请输入单元', '请输入楼层', '请输入房号', '请上传图片'])
    expect(paths(fake)).toEqual([])
  })

  it('with every rule met but no community: "请选择小区" and nothing is sent', async () => {
    const { fake, page } = openAddFloor()
    await fill(page, FILLED)
    await page.wrapper.find('[data-test="floor-apply-picture"]').trigger('click')
    await flush(5)
    expect(page.wrapper.find('[data-test="floor-apply-picture"] img').attributes('src')).toBe(
      'http://127.0.0.1/uploads/x.png',
    )
    await page.wrapper.find('[data-test="floor-apply-submit"]').trigger('click')
    await flush(5)
    expect(messages(page)).toEqual([])
    expect(toastTitles(fake)).toEqual(['请选择小区'])
    // A picture has been uploaded by now, so `paths` does not count uploads; empty means that no
    // form was posted.
    expect(paths(fake)).toEqual([])
  })

  it('opens the community copy to choose, hears chooseVillageNew, and sends all eight fields', async () => {
    const { fake, page } = openAddFloor()
    await page.wrapper.find('[data-test="floor-apply-community"]').trigger('click')
    await flush(5)
    expect(fake.log.navigations[0].url).toBe(
      '/pages/rental/apply_add_communityNew/apply_add_communityNew?fromType=add_rental',
    )
    // Plays the part of the community page, which would send this event on a choice.
    fake.events.emit('chooseVillageNew', { id: 31, name: '滨江壹号苑', check_status: 1 })
    // The listing forms below hear only their own event; this one reaches the application page.
    fake.events.emit('chooseVillage', { id: 99, name: '别的小区' })
    await flush(5)
    expect(page.wrapper.find('[data-test="floor-apply-community"]').text()).toContain('滨江壹号苑')
    await fill(page, FILLED)
    await page.wrapper.find('[data-test="floor-apply-picture"]').trigger('click')
    await flush(5)
    const refreshed: unknown[] = []
    // Keeps the list of arguments of each call, so the `[[]]` expected below means one event
    // without arguments.
    fake.events.on('refreshhouse', (...args) => refreshed.push(args))
    await page.wrapper.find('[data-test="floor-apply-submit"]').trigger('click')
    await flush(5)
    const sent = fake.log.requests.find((q) => q.url.endsWith(APPLY_PATH))!
    // The community is 31, so the event with id 99 was ignored. The floor is the text `'5'` as
    // typed, unlike the number in the registry rows.
    expect(sent.data as object).toEqual({
      image: 'http://127.0.0.1/uploads/x.png',
      village_id: 31,
      building_number: '3',
      unit_number: '2',
      floor_number: '5',
      room_number: '501',
      room_down_number: '',
      remark: '',
    })
    // `toEqual` ignores the order of keys and those with an undefined value; comparing the keys
    // themselves proves that all eight are there, in this order.
    expect(Object.keys(sent.data as object)).toEqual([
      'image',
      'village_id',
      'building_number',
      'unit_number',
      'floor_number',
      'room_number',
      'room_down_number',
      'remark',
    ])
    expect(toastTitles(fake)).toEqual(['提交成功，请等待审核'])
    expect(refreshed).toEqual([[]])
    expect(fake.log.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: 1 })
  })

  it('a second picture replaces the first; a failed upload keeps it', async () => {
    const { fake, page } = openAddFloor()
    await page.wrapper.find('[data-test="floor-apply-picture"]').trigger('click')
    await flush(5)
    // An upload answers with JSON as text, so the body is turned into a string first. The page
    // shows `fullurl` and not the short `url`.
    fake.script.upload = () =>
      reply(JSON.stringify({ code: 1, msg: '', data: { url: '/u/b.png', fullurl: 'http://127.0.0.1/u/b.png' } }))
    await page.wrapper.find('[data-test="floor-apply-picture"]').trigger('click')
    await flush(5)
    expect(page.wrapper.find('[data-test="floor-apply-picture"] img').attributes('src')).toBe(
      'http://127.0.0.1/u/b.png',
    )
    // Status 500 with an empty body makes the upload fail, and the picture from the second upload
    // has to survive it.
    fake.script.upload = () => reply('', 500)
    await page.wrapper.find('[data-test="floor-apply-picture"]').trigger('click')
    await flush(5)
    expect(page.wrapper.find('[data-test="floor-apply-picture"] img').attributes('src')).toBe(
      'http://127.0.0.1/u/b.png',
    )
    // A single toast after three uploads: the two that succeeded said nothing.
    expect(toastTitles(fake)).toEqual(['上传失败'])
  })
})
