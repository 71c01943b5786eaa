/*
 * Checks the rules of the listing form as plain functions, without mounting a page. Tuples of a
 * toast and a fill step drive most of it: walk applies them one by one to prove the order of the
 * checks, and filled applies them all to get a complete form. That form, together with option
 * lists from lists(), goes into bodyOf to pin the fields, types and key order of the save body.
 * The remaining tests cover the commission, the rooms offered as public area, and JSON values
 * carried in a query.
 */
import { describe, expect, it } from 'vitest'
import {
  bodyOf,
  emptyForm,
  emptyLists,
  firstProblem,
  fullCommission,
  publicAreaChoice,
  publicAreaOptions,
  SHARED_CHECKS,
  WHOLE_UNIT_CHECKS,
  type FormLists,
  type FormState,
} from '@/pages/rental/components/listing-form/form'
import { queryJson, readQueryJson, textRecord } from '@/utils/queryJson'
import { buildUrl, parseQuery } from '@/platform'

type Fill = (f: FormState) => void

const person = { name: '王业主', mobile: '13612345678' }
const option = (id: number, name: string) => ({ id, name })
/**
 * Counts may be numbers or texts because the form can hold either, and the save body is expected
 * to keep whichever it got.
 */
const layout = (
  bedroom: number | string,
  living_room: number | string,
  bathroom: number | string,
  kitchen: number | string = 0,
  balcony: number | string = 0,
) => ({
  bedroom,
  living_room,
  bathroom,
  kitchen,
  balcony,
})
const house = { building_number: '2', unit_number: '1', floor_number: 5, room_number: '501', room_down_number: 'A' }

/** Fills the form in check order; each step's toast must be the first problem before the step. */
function walk(form: FormState, checks: typeof WHOLE_UNIT_CHECKS, steps: Array<[string, Fill]>) {
  // The problem is read before each fill, so seen[i] is the toast that step i must clear. If no
  // problem is left too early, the empty text stands in and the comparison below fails at that
  // position.
  const seen: string[] = []
  for (const [, fill] of steps) {
    seen.push(firstProblem(checks, form) ?? '')
    fill(form)
  }
  expect(seen).toEqual(steps.map(([t]) => t))
  expect(firstProblem(checks, form)).toBeNull()
}

/**
 * Each entry pairs a toast with the smallest change that clears it. The owner and lessor entries
 * write the same owner field and differ in their toast, because the wording depends on the
 * category. With satisfies, the tuples are type-checked while the key names stay known, so a
 * mistyped c.name does not compile.
 */
const common = {
  agree: ['请阅读并同意房屋管理公约', (f) => (f.isCheck = true)],
  title: ['请输入房源标题', (f) => (f.name = '精装两房')],
  village: [
    '请选择小区',
    (f) => {
      // The form holds the community twice, as an object and as its id, so both are set together.
      f.village = { id: 7, name: '汇智家园', prov: '', city: '', region: '', street: '', addr: '' }
      f.village_id = 7
    },
  ],
  floor: ['请选择房号', (f) => (f.floorItem = house)],
  layout: ['请选择户型', (f) => (f.hxInfo = layout(2, 1, 1, 1, 1))],
  area: ['请输入面积', (f) => (f.area = '89')],
  face: ['请选择朝向', (f) => (f.faceInfo = option(2, '南'))],
  source: ['请选择房源来源', (f) => (f.lyInfo = option(1, '业主直租'))],
  certificate: ['请上传房产证', (f) => (f.certificate = 'https://x.test/c.png')],
  photos: [
    '请上传房源图片',
    (f) =>
      (f.imgs = {
        living_room_images: 'a',
        bedroom_images: '',
        bathroom_images: '',
        kitchen_images: '',
        balcony_images: '',
        else_images: '',
        video: '',
      }),
  ],
  tags: ['请选择房屋配置', (f) => (f.selectedData = { decoration_status: '2' })],
  ownerType: ['请选择业主类型', (f) => (f.yzInfo = option(1, '个人业主'))],
  owner: ['请选择业主信息', (f) => (f.owner = person)],
  lessor: ['请选择出租人信息', (f) => (f.owner = person)],
  rent: ['请输入租金', (f) => (f.money = '4500')],
  deposit: ['请选择租金方式', (f) => (f.depositInfo = option(2, '押一付三'))],
  lease: ['请输入租期', (f) => (f.lease_term = '12')],
  look: ['请选择看房时间', (f) => (f.lookInfo = option(1, '随时看房'))],
  push: ['请选择交房时间', (f) => (f.pushInfo = option(101, '随时入住'))],
  privateArea: [
    '请添加私用区域',
    (f) =>
      (f.areaInfo = {
        tenant_info: '{}',
        tenant_face: '2',
        tenant_room_alias: '',
        tenant_area: '12',
        tenant_furniture: '',
        tenant_household: '',
      }),
  ],
  publicArea: [
    '请添加公共区域',
    (f) => (f.publidareaInfo = { public_area: '{"kitchen":"1"}', public_furniture: '', public_household: '' }),
  ],
} satisfies Record<string, [string, Fill]>

