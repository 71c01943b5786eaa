import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, routeOf, baseUrl } from './harness'

afterAll(closeBrowser)

describe('start-up', () => {
  it('fetches the configuration and routes a customer from the entry page to the customer home', async () => {
    const app = await openApp({ path: '/' })
    const config = await app.page.waitForResponse((r) => r.url().includes('/api/navohouse/Common/init_config'))
    expect((await config.json()).code).toBe(1)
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
    const app = await openApp({ path: '/', store: { BROKER: broker } })
    await expect.poll(() => routeOf(app.page)).toBe(route)
    app.expectClean()
    await app.close()
  })
})

describe('request failures', () => {
  it.each([
    ['html', '网络错误'],
    ['500', '网络错误'],
    ['drop', '网络错误'],
  ])('a %s answer to a core request shows "%s" and leaves no overlay up', async (kind, text) => {
    const app = await openApp({ path: '/#/pages/home/mine/mine', store: { token: 'not-a-real-token' } })
    await app.page.waitForLoadState('networkidle')
    await fetch(`${baseUrl()}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind, path: '/api/navohouse/User/index' }),
    })
    await app.page.reload()
    await app.page.getByText(text).first().waitFor({ state: 'visible' })
    await expect.poll(() => app.page.locator('[data-test="loading-overlay"]').count()).toBe(0)
    app.expectClean()
    await app.close()
  })
})
