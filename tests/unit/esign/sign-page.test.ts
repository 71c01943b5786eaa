// @vitest-environment jsdom
// The contract text goes through the sanitiser, which needs a faithful DOM: this file runs on jsdom.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { networkDown, reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { platform } from '@/platform'
import { API, flush, routeReplies, start, toastTitles } from '../shell/setup'

// The pad draws on a canvas the test DOM lacks: a stand-in hands over a drawn or an empty picture.
vi.mock('@/components/signPad/SignPad.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'SignPad',
    props: { show: Boolean },
    emits: ['save', 'update:show'],
    // The pad is read from props inside the returned render function, so it appears and goes as
    // the page flips show. Reading it in setup itself would freeze the first value.
    setup(props, { emit }) {
      return () =>
        props.show
          ? h('div', { 'data-test': 'pad' }, [
              h('button', {
                'data-test': 'pad-draw',
                // A drawn picture emits save alone, without update:show. When a test then finds
                // the pad gone, the page itself closed it.
                onClick: () => emit('save', { path: 'data:image/png;base64,AAAA', empty: false }),
              }),
              h('button', {
                'data-test': 'pad-empty',
                onClick: () => emit('save', { path: 'data:image/png;base64,', empty: true }),
              }),
              h('button', { 'data-test': 'pad-cancel', onClick: () => emit('update:show', false) }),
            ])
          : null
    },
  }),
}))

/**
 * Loaded dynamically once the static imports have settled. The mock factory runs when the page
 * pulls in the pad, and it needs defineComponent and h to be ready by then.
 */
const { default: SignNow } = await import('@/pages/rental/sign_now/sign_now.vue')

// Pages left mounted would keep reacting to the shared platform events in the next test, and a
// faked clock would carry over, so both are undone here.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const CONTRACT = '/api/navohouse.rental_order/contract'
const USER_SIGN = '/api/navohouse.rental_order/user_sign'

/**
 * Builds the contract reply for one role. The two flags sit at different depths: is_agent beside
 * the order, is_broker inside profile. lessor_identify is left empty on purpose, because the
 * "暂未填写" test needs a blank field.
 */
function contract(isAgent: number, isBroker: number, content = '<p>第一条</p>') {
  return reply({
    code: 1,
    msg: '',
    data: {
      rental_order: {
        id: 9,
        lessor_name: '赵先生',
        lessor_identify: '',
        lessor_mobile: '13912345678',
        renter_name: '林小满',
      },
      contact: { content },
      is_agent: isAgent,
      profile: { is_broker: isBroker },
    },
  })
}

/**
 * Mounts the page signed in and lets the contract arrive. The token must be stored before
 * mounting, or the page goes to the login page instead of asking for the contract. Routes in extra
 * are spread last, so one with the same address replaces the default answer.
 */
async function opened(isAgent: number, isBroker: number, extra: Record<string, unknown> = {}) {
  const fake = start()
  fake.storage.set('token', 't')
  routeReplies(fake, {
    [CONTRACT]: contract(isAgent, isBroker),
    [USER_SIGN]: reply({ code: 1, msg: '', data: { checkinfo: 2 } }),
    ...extra,
  })
  const p = mountPage(SignNow, { query: { rental_order_id: '9' } })
  await flush(2)
  return { fake, p }
}

const has = (p: ReturnType<typeof mountPage>, id: string) => p.wrapper.find(`[data-test="${id}"]`).exists()
const sentSigns = (fake: ReturnType<typeof start>) =>
  fake.log.requests.filter((r) => r.url === API + USER_SIGN).map((r) => r.data as Record<string, unknown>)

/**
 * Goes through the whole signing: open the pad, draw, press the footer button. The flush after the
 * first click lets the pad render, since triggering a click on an element that does not exist
 * throws. The last flush lets the upload and the signing request finish.
 */
async function drawAndSign(p: ReturnType<typeof mountPage>) {
  await p.wrapper.find('[data-test="sign-box"]').trigger('click')
  await flush()
  await p.wrapper.find('[data-test="pad-draw"]').trigger('click')
  await p.wrapper.find('[data-test="sign-footer"]').trigger('click')
  await flush(2)
}