describe('the checks of the save, in order', () => {
  it('whole flat (category 1): house number, layout, owner type and owner are checked', () => {
    const c = common
    // The order of this array is itself the assertion: swapping two steps makes walk fail even
    // though the same fields end up filled.
    walk(emptyForm('1'), WHOLE_UNIT_CHECKS, [
      c.agree,
      c.title,
      c.village,
      c.floor,
      c.layout,
      c.area,
      c.face,
      c.source,
      c.certificate,
      c.photos,
      c.tags,
      c.ownerType,
      c.owner,
      c.rent,
      c.deposit,
      c.lease,
      c.look,
      c.push,
    ])
  })

  it('office (category 3): no house number, layout or owner type; the lessor is asked for', () => {
    const c = common
    // The floor, layout and ownerType steps are left out, so a check for one of them would show up
    // as an unexpected toast in place of the next step's.
    walk(emptyForm('3'), WHOLE_UNIT_CHECKS, [
      c.agree,
      c.title,
      c.village,
      c.area,
      c.face,
      c.source,
      c.certificate,
      c.photos,
      c.tags,
      c.lessor,
      c.rent,
      c.deposit,
      c.lease,
      c.look,
      c.push,
    ])
  })

  it('shared room: the twenty checks, with both area blocks after the source', () => {
    const c = common
    walk(emptyForm('2'), SHARED_CHECKS, [
      c.agree,
      c.title,
      c.village,
      c.floor,
      c.layout,
      c.area,
      c.face,
      c.source,
      c.privateArea,
      c.publicArea,
      c.certificate,
      c.photos,
      c.tags,
      c.ownerType,
      c.owner,
      c.rent,
      c.deposit,
      c.lease,
      c.look,
      c.push,
    ])
    // An added check that the filled form already passes would go unnoticed by walk; the count
    // catches it.
    expect(SHARED_CHECKS).toHaveLength(20)
  })

  it('an owner without a mobile number counts as none', () => {
    const form = emptyForm('1')
    for (const [, fill] of Object.values(common)) fill(form)
    // The mobile is a single space, so text that is blank but not empty has to count as missing
    // too.
    form.owner = { name: '王业主', mobile: ' ' }
    expect(firstProblem(WHOLE_UNIT_CHECKS, form)).toBe('请选择业主信息')
  })
})

function filled(type: string): FormState {
  const form = emptyForm(type)
  for (const [, fill] of Object.values(common)) fill(form)
  // Replaces the all-number layout from the common steps with a mix of numbers and texts. The
  // expected house_type then shows "living_room":"1" beside "bathroom":1, so no count is converted
  // on the way.
  form.hxInfo = layout(2, '1', 1, '1', 1)
  return form
}

function lists(): FormLists {
  const l = emptyLists()
  // One key option is marked and no lock type is, which gives the body both cases: a group that
  // sends its id and a group that sends nothing.
  l.keyGroups = [
    { name: '钥匙', code: 'key', list: [{ ...option(6, '有'), is_check: true }, option(7, '无')] },
    { name: '锁具类型', code: 'key_type', list: [option(1, '机械锁'), option(2, '密码锁')] },
  ]
  l.subtypes = [option(104, '主卧'), option(105, '隔断间'), option(106, '次卧')]
  return l
}

