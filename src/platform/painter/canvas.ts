/**
 * The painter in a browser: an off-screen canvas at the job's pixel ratio.
 * Pictures load with `crossOrigin = "anonymous"`, so that a picture from
 * another origin that allows it leaves the canvas exportable; one that fails
 * to load (or is refused) rejects the whole job.
 */
import type { PaintJob, PaintLayer, Painter, TransportError } from '../types'
import { addLocalFile } from '../web/files'
import { coverCrop } from './fit'

/** How long one picture may take to load before the job gives up. */
const LOAD_TIMEOUT_MS = 20_000

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    const timer = setTimeout(() => fail('time-out'), LOAD_TIMEOUT_MS)
    function fail(reason: string) {
      clearTimeout(timer)
      image.onload = image.onerror = null
      reject({ errMsg: `paint:fail ${reason} loading ${src}` } satisfies TransportError)
    }
    image.onload = () => {
      clearTimeout(timer)
      if (!image.naturalWidth || !image.naturalHeight) fail('empty picture')
      else resolve(image)
    }
    image.onerror = () => fail('error')
    image.src = src
  })
}

function roundedPath(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  c.beginPath()
  c.moveTo(x + radius, y)
  c.arcTo(x + w, y, x + w, y + h, radius)
  c.arcTo(x + w, y + h, x, y + h, radius)
  c.arcTo(x, y + h, x, y, radius)
  c.arcTo(x, y, x + w, y, radius)
  c.closePath()
}

function drawLayer(c: CanvasRenderingContext2D, layer: PaintLayer, image: HTMLImageElement) {
  const { left, top, width, height } = layer
  c.save()
  roundedPath(c, left, top, width, height, layer.radius ?? 0)
  c.clip()
  if (layer.fit === 'fill') {
    c.drawImage(image, left, top, width, height)
  } else {
    const crop = coverCrop(image.naturalWidth, image.naturalHeight, width, height)
    c.drawImage(image, crop.sx, crop.sy, crop.sw, crop.sh, left, top, width, height)
  }
  c.restore()
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject({ errMsg: 'paint:fail the image could not be written' })),
        'image/png',
      )
    } catch {
      // A tainted canvas (a picture without permission to be read back) cannot be exported.
      reject({ errMsg: 'paint:fail the canvas cannot be exported' } satisfies TransportError)
    }
  })
}

export function createCanvasPainter(): Painter {
  return {
    async paint(job: PaintJob): Promise<string> {
      const ratio = job.pixelRatio ?? 2
      const pictures = await Promise.all(job.layers.map((layer) => loadPicture(layer.src)))
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(job.width * ratio)
      canvas.height = Math.round(job.height * ratio)
      const c = canvas.getContext('2d')
      if (!c) throw { errMsg: 'paint:fail no canvas' } satisfies TransportError
      c.scale(ratio, ratio)
      roundedPath(c, 0, 0, job.width, job.height, job.radius ?? 0)
      c.clip()
      job.layers.forEach((layer, i) => drawLayer(c, layer, pictures[i]))
      const blob = await toPng(canvas)
      return addLocalFile(blob, `poster-${Date.now()}.png`)
    },
  }
}
