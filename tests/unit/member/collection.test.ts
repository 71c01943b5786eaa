/*
 * Checks the list of followed listings: how a listing becomes a row, how pages load, and how
 * unfollowing or pulling down starts the list again from page 1. The page is mounted on a fake
 * platform with a stored token, and the tests compare the request bodies for the list and for the
 * toggle with the rows and toasts on screen. Where a sequence matters, the replies sit in an array
 * and each request takes the next one, so the order of the array is the order of the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import MyCollection from '@/pages/member/my_collection/my_collection.vue'
import { collectionRow, COLLECTION_PATH, TOGGLE_COLLECTION_PATH } from '@/pages/member/my_collection/my_collection'
import { deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'
import { bodies } from '../clients/requests'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * Two pictures share one comma-separated string, of which the row uses the first. The last tag
 * entry is not an object, and the row is expected to skip it.
 */
function listing(id: number, name = `房源${id}`) {
  return {
    id,
    name,
    living_room_images: `https://pic.test/${id}-a.png,https://pic.test/${id}-b.png`,
    village2: { name: `小区${id}`, prov: '上海市', region: '浦东新区' },
    space: 89,
    price: 6500,
    house_tag_ids_text_arr: [{ tag: { name: '近地铁' } }, { tag: { name: '精装修' } }, 'junk'],
  }
}

/**
 * total defaults to the number of rows given; a list spread over several pages needs the real
 * total passed in.
 */
const page = (current: number, last: number, rows: unknown[], total = rows.length) =>
  reply({ code: 1, msg: '', data: { total, current_page: current, last_page: last, data: rows } })

describe('followed listing rows', () => {
  it('shows the community name without a listing name, the place joined by " | ", and the first picture', () => {
    expect(collectionRow(listing(7, ''))).toEqual({
      id: '7',
      title: '小区7',
      picture: 'https://pic.test/7-a.png',
      place: '上海市 | 浦东新区',
      space: '89㎡',
      price: '¥6500/月',
      tags: ['近地铁', '精装修'],
    })
    // A listing that can't be read still yields a row. Both parts of the place are empty, so only
    // the separator is left.
    expect(collectionRow(null)).toMatchObject({ title: '', place: ' | ', tags: [] })
  })
})

