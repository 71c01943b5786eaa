// Finds a Chromium for the browser tests, installing Debian's package (and a
// CJK font, so Chinese text renders in screenshots) when running as root.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * Tried in this order, and the first name found on the PATH wins.
 */
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

/**
 * Needs output as well as a zero status; without `fc-list` the shell exits non-zero, which counts
 * as no font.
 */
function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh family'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim().length > 0
}

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH
  // A set CHROMIUM_PATH is final: if nothing exists there the result is empty, and the PATH is not
  // searched.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : ''
  for (const name of CANDIDATES) {
    const p = onPath(name)
    if (p) return p
  }
  return ''
}

export function ensureChromium() {
  let path = findChromium()
  // `getuid` does not exist on Windows; the optional call then gives undefined, so the user counts
  // as not root.
  const isRoot = process.getuid?.() === 0
  const missing = []
  if (!path) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (missing.length && isRoot && onPath('apt-get')) {
    console.log(`Installing ${missing.join(' ')} with apt-get ...`)
    // Throws when apt-get fails, so the second lookup runs only after a successful install.
    execFileSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ' + missing.join(' ')],
      {
        stdio: 'inherit',
      },
    )
    path = findChromium()
  }
  if (!path) {
    console.error(
      'No Chromium found for the browser tests. Install it (Debian/Ubuntu: `sudo apt-get install chromium fonts-wqy-microhei`) ' +
        'or point the CHROMIUM_PATH setting at a Chromium or Chrome executable.',
    )
    process.exit(1)
  }
  // Checked afresh, since the install may have added the font; a missing font only warns, while a
  // missing browser ends the process.
  if (!hasCjkFont())
    console.warn('No CJK font found: Chinese text in screenshots will show as boxes (install fonts-wqy-microhei).')
  return path
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium())
