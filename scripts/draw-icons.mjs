// Renders the shell's SVG icons (scripts/icons/shell-icons.mjs) to PNG files
// with headless Chromium, transparent background, at 2x-4x their shown size.
//
//   node scripts/draw-icons.mjs                      # public/static/... icons
//   node scripts/draw-icons.mjs --sheet sheet.png    # also a contact sheet of everything, for review
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const option = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
})
const page = await browser.newPage()

// Every module in scripts/icons/ exports one table of path -> [svg, size]; all of them are drawn.
const iconDir = join(root, 'scripts', 'icons')
const ICONS = {}
for (const file of readdirSync(iconDir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const module = await import(pathToFileURL(join(iconDir, file)).href)
  for (const table of Object.values(module)) if (table && typeof table === 'object') Object.assign(ICONS, table)
}

async function render(source, size, file) {
  const [w, h] = Array.isArray(size) ? size : [size, size]
  await page.setViewportSize({ width: w, height: h })
  const sized = source.replace(/width="[\d.]+" height="[\d.]+"/, `width="${w}" height="${h}"`)
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${sized.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
  )
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}

/** Where a picture goes: the app's static folder, or the stand-in's copy of the server's picture folder. */
const target = (path) =>
  path.startsWith('uploads/')
    ? join(root, 'standin', 'pictures', 'files', path.slice('uploads/'.length))
    : join(root, 'public', path)

for (const [path, [source, size]] of Object.entries(ICONS)) await render(source, size, target(path))

const sheet = option('--sheet')
if (sheet) {
  const all = ICONS
  const cells = Object.entries(all)
    .map(([name, [raw]], i) => [name, raw.replaceAll('id="g"', `id="g${i}"`).replaceAll('url(#g)', `url(#g${i})`)])
    .map(
      ([name, source]) =>
        `<figure style="margin:8px;width:120px;text-align:center;font:11px sans-serif;color:#555">
           <div style="height:90px;display:flex;align-items:center;justify-content:center">${source.replace(
             /width="[\d.]+" height="[\d.]+"/,
             name.includes('skyline') ? 'width="110"' : 'width="64" height="64"',
           )}</div>
           <figcaption>${name.split('/').pop()}</figcaption></figure>`,
    )
    .join('')
  await page.setViewportSize({ width: 840, height: 600 })
  await page.setContent(`<body style="margin:0;background:#f6f7fa;display:flex;flex-wrap:wrap">${cells}</body>`)
  await page.screenshot({ path: resolve(sheet), fullPage: true })
}

await browser.close()
