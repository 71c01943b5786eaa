/*
 * Checks the address book, which is browsed as a trail of crumbs over rows of departments and
 * staff. `mount` serves departments from the fixed TREE and notes the id of each request, so a
 * test can tell a level fetched from the server from one already brought by its parent's reply.
 * Tests move down with `open` and back up by clicking crumbs, then compare trail, rows and
 * requested ids. Each move has to settle before the next, since the rows it leads to may depend on
 * a reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import AddressBook from '@/pages/rental/addressBook/addressBook.vue'
import { cutAfter, ROOT_CRUMB } from '@/pages/rental/addressBook/addressBook'
import { flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * Two fake milliseconds let the reply arrive and Vue redraw the rows.
 */
const settle = () => flush(2)
const URL = '/api/navohouse.broker/get_department_info'
/**
 * `down` is left out unless a caller adds it. That difference matters, because the page decides by
 * it whether a department has to be fetched.
 */
const dept = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  ren_number: 1,
  partner_number: 2,
  ...extra,
})
const staff = (nickname: string, level: unknown) => ({ nickname, avatar: `http://pic/${nickname}.png`, level })

// Root 1 › 静安三部 13 (its groups sent along, one of them without `down`) › 一组 131 › 南京西路店 1311.
const TREE: Record<number, unknown> = {
  1: dept(1, '澜柚找房', {
    down: [
      dept(13, '静安三部', { down: [dept(131, '一组'), dept(132, '二组', { down: [] })] }),
      dept(15, '闵行四部', { down: [] }),
    ],
    down_user: [],
  }),
  13: dept(13, '静安三部', { down: [dept(131, '一组'), dept(132, '二组')], down_user: [staff('李若彤', 3)] }),
  131: dept(131, '一组', { down: [dept(1311, '南京西路店', { down: [] })], down_user: [] }),
  1311: dept(1311, '南京西路店', {
    down: [],
    down_user: [staff('冯子墨', 0), staff('高晓峰', 1), staff('王思远', '2'), staff('周立群', 4), staff('某人', 7)],
  }),
  15: dept(15, '闵行四部', { down: [], down_user: [] }),
}

/**
 * `asked` grows with every request, in order, and is the evidence for what was fetched. An id
 * missing from TREE is answered with null data. The finders query the page anew at each call,
 * since rows and crumbs change with every move.
 */
function mount() {
  const fake = start()
  const asked: unknown[] = []
  routeReplies(fake, {
    [URL]: (o) => {
      const id = (o.data as { id: number }).id
      asked.push(id)
      return reply({ code: 1, msg: '', data: TREE[id] ?? null })
    },
  })
  const p = mountPage(AddressBook)
  const crumbs = () => p.wrapper.findAll('[data-test="crumb"]').map((c) => c.text())
  const departments = () => p.wrapper.findAll('[data-test="department"]')
  // A row's text goes on with its counts, so the name is matched as a prefix. A name that is not
  // on screen makes the test throw here and not pass silently.
  const open = async (name: string) => {
    await departments()
      .find((d) => d.text().startsWith(name))!
      .trigger('click')
    await settle()
  }
  return { fake, p, asked, crumbs, departments, open }
}

