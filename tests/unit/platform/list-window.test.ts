/* eslint-disable vue/one-component-per-file -- a block and the page that holds the blocks */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import PagedListBody from '@/platform/list/PagedListBody.vue'
import type { PageRequest } from '@/platform/list/pagedBody'
import { createListWindow, drawnBlocks, ROWS_PER_FRAME, useListBlock } from '@/platform/list/windowing'
import { mountPage, unmountAllPages } from '@/platform/testing'

afterEach(() => unmountAllPages())

const flags = (text: string) => [...text].map((c) => c === '#')

describe('which blocks are drawn', () => {
  // Six blocks of 500 px; the view is 800 px high and blocks within 800 px of it stay drawn.
  const six = [500, 500, 500, 500, 500, 500]
  it.each([
    ['the list at the top of the view', six, 0, '####..'],
    ['scrolled 1,500 px: the first block is more than a view above', six, -1500, '.#####'],
    ['scrolled to the end', six, -2200, '..####'],
    ['the list starts 300 px down, below a header', six, 300, '###...'],
    ['a block exactly at the margin is not drawn', six, 1100, '#.....'],
    ['blocks never measured are drawn wherever they are', [500, undefined, 500, 500, undefined], -2500, '.#..#'],
  ])('%s', (_, heights, top, drawn) => {
    expect(drawnBlocks(heights, { top, height: 800 }, 800)).toEqual(flags(drawn))
  })

  it.each([
    ['no view yet', null],
    ['a view of no height (the list not laid out)', { top: -5000, height: 0 }],
  ])('with %s every block is drawn', (_, view) => {
    expect(drawnBlocks([500, 500, 500], view, 800)).toEqual(flags('###'))
  })

  it('with no margin only the blocks in view are drawn', () => {
    expect(drawnBlocks(six, { top: -500, height: 800 }, 0)).toEqual(flags('.##...'))
  })
})

/** A block of `rows` rows of 50 px each, drawn through the window. */
const Block = defineComponent({
  props: { index: { type: Number, required: true }, rows: { type: Array<number>, required: true } },
  setup(props) {
    const { root, drawn, style } = useListBlock(() => props.index)
    return () =>
      h(
        'div',
        { ref: root, style: style.value, class: 'block' },
        drawn.value ? props.rows.map((n) => h('div', { class: 'row', key: n }, String(n))) : [],
      )
  },
})

/** The same block drawing an appended page a few rows a frame. */
const StagedBlock = defineComponent({
  props: { index: { type: Number, required: true }, rows: { type: Array<number>, required: true } },
  setup(props) {
    const { root, drawn, style, shown } = useListBlock(() => props.index, { rows: () => props.rows.length })
    return () =>
      h(
        'div',
        { ref: root, style: style.value, class: 'block' },
        drawn.value ? props.rows.slice(0, shown.value).map((n) => h('div', { class: 'row', key: n }, String(n))) : [],
      )
  },
})

/** A page with a windowed body holding pages of `size` rows, `pages` of them loaded. */
async function windowedHost(pages: number, size = 10, block = Block) {
  const fake = createFakePlatform()
  const blocks = shallowRef<number[][]>([])
  const body = ref<InstanceType<typeof PagedListBody>>()
  const Page = defineComponent({
    setup: () => () =>
      h(
        PagedListBody,
        {
          ref: body,
          pageSize: size,
          windowed: true,
          onLoad: (r: PageRequest) => {
            const page = Array.from({ length: size }, (_, i) => (r.num - 1) * size + i)
            blocks.value = r.num === 1 ? [page] : [...blocks.value, page]
            body.value!.endSuccess(size, r)
          },
        },
        () => blocks.value.map((rows, index) => h(block, { key: index, index, rows })),
      ),
  })
  const page = mountPage(Page, { row: { pullDownRefresh: false } })
  await flushPromises()
  for (let i = 1; i < pages; i++) {
    page.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    await flushPromises()
  }
  return { fake, page, blocks, body }
}

/** Reports each drawn block at 50 px a row (unless `heights` is false), and the list `top` px below the top of an 800 px view. */
async function lay(fake: FakePlatform, elements: Element[], top: number, heights = true) {
  for (const el of heights ? elements : [])
    if (el.querySelectorAll('.row').length) fake.layout.reportHeight(el, 50 * el.querySelectorAll('.row').length)
  const [rows] = [...fake.layout.views.keys()]
  fake.layout.reportView(rows, { top, height: 800 })
  await flushPromises()
}

const picture = (elements: Element[]) =>
  elements.map((el) => {
    const rows = el.querySelectorAll('.row').length
    return rows ? `${rows} rows` : (el as HTMLElement).style.height
  })

