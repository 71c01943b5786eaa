/*
 * Covers how dictionary data is matched, shaped and loaded. The id and shaping helpers are called
 * directly on literals, malformed ones included. The loaders and the two rental calls run against
 * a fake platform: start() comes first, fake.script.http decides the replies, settle() lets
 * pending work finish, and then the returned promises are awaited and fake.log is compared, so
 * what is sent is pinned as well as what comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createDictionaries,
  findOption,
  optionName,
  optionNames,
  rentalDetail,
  sameId,
  newAddRental,
  toCategoryTree,
  toGroups,
  toSearchDictionary,
} from '@/listing'
import { networkDown, reply } from '@/platform/fake'
import { API, settle, start, toastTitles } from '../core/setup'

afterEach(() => {
  vi.useRealTimers()
})

describe('ids compared by value', () => {
  // Number-like ids match by numeric value, so '06' and 6 agree, while other text such as 'a'
  // matches itself. Blank and absent ids match nothing: null against null is false, and '' must
  // not equal 0 although Number('') is 0.
  it.each([
    [6, '6', true],
    ['06', 6, true],
    [' 6 ', 6, true],
    [6, 7, false],
    ['', 0, false],
    [null, null, false],
    [undefined, '', false],
    [0, '0', true],
    ['a', 'a', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  it('looks names up by id, a joined text in its own order, unknown ids skipped', () => {
    const group = {
      name: '钥匙',
      code: 'key',
      list: [
        { id: 6, name: '有' },
        { id: '7', name: '无' },
      ],
    }
    expect(optionName(group, '6')).toBe('有')
    expect(optionName(group.list, 7)).toBe('无')
    expect(optionName(group, 8)).toBe('')
    expect(optionName(null, 6)).toBe('')
    // The result follows the joined text and not the list: 7 gives 无, 9 has no option and drops
    // out, 6 gives 有.
    expect(optionNames(group, '7,9,6')).toEqual(['无', '有'])
    expect(findOption(group, '')).toBeUndefined()
  })
})

describe('dictionary shaping', () => {
  it('the residential category lists its types 7, 8, 10, 11, 9 after unlisted ones; keyed features become lists', () => {
    const tree = toCategoryTree([
      {
        id: 18,
        name: '住宅',
        mode: [
          { id: 9, name: '别墅', features: { a: { id: 1, name: '近地铁' }, b: { id: 2, name: '南北通透' } } },
          { id: 7, name: '全部', features: [{ id: 3, name: '精装' }] },
          { id: 11, name: '合租' },
          { id: 30, name: '公寓' },
          { id: 8, name: '整租', features: 'junk' },
          { id: 10, name: '分租' },
        ],
      },
      {
        id: 19,
        name: '办公',
        mode: [
          { id: 9, name: '甲' },
          { id: 7, name: '乙' },
        ],
      },
      'junk',
    ])
    // Received as 9, 7, 11, 30, 8, 10. Type 30 has no fixed place and comes first, then the rest
    // take the fixed order, where 9 stands last.
    expect(tree[0].mode.map((t) => t.id)).toEqual([30, 7, 8, 10, 11, 9])
    expect(tree[0].mode.find((t) => t.id === 9)!.features).toEqual([
      { id: 1, name: '近地铁' },
      { id: 2, name: '南北通透' },
    ])
    // Missing features and the text 'junk' both end as an empty list, so readers can loop without
    // a check.
    expect(tree[0].mode.find((t) => t.id === 11)!.features).toEqual([])
    expect(tree[0].mode.find((t) => t.id === 8)!.features).toEqual([])
    // other categories keep the order received
    expect(tree[1].mode.map((t) => t.id)).toEqual([9, 7])
    expect(tree).toHaveLength(2)
  })

  it('groups keep only options with an id; what is not a group is left out', () => {
    const groups = toGroups({
      face: { name: '朝向', code: 'face', list: [{ id: 1, name: '南' }, { name: '无id' }, null, { id: '2', name: 3 }] },
      key: { name: '钥匙', list: { x: { id: 6, name: '有' } } },
      cate: [{ id: 18 }],
      broken: 'text',
      nothing: null,
    })
    expect(Object.keys(groups)).toEqual(['face', 'key'])
    // Options without an id and null entries go, ids keep their type and names become text, so
    // name 3 turns into '3'.
    expect(groups.face.list).toEqual([
      { id: 1, name: '南' },
      { id: '2', name: '3' },
    ])
    // This group came without a code, so the key it arrived under is used instead, and its keyed
    // options become a list.
    expect(groups.key).toEqual({ name: '钥匙', code: 'key', list: [{ id: 6, name: '有' }] })
    for (const junk of [null, 'x', [], 5]) expect(toSearchDictionary(junk)).toEqual({ cate: [], groups: {} })
  })
})

describe('dictionary loaders', () => {
  const CONFIG = `${API}/api/navohouse.broker/get_config`
  const SEARCH = `${API}/api/navohouse/universal/new_search_field_data`

  it('the listing dictionary goes as a core POST without overlay; each asked once per page', async () => {
    const fake = start()
    fake.script.http = (o) =>
      o.url === CONFIG
        ? reply({ code: 1, msg: '', data: { key: { name: '钥匙', code: 'key', list: [{ id: 6, name: '有' }] } } })
        : reply({
            code: 1,
            msg: '',
            data: { owner_type: { name: '业主类型', code: 'owner_type', list: [] }, cate: [] },
          })
    const dictionaries = createDictionaries()
    const first = dictionaries.listingConfig(1)
    // '1' and 1 must share one entry; toBe below compares the promises themselves, so the second
    // call has to hand back the very same promise.
    const again = dictionaries.listingConfig('1')
    const other = dictionaries.listingConfig(2)
    const search = dictionaries.searchDictionary()
    dictionaries.searchDictionary()
    await settle()
    expect(await first).toEqual({ key: { name: '钥匙', code: 'key', list: [{ id: 6, name: '有' }] } })
    expect(again).toBe(first)
    expect(other).not.toBe(first)
    expect((await search).groups.owner_type.code).toBe('owner_type')
    // Five calls make three requests: mode 1 and the search dictionary are asked once although
    // called for twice.
    expect(fake.log.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', CONFIG, { mode_id: 1 }],
      ['POST', CONFIG, { mode_id: 2 }],
      ['GET', SEARCH, {}],
    ])
    // only the promise request shows its overlay
    expect(fake.log.loadingTitles).toEqual(['加载中...'])
  })

  it('a failed dictionary shows the request path toast and resolves empty', async () => {
    const fake = start()
    // Two kinds of failure at once: the configuration is refused with code 0, the other requests
    // meet a network failure.
    fake.script.http = (o) => (o.url === CONFIG ? reply({ code: 0, msg: '类型错误', data: null }) : networkDown)
    const dictionaries = createDictionaries()
    const config = dictionaries.listingConfig(9)
    const search = dictionaries.searchDictionary()
    const layouts = dictionaries.layoutOptions()
    await settle()
    // Callers get empty values, not rejections, so they need no catch of their own.
    expect(await config).toEqual({})
    expect(await search).toEqual({ cate: [], groups: {} })
    expect(await layouts).toEqual([])
    expect(toastTitles(fake)).toEqual(expect.arrayContaining(['类型错误', '网络错误，请稍后重试', '网络错误']))
  })
})

describe('save and edit load', () => {
  it('rental_detail goes as a GET with rental_id and is read through the normaliser', async () => {
    const fake = start()
    fake.script.http = () =>
      reply({ code: 1, msg: '', data: { id: 7, mode_id: 1, contact_user_info: [], tag: { elevator: 1 } } })
    const loaded = rentalDetail(7)
    await settle()
    // An empty array for contact_user_info is read as null, and the numeric tag 1 as text '1'.
    expect(await loaded).toMatchObject({ id: 7, mode_id: 1, contact_user_info: null, tag: { elevator: '1' } })
    expect(fake.log.requests[0]).toMatchObject({
      method: 'GET',
      url: `${API}/api/navohouse.broker/rental_detail`,
      data: { rental_id: 7 },
    })
    expect(fake.log.loading).toEqual([])
  })

  it('new_add_rental posts the body with the overlay; a refusal resolves false after its toast', async () => {
    const fake = start()
    fake.script.http = () => reply({ code: 0, msg: '请上传房产证', data: null })
    const saved = newAddRental({ mode_id: 1, name: 'x' })
    await settle()
    expect(await saved).toBe(false)
    expect(fake.log.requests[0]).toMatchObject({ method: 'POST', data: { mode_id: 1, name: 'x' } })
    // The overlay is hidden again although the save was refused.
    expect(fake.log.loading).toEqual(['show', 'hide'])
    expect(toastTitles(fake)).toContain('请上传房产证')
  })
})