describe('the signing page by role', () => {
  // Value 1 edits and signs as the lessor, 0 as the renter, and 2 only invites. For the two
  // signing values the request goes out just where is_broker equals is_agent; otherwise the page
  // answers "请签字". For 2 the broker flag changes nothing.
  it.each([
    // is_agent, is_broker, inputs, footer, sent field, is_broker sent, outcome
    [1, 1, 'input-lessor_name', '签约', 'lessor_sign', 1, 'sent'],
    [1, 0, 'input-lessor_name', '签约', null, null, '请签字'],
    [0, 0, 'input-renter_name', '签约并去支付', 'renter_sign', 0, 'sent'],
    [0, 1, 'input-renter_name', '签约并去支付', null, null, '请签字'],
    [2, 1, null, '邀请签约', null, null, 'shared'],
    [2, 0, null, '邀请签约', null, null, 'shared'],
  ])('is_agent %s, is_broker %s', async (isAgent, isBroker, input, footer, field, sentBroker, outcome) => {
    const { fake, p } = await opened(isAgent, isBroker)
    expect(p.wrapper.find('[data-test="sign-footer"]').text()).toBe(footer)
    if (input) {
      expect(has(p, input)).toBe(true)
      expect(has(p, 'sign-box')).toBe(true)
      await drawAndSign(p)
    } else {
      expect(has(p, 'sign-inputs')).toBe(false)
      expect(has(p, 'sign-box')).toBe(false)
      await p.wrapper.find('[data-test="sign-footer"]').trigger('click')
      await flush(2)
    }
    if (outcome === 'sent') {
      const [body] = sentSigns(fake)
      // The body carries the address of the uploaded picture, not the data URL that the pad
      // emitted, so the upload has to come before the signing request.
      expect(body[field!]).toBe('http://127.0.0.1/uploads/x.png')
      expect(body.is_broker).toBe(sentBroker)
      // Exactly one signature field may be present. A key for the other party, even an empty one,
      // fails here.
      expect(Object.keys(body).filter((k) => k.endsWith('_sign'))).toEqual([field])
    } else if (outcome === '请签字') {
      // The picture was drawn in these cases too, so the toast comes from the role mismatch. The
      // empty upload log shows that the page stops before sending the picture.
      expect(toastTitles(fake)).toEqual(['请签字'])
      expect(fake.log.uploads).toHaveLength(0)
    } else {
      expect(fake.log.pageShares).toEqual([
        { title: '租房合同签约', path: '/pages/rental/sign_now/sign_now?rental_order_id=9' },
      ])
      expect(sentSigns(fake)).toHaveLength(0)
    }
  })

  it('shows the edited party fields at once, "暂未填写" for empty ones, and sends the edits', async () => {
    // The order id goes back as the text '9' taken from the query, although the contract holds the
    // number 9. The renter's name, which nobody edits here, is sent along from the loaded
    // contract.
    const { fake, p } = await opened(1, 1)
    expect(p.wrapper.find('[data-test="party-lessor_identify"]').text()).toBe('暂未填写')
    await p.wrapper.find('[data-test="input-lessor_identify"]').setValue('31010119800101123X')
    expect(p.wrapper.find('[data-test="party-lessor_identify"]').text()).toBe('31010119800101123X')
    await drawAndSign(p)
    expect(sentSigns(fake)[0]).toMatchObject({
      rental_order_id: '9',
      lessor_identify: '31010119800101123X',
      renter_name: '林小满',
    })
    expect(toastTitles(fake)).toEqual(['签约成功'])
    expect(has(p, 'sign-success')).toBe(true)
  })
})

describe('signing', () => {
  it('keeps the pad open on an empty save and the earlier signature through a cancel', async () => {
    const { fake, p } = await opened(1, 1)
    await p.wrapper.find('[data-test="sign-box"]').trigger('click')
    await flush()
    // An empty save must neither close the pad nor count as a signature, so the user can draw
    // again straight away.
    await p.wrapper.find('[data-test="pad-empty"]').trigger('click')
    expect(toastTitles(fake)).toEqual(['请签字'])
    expect(has(p, 'pad')).toBe(true)
    await p.wrapper.find('[data-test="pad-draw"]').trigger('click')
    expect(has(p, 'pad')).toBe(false)
    expect(p.wrapper.find('[data-test="sign-picture"]').attributes('alt')).toBe('甲方签名')
    await p.wrapper.find('[data-test="sign-box"]').trigger('click')
    await flush()
    // Cancelling emits only update:show, so the picture saved before the pad was reopened has to
    // survive.
    await p.wrapper.find('[data-test="pad-cancel"]').trigger('click')
    expect(p.wrapper.find('[data-test="sign-picture"]').exists()).toBe(true)
  })

  it.each([
    ['refused with a status', () => reply({ code: 0, msg: 'x' }, 500)],
    ['not reached', () => networkDown],
  ])('closes "合同生成中..." with "上传失败" when the upload is %s, and sends nothing', async (_, answer) => {
    const { fake, p } = await opened(1, 1)
    // Set before the footer is pressed, because that is when the upload runs. Both failures, an
    // HTTP 500 and no connection, must end alike: the indicator hidden last, one toast, no signing
    // request.
    fake.script.upload = answer
    await drawAndSign(p)
    expect(fake.log.loadingTitles).toContain('合同生成中...')
    expect(fake.log.loading.at(-1)).toBe('hide')
    expect(toastTitles(fake)).toEqual(['上传失败'])
    expect(sentSigns(fake)).toHaveLength(0)
  })

  it('treats a picture that cannot be read as a failed upload', async () => {
    const { fake, p } = await opened(1, 1)
    // Replaced after opened, so only the signing step meets the rejection. The file is examined
    // before the upload begins, which is why the upload log stays empty although the user sees the
    // same "上传失败".
    platform.device.getFileInfo = async () => Promise.reject({ errMsg: 'getFileInfo:fail' })
    await drawAndSign(p)
    expect(fake.log.uploads).toHaveLength(0)
    expect(fake.log.loading.at(-1)).toBe('hide')
    expect(toastTitles(fake)).toEqual(['上传失败'])
  })

  // The checkinfo of the reply picks the next step for the renter: 4 shows the success popup with
  // its toast, while 3 moves on to the sign_name page without a toast.
  it.each([
    [4, 'popup'],
    [3, 'summary'],
  ])('"签约并去支付" answered with status %s', async (status, next) => {
    const { fake, p } = await opened(0, 0, { [USER_SIGN]: reply({ code: 1, msg: '', data: { checkinfo: status } }) })
    await drawAndSign(p)
    expect(fake.log.loading.at(-1)).toBe('hide')
    if (next === 'popup') {
      expect(toastTitles(fake)).toEqual(['签约成功'])
      expect(has(p, 'sign-success')).toBe(true)
    } else {
      expect(toastTitles(fake)).toEqual([])
      expect(fake.log.navigations.at(-1)).toEqual({
        kind: 'navigateTo',
        url: '/pages/rental/sign_name/sign_name?rental_order_id=9',
      })
    }
  })

  it('closes the indicator and shows the server message when the signing is refused; signing again repeats both', async () => {
    const { fake, p } = await opened(1, 1, {
      [USER_SIGN]: reply({ code: 0, msg: '您已签约，请勿重复签约', data: null }),
    })
    // The second press reuses the picture already drawn, without opening the pad. A refusal
    // therefore keeps the signature, yet the picture is uploaded anew, which gives two uploads for
    // two attempts.
    await drawAndSign(p)
    await p.wrapper.find('[data-test="sign-footer"]').trigger('click')
    await flush(2)
    expect(toastTitles(fake)).toEqual(['您已签约，请勿重复签约', '您已签约，请勿重复签约'])
    expect(fake.log.uploads).toHaveLength(2)
    expect(fake.log.loading.at(-1)).toBe('hide')
  })
})

