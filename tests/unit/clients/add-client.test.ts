/*
 * Checks the form that adds or edits a client, first its rules and then the mounted page. The
 * rules cover the required fields and the request body, which differs between adding and editing
 * and, when editing, between tenant and landlord. The page cases turn on timing: the pause between
 * a save and going back, leaving the form before or after the answer, and a record that must wait
 * for the option groups. Notice to the client list travels as an event, which a finished save
 * sends exactly once even if the page has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { platform } from '@/platform'
import { mountPage, unmountAllPages, type MountedPage } from '@/platform/testing'
import AddClients from '@/pages/member/add_clients/add_clients.vue'
import { applyRecord, checkClient, choiceGroups, clientBody, emptyForm } from '@/pages/member/add_clients/add_clients'
import { toAppointLog, type AppointLog } from '@/clients'
import { deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'
import { bodies } from './requests'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const CONFIG = '/api/navohouse/Appoint/get_user_config'
const DETAIL = '/api/navohouse/Appoint/my_user_detail'
const ADD = '/api/navohouse/Appoint/add_user'
const UPDATE = '/api/navohouse/Appoint/update_user'

/**
 * `intention` and `user_from` are single choices with fields of their own on the form; the other
 * groups become chips. `keep_pet` has no options at all.
 */
const GROUPS = {
  intention: { name: '意向等级', code: 'intention', list: [{ id: 1, name: 'A级' }] },
  user_from: { name: '来源', code: 'user_from', list: [{ id: 11, name: '门店到访' }] },
  education: {
    name: '学历',
    code: 'education',
    list: [
      { id: 21, name: '本科' },
      { id: 22, name: '硕士' },
    ],
  },
  marital: { name: '婚姻', code: 'marital', list: [{ id: 31, name: '未婚' }] },
  keep_pet: { name: '宠物', code: 'keep_pet', list: [] },
  character: { name: '性格', code: 'character', list: [{ id: 51, name: '爽快' }] },
  rental_status: { name: '租房状态', code: 'rental_status', list: [{ id: 61, name: '急租' }] },
}

/**
 * Builds a client record the way the app parses one. The ids mix text and numbers on purpose of
 * matching: `user_from` is '11' while its option has 11, and `marital` '99' fits no option.
 */
const record = (user_type: number, user: Record<string, unknown> = {}) =>
  toAppointLog({
    id: 8,
    user_type,
    user: {
      id: 3001,
      nickname: '张三',
      mobile: '13912345678',
      gender: 2,
      user_from: '11',
      intention: 1,
      intention_city: '静安区',
      work_address: '陆家嘴',
      city: '上海市',
      education: '22',
      marital: '99',
      ...user,
    },
  }) as AppointLog

describe('client form rules', () => {
  // The name is checked first, and blanks alone count as empty. A mobile number fails on its
  // second digit (129...) as well as on its length (10 digits).
  it.each([
    [{ name: '', mobile: '' }, '请输入名字'],
    [{ name: ' ', mobile: '13912345678' }, '请输入名字'],
    [{ name: '张三', mobile: '' }, '请输入手机号'],
    [{ name: '张三', mobile: '12912345678' }, '请输入正确手机号'],
    [{ name: '张三', mobile: '1391234567' }, '请输入正确手机号'],
    [{ name: '张三', mobile: '13912345678' }, ''],
  ])('%o: %o', (fields, toast) => {
    expect(checkClient(fields)).toBe(toast)
  })

  const base = { name: '张三', mobile: '13912345678', gender: 1, work_address: '', intention_city: '' }

  it('add mode: only chosen groups, then the fields, the stored user_id, no city and no id; a landlord the same', () => {
    // 7 stands for the stored user id, which a new client's body carries as `user_id`.
    const form = emptyForm(undefined, 7)
    Object.assign(form, base)
    expect(clientBody(form)).toEqual({ type: 0, ...base, intention: '', user_from: '', user_id: 7 })
    form.groups = choiceGroups(GROUPS)
    // The first chip group is `education`, since `intention` is not among the chips; this marks
    // the option with id 22.
    form.groups[0].list[1].is_check = true
    form.type = 1
    form.intention = GROUPS.intention.list[0]
    // Chip ids go out as text ('22'), while `intention` keeps the number of its option. `marital`
    // and the other untouched groups are absent.
    expect(clientBody(form)).toEqual({ education: '22', type: 1, ...base, intention: 1, user_from: '', user_id: 7 })
  })

  // A landlord's body comes back with an empty work address and intention although the record
  // holds both, and without a city; the district in `intention_city` is kept.
  it.each([
    [0, { city: '上海市', intention_city: '静安区', work_address: '陆家嘴', intention: 1, education: '22' }],
    [1, { intention_city: '静安区', work_address: '', intention: '' }],
  ])('edit mode of user type %i sends the record back: %o', (type, sent) => {
    const form = emptyForm(0, 7)
    form.id = '8'
    // The groups are set before the record is applied, so that its ids have options to mark.
    form.groups = choiceGroups(GROUPS)
    applyRecord(form, record(type), GROUPS)
    const body = clientBody(form)
    // `user_id` is now the 3001 of the record, not the 7 passed in, and the source '11' has become
    // the option's number 11.
    expect(body).toMatchObject({ ...sent, id: '8', user_id: 3001, type, user_from: 11, gender: 2 })
    // An id that no option has leaves the choice empty.
    expect(body).not.toHaveProperty('marital')
    if (type === 1) expect(body).not.toHaveProperty('city')
  })
})

