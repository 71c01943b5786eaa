// Records the stand-in's sample listing video (standin/pictures/listing-tour.webm):
// a four-second walk past drawn rooms, painted on a canvas in headless Chromium and
// captured with its MediaRecorder. Run by hand: node scripts/make-sample-video.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const out = fileURLToPath(new URL('../standin/pictures/listing-tour.webm', import.meta.url))

/**
 * playwright-core doesn't bring a browser, so a path to an installed one is required.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
/**
 * This function runs inside the page, where the module's variables don't exist, and its result
 * must be serialisable, hence the base64 string.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 240
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  const rooms = [
    ['#f4efe6', '#c9a27a', '#4f7c8a'],
    ['#eef3f1', '#d8c3a5', '#e76f51'],
    ['#eef0f6', '#caa987', '#6d597a'],
  ]
  const draw = (t) => {
    // The strip moves 120 pixels a second and repeats after three rooms of 320. At four seconds
    // the shift is 480, so halves of the second and third rooms show.
    const shift = (t * 120) % 960
    for (let k = 0; k < 4; k++) {
      const [wall, floor, sofa] = rooms[k % rooms.length]
      const x = k * 320 - shift
      g.fillStyle = wall
      g.fillRect(x, 0, 320, 170)
      g.fillStyle = floor
      g.fillRect(x, 170, 320, 70)
      g.fillStyle = '#ffffff'
      g.fillRect(x + 200, 30, 90, 80)
      g.fillStyle = '#8ecae6'
      g.fillRect(x + 206, 36, 78, 68)
      g.fillStyle = sofa
      g.beginPath()
      g.roundRect(x + 30, 120, 140, 60, 14)
      g.fill()
    }
  }
  const stream = canvas.captureStream(24)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // Set before recording starts so the event can't be missed. The recorder delivers its last data
  // before `stop`, so `chunks` is complete once this resolves.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      // Position follows the clock, not a frame count, so slow painting drops frames without
      // stretching the video.
      const t = (performance.now() - start) / 1000
      draw(t)
      if (t < 4) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const blob = new Blob(chunks, { type: 'video/webm' })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  // `btoa` accepts only character codes up to 255, so each byte becomes one character.
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})
await browser.close()
writeFileSync(out, Buffer.from(base64, 'base64'))
console.log(`wrote ${out} (${Buffer.from(base64, 'base64').length} bytes)`)