describe('loading the contract', () => {
  // No token is stored, so the page opens the login page and requests nothing. Each getContract
  // event then starts one load, two in all. After the unload a third event must leave the count at
  // 2, which proves the listener was removed.
  it('waits for the sign-in when signed out, and reloads on every getContract', async () => {
    const fake = start()
    routeReplies(fake, { [CONTRACT]: contract(1, 1) })
    const p = mountPage(SignNow, { query: { rental_order_id: '9' } })
    await flush(2)
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/login/login' }])
    expect(fake.log.requests).toHaveLength(0)
    platform.events.emit('getContract')
    await flush(2)
    expect(p.wrapper.find('[data-test="party-lessor_name"]').text()).toBe('赵先生')
    platform.events.emit('getContract')
    await flush(2)
    expect(fake.log.requests.filter((r) => r.url === API + CONTRACT)).toHaveLength(2)
    p.unload()
    platform.events.emit('getContract')
    expect(fake.log.requests.filter((r) => r.url === API + CONTRACT)).toHaveLength(2)
  })

  // Mounts by hand because opened flushes before it returns, which would let the reply in while
  // the page is still open. Here the failure lands after the unload and must cause neither a modal
  // nor a toast.
  it('drops a reply that arrives after the page closed', async () => {
    const fake = start()
    fake.storage.set('token', 't')
    routeReplies(fake, { [CONTRACT]: networkDown })
    const p = mountPage(SignNow, { query: { rental_order_id: '9' } })
    p.unload()
    await flush(2)
    expect(fake.log.modals).toEqual([])
    expect(toastTitles(fake)).toEqual([])
  })

  it('a refusal shows a modal that goes back, with no toast', async () => {
    const { fake } = await opened(1, 1, { [CONTRACT]: reply({ code: 0, msg: '无权查看该订单', data: null }) })
    expect(fake.log.modals).toEqual([{ title: '提示', content: '无权查看该订单' }])
    expect(toastTitles(fake)).toEqual([])
    expect(fake.log.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: 1 })
  })

  it('shows a contract with a script and an onerror handler as text that runs nothing', async () => {
    // Carries two ways to run code, each leaving its own mark: the script element would set 1 and
    // the image handler 2. An undefined mark at the end means neither ran, while the harmless
    // words must still be shown.
    const hostile =
      '<p>补充条款<script>window.__esignScript = 1</script></p><img src="x" onerror="window.__esignScript = 2">'
    const { p } = await opened(1, 1, { [CONTRACT]: contract(1, 1, hostile) })
    // The longer flush gives the failing image time to report its error before the mark is read.
    await flush(10)
    const html = p.wrapper.find('[data-test="sign-content"]').html()
    expect(html).toContain('补充条款')
    expect(html).not.toMatch(/<script|onerror/i)
    expect((window as { __esignScript?: number }).__esignScript).toBeUndefined()
  })
})
