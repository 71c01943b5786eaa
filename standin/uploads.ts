/**
 * Where uploads are stored and how an address the upload handed out is told
 * from any other: one of this server's origins, `/uploads/`, a stored name of
 * the upload's own pattern, and the file present.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

/** Names the upload gives: the day, 24 hex digits and the extension. */
export const UPLOAD_NAME = /^\d{8}[0-9a-f]{24}\.[a-z0-9]{2,4}$/

export function uploadsDirOf(dataDir: string | undefined): string {
  return join(resolve(dataDir ?? '.standin-data'), 'uploads')
}

export function isIssuedUpload(address: unknown, origins: string[], uploadsDir: string): boolean {
  if (typeof address !== 'string') return false
  for (const origin of origins) {
    const prefix = `${origin}/uploads/`
    if (!address.startsWith(prefix)) continue
    const name = address.slice(prefix.length)
    return UPLOAD_NAME.test(name) && existsSync(join(uploadsDir, name))
  }
  return false
}
