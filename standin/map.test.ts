// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'

let app: FastifyInstance
let dir: string

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-map-'))
  app = buildStandin({ dataDir: dir, distDir: join(dir, 'dist'), log: () => undefined })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('map tiles', () => {
  it('serves 256 px PNG tiles from level 3 to 18, with patterns that vary by position', async () => {
    const seen = new Set<string>()
    for (const [z, x, y] of [
      [3, 0, 0],
      [3, 7, 7],
      [13, 6860, 3347],
      [13, 6861, 3347],
      [13, 6862, 3348],
      [13, 6863, 3349],
      [18, 219_500, 107_100],
    ]) {
      const res = await app.inject({ method: 'GET', url: `/tiles/${z}/${x}/${y}.png` })
      expect(res.statusCode, `${z}/${x}/${y}`).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      const png = res.rawPayload
      expect(png.subarray(1, 4).toString()).toBe('PNG')
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
      seen.add(png.toString('base64'))
    }
    expect(seen.size).toBeGreaterThan(1)
  })

  it.each([
    '/tiles/2/0/0.png',
    '/tiles/19/0/0.png',
    '/tiles/3/8/0.png',
    '/tiles/3/0/8.png',
    '/tiles/3/-1/0.png',
    '/tiles/3/0/0.jpg',
    '/tiles/3/a/0.png',
    '/tiles/3/0/0',
    '/tiles/03x/0/0.png',
  ])('answers %s with 404', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
  })
})