describe('a windowed list body', () => {
  it('draws every row while it has heard nothing of the layout', async () => {
    const { page } = await windowedHost(3)
    expect(page.wrapper.findAll('.row')).toHaveLength(30)
  })

  it('stands far blocks in as boxes of their heights, and draws them again when the view comes back', async () => {
    const { fake, page } = await windowedHost(6)
    const blocks = () => page.wrapper.findAll('.block').map((b) => b.element)
    // Blocks of 500 px; scrolled 2,000 px down the list, the first two are more than a view above.
    await lay(fake, blocks(), -2000)
    expect(picture(blocks())).toEqual(['500px', '500px', '10 rows', '10 rows', '10 rows', '10 rows'])

    // Back at the top: the first blocks are drawn again, the last ones stood in for.
    await lay(fake, blocks(), 0)
    expect(picture(blocks())).toEqual(['10 rows', '10 rows', '10 rows', '10 rows', '500px', '500px'])
  })

  it('keeps the list as high as it was: each box as high as its block was measured', async () => {
    const { fake, page } = await windowedHost(4, 7)
    const blocks = () => page.wrapper.findAll('.block').map((b) => b.element)
    // Blocks of 350 px; a block taller by one row (a longer title, say) keeps its own height.
    await lay(fake, blocks(), 0)
    fake.layout.reportHeight(blocks()[0], 420)
    await lay(fake, blocks(), -2000, false)
    expect(picture(blocks())).toEqual(['420px', '350px', '350px', '7 rows'])
  })

  it('measures the rows again once page 1 replaces them', async () => {
    const { fake, page, body } = await windowedHost(3)
    const blocks = () => page.wrapper.findAll('.block').map((b) => b.element)
    await lay(fake, blocks(), -1600)
    expect(picture(blocks())).toEqual(['500px', '10 rows', '10 rows'])
    body.value!.reset()
    await flushPromises()
    // The new page 1 is drawn however far up the old one stood.
    expect(picture(blocks())).toEqual(['10 rows'])
  })

  it('looks for the end of the rows only once the frame with a new page is drawn, the loading line shown till then', async () => {
    const { fake, page } = await windowedHost(2)
    const list = () => page.wrapper.findComponent({ name: 'van-list' })
    await flushPromises()
    expect(page.wrapper.findAll('.row')).toHaveLength(20)
    expect(list().props('loading')).toBe(true)
    expect(list().find('.van-list__loading').exists()).toBe(true)
    // Drawn, the list looks: here (boxes without sizes) the end is in view, so it asks for page 3.
    fake.layout.drawFrame()
    await flushPromises()
    expect(page.wrapper.findAll('.row')).toHaveLength(30)
    fake.layout.drawFrame()
    await flushPromises()
    expect(page.wrapper.findAll('.row')).toHaveLength(40)
  })

  describe('an appended page drawn a few rows a frame', () => {
    const rowsPerBlock = (page: Awaited<ReturnType<typeof windowedHost>>['page']) =>
      page.wrapper.findAll('.block').map((b) => b.findAll('.row').length)
    const loading = (page: Awaited<ReturnType<typeof windowedHost>>['page']) =>
      page.wrapper.findComponent({ name: 'van-list' }).props('loading')
    const draw = async (fake: FakePlatform) => {
      fake.layout.drawFrame()
      await flushPromises()
    }

    it('draws page 1 at once and a later page a few rows a frame, the loading line kept till its last rows are drawn', async () => {
      const { fake, page } = await windowedHost(2, 10, StagedBlock)
      // Page 2 arrives with none of its rows drawn; the first page was drawn as it came.
      expect(rowsPerBlock(page)).toEqual([10, 0])
      for (let frame = 1; frame * ROWS_PER_FRAME < 10 + ROWS_PER_FRAME; frame++) {
        await draw(fake)
        expect(rowsPerBlock(page)).toEqual([10, Math.min(10, frame * ROWS_PER_FRAME)])
        expect(loading(page)).toBe(true)
      }
      // Once the frame with the last rows is drawn the list looks for the end: page 3 (here the end is in view).
      await draw(fake)
      expect(rowsPerBlock(page)).toEqual([10, 10, 0])
    })

    it('draws at once a block the view comes back to', async () => {
      const { fake, page } = await windowedHost(2, 10, StagedBlock)
      const blocks = () => page.wrapper.findAll('.block').map((b) => b.element)
      while (rowsPerBlock(page)[1] < 10) await draw(fake)
      await lay(fake, blocks(), -3000)
      expect(picture(blocks()).slice(0, 2)).toEqual(['500px', '500px'])
      await lay(fake, blocks(), 0, false)
      expect(picture(blocks()).slice(0, 2)).toEqual(['10 rows', '10 rows'])
    })

    it('goes on growing pages after pages still being drawn were dropped by a reload', async () => {
      const { fake, page, body } = await windowedHost(2, 10, StagedBlock)
      await draw(fake)
      expect(rowsPerBlock(page)).toEqual([10, ROWS_PER_FRAME])
      body.value!.reset()
      await flushPromises()
      expect(rowsPerBlock(page)).toEqual([10])
      // The new page 1 drawn, the list asks for page 2 again, which grows as the first one did.
      await draw(fake)
      expect(rowsPerBlock(page)).toEqual([10, 0])
      await draw(fake)
      expect(rowsPerBlock(page)).toEqual([10, ROWS_PER_FRAME])
    })

    it('grows one queued block a frame, in the order they came, the next starting in the frame the first ends', () => {
      const fake = createFakePlatform()
      const win = createListWindow()
      const grown: string[] = []
      // Each block takes two frames to grow and a third to end.
      const block = (name: string) => {
        let left = 2
        return () => {
          grown.push(name)
          return left-- === 0
        }
      }
      win.stage(block('a'))
      const dropB = win.stage(block('b'))
      win.stage(block('c'))
      expect(win.staging()).toBe(3)
      fake.layout.drawFrame()
      dropB()
      for (let i = 0; i < 6; i++) fake.layout.drawFrame()
      expect(grown).toEqual(['a', 'a', 'a', 'c', 'c', 'c'])
      expect(win.staging()).toBe(0)
    })
  })
})
