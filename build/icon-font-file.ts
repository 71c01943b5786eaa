import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The control kit's icon stylesheet carries its font inline, as a data address
 * of some 30 KB, so every screen whose controls pull the stylesheet in pays for
 * the font before its first paint, drawn icon or not. This step writes the font
 * out as a file of its own and points the stylesheet at it: the browser then
 * fetches the font only when a glyph of it is on screen. The stylesheet's
 * fallback to a font on a third-party host goes too.
 */
export default function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    load(id) {
      const path = id.split('?')[0].replace(/\\/g, '/')
      if (!path.endsWith('/vant/es/icon/index.css')) return null
      const css = readFileSync(path, 'utf8')
      const inline = css.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/)
      if (!inline) return null
      const font = Buffer.from(inline[1], 'base64')
      const file = join(cacheDir, `icon-font-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`)
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, font)
      const address = relative(dirname(path), file).replace(/\\/g, '/')
      return css.replace(inline[0], `url(${address}) format("woff2")`).replace(/,url\(\/\/[^)]*\) format\("woff"\)/, '')
    },
  }
}
