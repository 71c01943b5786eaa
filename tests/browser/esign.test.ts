import { mkdirSync } from 'node:fs'
import type { Frame, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, openApp, routeOf } from './harness.ts'

const SHOTS = '/tmp/shots-esign'
mkdirSync(SHOTS, { recursive: true })

afterAll(() => closeBrowser())

function viewerFrame(page: Page): Frame | undefined {
  return page.frames().find((f) => f.url().includes('/hybrid/html/web/viewer.html'))
}

describe('the document viewer', () => {
  it('draws a PDF of the API host in the sandboxed web view, and loads nothing for a foreign or script address', async () => {
    const doc = `${baseUrl()}/esign/docs/5004/order.pdf`
    const app = await openApp({
      path: `/#/pages/rental/pdf/pdf?pdfUrl=${encodeURIComponent(doc)}`,
    })
    const { page } = app
    await expect.poll(() => routeOf(page)).toBe('pages/rental/pdf/pdf')
    await expect.poll(() => viewerFrame(page) !== undefined).toBe(true)
    const frame = viewerFrame(page)!
    await frame.locator('canvas[data-page="1"]').waitFor({ timeout: 20_000 })
    await expect.poll(() => frame.evaluate(() => document.body.dataset.pages)).toBe('1')
    expect(await page.locator('iframe[data-test="web-view"]').getAttribute('sandbox')).toBe('allow-scripts')
    // The drawn page is not blank.
    const inked = await frame.evaluate(() => {
      const c = document.querySelector('canvas') as HTMLCanvasElement
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      for (let i = 0; i < d.length; i += 4) if (d[i] < 100) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(100)
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/viewer.png` })
    app.expectClean()
    await app.close()

    for (const bad of ['javascript:alert(1)', 'https://evil.example/doc.pdf', `${baseUrl()}.evil.example/doc.pdf`]) {
      const refused = await openApp({
        path: `/#/pages/rental/pdf/pdf?pdfUrl=${encodeURIComponent(bad)}`,
      })
      await expect.poll(() => routeOf(refused.page)).toBe('pages/rental/pdf/pdf')
      await refused.page.locator('[data-test="pdf-page"]').waitFor()
      await refused.page.waitForTimeout(300)
      expect(await refused.page.locator('iframe').count()).toBe(0)
      await refused.close()
    }
  })

  it('refuses, in the viewer itself, a document address the app would not open', async () => {
    const app = await openApp({ path: '/static/' })
    const asked: string[] = []
    app.page.on('request', (r) => asked.push(r.url()))
    for (const bad of ['https://evil.example/doc.pdf', 'javascript:alert(1)', 'data:application/pdf;base64,JVBERi0=']) {
      const src = `${baseUrl()}/hybrid/html/web/viewer.html?file=${encodeURIComponent(bad)}`
      await app.page.setContent(`<iframe sandbox="allow-scripts" src="${src}"></iframe>`)
      await expect.poll(() => viewerFrame(app.page)?.evaluate(() => document.body.dataset.refused)).toBe('1')
    }
    expect(asked.filter((u) => !u.startsWith(baseUrl()))).toEqual([])
    await app.close()
  })
})
