/*
 * Drives the contact popups and column pickers from outside. A case mounts one on the fake
 * platform, opens it with `init(type)`, lets replies arrive with `flush`, then acts on the DOM or
 * on the Picker's own events. Results are read from the emitted events, the toast titles and the
 * logged requests. Routes are set before the call or click that sends the request, since the reply
 * is taken from them. The type given to `init` picks the title or the column, and comes back as
 * the last argument of `confirm` except in personPop, which emits name and mobile alone.
 */
import { Picker } from 'vant/es/picker'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PersonPop from '@/components/personPop/personPop.vue'
import { addContact } from '@/components/personPop/persons'
import Propertypop from '@/components/propertypop/propertypop.vue'
import { visibleRows } from '@/components/propertypop/visibleRows'
import YsPop from '@/components/ysPop/ysPop.vue'
import YzPop from '@/components/yzPop/yzPop.vue'
import type { HttpRequestOptions } from '@/platform'
import { reply } from '@/platform/fake'
import { flush, mountPop, paths, routeReplies, toastTitles } from './helpers'

// `mountPop` attaches to `document.body` and no case unmounts its wrapper, so the leftover nodes
// are cleared here. Real timers are put back too, so a faked clock does not reach the next case.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * A reply with `code: 1` counts as success; the refusals in this suite use `code: 0`, and their
 * `msg` is what the toast shows.
 */
const ok = (data: unknown) => reply({ code: 1, msg: '', data })
/** The texts of a one-column picker. */
const columnTexts = (picker: { props(name: 'columns'): unknown }) =>
  (picker.props('columns') as Array<{ text: string }>).map((o) => o.text)

describe('personPop', () => {
  // A null toast marks input that is accepted. The name is checked first, so with both fields
  // empty only the name message appears. The refused numbers each break one rule: 12912345678 has
  // a 2 as second digit, 1391234567 has ten digits, and 23912345678 starts with 2. Blanks around
  // or inside a name are no reason to refuse it.
  it.each([
    ['', '13912345678', '请输入名字'],
    ['', '', '请输入名字'],
    ['张三', '', '请输入手机号'],
    ['张三', '12912345678', '请输入正确手机号'],
    ['张三', '1391234567', '请输入正确手机号'],
    ['张三', '23912345678', '请输入正确手机号'],
    ['张三', '13912345678', null],
    [' 张 三 ', '19912345678', null],
  ])('name %o and mobile %o: %s', async (name, mobile, toast) => {
    const { fake, wrapper } = mountPop(PersonPop)
    wrapper.vm.init(3)
    await flush()
    expect(wrapper.find('[data-test=personpop-title]').text()).toBe('业主信息')
    await wrapper.find('[data-test=personpop-name]').setValue(name)
    await wrapper.find('[data-test=personpop-mobile]').setValue(mobile)
    await wrapper.find('[data-test=personpop-confirm]').trigger('click')
    if (toast) {
      expect(toastTitles(fake)).toEqual([toast])
      expect(wrapper.emitted('confirm')).toBeUndefined()
      // A refused form keeps what was typed, so the user can correct one field without filling in
      // the other again.
      expect((wrapper.find('[data-test=personpop-name]').element as HTMLInputElement).value).toBe(name)
    } else {
      // As typed, blanks included, and without the type.
      expect(wrapper.emitted('confirm')).toEqual([[name, mobile]])
      expect(toastTitles(fake)).toEqual([])
    }
  })

  it('empties its inputs when closed by its icon, and after a confirm', async () => {
    const { wrapper } = mountPop(PersonPop)
    const value = (field: string) => (wrapper.find(`[data-test=personpop-${field}]`).element as HTMLInputElement).value
    wrapper.vm.init(1)
    await flush()
    await wrapper.find('[data-test=personpop-name]').setValue('李四')
    await wrapper.find('[data-test=personpop-close]').trigger('click')
    // Reopened with the same type 1, so the empty name must come from the closing and not from a
    // change of type.
    wrapper.vm.init(1)
    await flush()
    expect([value('name'), value('mobile')]).toEqual(['', ''])
    await wrapper.find('[data-test=personpop-name]').setValue('李四')
    await wrapper.find('[data-test=personpop-mobile]').setValue('13712345678')
    await wrapper.find('[data-test=personpop-confirm]').trigger('click')
    // After the confirm it opens with type 2 instead, which also shows that the title follows the
    // latest `init`.
    wrapper.vm.init(2)
    await flush()
    expect([value('name'), value('mobile'), wrapper.find('[data-test=personpop-title]').text()]).toEqual([
      '',
      '',
      '转租人信息',
    ])
  })
})

