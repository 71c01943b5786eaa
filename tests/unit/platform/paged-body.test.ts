/*
 * Checks the paging of a list at two levels: the bare state object, and the component that drives
 * it on a mounted page. At the first level a test asks for pages and answers by hand, so it
 * decides when a reply comes and to which request it belongs. At the second a host page answers
 * from a prepared list of outcomes, and the tests then read both the requests made and what is
 * drawn. A request object travels from the load callback back into the success or error call,
 * which is how a late reply can be told from the current one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import PagedListBody from '@/platform/list/PagedListBody.vue'
import { createPagedBody, type PageRequest } from '@/platform/list/pagedBody'
import { mountPage, unmountAllPages } from '@/platform/testing'

afterEach(() => unmountAllPages())

/**
 * Requests are recorded and nothing answers them, so a page stays loading until the test ends it.
 * The numbers are handed out through a function because they must be read after the calls, not
 * when the object is built.
 */
function body(pageSize = 10) {
  const asked: PageRequest[] = []
  const b = createPagedBody({ pageSize: () => pageSize, onLoad: (r) => asked.push(r) })
  return { b, asked, nums: () => asked.map((r) => r.num) }
}

describe('paging state of the list body', () => {
  it('counts the rows of each page and ends at a short page', () => {
    const { b, nums } = body(10)
    b.start()
    // A second start while page 1 is loading must not ask for it again.
    b.start()
    b.endSuccess(10)
    b.next()
    b.endSuccess(3)
    b.next()
    expect(nums()).toEqual([1, 2])
    // 10 + 3 rows make 13. Since 3 is less than the page size of 10 the list is finished, and the
    // last call for a next page asked nothing.
    expect(b.state).toMatchObject({ held: 13, loadedPages: 2, finished: true })
  })

  it('a full last page needs one more, empty, page to end', () => {
    const { b, nums } = body(5)
    b.start()
    b.endSuccess(5)
    b.next()
    b.endSuccess(0)
    // Five rows out of five cannot tell whether more follow, so page 2 is asked and its zero rows
    // end the list.
    expect(nums()).toEqual([1, 2])
    expect(b.state).toMatchObject({ held: 5, finished: true })
  })

  it('does not ask for the next page while one loads or after a failure, and retries the failed page', () => {
    const { b, nums } = body(10)
    b.start()
    b.next()
    b.endSuccess(10)
    b.next()
    b.endError()
    b.next()
    expect(b.state).toMatchObject({ error: true, held: 10, loading: false })
    b.retry()
    // Of the three calls for a next page just the middle one got through: the first met a running
    // load, the last a failure. The second 2 comes from the retry.
    expect(nums()).toEqual([1, 2, 2])
    expect(b.state.error).toBe(false)
  })

  it('a reset asks page 1 again, counts afresh and drops the reply of the request it overtook', () => {
    const { b, asked } = body(10)
    b.start()
    b.endSuccess(10)
    b.next()
    b.endSuccess(10)
    b.next()
    // Index 2 is the request for page 3, still unanswered when the reset sends page 1 as index 3.
    const overtaken = asked[2]
    b.reset()
    expect(overtaken.isCurrent()).toBe(false)
    b.endSuccess(10, overtaken)
    // The late reply must neither add its 10 rows nor end the load that belongs to the new page 1.
    expect(b.state.loading).toBe(true)
    b.endSuccess(4, asked[3])
    expect(asked.map((r) => r.num)).toEqual([1, 2, 3, 1])
    expect(b.state).toMatchObject({ held: 4, loadedPages: 1, finished: true, loading: false })
  })

  it('the page size goes out as the host sets it', () => {
    const { b, asked } = body(7)
    b.start()
    expect(asked[0]).toMatchObject({ num: 1, size: 7 })
  })
})