describe('my_collection', () => {
  function mount() {
    const view = mountPage(MyCollection, { route: 'pages/member/my_collection/my_collection' })
    return view
  }

  it('loads page 1 with an empty city; with nothing followed shows "暂无数据" and no line', async () => {
    const fake = start()
    fake.storage.set('token', 't')
    routeReplies(fake, { [COLLECTION_PATH]: page(1, 1, [], 0) })
    const view = mount()
    await flush()
    expect(bodies(fake, COLLECTION_PATH)).toEqual([{ city: '', page: 1 }])
    expect(view.wrapper.find('[data-test="paged-body-empty"]').text()).toContain('暂无数据')
    expect(view.wrapper.find('[data-test="paged-body-line"]').exists()).toBe(false)
  })

  it('unfollowing with two pages loaded reloads page 1 and toasts "取消收藏"; a second tap while it runs sends nothing', async () => {
    const fake = start()
    fake.storage.set('token', 't')
    const toggle = deferred<HttpResponse>()
    // Listing 3 starts on page 2 and moves up to page 1 once listing 1 is gone, while the total
    // drops from 3 to 2. Page numbers loaded before the change no longer fit, which is why the
    // list has to start again at page 1.
    const lists = [
      page(1, 2, [listing(1), listing(2)], 3),
      page(2, 2, [listing(3)], 3),
      page(1, 1, [listing(2), listing(3)], 2),
    ]
    routeReplies(fake, { [COLLECTION_PATH]: () => lists.shift()!, [TOGGLE_COLLECTION_PATH]: () => toggle.promise })
    const view = mount()
    await flush()
    view.reachBottom()
    await flush()
    expect(view.wrapper.findAll('[data-test="collection-row"]')).toHaveLength(3)
    expect(view.wrapper.find('[data-test="paged-body-line"]').text()).toBe('轻轻上拉')

    const cancel = view.wrapper.findAll('[data-test="collection-cancel"]')[0]
    await cancel.trigger('click')
    // The first toggle is still unanswered at this point, so the second tap must be swallowed. A
    // second request would flip the listing back to followed.
    await cancel.trigger('click')
    expect(bodies(fake, TOGGLE_COLLECTION_PATH)).toEqual([{ rental_id: '1' }])
    // The tap stops following; it does not open the detail.
    expect(fake.log.navigations).toEqual([])
    toggle.resolve(reply({ code: 1, msg: '取消收藏', data: { is_collection: 0 } }))
    await flush()
    expect(bodies(fake, COLLECTION_PATH).map((b) => b.page)).toEqual([1, 2, 1])
    expect(toastTitles(fake)).toEqual(['取消收藏'])
    expect(view.wrapper.findAll('[data-test="collection-title"]').map((t) => t.text())).toEqual(['房源2', '房源3'])
  })

  it('a listing already unfollowed elsewhere is flipped back once: the toast only after the 0', async () => {
    const fake = start()
    fake.storage.set('token', 't')
    // The request is a toggle, not a plain unfollow. If the listing was already unfollowed, the
    // first call follows it again and answers 1, so the page has to call once more to reach 0.
    const toggles = [
      reply({ code: 1, msg: '收藏成功', data: { is_collection: 1 } }),
      reply({ code: 1, msg: '取消收藏', data: { is_collection: 0 } }),
    ]
    routeReplies(fake, {
      [COLLECTION_PATH]: page(1, 1, [listing(1)]),
      [TOGGLE_COLLECTION_PATH]: () => toggles.shift()!,
    })
    const view = mount()
    await flush()
    await view.wrapper.find('[data-test="collection-cancel"]').trigger('click')
    await flush()
    expect(bodies(fake, TOGGLE_COLLECTION_PATH)).toHaveLength(2)
    // The message of the first reply, which speaks of following, must not reach the user.
    expect(toastTitles(fake)).toEqual(['取消收藏'])
    // One load on opening and one after the final 0; the intermediate reply triggers none.
    expect(bodies(fake, COLLECTION_PATH)).toHaveLength(2)
  })

  it('a refused unfollow leaves the row and reloads nothing', async () => {
    const fake = start()
    fake.storage.set('token', 't')
    routeReplies(fake, {
      [COLLECTION_PATH]: page(1, 1, [listing(1)]),
      [TOGGLE_COLLECTION_PATH]: reply({ code: 0, msg: '房源不存在', data: null }),
    })
    const view = mount()
    await flush()
    await view.wrapper.find('[data-test="collection-cancel"]').trigger('click')
    await flush()
    expect(toastTitles(fake)).toEqual(['房源不存在'])
    // Only the load from the opening, since after a refusal the list on screen is still right.
    expect(bodies(fake, COLLECTION_PATH)).toHaveLength(1)
    expect(view.wrapper.findAll('[data-test="collection-row"]')).toHaveLength(1)
  })

  it('a pull-down shows the bar indicator for 1,500 ms, then reloads page 1 and ends the pull', async () => {
    const fake = start()
    fake.storage.set('token', 't')
    routeReplies(fake, { [COLLECTION_PATH]: page(1, 1, [listing(1)]) })
    const view = mount()
    await flush()
    view.pullDown()
    expect(view.bar.loading).toBe(true)
    // One millisecond short of the delay the list has not been asked for again; the next one ends
    // the indicator and starts the reload together.
    await flush(1499)
    expect(bodies(fake, COLLECTION_PATH)).toHaveLength(1)
    await flush(1)
    // Both flags must be down, the bar's indicator as well as the pull itself.
    expect(view.bar).toMatchObject({ loading: false, refreshing: false })
    expect(bodies(fake, COLLECTION_PATH)).toHaveLength(2)
    // A row opens its listing's detail.
    await view.wrapper.find('[data-test="collection-row"]').trigger('click')
    expect(fake.log.navigations.at(-1)).toMatchObject({ url: '/pages/rental/renting/renting?id=1' })
  })
})
