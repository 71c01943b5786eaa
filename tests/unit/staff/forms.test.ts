/*
 * Checks the resignation form and the upgrade form. What they share, namely the required remark, a
 * single send, the pause before going back and the handling of refusals, runs through one suite
 * for both pages. The level line of the upgrade form and the leave day of the resignation form
 * have tests of their own. Requests and steps back are read from the fake's log, after flushing
 * the time that the reply or the pause needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant/es/date-picker'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import Promotion from '@/pages/rental/promotion/promotion.vue'
import Resignation from '@/pages/rental/resignationOnboarding/resignationOnboarding.vue'
import { levelLine, levelStep } from '@/staff'
import { deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const settle = () => flush(2)
/**
 * Compares the end of the address, so paths can be given without the API host.
 */
const sent = (fake: ReturnType<typeof start>, path: string) =>
  fake.log.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)
const backs = (fake: ReturnType<typeof start>) => fake.log.navigations.filter((n) => n.kind === 'navigateBack')

describe('upgrade form levels', () => {
  // The level may be a number or a string. Level 4 is the top and names itself as the next one; a
  // missing, empty or unknown level leaves both names blank.
  it.each([
    [1, '当前等级为合伙人，下一等级为智店长'],
    ['2', '当前等级为智店长，下一等级为财店长'],
    [3, '当前等级为财店长，下一等级为部长'],
    ['4', '当前等级为部长，下一等级为部长'],
    [undefined, '当前等级为，下一等级为'],
    ['7', '当前等级为，下一等级为'],
    ['', '当前等级为，下一等级为'],
  ])('now_level %o reads %s', (level, line) => {
    expect(levelLine(levelStep(level))).toBe(line)
  })
})

describe.each([
  ['resignation', Resignation, '/api/navohouse.broker/resignation'],
  ['upgrade', Promotion, '/api/navohouse.broker/push_up'],
] as const)('the %s form', (_name, Page, path) => {
  it('asks for a remark, sends one of blanks as entered, and goes back 1,500 ms after "提交成功"', async () => {
    const fake = start()
    routeReplies(fake, { [path]: reply({ code: 1, msg: 'ok', data: null }) })
    const p = mountPage(Page)
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    expect(toastTitles(fake)).toEqual(['请输入备注'])
    expect(fake.log.requests).toHaveLength(0)

    // Only a truly empty remark is refused. Three blanks are accepted and must arrive untrimmed.
    await p.wrapper.find('[data-test="remark"]').setValue('   ')
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    // Both taps come before the reply has had time to settle, yet one request is expected, so the
    // form must lock at the first tap.
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // The two forms name the remark differently, and the resignation also sends its leave day,
    // empty while none is chosen.
    const body = path.endsWith('push_up') ? { remark: '   ' } : { reason: '   ', leave_time: '' }
    expect(sent(fake, path)).toEqual([body])
    expect(toastTitles(fake).at(-1)).toBe('提交成功')
    expect(p.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    // With the 2 ms already settled this reaches 1497 ms, just short of the pause; the next 10 ms
    // pass 1500.
    await flush(1495)
    expect(backs(fake)).toHaveLength(0)
    await flush(10)
    expect(backs(fake)).toHaveLength(1)
    expect(sent(fake, path)).toHaveLength(1)
  })

  it('stays open with its values after a refusal, and skips going back when left during the pause', async () => {
    const fake = start()
    let answer = reply({ code: 0, msg: '您的申请正在审核中', data: { status: 0 } })
    // Reads the variable at call time, so assigning a new answer further down changes the next
    // reply.
    fake.script.http = () => answer
    const p = mountPage(Page)
    await p.wrapper.find('[data-test="remark"]').setValue('请批准')
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // The toast is not the message of the reply: for this refusal, with status 0, the page shows a
    // wording of its own.
    expect(toastTitles(fake)).toEqual(['正在审核中，请勿重复提交！'])
    expect(p.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    answer = reply({ code: 1, msg: '', data: null })
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(fake.log.requests).toHaveLength(2)
    // The second send succeeded and only 2 ms of the pause have passed, so leaving now must cancel
    // the step back.
    p.unload()
    await flush(3000)
    expect(backs(fake)).toHaveLength(0)
  })

  it('does not go back when the reply comes after the form was left', async () => {
    const fake = start()
    const late = deferred<ReturnType<typeof reply>>()
    fake.script.http = () => late.promise
    const p = mountPage(Page)
    await p.wrapper.find('[data-test="remark"]').setValue('请批准')
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    // The form is left first and the success arrives afterwards, so at this point there is no
    // timer yet to cancel; the late reply must not start one that goes back.
    p.unload()
    late.resolve(reply({ code: 1, msg: '', data: null }))
    await flush(3000)
    expect(backs(fake)).toHaveLength(0)
  })
})

describe('resignation leave day', () => {
  it('offers no day before today and sends the chosen day', async () => {
    const fake = start()
    vi.setSystemTime(new Date(2027, 0, 5, 9, 30))
    const p = mountPage(Resignation)
    expect(p.wrapper.find('[data-test="leave-day"]').text()).toContain('请选择时间')
    await p.wrapper.find('[data-test="leave-day"]').trigger('click')
    await settle()
    const picker = p.wrapper.findComponent(DatePicker)
    const min = picker.props('minDate') as Date
    // Compared by year, month and day, so the 9:30 on the clock plays no part.
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([2027, 0, 5])
    expect(picker.props('modelValue')).toEqual(['2027', '01', '05'])
    // Stands for the user's choice; the picker hands over padded strings, which the page joins
    // with hyphens into 2027-02-01.
    picker.vm.$emit('confirm', { selectedValues: ['2027', '02', '01'] })
    await settle()
    expect(p.wrapper.find('[data-test="leave-day"]').text()).toContain('2027-02-01')
    await p.wrapper.find('[data-test="remark"]').setValue('回老家')
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(sent(fake, '/api/navohouse.broker/resignation')).toEqual([{ reason: '回老家', leave_time: '2027-02-01' }])
  })
})

it('the upgrade form takes its levels from now_level and still submits without one', async () => {
  const fake = start()
  const p = mountPage(Promotion, { query: { now_level: '2' } })
  await settle()
  expect(p.wrapper.find('[data-test="level-line"]').text()).toBe('当前等级为智店长，下一等级为财店长')
  // Opened without now_level, the line has blank names but the form still submits. The body holds
  // the remark alone, so the level is never sent.
  const bare = mountPage(Promotion)
  expect(bare.wrapper.find('[data-test="level-line"]').text()).toBe('当前等级为，下一等级为')
  await bare.wrapper.find('[data-test="remark"]').setValue('x')
  await bare.wrapper.find('[data-test="submit"]').trigger('click')
  await settle()
  expect(sent(fake, '/api/navohouse.broker/push_up')).toEqual([{ remark: 'x' }])
})