describe('adding the new person', () => {
  // Each row holds the reply, the toasts it leads to and how often the callback runs. A refusal
  // shows the server's own message and leaves the callback uncalled, so a caller can take the call
  // as proof that the contact was added.
  it.each([
    [reply({ code: 1, msg: '', data: { id: 9 } }), ['新增成功'], 1],
    [reply({ code: 0, msg: '请输入正确手机号', data: null }), ['请输入正确手机号'], 0],
  ])('posts name and mobile; reply %#', async (answer, toasts, done) => {
    // The popup is mounted only to get a running fake platform; `addContact` is called directly,
    // without going through the form.
    const { fake } = mountPop(PersonPop)
    routeReplies(fake, { '/api/navohouse.broker/add_user': answer })
    const finished = vi.fn()
    addContact(' 王 五', '13912345678', finished)
    await flush()
    expect(fake.log.requests[0]).toMatchObject({ method: 'POST', data: { name: ' 王 五', mobile: '13912345678' } })
    expect(toastTitles(fake)).toEqual(toasts)
    expect(finished).toHaveBeenCalledTimes(done)
  })
})

const CONTACTS = [
  { id: 1, name: '张海生', mobile: '13611112222' },
  { id: 2, name: '刘佩琪', mobile: '13722223333' },
]

/** Answers `get_user` from a list filtered by the sent key, as the server does. */
function contactsServer(fake: ReturnType<typeof mountPop>['fake'], all: object[] = CONTACTS) {
  routeReplies(fake, {
    '/api/navohouse.broker/get_user': (o: HttpRequestOptions) => {
      // An empty key lets every contact through; otherwise the key has to be part of the name or
      // of the mobile. So "刘" leaves one contact, while "1" leaves both, because both mobiles
      // contain a 1.
      const key = String((o.data as { key?: string }).key ?? '')
      const rows = (all as typeof CONTACTS).filter((c) => !key || c.name.includes(key) || c.mobile.includes(key))
      return ok({ total: rows.length, data: rows })
    },
  })
}