describe('the save body', () => {
  it('category 1 sends its house number, layout and persons as JSON text; category 3 empty texts', () => {
    // The expected JSON texts are compared character by character, so key order counts: owner_info
    // has mobile before name although person is written the other way round.
    const home = bodyOf(filled('1'), lists(), 'normal', false)
    expect(home).toMatchObject({
      mode_id: '1',
      room_number: JSON.stringify(house),
      house_type: '{"bedroom":2,"living_room":"1","bathroom":1,"kitchen":"1","balcony":1}',
      owner_type: 1,
      owner_info: '{"mobile":"13612345678","name":"王业主"}',
      contact_user_info: '{}',
      sublessor_info: '{}',
      key: 6,
    })
    // toMatchObject ignores extra keys, so absence needs its own check. A group without a mark
    // leaves its key out altogether, and a form without a rental id sends no id.
    expect('key_type' in home).toBe(false)
    expect('id' in home).toBe(false)

    // This form also holds a house number, a layout and an owner type, yet they go out as empty
    // texts: the category decides what is sent, not what the form happens to hold. Contact and
    // sublessor are '' here but '{}' in category 1.
    const office = bodyOf(filled('3'), lists(), 'normal', false)
    expect(office).toMatchObject({
      mode_id: '3',
      room_number: '',
      house_type: '',
      owner_type: '',
      contact_user_info: '',
      sublessor_info: '',
      owner_info: '{"mobile":"13612345678","name":"王业主"}',
    })
  })

  it('shared room: total floor before the layout, the room fields before the certificate, "{}" for no partition', () => {
    const form = filled('2')
    form.rentalId = '88'
    const body = bodyOf(form, lists(), 'hidden', true)
    const keys = Object.keys(body)
    // Object.keys returns text keys in the order they were added, so the two slices pin where the
    // body places its fields.
    expect(keys.slice(0, 6)).toEqual(['mode_id', 'name', 'village_id', 'room_number', 'total_floor', 'house_type'])
    // This slice runs to the end of the body, so a field added after internal_note fails here
    // until it is listed.
    expect(keys.slice(keys.indexOf('internal_note'))).toEqual([
      'internal_note',
      'sulease_type',
      'sulease_info',
      'tenant_info',
      'tenant_face',
      'tenant_room_alias',
      'tenant_area',
      'tenant_furniture',
      'tenant_household',
      'public_area',
      'public_furniture',
      'public_household',
      'certificate',
      'entrustment_contract',
      'status',
      'id',
    ])
    // The shared body sends mode_id as the number 2, while the whole-unit body sends the text '1';
    // the matcher tells the two types apart. No partition layout was set, hence '{}' for
    // sulease_info.
    expect(body).toMatchObject({ mode_id: 2, sulease_type: 104, sulease_info: '{}', status: 'hidden', id: '88' })
  })

  it('a contact or sublessor switched off goes as "{}" while the form keeps the person', () => {
    const form = filled('1')
    form.contact = { name: '联系人', mobile: '13700000000' }
    form.sublessor = { name: '转租人', mobile: '13800000000' }
    // Only the contact's switch is turned on. The sublessor has a person too, but its switch is as
    // emptyForm left it, and '{}' goes out.
    form.personCheck = true
    expect(bodyOf(form, lists(), 'normal', false)).toMatchObject({
      contact_user_info: '{"mobile":"13700000000","name":"联系人"}',
      sublessor_info: '{}',
    })
    // The same form is used again with just the switch changed, so the person must drop out of the
    // body without being erased from the form.
    form.personCheck = false
    expect(bodyOf(form, lists(), 'normal', false).contact_user_info).toBe('{}')
    expect(form.contact).toEqual({ name: '联系人', mobile: '13700000000' })
  })

  it('the deposit sent is the one the rent popup handed back, not a mark left in its list', () => {
    const form = filled('1')
    const l = lists()
    // The list marks id 1 while the form's depositInfo is id 2, so the expected '2' can come from
    // the form alone.
    l.deposits = [{ ...option(1, '押一付一'), is_check: true }, option(2, '押一付三')]
    expect(bodyOf(form, l, 'normal', false).deposit).toBe('2')
  })

  it('with no subtype options the shared room sends an empty subtype', () => {
    const l = lists()
    l.subtypes = []
    expect(bodyOf(filled('2'), l, 'normal', true).sulease_type).toBe('')
  })
})

