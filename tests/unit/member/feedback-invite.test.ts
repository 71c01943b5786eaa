/*
 * Checks the feedback form and the invite poster page, along with the geometry the poster relies
 * on. For the form, the tests follow the input through the field checks, the sign-in gate, the
 * request and the delayed return. For the poster they follow the three addresses from the server
 * into a paint job, whose resulting path is what the page shows, saves and shares. The pure
 * functions for checks, layout and cropping are tested without a page. Page tests set storage,
 * configuration and scripted answers before mounting, since the pages read or request them as they
 * open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { reply, type FakePlatform } from '@/platform/fake'
import { coverCrop } from '@/platform/painter/fit'
import { mountPage, unmountAllPages, type MountedPage } from '@/platform/testing'
import FeedbackPage from '@/pages/member/help_complain/help_complain.vue'
import InvitePage from '@/pages/member/invite/invite.vue'
import { feedbackProblem } from '@/pages/member/help_complain/help_complain'
import { posterJob, posterLayout } from '@/pages/member/invite/invite'
import { deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const find = (p: MountedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`)

describe('feedback checks', () => {
  // Content made only of blanks and line breaks counts as empty. The number is judged by its
  // length and not by its characters: '1380013800' has 10 and is refused, while 'abcdefghijk' has
  // 11 and passes.
  it.each([
    ['', '13800138000', '请输入您的意见和建议'],
    [' \n ', '13800138000', '请输入您的意见和建议'],
    ['好用', '', '请输入您的手机号'],
    ['好用', '1380013800', '请输入您的手机号'],
    ['好用', '13800138000', null],
    ['好用', '00000000000', null],
    ['好用', 'abcdefghijk', null],
  ])('content %o, number %o → %o', (content, mobile, problem) => {
    expect(feedbackProblem(content, mobile)).toBe(problem)
  })
})

describe('feedback page', () => {
  function open(fake: FakePlatform) {
    routeReplies(fake, {
      '/api/navohouse/User/feedback': reply({ code: 1, msg: '提交成功，感谢您的反馈', data: null }),
    })
    return mountPage(FeedbackPage)
  }

  // Showing the page again overwrites the number field with what storage holds, even if that is
  // nothing, so a number typed before is lost. The content is left alone.
  it('puts the stored number and the header picture back on every show', async () => {
    const fake = start()
    fake.storage.set('mobile', '13800138000')
    getApp().globalData.config.complain_image = 'https://x.test/banner.png'
    const p = open(fake)
    await flush()
    const mobile = find(p, 'feedback-mobile')
    expect((mobile.element as HTMLInputElement).value).toBe('13800138000')
    expect(mobile.attributes('maxlength')).toBe('11')
    expect(find(p, 'feedback-header').attributes('src')).toBe('https://x.test/banner.png')
    await mobile.setValue('13900000009')
    await find(p, 'feedback-content').setValue('写了一半')
    // Removing the stored number makes the two cases distinguishable: the field must turn empty
    // rather than keep the typed number.
    fake.storage.remove('mobile')
    p.hide()
    p.show()
    await flush()
    expect((mobile.element as HTMLInputElement).value).toBe('')
    expect((find(p, 'feedback-content').element as HTMLTextAreaElement).value).toBe('写了一半')
  })

  it('sends what was typed, shows the server message, keeps the button off and goes back after 1,500 ms', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    fake.storage.set('mobile', '13800138000')
    const p = open(fake)
    await flush()
    await find(p, 'feedback-content').setValue('希望增加地铁找房')
    // The typed number differs from the stored one, which shows that the request takes the field
    // and not storage.
    await find(p, 'feedback-mobile').setValue('13900000009')
    await find(p, 'feedback-send').trigger('click')
    await flush()
    expect(fake.log.requests.map((r) => r.data)).toEqual([{ content: '希望增加地铁找房', mobile: '13900000009' }])
    // Here the toast is the server's own message, passed on as it came.
    expect(toastTitles(fake)).toEqual(['提交成功，感谢您的反馈'])
    expect(find(p, 'feedback-send').attributes('disabled')).toBeDefined()
    await find(p, 'feedback-send').trigger('click')
    await flush(1500)
    expect(fake.log.requests).toHaveLength(1)
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('goes nowhere once left before the 1,500 ms are up', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    fake.storage.set('mobile', '13800138000')
    const p = open(fake)
    await flush()
    await find(p, 'feedback-content').setValue('好')
    await find(p, 'feedback-send').trigger('click')
    await flush(100)
    p.unload()
    // The wait goes far beyond the 1,500 ms, so a return still pending after unloading would
    // appear in the log.
    await flush(3000)
    expect(fake.log.navigations).toEqual([])
  })

  // Each tap gets one step further: first the content is missing, then the number, and only with
  // both filled in does the missing token lead to sign-in. A visitor thus sees what is wrong with
  // the form before being sent away.
  it('checks before the sign-in gate, and sends nothing without a token', async () => {
    const fake = start()
    const p = open(fake)
    await flush()
    await find(p, 'feedback-send').trigger('click')
    expect(toastTitles(fake)).toEqual(['请输入您的意见和建议'])
    await find(p, 'feedback-content').setValue('好')
    await find(p, 'feedback-send').trigger('click')
    expect(toastTitles(fake)).toEqual(['请输入您的意见和建议', '请输入您的手机号'])
    await find(p, 'feedback-mobile').setValue('13800138000')
    await find(p, 'feedback-send').trigger('click')
    await flush()
    expect(fake.log.requests).toEqual([])
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/login/login' }])
  })
})

describe('poster layout', () => {
  // Sizes are given in units of 1/750 of the frame width, so the factor is 0.5 at 375 and 0.64 at
  // 480. The card is 630 units wide: 630 × 0.5 = 315 and 630 × 0.64 = 403.2. Each list reads left,
  // top, width, height, radius.
  it.each([
    [375, { card: [0, 0, 315, 466.5, 17.5], logo: [254.5, 41, 40, 40, 5], qrcode: [93, 185, 129, 129, 0] }],
    [
      480,
      {
        card: [0, 0, 403.2, 597.12, 22.4],
        logo: [325.76, 52.48, 51.2, 51.2, 6.4],
        qrcode: [119.04, 236.8, 165.12, 165.12, 0],
      },
    ],
  ])('at a %i px frame', (width, expected) => {
    const layout = posterLayout(width)
    const flat = (b: { left: number; top: number; width: number; height: number; radius: number }) =>
      [b.left, b.top, b.width, b.height, b.radius].map((n) => Math.round(n * 100) / 100)
    expect({ card: flat(layout.card), logo: flat(layout.logo), qrcode: flat(layout.qrcode) }).toEqual(expected)
    // The QR code is centred across the card; the logo's right edge sits 41rpx in from the card's.
    expect(layout.qrcode.left * 2 + layout.qrcode.width).toBeCloseTo(layout.card.width)
    expect(layout.card.width - layout.logo.left - layout.logo.width).toBeCloseTo((41 * width) / 750)
  })

  it('is a job at pixel ratio 2 with every picture covering its box, background first', () => {
    const job = posterJob({ background: 'bg', logo: 'logo', qrcode: 'qr' }, 375)
    expect(job).toMatchObject({ width: 315, height: 466.5, radius: 17.5, pixelRatio: 2 })
    // The order is part of the contract: layers are painted one over the other, so a background
    // that came later would cover the logo and the code.
    expect(job.layers.map((l) => [l.src, l.fit])).toEqual([
      ['bg', 'cover'],
      ['logo', 'cover'],
      ['qr', 'cover'],
    ])
  })
})

describe('cover fit', () => {
  // The result is the part of the source picture to keep, centred, in source pixels. A 400 × 100
  // picture in a square box keeps its full height and a width of 100, so (400 − 100) / 2 = 150 is
  // cut from each side. In the tall case (400 − 50) / 2 = 175 goes from top and bottom. A picture
  // without area is passed through uncut, since no ratio can be formed from it.
  it.each([
    ['a wide picture loses its sides', [400, 100], [100, 100], { sx: 150, sy: 0, sw: 100, sh: 100 }],
    ['a tall picture loses top and bottom', [100, 400], [100, 50], { sx: 0, sy: 175, sw: 100, sh: 50 }],
    ['a picture of the same shape is whole', [200, 300], [20, 30], { sx: 0, sy: 0, sw: 200, sh: 300 }],
    ['a picture without area is left as it is', [0, 300], [20, 30], { sx: 0, sy: 0, sw: 0, sh: 300 }],
  ])('%s', (_what, [w, h], [bw, bh], crop) => {
    expect(coverCrop(w, h, bw, bh)).toEqual(crop)
  })
})

describe('invite page', () => {
  // The reply names the code picture qrocde, and the page reads it under exactly that spelling.
  // The fixture has to keep it, or the third layer would have no address.
  const PARTS = {
    poster_img: 'https://api.example.test/uploads/app/poster-bg.png',
    logo: 'https://api.example.test/uploads/app/app-logo.png',
    qrocde: 'https://api.example.test/uploads/invite/q.png',
  }

  // Stores the token first, because without one the page goes to sign-in instead of asking for the
  // poster. The answer can be swapped to test refusals and broken replies.
  function open(fake: FakePlatform, answer: ReturnType<typeof reply> = reply({ code: 1, msg: '', data: PARTS })) {
    fake.storage.set('token', 'tok')
    routeReplies(fake, { '/api/navohouse.user/poster': answer })
    return mountPage(InvitePage)
  }

  it('shows the poster and its buttons only once the painter resolves; save and share get its path', async () => {
    const fake = start()
    const painted = deferred<string>()
    // Holding the painter open separates two moments that would otherwise fall together: the
    // server's answer has arrived, but the poster is not ready.
    fake.script.paint = () => painted.promise
    const p = open(fake)
    // Checked before any flush, so the indicator has to go up during the mount and not only when
    // the reply comes.
    expect(fake.log.loadingTitles).toEqual(['生成中...'])
    await flush()
    expect(fake.log.paints).toHaveLength(1)
    expect(fake.log.paints[0].layers.map((l) => l.src)).toEqual([PARTS.poster_img, PARTS.logo, PARTS.qrocde])
    expect(fake.ui.isLoadingShown()).toBe(true)
    expect(find(p, 'invite-poster').exists()).toBe(false)
    expect(find(p, 'invite-save').exists()).toBe(false)
    painted.resolve('_paint/poster.png')
    await flush()
    expect(fake.ui.isLoadingShown()).toBe(false)
    expect(find(p, 'invite-poster').attributes('src')).toBe('_paint/poster.png')
    await find(p, 'invite-save').trigger('click')
    await find(p, 'invite-share').trigger('click')
    await flush()
    expect(fake.log.saved).toEqual(['_paint/poster.png'])
    expect(fake.log.imageShares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', imagePath: '_paint/poster.png' },
    ])
  })

  it('shows nothing of a failed share', async () => {
    const fake = start()
    fake.script.shareImage = () => ({ errMsg: '当前环境不支持分享到微信' })
    const p = open(fake)
    await flush()
    await find(p, 'invite-share').trigger('click')
    await flush()
    expect(toastTitles(fake)).toEqual([])
  })

  // What the user is told depends on where it fails. A refusal shows the server's message and an
  // unreadable reply the general network error, while a missing picture address or a failed
  // painting stays silent. The indicator has to come down in all four cases.
  it.each([
    ['a reply without logo', reply({ code: 1, msg: '', data: { ...PARTS, logo: '' } }), null, []],
    ['a refusal', reply({ code: 0, msg: '海报生成失败', data: null }), null, ['海报生成失败']],
    ['an HTML page', reply('<html>维护中</html>'), null, ['网络错误']],
    ['a picture that fails to load', reply({ code: 1, msg: '', data: PARTS }), { errMsg: 'paint:fail error' }, []],
  ])('%s takes the indicator down and shows no poster and no buttons', async (_what, answer, paintError, toasts) => {
    const fake = start()
    // Only the last row scripts the painter; the other rows are meant to fail before it matters.
    if (paintError) fake.script.paint = () => paintError
    const p = open(fake, answer)
    await flush()
    expect(fake.ui.isLoadingShown()).toBe(false)
    expect(find(p, 'invite-poster').exists()).toBe(false)
    expect(find(p, 'invite-save').exists()).toBe(false)
    expect(toastTitles(fake)).toEqual(toasts)
  })

  it('opens sign-in without a token, shows no indicator and asks nothing', async () => {
    const fake = start()
    // Mounted directly and not through open(), which would store a token.
    mountPage(InvitePage)
    await flush()
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/login/login' }])
    expect(fake.log.loading).toEqual([])
    expect(fake.log.requests).toEqual([])
  })

  it('takes its indicator down when left while composing', async () => {
    const fake = start()
    // This promise never settles, so leaving the page is the only thing that can take the
    // indicator down.
    fake.script.paint = () => new Promise(() => {})
    const p = open(fake)
    await flush()
    expect(fake.ui.isLoadingShown()).toBe(true)
    p.unload()
    // There is no flush after unloading: the indicator must go at once, or it would hang over the
    // next page.
    expect(fake.ui.isLoadingShown()).toBe(false)
  })
})