describe('propertypop', () => {
  // A row's text gets a "✓" when it carries the chosen class, so one comparison covers the
  // content, the order and the choice.
  const rowTexts = (w: ReturnType<typeof mountPop>['wrapper']) =>
    w.findAll('[data-test=propertypop-row]').map((r) => `${r.text()}${r.classes('property-pop__row--on') ? '✓' : ''}`)

  it('asks for every contact with key "" and 10000 rows, then lists them as name-mobile', async () => {
    const { fake, wrapper } = mountPop(Propertypop)
    contactsServer(fake)
    wrapper.vm.init(1)
    await flush()
    expect(fake.log.requests[0]).toMatchObject({ method: 'POST', data: { pagesize: 10000, key: '' } })
    expect(wrapper.find('[data-test=propertypop-title]').text()).toBe('选择联系人')
    expect(rowTexts(wrapper)).toEqual(['张海生-13611112222', '刘佩琪-13722223333'])
  })

  it('refuses a chosen row that the last search no longer lists', async () => {
    const { fake, wrapper } = mountPop(Propertypop)
    contactsServer(fake)
    wrapper.vm.init(1)
    await flush()
    // Row 0 is 张海生, and the search for "刘" then lists only 刘佩琪. The earlier choice is no longer
    // among the rows, so confirming has to ask for a contact again and emit nothing.
    await wrapper.findAll('[data-test=propertypop-row]')[0].trigger('click')
    await wrapper.find('[data-test=propertypop-key]').setValue('刘')
    await wrapper.find('[data-test=propertypop-search]').trigger('click')
    await flush()
    expect(rowTexts(wrapper)).toEqual(['刘佩琪-13722223333'])
    await wrapper.find('[data-test=propertypop-confirm]').trigger('click')
    expect(toastTitles(fake)).toEqual(['请选择联系人'])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('keeps search text, chosen row and type across openings; a tap on the chosen row clears it', async () => {
    const { fake, wrapper } = mountPop(Propertypop)
    contactsServer(fake)
    wrapper.vm.init(1)
    await flush()
    await wrapper.findAll('[data-test=propertypop-row]')[1].trigger('click')
    await wrapper.find('[data-test=propertypop-confirm]').trigger('click')
    expect(wrapper.emitted('confirm')?.[0]).toEqual([expect.objectContaining({ id: 2, name: '刘佩琪' }), 1])

    // The key is typed but the search button is not pressed; opening again is enough to send it.
    await wrapper.find('[data-test=propertypop-key]').setValue('1')
    wrapper.vm.init(3)
    await flush()
    expect(fake.log.requests.at(-1)?.data).toEqual({ pagesize: 10000, key: '1' })
    // Both mobiles contain a 1, so both rows are still listed and the tick on id 2 survives the
    // reload. The next confirm can therefore emit that contact without another tap, now with type
    // 3.
    expect(rowTexts(wrapper)).toEqual(['张海生-13611112222', '刘佩琪-13722223333✓'])
    await wrapper.find('[data-test=propertypop-confirm]').trigger('click')
    expect(wrapper.emitted('confirm')?.[1]).toEqual([expect.objectContaining({ id: 2 }), 3])

    wrapper.vm.init() // no type: the last one stays
    await flush()
    expect(wrapper.find('[data-test=propertypop-title]').text()).toBe('选择业主')
    // This row is already chosen, so the tap takes the choice away and the confirm that follows is
    // refused.
    await wrapper.findAll('[data-test=propertypop-row]')[1].trigger('click')
    await wrapper.find('[data-test=propertypop-confirm]').trigger('click')
    expect(toastTitles(fake)).toEqual(['请选择联系人'])
  })

  it('keeps its list when the load is refused, and skips rows without an id', async () => {
    const { fake, wrapper } = mountPop(Propertypop)
    // The server answers with three contacts, but the third has no `id` and gets no row, hence the
    // length of 2 below.
    contactsServer(fake, [...CONTACTS, { name: '无编号', mobile: '13800000000' }])
    wrapper.vm.init(6)
    await flush()
    expect(rowTexts(wrapper)).toHaveLength(2)
    // Replaces the route for the next search only after the first load has filled the list, so the
    // refusal meets rows that could be lost.
    routeReplies(fake, { '/api/navohouse.broker/get_user': reply({ code: 0, msg: '服务繁忙', data: null }) })
    await wrapper.find('[data-test=propertypop-search]').trigger('click')
    await flush()
    expect(toastTitles(fake)).toEqual(['服务繁忙'])
    expect(rowTexts(wrapper)).toHaveLength(2)
  })

  it('draws only the rows in view of ten thousand', async () => {
    const { fake, wrapper } = mountPop(Propertypop)
    const many = Array.from({ length: 10000 }, (_, i) => ({ id: i + 1, name: `联系人${i + 1}`, mobile: '13900000000' }))
    contactsServer(fake, many)
    wrapper.vm.init(1)
    await flush()
    const drawn = wrapper.findAll('[data-test=propertypop-row]')
    // The bounds are loose on purpose of meaning: more than 5 rows shows that the view is filled,
    // fewer than 40 that drawing does not grow with the ten thousand contacts.
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(40)
    expect(drawn[0].text()).toBe('联系人1-13900000000')
  })

  // Six spare rows are kept on either side of the view. At 4800 px with 48 px rows, row 100 is at
  // the top and 10 rows fit, so the window runs from 100 - 6 = 94 to 100 + 10 + 6 = 116. `before`
  // and `after` are the heights of the undrawn rows, which keeps the full scroll height. Start and
  // end are clamped to the list, and a row height of 0 must still give plain zeros.
  it.each([
    // [scrollTop, viewport, row, count] → [start, end, before, after]
    [0, 480, 48, 10000, [0, 16, 0, (10000 - 16) * 48]],
    [4800, 480, 48, 10000, [94, 116, 94 * 48, (10000 - 116) * 48]],
    [480000, 480, 48, 10000, [9994, 10000, 9994 * 48, 0]],
    [0, 480, 48, 3, [0, 3, 0, 0]],
    [-20, 0, 0, 0, [0, 0, 0, 0]],
  ])('visible window at %i px of a %i px view', (top, view, row, count, expected) => {
    const w = visibleRows(top, view, row, count)
    expect([w.start, w.end, w.before, w.after]).toEqual(expected)
  })
})

describe('yzPop', () => {
  const owners = [
    { id: 1, name: '个人' },
    { id: 2, name: '公司' },
  ]

  // Types 1 to 3 show the list handed to `init`, and a missing list counts as an empty one. Type 4
  // ignores that list for four fixed entries, and an unlisted type such as 9 gives an empty column
  // even when owners are passed.
  it.each([
    [1, owners, ['个人', '公司']],
    [1, [], []],
    [1, undefined, []],
    [2, owners, ['个人', '公司']],
    [3, owners, ['个人', '公司']],
    [4, owners, ['全部', '电子合同', '纸质合同', '买卖合同']],
    [9, owners, []],
  ])('type %i with %o shows %o', async (type, list, names) => {
    const { fake, wrapper } = mountPop(YzPop)
    wrapper.vm.init(type, list)
    await flush()
    const picker = wrapper.findComponent(Picker)
    expect(columnTexts(picker)).toEqual(names)
    expect(fake.log.requests).toEqual([])
    // Picks the last entry. For an empty column the index is -1, which matches no entry, so no
    // `confirm` may be emitted.
    picker.vm.$emit('confirm', { selectedIndexes: [names.length - 1] })
    // An empty column hands nothing back.
    expect(wrapper.emitted('confirm') ?? []).toEqual(
      names.length ? [[expect.objectContaining({ name: names.at(-1) }), type]] : [],
    )
  })

  it('type 5 fills the column from the departments; cancel emits only with isCancedel on', async () => {
    const { fake, wrapper } = mountPop(YzPop, { isCancedel: true, cancelText: '清除' })
    routeReplies(fake, { '/api/navohouse.broker/get_department': ok({ data: [{ id: 11, name: '浦东一部' }] }) })
    wrapper.vm.init(5)
    await flush()
    expect(fake.log.requests[0]).toMatchObject({ method: 'POST', data: { pagesize: 100 } })
    const picker = wrapper.findComponent(Picker)
    expect(columnTexts(picker)).toEqual(['浦东一部'])
    expect(picker.props('cancelButtonText')).toBe('清除')
    picker.vm.$emit('cancel')
    expect(wrapper.emitted('cancel')).toHaveLength(1)

    // A second popup without the props checks the default: its picker is cancelled in the same
    // way, but the parent hears nothing.
    const quiet = mountPop(YzPop).wrapper
    quiet.vm.init(1, owners)
    await flush()
    quiet.findComponent(Picker).vm.$emit('cancel')
    expect(quiet.emitted('cancel')).toBeUndefined()
  })
})

describe('ysPop', () => {
  it('shows the previous departments until the next reply replaces them', async () => {
    const { fake, wrapper } = mountPop(YsPop)
    routeReplies(fake, { '/api/navohouse.broker/get_department': ok({ data: [{ id: 11, name: '浦东一部' }] }) })
    wrapper.vm.init(5)
    await flush()
    // The route now answers with another department, so the two replies can be told apart by name
    // and id.
    routeReplies(fake, { '/api/navohouse.broker/get_department': ok({ data: [{ id: 12, name: '徐汇二部' }] }) })
    wrapper.vm.init(5)
    const names = () => columnTexts(wrapper.findComponent(Picker))
    // Read before anything is awaited, while the second request is still open; the column has to
    // show the old entry and not go blank.
    expect(names()).toEqual(['浦东一部'])
    await flush()
    expect(names()).toEqual(['徐汇二部'])
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [0] })
    expect(wrapper.emitted('confirm')).toEqual([[expect.objectContaining({ id: 12 }), 5]])
    expect(paths(fake)).toEqual(['/api/navohouse.broker/get_department', '/api/navohouse.broker/get_department'])
  })
})
