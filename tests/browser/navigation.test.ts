/*
 * Checks the page stack on the running app: a push leaves the page below in the document, going
 * back uncovers that same page, and a reload starts again from the address. The proof is a
 * property set on a live element, which is lost if the element is built anew.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, routeOf } from './harness.ts'

afterAll(closeBrowser)

describe('navigation stack in the browser', () => {
  it('keeps the page below alive, goes back with the browser button and reopens the address on reload', async () => {
    const app = await openApp({ path: '/#/pages/home/mine/mine' })
    const { page } = app
    await page.locator('[data-test="mine-shortcut-follow"]').waitFor()
    // Mark the live element: if the page were rebuilt on return, the mark would be gone.
    await page.evaluate(() => {
      ;(document.querySelector('[data-test="mine-shortcut-follow"]') as any).__kept = true
    })

    // Signed out, the shortcut's sign-in gate pushes the sign-in page.
    await page.locator('[data-test="mine-shortcut-follow"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/login/login')
    await page.locator('[data-test="login-mobile"]').waitFor()

    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/home/mine/mine')
    const kept = await page.evaluate(
      () => (document.querySelector('[data-test="mine-shortcut-follow"]') as any)?.__kept === true,
    )
    expect(kept).toBe(true)
    // False for a hidden element as well as for a removed one, so either way of leaving the page
    // passes.
    expect(await page.locator('[data-test="login-mobile"]').isVisible()).toBe(false)

    await page.locator('[data-test="mine-shortcut-follow"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/login/login')
    // A reload drops the stack, so the route after `#` alone must bring the page back.
    await page.reload()
    await page.locator('[data-test="login-mobile"]').waitFor()
    expect(routeOf(page)).toBe('pages/home/login/login')
    app.expectClean()
    await app.close()
  })
})
