// @vitest-environment jsdom
// The article bodies go through the sanitiser, which needs a faithful DOM: this file runs on jsdom.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import AgreementPage from '@/pages/member/agreement/agreement.vue'
import AboutPage from '@/pages/member/about/about.vue'
import HomePolicyPage from '@/pages/member/homePolicy/homePolicy.vue'
import { API, flush, routeReplies, start, toastTitles } from '../shell/setup'

// Pages go before the clock does, so a timer that a page cancels on unmounting is cancelled on the
// same clock it was set on. Real timers then return, and a faked clock can't reach the next test.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

describe('article pages', () => {
  // The bodies carry a paragraph tag on purpose. The tests compare text(), so 'privacy' only comes
  // out if the markup was rendered; escaped markup would read '<p>privacy</p>'.
  const ARTICLES = {
    agreement_article: { name: '隐私政策', content: '<p>privacy</p>' },
    userrule_article: { name: '用户协议', content: '<p>rules</p>' },
  }

  // A missing type counts as '1' and gives the privacy policy. Both '2' and the unknown 'x' give
  // the user agreement, so that article is the fallback.
  it.each([
    [undefined, '隐私政策', 'privacy'],
    ['1', '隐私政策', 'privacy'],
    ['2', '用户协议', 'rules'],
    ['x', '用户协议', 'rules'],
  ])('agreement with type %o shows %s', async (type, title, body) => {
    start()
    // The articles go into the shared configuration before the mount, so they are there when the
    // page first reads them.
    Object.assign(getApp().globalData.config, ARTICLES)
    const page = mountPage(AgreementPage, { query: type === undefined ? {} : { type } })
    await flush()
    expect(page.bar.title).toBe(title)
    expect(page.wrapper.find('[data-test="article-body"]').text()).toBe(body)
  })

  it('leaves the title and body empty when the configuration has no article', async () => {
    start()
    const page = mountPage(AgreementPage, { query: { type: '2' } })
    await flush()
    expect(page.bar.title).toBe('')
    // The body element has to exist even without an article: text() on an element that was not
    // found throws instead of returning an empty string.
    expect(page.wrapper.find('[data-test="article-body"]').text()).toBe('')
  })

  it('about shows the app logo above the about article', async () => {
    start()
    Object.assign(getApp().globalData.config, {
      app_logo: 'https://cdn.test/logo.png',
      about_article: { name: '关于我们', content: '<p>about</p>' },
    })
    const page = mountPage(AboutPage)
    await flush()
    expect(page.bar.title).toBe('关于我们')
    expect(page.wrapper.find('[data-test="article-logo"]').attributes('src')).toBe('https://cdn.test/logo.png')
    expect(page.wrapper.find('[data-test="article-body"]').text()).toBe('about')
  })

  // Type '1' maps to article 54; a missing type and '2' both map to 55. A missing type therefore
  // means something else here than on the agreement page, where it equals '1'.
  it.each([
    ['1', 54, '购房政策'],
    [undefined, 55, '房源管理公约'],
    ['2', 55, '房源管理公约'],
  ])('housing policy with type %o fetches article %i under %s', async (type, id, title) => {
    const fake = start()
    routeReplies(fake, {
      '/api/navohouse.article/article_detail': reply({
        code: 1,
        msg: '',
        data: { name: `文章${id}`, content: '<p>正文</p>' },
      }),
    })
    const page = mountPage(HomePolicyPage, { query: type === undefined ? {} : { type } })
    // The bar title depends on the type alone and is there before the reply. The name the server
    // sends goes into the heading inside the page, so the two texts differ.
    expect(page.bar.title).toBe(title)
    expect(page.wrapper.find('[data-test="article-body"]').exists()).toBe(false)
    await flush(10)
    expect(fake.log.requests[0]).toMatchObject({ method: 'GET', url: `${API}/api/navohouse.article/article_detail` })
    // The id is compared strictly, so it must go out as the number 54 or 55 and not as a string.
    expect(fake.log.requests[0].data).toEqual({ id })
    expect(page.wrapper.find('[data-test="article-heading"]').text()).toBe(`文章${id}`)
    expect(page.wrapper.find('[data-test="article-body"]').text()).toBe('正文')
  })

  it('housing policy stays empty after a refusal, which the request path shows', async () => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.article/article_detail': reply({ code: 0, msg: '文章不存在', data: null }) })
    const page = mountPage(HomePolicyPage, { query: { type: '1' } })
    await flush(10)
    // Exactly one toast, with the server's text: the page must not add a message of its own to the
    // one from the request path.
    expect(toastTitles(fake)).toEqual(['文章不存在'])
    expect(page.wrapper.find('[data-test="article-body"]').exists()).toBe(false)
  })

  it('runs nothing that an article body carries, and fits its pictures to the width', async () => {
    const fake = start()
    const ran = vi.fn()
    ;(globalThis as Record<string, unknown>).__ran = ran
    const hostile =
      '<p>政策</p><img src=x onerror="__ran()" width="900" style="width:900px"><script>__ran()</script>' +
      '<a href="javascript:__ran()">link</a>'
    Object.assign(getApp().globalData.config, { agreement_article: { name: 't', content: hostile } })
    routeReplies(fake, {
      '/api/navohouse.article/article_detail': reply({ code: 1, msg: '', data: { name: 't', content: hostile } }),
    })
    // A script element only runs once it is connected to a document, so both pages are attached to
    // the body. Detached, the spy could stay silent without proving anything.
    const agreement = mountPage(AgreementPage, { mounting: { attachTo: document.body } })
    const policy = mountPage(HomePolicyPage, { query: { type: '1' }, mounting: { attachTo: document.body } })
    await flush(50)
    for (const page of [agreement, policy]) {
      const body = page.wrapper.find('[data-test="article-body"]')
      expect(body.html()).not.toMatch(/onerror|<script|javascript:/i)
      const img = body.find('img')
      // The fixed width of 900 has to go from the attribute as well as being capped in the style.
      expect(img.attributes('width')).toBeUndefined()
      expect(img.attributes('style')).toContain('max-width:100%')
    }
    // A handler for a picture that fails to load fires later than the render, so the spy is read
    // only after a second wait.
    await flush(50)
    expect(ran).not.toHaveBeenCalled()
    delete (globalThis as Record<string, unknown>).__ran
  })
})
