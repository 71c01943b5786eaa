import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, routeOf, baseUrl, muteChat, signInByApi } from './harness.ts'

afterAll(closeBrowser)

describe('start-up', () => {
  it('fetches the configuration and routes a customer from the entry page to the customer home', async () => {
    const app = await openApp({ path: '/' })
    // Both launch requests go out together; their replies may arrive in either order.
    await expect.poll(() => app.apiReplies).toContain('/api/navohouse/Common/init_config 1')
    await expect.poll(() => app.apiReplies).toContain('/api/navohouse.common/check_version 1')
    await expect.poll(() => routeOf(app.page)).toBe('pages/home/index/index')
    app.expectClean()
    await app.close()
  })

  it.each([
    [1, 'pages/index/index'],
    ['2', 'pages/index/index'],
    [0, 'pages/home/index/index'],
    ['0', 'pages/home/index/index'],
  ])('relaunches by the stored broker flag %j into %s', async (broker, route) => {
    // A broker's workspace asks for its figures with the broker's token, so a broker is signed in.
    const signedIn = route === 'pages/index/index' ? await signInByApi('13900000002') : undefined
    const account = signedIn ? { token: signedIn.token, user_id: signedIn.user_id, mobile: '13900000002' } : {}
    const app = await openApp({ path: '/', store: { ...account, BROKER: broker } })
    await expect.poll(() => routeOf(app.page)).toBe(route)
    app.expectClean()
    await app.close()
  })
})

describe('request failures', () => {
  const ARTICLE = '/api/navohouse.article/article_detail'
  const USER = '/api/navohouse/User/index'

  // The personal centre loads its banner through the core client and, when a
  // token is stored, the user record through the form path.
  it.each([
    ['core', 'html', ARTICLE, '网络错误'],
    ['core', '500', ARTICLE, '网络错误'],
    ['core', 'drop', ARTICLE, '网络错误'],
    ['form', 'html', USER, '网络错误'],
    ['form', '500', USER, '网络错误'],
    ['form', 'drop', USER, '网络错误'],
  ])('a %s request answered by "%s" shows its toast and leaves no overlay up', async (_path, kind, path, text) => {
    await fetch(`${baseUrl()}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind, path }),
    })
    const store = path === USER ? { token: 'stale-token' } : {}
    const app = await openApp({ path: '/#/pages/home/mine/mine', store, beforeOpen: muteChat })
    await app.page.locator('[data-test="toast"]', { hasText: text }).first().waitFor({ state: 'visible' })
    await expect.poll(() => app.page.locator('[data-test="loading-overlay"]').count()).toBe(0)
    app.expectClean()
    await app.close()
  })
})
