/*
 * Checks the rules behind the community page as plain functions, without mounting a page or faking
 * a platform. Most tests are tables of inputs and expected outcomes. `chooseRow` and
 * `confirmTicked` return a description of what should happen, such as a toast, a toggle or a list
 * of ids, so the outcome can be compared directly. The three queries below stand for the modes of
 * the page and run through the first two groups.
 */
import { describe, expect, it } from 'vitest'
import {
  addBody,
  addFormProblem,
  addressLine,
  chooseRow,
  confirmTicked,
  emptyForm,
  rowTag,
  rowTicked,
  showsConfirm,
  toCommunities,
  toStreetNames,
  type ChosenRegions,
  type CommunityQuery,
  type CommunityRow,
} from '@/pages/rental/apply_add_community/apply_add_community'

/**
 * The mode follows from `fromType` and `type`; with both empty it is the one that hands back up to
 * five rows.
 */
const ONE: CommunityQuery = { fromType: 'add_rental', type: '', village_ids: '' }
const FIVE: CommunityQuery = { fromType: '', type: '', village_ids: '' }
const APPLY: CommunityQuery = { fromType: '', type: 'add', village_ids: '' }

/**
 * The statuses are `unknown` because the rules must cope with numbers, digit texts and null.
 * `checked` is the user's own tick and independent of `apply_status`.
 */
function row(id: number, check_status: unknown = 1, apply_status: unknown = 0, checked = false): CommunityRow {
  return {
    id,
    name: `小区${id}`,
    prov: '',
    city: '',
    region: '',
    street: '',
    addr: '',
    check_status,
    apply_status,
    checked,
  }
}

describe('choosing a row', () => {
  // `ONE` looks at the review alone, the other two modes at the application alone. Digit texts
  // count like numbers, but null is not 0: a bare `Number(null)` would turn that row into a
  // refusal. An `apply_status` of 2 is not pending, so the row can be toggled.
  it.each([
    // mode, check_status, apply_status → outcome
    [ONE, 1, 0, { kind: 'choose' }],
    [ONE, 1, 1, { kind: 'choose' }],
    [ONE, '1', '1', { kind: 'choose' }],
    [ONE, 0, 0, { kind: 'toast', text: '审核中的小区不可发布房源' }],
    [ONE, '0', 1, { kind: 'toast', text: '审核中的小区不可发布房源' }],
    [ONE, null, 0, { kind: 'choose' }],
    [FIVE, 0, 0, { kind: 'toggle' }],
    [FIVE, 1, 1, { kind: 'toast', text: '申请中的小区不可点击' }],
    [FIVE, 0, '1', { kind: 'toast', text: '申请中的小区不可点击' }],
    [APPLY, 0, 0, { kind: 'toggle' }],
    [APPLY, 1, 2, { kind: 'toggle' }],
    [APPLY, 1, '1', { kind: 'toast', text: '申请中的小区不可点击' }],
  ])('%o with check_status %o, apply_status %o → %o', (query, check, apply, outcome) => {
    expect(chooseRow(query, row(1, check, apply))).toEqual(outcome)
  })
})

describe('the footer confirmation', () => {
  const ticked = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1, 1, 0, true))
  // The limit of five holds for `FIVE` but not for `APPLY`, which takes all six.
  it.each([
    [FIVE, 0, { kind: 'toast', text: '请选择要加的小区' }],
    [APPLY, 0, { kind: 'toast', text: '请选择要加的小区' }],
    [FIVE, 6, { kind: 'toast', text: '最多选择五个小区' }],
    [APPLY, 6, { kind: 'apply', village_id: '1,2,3,4,5,6' }],
    [APPLY, 1, { kind: 'apply', village_id: '1' }],
  ])('%o with %i ticked → %o', (query, n, outcome) => {
    // The unticked row 90 goes first, so it would appear in `village_id` if ticks were ignored,
    // and with `n` 0 the list is not empty but still has nothing ticked.
    expect(confirmTicked(query, [row(90), ...ticked(n)])).toEqual(outcome)
  })

  it('five ticked go back in list order; unticked rows and a pending application are never among them', () => {
    const rows = [
      row(9, 1, 0, true),
      row(3),
      row(4, 1, 1),
      row(7, 0, 0, true),
      row(1, 1, 0, true),
      row(2, 1, 0, true),
      row(5, 1, 0, true),
    ]
    // Without row 3, which is unticked, and row 4, which is pending, exactly five are left, so the
    // limit itself is still allowed. Row 7 is under review and goes along.
    const outcome = confirmTicked(FIVE, rows)
    expect(outcome.kind).toBe('update')
    // The comparison narrows the type so that `rows` can be read; any other kind would give false
    // and fail.
    expect(outcome.kind === 'update' && outcome.rows.map((r) => r.id)).toEqual([9, 7, 1, 2, 5])
  })

  it.each([
    [ONE, false],
    [FIVE, true],
    [APPLY, true],
  ])('"确定申请" shows for %o: %o', (query, shown) => {
    expect(showsConfirm(query)).toBe(shown)
  })
})

