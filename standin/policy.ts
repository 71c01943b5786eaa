/**
 * The headers every reply carries beyond its own: a content security policy
 * for the app's pages (scripts and styles of this origin only, sockets to the
 * chat port, pictures from here and the chat server, frames of this origin,
 * never framed by another site), the referrer rule and no type sniffing.
 */
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { StandinContext } from './context.ts'

const HOST_NAME = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/

/** The host name the request reached this server by, without its port ('127.0.0.1' for a header that is not a host). */
function hostNameOf(req: FastifyRequest): string {
  const host = req.headers.host ?? ''
  if (!HOST_NAME.test(host)) return '127.0.0.1'
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '')
}

let inlineCache: { key: string; hashes: string[] } | undefined

function htmlFiles(dir: string, depth = 0): string[] {
  if (depth > 4 || !existsSync(dir)) return []
  const found: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...htmlFiles(path, depth + 1))
    else if (entry.name.endsWith('.html')) found.push(path)
  }
  return found
}

/** The hashes of the inline scripts in the built pages, so they run under a policy that allows no other inline code. */
export function inlineScriptHashes(distDir: string): string[] {
  const index = join(distDir, 'index.html')
  const key = existsSync(index) ? `${distDir}:${statSync(index).mtimeMs}` : `${distDir}:none`
  if (inlineCache?.key === key) return inlineCache.hashes
  const hashes = new Set<string>()
  for (const file of htmlFiles(distDir)) {
    const html = readFileSync(file, 'utf8')
    for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (/\bsrc\s*=/.test(match[1]) || !match[2].trim()) continue
      hashes.add(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`)
    }
  }
  inlineCache = { key, hashes: [...hashes] }
  return inlineCache.hashes
}

/** The content security policy of the app's pages as served to this request. */
export function contentSecurityPolicy(req: FastifyRequest, ctx: Pick<StandinContext, 'chatPort' | 'distDir'>): string {
  const host = hostNameOf(req)
  const chat = [`ws://${host}:${ctx.chatPort}`, `wss://${host}:${ctx.chatPort}`]
  const chatAssets = [`http://${host}:${ctx.chatPort}`, `https://${host}:${ctx.chatPort}`]
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${inlineScriptHashes(ctx.distDir).join(' ')}`.trim(),
    // The controls set their sizes and positions as style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${chatAssets.join(' ')}`,
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    `connect-src 'self' ${chat.join(' ')}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

export function securityHeaders(
  req: FastifyRequest,
  ctx: Pick<StandinContext, 'chatPort' | 'distDir'>,
  contentType: unknown,
): Record<string, string> {
  const headers: Record<string, string> = {
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
  }
  if (typeof contentType === 'string' && contentType.startsWith('text/html')) {
    headers['content-security-policy'] = contentSecurityPolicy(req, ctx)
  }
  return headers
}