function open(query: Record<string, string>, table: Record<string, unknown> = {}) {
  const fake = start()
  fake.stored.set('token', 't')
  // Stored before mounting; this id turns up as `user_id` in the body of a new client.
  fake.stored.set('user_id', 2001)
  // `table` is spread last, so a case can replace a default reply, for instance with one that is
  // held back.
  routeReplies(fake, {
    [CONFIG]: reply({ code: 1, msg: '', data: GROUPS }),
    [ADD]: reply({ code: 1, msg: '添加成功', data: { id: 9 } }),
    ...(table as Record<string, never>),
  })
  const p = mountPage(AddClients, { query, row: { pullDownRefresh: false } })
  return { fake, p }
}

/** Types the name and mobile number a save needs. */
async function fillRequired(p: MountedPage) {
  await p.wrapper.find('[data-test="client-name"]').setValue('李四')
  await p.wrapper.find('[data-test="client-mobile"]').setValue('13912340000')
}

describe('client form page', () => {
  it('opened with type=1 starts as a landlord and shows no tenant rows', async () => {
    const { p } = open({ type: '1' })
    await flush(5)
    expect(p.wrapper.find('[data-test="client-type-1"]').attributes('aria-checked')).toBe('true')
    expect(p.wrapper.find('[data-test="tenant-row"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="social"]').exists()).toBe(false)
  })

  it('a tag tapped twice leaves its group out of the body', async () => {
    const { fake, p } = open({})
    await flush(5)
    await fillRequired(p)
    // Finds the first tag again for each tap. The second tap undoes the first, while the single
    // tap on the marital group stays and is sent.
    const tag = () => p.wrapper.find('[data-test="chips-education"] button')
    await tag().trigger('click')
    await tag().trigger('click')
    await p.wrapper.find('[data-test="chips-marital"] button').trigger('click')
    await p.wrapper.find('[data-test="client-save"]').trigger('click')
    await flush(5)
    const [body] = bodies(fake, ADD)
    expect(body).toMatchObject({ marital: '31', user_id: 2001 })
    expect(body).not.toHaveProperty('education')
  })

  it('the success timeline: message, then "保存成功", back and the event 1500 ms later; the button stays off', async () => {
    const { fake, p } = open({})
    const heard: unknown[] = []
    platform.events.on('refreshclientsList', (payload: unknown) => heard.push(payload))
    await flush(5)
    await fillRequired(p)
    await p.wrapper.find('[data-test="client-save"]').trigger('click')
    await flush(5)
    expect(toastTitles(fake)).toEqual(['添加成功', '保存成功'])
    expect(p.wrapper.find('[data-test="client-save"]').attributes('disabled')).toBeDefined()
    // A second click during the pause must not save again; the count of requests at the end proves
    // it.
    await p.wrapper.find('[data-test="client-save"]').trigger('click')
    // With the 5 ms already passed this makes 1,485 ms, just short of the pause; the next 20 ms
    // cross it.
    await flush(1480)
    expect(fake.log.navigations).toEqual([])
    await flush(20)
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
    expect(heard).toEqual([{}])
    expect(bodies(fake, ADD)).toHaveLength(1)
  })

  it('left during the pause, the event goes at once and the page does not go back', async () => {
    const { fake, p } = open({})
    const heard: unknown[] = []
    platform.events.on('refreshclientsList', (payload: unknown) => heard.push(payload))
    await flush(5)
    await fillRequired(p)
    await p.wrapper.find('[data-test="client-save"]').trigger('click')
    await flush(100)
    // Unloading sends the event at once instead of waiting out the pause. The further 2,000 ms
    // show that the timer neither repeats it nor navigates.
    p.unload()
    expect(heard).toEqual([{}])
    await flush(2000)
    expect(fake.log.navigations).toEqual([])
    expect(heard).toHaveLength(1)
  })

  it('a save answered after the form was left still tells the list, once, and goes back nowhere', async () => {
    // Holds the save's answer back, so the page can be left while the request is still under way.
    const answer = deferred<ReturnType<typeof reply>>()
    const { fake, p } = open({}, { [ADD]: () => answer.promise })
    const heard: unknown[] = []
    platform.events.on('refreshclientsList', (payload: unknown) => heard.push(payload))
    await flush(5)
    await fillRequired(p)
    await p.wrapper.find('[data-test="client-save"]').trigger('click')
    await flush(5)
    p.unload()
    // Nothing is sent yet, because it is not known whether the save succeeded; the event follows
    // only once the answer is in.
    expect(heard).toEqual([])
    answer.resolve(reply({ code: 1, msg: '添加成功', data: { id: 9 } }))
    await flush(2000)
    expect(heard).toEqual([{}])
    expect(fake.log.navigations).toEqual([])
  })

  it('edit mode: the record asked 500 ms after load is applied only once the groups arrive, 2 s later', async () => {
    const groups = deferred<ReturnType<typeof reply>>()
    const { fake, p } = open(
      { id: '8' },
      {
        // The groups are held back while the record is answered at once, which forces the order
        // this case is about.
        [CONFIG]: () => groups.promise,
        [DETAIL]: reply({ code: 1, msg: '', data: { ...record(0), user: record(0).user } }),
        [UPDATE]: reply({ code: 1, msg: '修改成功', data: null }),
      },
    )
    expect(p.bar.title).toBe('编辑客户')
    // One millisecond short of the 500 ms wait, so no record has been asked for; the next 10 ms
    // pass it.
    await flush(499)
    expect(bodies(fake, DETAIL)).toEqual([])
    await flush(10)
    expect(bodies(fake, DETAIL)).toEqual([{ id: '8' }])
    await flush(2000)
    // The record has long arrived, but the form stays empty: choices such as education '22' can be
    // matched only against the groups.
    expect((p.wrapper.find('[data-test="client-name"]').element as HTMLInputElement).value).toBe('')
    groups.resolve(reply({ code: 1, msg: '', data: GROUPS }))
    await flush(5)
    expect((p.wrapper.find('[data-test="client-name"]').element as HTMLInputElement).value).toBe('张三')
    // When editing, the mobile number is read-only and the switch between client types is not
    // shown.
    expect(p.wrapper.find('[data-test="client-mobile"]').attributes('readonly')).toBeDefined()
    expect(p.wrapper.find('[data-test="client-type-0"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="client-source"]').text()).toContain('门店到访')
    await p.wrapper.find('[data-test="client-save"]').trigger('click')
    await flush(5)
    // The save goes to the update address with the record's `user_id` 3001, not the 2001 in
    // storage.
    expect(bodies(fake, UPDATE)[0]).toMatchObject({ id: '8', education: '22', city: '上海市', user_id: 3001 })
  })

  it('edit mode left before the wait asks for nothing', async () => {
    const { fake, p } = open({ id: '8' })
    await flush(100)
    // Left after 100 ms of the 500 ms wait; the request must not go out later for a page that is
    // gone.
    p.unload()
    await flush(1000)
    expect(bodies(fake, DETAIL)).toEqual([])
  })
})
