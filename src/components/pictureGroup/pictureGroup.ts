/**
 * The rules of a picture group: how many pictures a pick may add while
 * uploads still run, and the pick itself. The host may bring its own picker
 * and sender (`PictureSource`); by default pictures come from the album or
 * the camera and each file goes up alone through the core client's
 * `uploadFile`, its address appended as its upload finishes.
 */
import { uploadFile } from '@/navo/core'
import { platform } from '@/platform'

export const PICTURE_LIMIT = 10
export const ADD_PICTURES = '上传照片'
export const ADD_PICTURE = '上传图片'

/** Where a group's pictures come from. */
export interface PictureSource {
  /** Lets the user choose at most `count` files; their local paths, none when cancelled. */
  pick(count: number): Promise<string[]>
  /** Sends one file; its full address, or '' when it failed (the source shows its own failure). */
  send(path: string): Promise<string>
}

/** One file sent by the core client; a failure has shown "上传失败" there and gives ''. */
export function uploadOne(path: string): Promise<string> {
  return new Promise((resolve) => {
    uploadFile({
      filePath: path,
      success: (result) => resolve(result.data.url || ''),
      complete: () => resolve(''),
    })
  })
}

export const phoneSource: PictureSource = {
  pick: (count) => platform.device.chooseImage({ count, sourceType: ['album', 'camera'] }),
  send: uploadOne,
}

/** How many more pictures a pick may bring: the limit less those held and those still uploading. */
export function room(held: number, running: number, limit: number = PICTURE_LIMIT): number {
  return Math.max(0, Math.floor(limit) - held - running)
}

export interface PictureGroupOptions {
  /** The pictures held now. */
  read(): readonly string[]
  /** Stores the group's new pictures. */
  write(pictures: string[]): void
  limit(): number
  source(): PictureSource
  /** Shown when a tap finds the group full; nothing when empty. */
  fullToast(): string
}

export interface PictureGroup {
  /** Uploads still running. */
  running(): number
  /** A tap on the upload tile: picks at most the room there is and sends each file alone. */
  add(): void
  /** Removes the picture at `index`; the others keep their order. */
  remove(index: number): void
}

export function createPictureGroup(options: PictureGroupOptions, onRunning?: (running: number) => void): PictureGroup {
  let running = 0
  // What was last written, while the host still hands back the list it held before: two uploads
  // finishing before the host has stored the first then keep both.
  let latest: { wrote: string[]; over: readonly string[] } | null = null
  const held = (): readonly string[] => {
    const now = options.read()
    return latest && latest.over === now ? latest.wrote : now
  }
  const write = (pictures: string[]) => {
    latest = { wrote: pictures, over: options.read() }
    options.write(pictures)
  }
  const setRunning = (n: number) => {
    running = n
    onRunning?.(n)
  }

  function add() {
    const limit = options.limit()
    if (room(held().length, running, limit) === 0) {
      const text = options.fullToast()
      if (text) platform.ui.showToast({ title: text, icon: 'none' })
      return
    }
    const source = options.source()
    source.pick(room(held().length, running, limit)).then(
      (paths) => {
        // Counted again now: another pick may have started meanwhile.
        const allowed = (Array.isArray(paths) ? paths : []).slice(0, room(held().length, running, limit))
        for (const path of allowed) {
          setRunning(running + 1)
          source
            .send(path)
            .then(
              (url) => {
                const now = held()
                if (typeof url === 'string' && url && now.length < limit) write([...now, url])
              },
              () => {},
            )
            .finally(() => setRunning(running - 1))
        }
      },
      () => {},
    )
  }

  function remove(index: number) {
    const now = held()
    if (index < 0 || index >= now.length) return
    write(now.filter((_, i) => i !== index))
  }

  return { running: () => running, add, remove }
}