/** A host page holding `rows` that answers each page from `pages` (a number of rows, or 'fail'). */
function host(pages: Array<number | 'fail'>, pageSize = 5) {
  const requests: PageRequest[] = []
  const rows = ref<number[]>([])
  const bodyRef = ref<InstanceType<typeof PagedListBody>>()
  const answer = (request: PageRequest) => {
    // The outcome is picked by how many requests were made, not by page number, so a retry or
    // reload of page 1 gets the next entry. Requests beyond the list get zero rows.
    const outcome = pages[requests.length - 1] ?? 0
    if (outcome === 'fail') return bodyRef.value!.endError(request)
    // Numbers run on across pages, so they can serve as unique row keys: with a page size of 5,
    // page 2 starts at (2 - 1) * 5 = 5.
    const page = Array.from({ length: outcome }, (_, i) => (request.num - 1) * pageSize + i)
    rows.value = request.num === 1 ? page : [...rows.value, ...page]
    bodyRef.value!.endSuccess(outcome, request)
  }
  const Page = defineComponent({
    setup: () => () =>
      h(
        PagedListBody,
        {
          ref: bodyRef,
          pageSize,
          emptyTip: '这里还没有内容',
          onLoad: (r: PageRequest) => {
            // Must come before the answer, which finds its outcome through the length of this
            // array.
            requests.push(r)
            answer(r)
          },
        },
        () => rows.value.map((n) => h('div', { class: 'row', key: n }, String(n))),
      ),
  })
  createFakePlatform()
  const page = mountPage(Page, { row: { pullDownRefresh: false } })
  return { page, requests, rows, bodyRef }
}

describe('the list body on a page', () => {
  it('loads page 1 once the page shows, with no pull-down running', async () => {
    const { page, requests } = host([3])
    await flushPromises()
    expect(requests.map((r) => [r.num, r.size])).toEqual([[1, 5]])
    expect(page.wrapper.findAll('.row')).toHaveLength(3)
    expect(page.wrapper.find('.van-pull-refresh__head').text()).toBe('')
  })

  // With a page size of 5, four rows end the list on its first page and no end line is expected.
  // Five rows and then none end it on a second page, where the line does appear.
  it.each([
    [[4], ''],
    [[5, 0], '没有更多了'],
  ])('pages %o show the end line %o', async (pages, line) => {
    const { page, bodyRef } = host(pages)
    await flushPromises()
    if (pages.length > 1) {
      // The list asks for the next page when it is scrolled near the end.
      page.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
      await flushPromises()
    }
    expect(bodyRef.value!.held()).toBe(pages.reduce((a, b) => Number(a) + Number(b), 0))
    expect(
      page.wrapper.find('.van-list__finished-text').exists()
        ? page.wrapper.find('.van-list__finished-text').text()
        : '',
    ).toBe(line)
  })

  it('an empty list shows the empty picture and the host tip', async () => {
    const { page } = host([0])
    await flushPromises()
    const empty = page.wrapper.find('[data-test="paged-body-empty"]')
    expect(empty.find('img').attributes('src')).toBe('/static/images/none-data.png')
    expect(empty.text()).toBe('这里还没有内容')
  })

  it('after a failed load its error line, tapped, asks for the same page again', async () => {
    const { page, requests, rows } = host(['fail', 2])
    await flushPromises()
    expect(page.wrapper.find('[data-test="paged-body-empty"]').exists()).toBe(false)
    await page.wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The retry repeats page 1 and takes the second outcome, two rows numbered 0 and 1.
    expect(requests.map((r) => r.num)).toEqual([1, 1])
    expect(rows.value).toEqual([0, 1])
    expect(page.wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('a pull-down and a reset from the host reload page 1 at once', async () => {
    const { page, requests, bodyRef } = host([5, 5, 2, 1])
    await flushPromises()
    page.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    await flushPromises()
    page.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    bodyRef.value!.reset()
    await flushPromises()
    // The outcomes are used up in order: 5 rows, 5 more for page 2, then 2 for the pull-down and 1
    // for the reset. Both reloads count afresh, so 1 row is held and not 13.
    expect(requests.map((r) => r.num)).toEqual([1, 2, 1, 1])
    expect(bodyRef.value!.held()).toBe(1)
  })
})