describe('tags and ticks', () => {
  // When both apply, the review wins over the application, as in the first case.
  it.each([
    [0, 1, '审核中'],
    ['0', 0, '审核中'],
    [1, 1, '申请中'],
    [1, '1', '申请中'],
    [2, 0, ''],
    [1, 2, ''],
    [undefined, undefined, ''],
  ])('check_status %o and apply_status %o give the tag %o', (check, apply, tag) => {
    expect(rowTag({ check_status: check, apply_status: apply })).toBe(tag)
  })

  // The first row has `checked` false and is drawn as ticked all the same, so `rowTicked` must not
  // be used to collect the rows to send.
  it('a pending application shows ticked without being ticked', () => {
    expect([rowTicked(row(1, 1, 1)), rowTicked(row(1, 1, 0, true)), rowTicked(row(1))]).toEqual([true, true, false])
  })
})

describe('the add popup', () => {
  const regions: ChosenRegions = [{ name: '河北省' }, { name: '石家庄市' }, { name: '长安区' }]
  const full = { ...emptyForm(), name: '青园小区', street: '青园街道', addr: '青园街1号' }

  // The first problem found is reported and an empty text means none. A name of three spaces
  // passes, so the text is not trimmed before the check.
  it.each([
    [{}, null, '请填写小区名称'],
    [{ street: '青园街道', addr: '青园街1号' }, regions, '请填写小区名称'],
    [{ name: '青园小区' }, null, '请选择省市区'],
    [{ name: '青园小区', addr: 'x' }, regions, '请选择街道'],
    [{ name: '青园小区', street: '青园街道' }, regions, '请填写小区详细地址'],
    [{ name: '   ', street: '青园街道', addr: '青园街1号' }, regions, ''],
    [{ name: '青园小区', street: '青园街道', addr: '青园街1号' }, regions, ''],
  ])('%o with regions %o → %o', (fields, chosen, problem) => {
    expect(addFormProblem({ ...emptyForm(), ...fields }, chosen)).toBe(problem)
  })

  it('sends the region names from the picker and the pictures as a JSON list', () => {
    // Province, city and district come from the second argument, not from the form. With no
    // pictures the field is still sent, as the text of an empty list.
    expect(addBody(full, regions!)).toEqual({
      name: '青园小区',
      prov: '河北省',
      city: '石家庄市',
      region: '长安区',
      street: '青园街道',
      addr: '青园街1号',
      images: '[]',
    })
    expect(addBody({ ...full, images: ['http://h/uploads/a.png'] }, regions!).images).toBe('["http://h/uploads/a.png"]')
  })
})

describe('reading replies', () => {
  it('shapes rows it can use and drops the rest', () => {
    const rows = toCommunities([
      null,
      3,
      { name: 'x' },
      { id: 5, name: '<b>A</b>', prov: 7, addr: null, check_status: '0' },
    ])
    expect(rows).toHaveLength(1)
    // Numbers become text and null becomes an empty text, but `check_status` is kept as it came,
    // which is why the rules above accept `'0'`. Markup in a name is left as it is.
    expect(rows[0]).toMatchObject({ id: 5, name: '<b>A</b>', prov: '7', addr: '', check_status: '0', checked: false })
    // Anything but an array gives an empty list instead of an error.
    expect(toCommunities({ data: [] })).toEqual([])
    expect(toStreetNames([{ name: '青园街道' }, { id: 2 }, null, { name: 3 }])).toEqual(['青园街道', '3'])
  })

  it('writes the address line without separators', () => {
    expect(
      addressLine({ prov: '北京', city: '北京市', region: '东城区', street: '景山街道', addr: '景山后街9号' }),
    ).toBe('北京北京市东城区景山街道景山后街9号')
  })
})