describe('derived values', () => {
  // Half of 3333.33 is 1666.665 and half of 0.01 is 0.005; both go up to the next cent. Empty and
  // non-numeric rents give 0.00 rather than NaN.
  it.each([
    ['4500', '2250.00'],
    ['', '0.00'],
    ['3333.33', '1666.67'],
    ['0.01', '0.01'],
    ['abc', '0.00'],
  ])('"全佣" of rent %j is %s', (rent, commission) => {
    expect(fullCommission(rent)).toBe(commission)
  })

  // In the second row 'x' and '' yield no room, while the digit texts count like numbers. Values
  // restart at 1 for each part, so a value alone does not identify a room.
  it.each([
    [layout(2, 1, 1, 0, 1), ['卧室1', '卧室2', '客厅1', '卫生间1', '阳台1'], [1, 2, 1, 1, 1]],
    [layout('2', 'x', '1', '', '1'), ['卧室1', '卧室2', '卫生间1', '阳台1'], [1, 2, 1, 1]],
    [layout(0, 0, 0, 0, 0), [], []],
  ])('the shared rooms of %j', (counts, names, values) => {
    const options = publicAreaOptions(counts)
    expect(options.map((o) => o.name)).toEqual(names)
    expect(options.map((o) => o.value)).toEqual(values)
    expect(options.every((o) => o.is_check === false)).toBe(true)
  })

  it('subtype 104 offers the total layout; 105 and 106 the post-partition one, which a total layout does not replace', () => {
    const form = filled('2')
    form.floorItem = house
    form.hxInfo = layout(3, 1, 1)
    expect(publicAreaChoice(form)).toMatchObject({
      options: expect.arrayContaining([expect.objectContaining({ name: '卧室3' })]),
    })
    // hxInfo keeps its three bedrooms through the loop. The error with gdhxInfo null therefore
    // shows that these subtypes do not fall back to the total layout.
    for (const id of [105, 106]) {
      form.activeID = id
      form.gdhxInfo = null
      expect(publicAreaChoice(form)).toEqual({ error: '请选择户型' })
      form.gdhxInfo = layout(1, 0, 1)
      const choice = publicAreaChoice(form)
      // The in test narrows the result to the case with options. If an error came back, the
      // expression would be false and the comparison would fail. Zero living rooms give no entry.
      expect('options' in choice && choice.options.map((o) => o.name)).toEqual(['卧室1', '卫生间1'])
    }
    // The partition layout from the last round is still set, so the missing house number is what
    // causes this error.
    form.floorItem = null
    expect(publicAreaChoice(form)).toEqual({ error: '请选择房号' })
  })
})

describe('structured values in a query', () => {
  it('survive the trip through an address whatever they hold', () => {
    // Unescaped, & would split the value, # would end the query and % would start an escape, so
    // this alias comes back whole only if it was encoded.
    const block = { tenant_room_alias: 'A&B=1%#?x', tenant_area: '12' }
    const url = buildUrl('/pages/house/area/area', { areaInfo: queryJson(block) })
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(readQueryJson(query.areaInfo, textRecord)).toEqual(block)
  })

  // Broken JSON must give null instead of throwing. The last row parses to a real object, but its
  // value is a number, so textRecord turns it down.
  it.each([['null'], ['{broken'], ['[1,2]'], ['"text"'], [''], [undefined], ['{"a":1}']])(
    'read %j as nothing held',
    (text) => {
      expect(readQueryJson(text, textRecord)).toBeNull()
    },
  )
})
