import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
/**
 * The accessibility scan of the built pages (WCAG 2.1 AA, axe-core), shared by the a11y-*.test.ts
 * files, each of which scans one share of the pages so the shares run in parallel workers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, routeOf, signInByApi } from './harness.ts'

// Evaluated through the debugging protocol: the app's page policy allows no script tags of a test's own.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Every page of the route table that has a page file: the built pages. */
function builtPages(): string[] {
  const table = readFileSync('src/config/pages.ts', 'utf8')
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (name.endsWith('.vue')) files.push(path.replace(/^src\//, '').replace(/\.vue$/, ''))
    }
  }
  walk('src/pages')
  return files.filter((route) => table.includes(`path: '${route}'`)).sort()
}

/** Pages that open nothing of their own: the entry page relaunches, the video page plays and leaves. */
const PASSING_THROUGH = new Set(['pages/home/middlePage/index', 'pages/rental/videoView/videoView'])
/** A query that gives the page something to draw. */
const QUERIES: Record<string, string> = {
  'pages/rental/renting/renting': '?id=1003',
  'pages/rental/renting/detail': '?id=1003',
  'pages/chat/chat/chat': '?receive_user_id=2002&house_type=building&house_id=0&name=',
  'pages/rental/apply_choose_floor/apply_choose_floor': '?village_id=1',
  'pages/rental/new_house2/new_house2': '?type=1',
  'pages/rental/new_house3/new_house3': '?type=2',
}

interface Finding {
  id: string
  impact: string | null
  nodes: number
  target: string
}

async function scan(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    })
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      target: String(v.nodes[0]?.target ?? ''),
    }))
  })
}

/** Scans share `part` (from 1) of `parts` of the built pages. */
export function scanBuiltPages(part: number, parts: number): void {
  afterAll(closeBrowser)
  let store: Record<string, unknown> = {}

  beforeAll(async () => {
    const broker = await signInByApi('13900000003')
    store = { token: broker.token, user_id: broker.user_id, mobile: '13900000003', BROKER: 1, LEVEL: 3 }
  })

  describe(`accessibility of the built pages, share ${part} of ${parts} (WCAG 2.1 AA)`, () => {
    const share = builtPages()
      .filter((r) => !PASSING_THROUGH.has(r))
      .filter((_, k) => k % parts === part - 1)
    it.each(share)('%s: nothing critical, nothing serious but the contrast of the fixed colours', async (route) => {
      const app = await openApp({ path: `/#/${route}${QUERIES[route] ?? ''}`, store })
      await expect.poll(() => routeOf(app.page), { timeout: 10_000 }).not.toBe('')
      // The page, its first replies and pictures.
      await app.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
      await app.page.waitForTimeout(500)
      const findings = (await scan(app.page)).filter(
        (f) => f.impact === 'critical' || (f.impact === 'serious' && f.id !== 'color-contrast'),
      )
      await app.close()
      if (findings.length) console.log(route, JSON.stringify(findings))
      expect(findings).toEqual([])
    })
  })
}
