/**
 * The document viewer's rules, apart from the page so that tests can call
 * them: which document the `file` value names (tested like the app tests
 * it), and the drawing scale that fits a page to the screen's width.
 */
import { docHosts, isAllowedDocument } from '@/app/documents'
import { settingsFromEnv } from '@/app/settings'

/**
 * The document to load, or null when the address is refused. The API base
 * is the app's own setting; when the build names none, the origin of the
 * address the viewer was served from (inside a sandboxed frame the
 * document's own origin is opaque, the address is not).
 */
export function documentToLoad(href: string, hosts: readonly string[] = docHosts()): string | null {
  const here = new URL(href)
  const file = here.searchParams.get('file')
  if (file === null) return null
  const apiBase = settingsFromEnv(here.origin).web_url
  return isAllowedDocument(file, apiBase, hosts) ? file : null
}

/** The scale that draws a page `pageWidth` wide across `screenWidth` CSS px at the screen's pixel density. */
export function fitScale(pageWidth: number, screenWidth: number, ratio: number): number {
  if (!(pageWidth > 0) || !(screenWidth > 0)) return 1
  const r = Number.isFinite(ratio) && ratio >= 1 ? Math.min(ratio, 3) : 1
  return (screenWidth * r) / pageWidth
}

/** How long the worker has to say it is ready before the viewer parses on its own thread. */
export const WORKER_READY_MS = 3000

/**
 * The library's worker module as a classic script: its one closing export
 * dropped and `import.meta.url` (read only to find optional decoders) read
 * from the worker's own address. A script of another shape stays as it is
 * and then fails to start, and the viewer goes on without a worker.
 */
export function classicWorkerSource(module: string): string {
  return module.replace(/export\s*\{[^}]*\}\s*;?\s*$/, '').replace(/\bimport\.meta\.url\b/g, 'self.location.href')
}