describe('address book', () => {
  it('walks from the root row down to the staff, fetching only nodes that did not bring their departments', async () => {
    const { p, asked, crumbs, departments, open } = mount()
    await settle()
    expect(asked).toEqual([1])
    // Opening the page fetches department 1 but shows it as a single row; its departments appear
    // only when that row is tapped.
    expect(departments().map((d) => d.text())).toEqual(['澜柚找房财店 1 、伙伴 2'])
    await open('澜柚找房')
    expect(asked).toEqual([1])
    await open('静安三部')
    // 静安三部 came with its groups: no request.
    expect(asked).toEqual([1])
    expect(departments().map((d) => d.text().slice(0, 2))).toEqual(['一组', '二组'])
    // 一组 came without `down`: it is fetched.
    await open('一组')
    expect(asked).toEqual([1, 131])
    await open('南京西路店')
    // 南京西路店 came with an empty `down` and is fetched all the same: an empty list does not count as
    // brought. Its staff are found only in this reply.
    expect(asked).toEqual([1, 131, 1311])
    const people = p.wrapper.findAll('[data-test="staff"]')
    // Levels 1, 2 and 4 add a title after the name, and the string '2' works like the number.
    // Level 0 and the unknown 7 add nothing.
    expect(people.map((s) => s.text())).toEqual(['冯子墨', '高晓峰合伙人', '王思远智店长', '周立群部长', '某人'])
    expect(crumbs()).toEqual(['组织架构', '澜柚找房', '静安三部', '一组', '南京西路店'])
    expect(p.wrapper.findAll('.book__sep')).toHaveLength(4)
    expect(p.wrapper.find('[data-test="crumbs"]').text().endsWith('南京西路店')).toBe(true)
  })

  it('a crumb cuts the trail after it and fetches its department; "组织架构" returns to the root row', async () => {
    const { p, asked, crumbs, departments, open } = mount()
    await settle()
    await open('澜柚找房')
    await open('静安三部')
    await open('一组')
    // Crumb 2 is 静安三部. On the way down its groups came from the parent's reply, but a crumb
    // fetches its department, so 13 is requested here for the first time.
    await p.wrapper.findAll('[data-test="crumb"]')[2].trigger('click')
    await settle()
    expect(crumbs()).toEqual(['组织架构', '澜柚找房', '静安三部'])
    expect(asked.at(-1)).toBe(13)
    expect(departments().map((d) => d.text().slice(0, 2))).toEqual(['一组', '二组'])
    // The first crumb asks for department 1 again and shows it as one row, as on opening, not as
    // the list of its departments.
    await p.wrapper.findAll('[data-test="crumb"]')[0].trigger('click')
    await settle()
    expect(crumbs()).toEqual(['组织架构'])
    expect(asked.at(-1)).toBe(1)
    expect(departments().map((d) => d.text().slice(0, 4))).toEqual(['澜柚找房'])
  })

  it('an empty department shows nothing at all; a failed fetch keeps the rows and the crumb, which fetches again', async () => {
    const { fake, p, asked, crumbs, open } = mount()
    await settle()
    await open('澜柚找房')
    await open('闵行四部')
    expect(asked).toEqual([1, 15])
    expect(p.wrapper.find('.book__rows').exists()).toBe(false)
    // The comparison covers the whole page text, so an empty-state message would fail it too.
    expect(p.wrapper.text()).toBe('组织架构▶澜柚找房▶闵行四部')

    await p.wrapper.findAll('[data-test="crumb"]')[1].trigger('click')
    await settle()
    // From here on each request is refused, whatever its id. 静安三部 still opens, because its groups
    // were in the reply for 澜柚找房.
    fake.script.http = () => reply({ code: 0, msg: '部门不存在', data: null })
    await open('静安三部')
    // 静安三部 brought its groups; 一组 has to be fetched, and that fails.
    await open('一组')
    expect(toastTitles(fake)).toEqual(['部门不存在'])
    // The crumb is added although the fetch failed, while the rows below are still those of 静安三部.
    expect(crumbs()).toEqual(['组织架构', '澜柚找房', '静安三部', '一组'])
    expect(p.wrapper.findAll('[data-test="department"]').map((d) => d.text().slice(0, 2))).toEqual(['一组', '二组'])
  })
})

it('cuts the breadcrumb after the first item with the id', () => {
  const trail = [ROOT_CRUMB, { name: 'A', id: 2 }, { name: 'B', id: 3 }, { name: 'C', id: 4 }]
  // The item with the given id stays in the trail: cutting at 3 keeps B and drops only C. Cutting
  // at the last id changes nothing.
  expect(cutAfter(trail, 3).map((c) => c.name)).toEqual(['组织架构', 'A', 'B'])
  expect(cutAfter(trail, 4)).toEqual(trail)
  expect(cutAfter(trail, '')).toEqual([ROOT_CRUMB])
})
