/*
 * Checks the form for a client's housing card, first its plain rules and then the mounted page.
 * The rules cover which field is missing, what the request body holds and how chosen communities
 * become text and ids. The page cases follow one save through: communities arrive by an event from
 * another page, chips and fields are filled in, the body is sent, and the page then notifies the
 * client list and goes back. Storage and replies are set up before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { platform } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import AddCard from '@/pages/member/add_card/add_card.vue'
import { cardBody, checkCard, chosenVillages } from '@/pages/member/add_card/add_card'
import { API, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const CONFIG = '/api/navohouse.broker/get_housecard_config'
const SAVE = '/api/navohouse.broker/add_housecard'
/**
 * A complete form that passes the check; the cases overwrite single fields of it.
 */
const form = { user_id: '3001', villageText: '甲,乙', village_ids: '1,2', people_number: '2', remark: '' }

describe('card rules', () => {
  // The community is checked before the number of people, so the first case, lacking both, names
  // only the community. An empty result means the form passes.
  it.each([
    [{ villageText: '', people_number: '' }, '请选择小区'],
    [{ villageText: '甲', people_number: '' }, '请输入入住人数'],
    [{}, ''],
  ])('%o: %o', (fields, toast) => {
    expect(checkCard({ ...form, ...fields })).toBe(toast)
  })

  it('without chips the body is exactly the four fields; the form field wins a clash with a group code', () => {
    expect(cardBody(form, [])).toEqual({ village_ids: '1,2', people_number: '2', remark: '', user_id: '3001' })
    const clash = { name: '人数', code: 'people_number', list: [{ id: 9, name: '九', is_check: true }] }
    const money = { name: '预算', code: 'money', list: [{ id: 81, name: '低', is_check: true }] }
    // The chip of the clashing group would send 9 as `people_number`, but the form's '2' stays.
    // The other group goes out under its own code with the chosen id as text.
    expect(cardBody(form, [money, clash])).toEqual({
      money: '81',
      village_ids: '1,2',
      people_number: '2',
      remark: '',
      user_id: '3001',
    })
  })

  it('reads the communities handed back, and nothing from a payload without any', () => {
    // Names are joined as they came, markup characters included, and the null entry is skipped, so
    // names and ids stay in step.
    expect(chosenVillages([{ id: 3, name: 'A&B' }, { id: 4, name: '<i>C</i>' }, null])).toEqual({
      villageText: 'A&B,<i>C</i>',
      village_ids: '3,4',
    })
    // No choice gives null, which a caller can tell apart from a choice with empty texts.
    expect(chosenVillages({})).toBeNull()
    expect(chosenVillages([])).toBeNull()
  })
})

function open() {
  const fake = start()
  fake.stored.set('token', 't')
  // The reply puts the budget group before the rental type, so the headings checked later show
  // that the page sets its own order.
  routeReplies(fake, {
    [CONFIG]: reply({
      code: 1,
      msg: '',
      data: {
        money: {
          name: '预算',
          code: 'money',
          list: [
            { id: 81, name: '3000元以下' },
            { id: 82, name: '3000-5000元' },
          ],
        },
        rental_type: { name: '租赁方式', code: 'rental_type', list: [{ id: 71, name: '整租' }] },
      },
    }),
    [SAVE]: reply({ code: 1, msg: '添加成功', data: null }),
  })
  const p = mountPage(AddCard, { query: { id: '3001' } })
  return { fake, p }
}

describe('card page', () => {
  it('a second updateVillage replaces the first; groups in the fixed order; a chip tapped twice is left out', async () => {
    const { fake, p } = open()
    const heard: unknown[] = []
    platform.events.on('refreshclientsList', (payload: unknown) => heard.push(payload))
    await flush(5)
    expect(p.wrapper.findAll('h3').map((h) => h.text())).toEqual(['租赁方式', '预算', '备注内容'])
    await p.wrapper.find('[data-test="card-village"]').trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/rental/apply_add_community/apply_add_community')
    platform.events.emit('updateVillage', [
      { id: 1, name: '甲' },
      { id: 2, name: '乙' },
    ])
    platform.events.emit('updateVillage', [{ id: 5, name: '丙' }])
    await flush(0)
    expect((p.wrapper.find('[data-test="card-village-text"]').element as HTMLInputElement).value).toBe('丙')
    await p.wrapper.find('[data-test="card-people"]').setValue('3人')
    // Looked up afresh for each tap, because a tap may render the button again. The second tap
    // clears the first, which keeps `rental_type` out of the body.
    const chip = () => p.wrapper.find('[data-test="card-chips-rental_type"] button')
    await chip().trigger('click')
    await chip().trigger('click')
    await p.wrapper.findAll('[data-test="card-chips-money"] button')[1].trigger('click')
    const remark = p.wrapper.find('[data-test="card-remark"]')
    expect(remark.attributes('maxlength')).toBe('1400')
    await remark.setValue('字'.repeat(1400))
    await p.wrapper.find('[data-test="card-save"]').trigger('click')
    await flush(5)
    const body = fake.log.requests.find((r) => r.url === API + SAVE)?.data
    // The typed '3人' is sent as '3', the communities are those of the second event only, and a
    // remark of exactly 1,400 characters goes out whole.
    expect(body).toEqual({
      money: '82',
      village_ids: '5',
      people_number: '3',
      remark: '字'.repeat(1400),
      user_id: '3001',
    })
    expect(toastTitles(fake)).toEqual(['添加成功', '新增成功'])
    // The event to the list and the step back come after a pause of 1,500 ms, not with the toasts.
    await flush(1500)
    expect(heard).toEqual([{}])
    expect(fake.log.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: 1 })
  })

  it('stops its listener at unload', async () => {
    const { p } = open()
    await flush(5)
    // One listener while the page is open and none after unload; one left behind would go on
    // receiving choices for a closed form.
    expect(platform.events.listenerCount('updateVillage')).toBe(1)
    p.unload()
    expect(platform.events.listenerCount('updateVillage')).toBe(0)
  })
})
