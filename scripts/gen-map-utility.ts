// Writes src/styles/map-utility.css from the rules in scripts/map-utility-rules.ts.
//   npx tsx scripts/gen-map-utility.ts
import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { renderCss } from './map-utility-rules.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = resolve(root, 'src/styles/map-utility.css')
writeFileSync(out, renderCss())
console.log(`wrote ${out}`)
