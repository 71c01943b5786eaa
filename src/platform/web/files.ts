/**
 * Local files of this run: pictures and videos the user picked and files that
 * were downloaded. Each is addressed by a blob URL, which an `<img>` or
 * `<video>` can show directly and which the upload and `getFileInfo` look up.
 */
export interface LocalFile {
  blob: Blob
  name: string
}

const files = new Map<string, LocalFile>()

export function addLocalFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  files.set(path, { blob, name })
  return path
}

export function localFile(path: string): LocalFile | undefined {
  return files.get(path)
}

/** The bytes of a `data:` address, decoded here (a page's policy may forbid fetching one); null when malformed. */
export function dataUrlBlob(address: string): Blob | null {
  const match = /^data:([^,;]*)((?:;[^,;]*)*),(.*)$/is.exec(address)
  if (!match) return null
  const type = match[1] || 'text/plain'
  const base64 = /;base64/i.test(match[2])
  try {
    if (!base64) return new Blob([decodeURIComponent(match[3])], { type })
    const binary = atob(match[3].replace(/\s/g, ''))
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new Blob([bytes], { type })
  } catch {
    return null
  }
}

/**
 * The contents behind a path: a local file, or (for a data: or blob: URL made
 * elsewhere, such as a canvas export) whatever that URL holds.
 */
export async function readLocalFile(path: string): Promise<LocalFile | undefined> {
  const own = files.get(path)
  if (own) return own
  if (!/^(data|blob):/i.test(path)) return undefined
  try {
    const blob = /^data:/i.test(path) ? dataUrlBlob(path) : await (await fetch(path)).blob()
    if (!blob) return undefined
    const ext = (blob.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')
    return { blob, name: `file.${ext}` }
  } catch {
    return undefined
  }
}
