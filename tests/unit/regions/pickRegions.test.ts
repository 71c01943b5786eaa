/*
 * Tests the region picker at two levels: the column functions on the real region table, then the
 * mounted component driven by events sent from its inner `Picker`. State runs through a chain in
 * which `stateAt` gives the start, `moveColumn` returns the state after one column moves, and
 * `confirmed` turns it into the three chosen records. Column 0 is the province, 1 the city and 2
 * the district. A position is an index into the list shown, not a record id.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant/es/picker'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import PickRegions from '@/components/pickRegions/pickRegions.vue'
import file from '@/components/pickRegions/regionTable.json'
import { confirmed, defaultPositions, moveColumn, stateAt, type RegionRecord } from '@/components/pickRegions/regions'
import { createFakePlatform } from '@/platform/fake'

const table = file.regionTable as RegionRecord[]
const names = (records: RegionRecord[] | null) => records?.map((r) => r.name)
/**
 * The row of 河北省 in `table`, counted from 0; its record id is read from the row where it is
 * needed.
 */
const HEBEI = 2

describe('region picker columns', () => {
  it('confirming without a move hands back 北京, 北京市 and 东城区', () => {
    expect(names(confirmed(stateAt(table)))).toEqual(['北京', '北京市', '东城区'])
  })

  it('a province move to 河北省 shows its 11 cities and the districts of 石家庄市', () => {
    const state = moveColumn(table, stateAt(table), 0, HEBEI)
    expect(state.lists.cities).toHaveLength(11)
    expect(state.lists.cities[0].name).toBe('石家庄市')
    expect(state.lists.districts[0].name).toBe('长安区')
    expect(names(confirmed(state))).toEqual(['河北省', '石家庄市', '长安区'])
  })

  it('keeps the city position across a province move where the new province has that city', () => {
    let state = moveColumn(table, stateAt(table), 0, HEBEI)
    state = moveColumn(table, state, 1, 3)
    state = moveColumn(table, state, 0, 3) // 山西省, 11 cities too
    expect(state.positions[1]).toBe(3)
    // Identity, not equality: the district list is the table's own array for the city at the kept
    // position.
    expect(state.lists.districts).toBe(table[3].city![3].region)
  })

  it('from the eleventh city of 河北省 a move to 北京 shows 北京市 alone and hands back a listed record', () => {
    let state = moveColumn(table, stateAt(table), 0, HEBEI)
    state = moveColumn(table, state, 1, 10)
    state = moveColumn(table, state, 2, 7)
    // 北京 lists a single city, so position 10 no longer exists there and has to fall back to 0.
    state = moveColumn(table, state, 0, 0)
    expect(names(state.lists.cities)).toEqual(['北京市'])
    expect(state.lists.districts).toBe(table[0].city![0].region)
    const picked = confirmed(state)!
    expect(picked[1]).toBe(table[0].city![0])
    // District position 7 was chosen in another list, so this checks only that the result is a
    // record of the list now shown.
    expect(state.lists.districts).toContain(picked[2])
  })

  it('a province without cities stands in for its own city and district', () => {
    const bare: RegionRecord = {
      id: 99,
      name: '无市省',
      pid: 0,
      level_text: '',
      is_re_text: '',
      status_text: '',
      city: [],
    }
    const rows = [...table.slice(0, 3), bare]
    let state = moveColumn(rows, stateAt(rows), 0, 3)
    // With `city` empty, the province record itself fills both lower columns, so they are never
    // blank and `confirmed` still returns three records.
    expect(state.lists.cities).toEqual([bare])
    expect(state.lists.districts).toEqual([bare])
    state = moveColumn(rows, state, 1, 0)
    expect(names(confirmed(state))).toEqual(['无市省', '无市省', '无市省'])
  })

  // `valid` judges the form of the value, not whether it is found: the unknown name in an array is
  // valid, yet the positions fall back to the first entries. The -1 marks a row that is checked by
  // name below, so the test does not depend on where that district stands in its list.
  it.each([
    ['11', false, [0, 0, 0]],
    [undefined, false, [0, 0, 0]],
    ['110101', true, [0, 0, 0]],
    [['河北省', '保定市', '涿州市'], true, [2, 5, -1]],
    [['不存在'], true, [0, 0, 0]],
  ] as const)('default region %o: valid %s', (value, valid, expected) => {
    const outcome = defaultPositions(table, value as never)
    expect(outcome.valid).toBe(valid)
    if (expected[2] === -1) {
      const [p, c, d] = outcome.positions
      expect([table[p].name, table[p].city![c].name, table[p].city![c].region![d].name]).toEqual([
        '河北省',
        '保定市',
        '涿州市',
      ])
    } else expect(outcome.positions).toEqual(expected)
  })
})

describe('pick-regions component', () => {
  afterEach(() => vi.restoreAllMocks())

  // The default '11' is one of the invalid values in the table above, so mounting with it triggers
  // the warning and starts at the first entries.
  async function mountPicker(props: Record<string, unknown> = { defaultRegion: '11' }) {
    createFakePlatform()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mount(PickRegions, {
      props,
      slots: { default: () => h('span', { class: 'host-row' }, '请选择') },
    })
    // The component loads part of itself by dynamic import; the picker can be found only once that
    // has settled and the follow-up render has been flushed.
    await vi.dynamicImportSettled()
    await flushPromises()
    return { wrapper, warn }
  }

  const picker = (w: Awaited<ReturnType<typeof mountPicker>>['wrapper']) => w.findComponent(Picker)

  it('opens from the host row, hands back whole records and reopens where it was confirmed', async () => {
    const { wrapper, warn } = await mountPicker()
    expect(warn).toHaveBeenCalledWith('defaultRegion非有效格式')
    await wrapper.find('.host-row').trigger('click')
    await nextTick()
    // Sent by hand in place of a scroll gesture, with the moved column and the resulting index in
    // each column.
    picker(wrapper).vm.$emit('change', { columnIndex: 0, selectedIndexes: [HEBEI, 0, 0] })
    await nextTick()
    expect(picker(wrapper).props('columns')[1]).toHaveLength(11)
    picker(wrapper).vm.$emit('confirm', {})
    // Takes the latest `getRegion` event; each entry is its argument list, and the first argument
    // is the array of records.
    const [records] = wrapper.emitted('getRegion')!.at(-1) as [RegionRecord[]]
    expect(names(records)).toEqual(['河北省', '石家庄市', '长安区'])
    // The nested lists are still there, so callers get the full table records and not just names.
    expect(records[0].city).toHaveLength(11)
    expect(records[1].region?.[0].name).toBe('长安区')

    // Moved but cancelled: the next opening starts at the confirmed 河北省 again.
    await wrapper.find('.host-row').trigger('click')
    // Province 5 is shown but not confirmed, so cancelling must bring back the last confirmed
    // state.
    picker(wrapper).vm.$emit('change', { columnIndex: 0, selectedIndexes: [5, 0, 0] })
    picker(wrapper).vm.$emit('cancel')
    await wrapper.find('.host-row').trigger('click')
    await nextTick()
    // The picker's model holds record ids, not positions.
    expect(picker(wrapper).props('modelValue')).toEqual([table[HEBEI].id, table[HEBEI].city![0].id, 407])
  })
})
