/**
 * Rules of the invite page: the poster's three pictures from the reply, and
 * the poster's layout (a 630 × 933 card in rpx, 750 being the frame's width)
 * as the painter's job for a frame width in px.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import type { PaintJob } from '@/platform'

export const POSTER_URL = '/api/navohouse.user/poster'
export const COMPOSING_TEXT = '生成中...'
export const SHARE_TARGET = { provider: 'weixin', scene: 'WXSceneSession' } as const

export interface PosterParts {
  background: string
  logo: string
  qrcode: string
}

/** The pictures of a poster reply, or null when no poster can be composed (no `logo`, or a picture missing). */
export function posterParts(data: unknown): PosterParts | null {
  const record = isPlainObject(data) ? data : {}
  const parts = { background: textOf(record.poster_img), logo: textOf(record.logo), qrcode: textOf(record.qrocde) }
  return parts.logo && parts.background && parts.qrcode ? parts : null
}

interface Box {
  left: number
  top: number
  width: number
  height: number
  radius: number
}

/** The card and its three pictures in px for a frame `frameWidth` px wide. */
export function posterLayout(frameWidth: number): { card: Box; background: Box; logo: Box; qrcode: Box } {
  const u = frameWidth / 750
  const box = (left: number, top: number, width: number, height: number, radius = 0): Box => ({
    left: left * u,
    top: top * u,
    width: width * u,
    height: height * u,
    radius: radius * u,
  })
  return {
    card: box(0, 0, 630, 933, 35),
    background: box(0, 0, 630, 933, 35),
    // 41 from the right edge of the 630-wide card.
    logo: box(630 - 41 - 80, 82, 80, 80, 10),
    // 186 + 258 + 186 = 630: centred across the card.
    qrcode: box(186, 370, 258, 258),
  }
}

/** The painter's job: the three pictures over the card, each scaled to cover its box, at pixel ratio 2. */
export function posterJob(parts: PosterParts, frameWidth: number): PaintJob {
  const layout = posterLayout(frameWidth)
  const layer = (src: string, b: ReturnType<typeof posterLayout>['logo']) => ({ src, ...b, fit: 'cover' as const })
  return {
    width: layout.card.width,
    height: layout.card.height,
    radius: layout.card.radius,
    pixelRatio: 2,
    layers: [
      layer(parts.background, layout.background),
      layer(parts.logo, layout.logo),
      layer(parts.qrcode, layout.qrcode),
    ],
  }
}
