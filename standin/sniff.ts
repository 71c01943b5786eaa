/**
 * What a file's leading bytes say it is. An upload is stored under the type
 * it declares only when its bytes begin as files of that type do: an HTML
 * page named `.png` is refused, not served back as a picture.
 */

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  if (bytes.length < at + text.length) return false
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false
  return true
}

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b)
}

/** An ISO media file (MP4, QuickTime, 3GP, HEIF, M4A): a `ftyp` box first, or a QuickTime atom. */
function isoMedia(bytes: Uint8Array, brands?: string[]): boolean {
  if (ascii(bytes, 4, 'ftyp')) {
    if (!brands) return true
    const brand = String.fromCharCode(...bytes.slice(8, 12))
    return brands.includes(brand)
  }
  return false
}

const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif']

/** Checks by the stored extension; an extension without a check is refused. */
const CHECKS: Record<string, (bytes: Uint8Array) => boolean> = {
  png: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpg: (b) => startsWith(b, [0xff, 0xd8, 0xff]),
  gif: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'),
  webp: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  bmp: (b) => ascii(b, 0, 'BM') && b.length >= 14,
  heic: (b) => isoMedia(b, HEIF_BRANDS),
  heif: (b) => isoMedia(b, HEIF_BRANDS),
  mp4: (b) => isoMedia(b),
  '3gp': (b) => isoMedia(b),
  mov: (b) => isoMedia(b) || ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'].some((atom) => ascii(b, 4, atom)),
  webm: (b) => startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]),
  m4a: (b) => isoMedia(b),
  mp3: (b) => ascii(b, 0, 'ID3') || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
  aac: (b) => b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0,
  wav: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE'),
  ogg: (b) => ascii(b, 0, 'OggS'),
  amr: (b) => ascii(b, 0, '#!AMR'),
}

/** Whether the bytes are a file of the type the extension names. */
export function bytesMatch(extension: string, bytes: Uint8Array): boolean {
  const check = CHECKS[extension]
  return !!check && check(bytes)
}
