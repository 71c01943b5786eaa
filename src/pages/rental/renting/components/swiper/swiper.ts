/** Rules of the media strip: where it starts and what a tap on a slide opens. */
import { buildUrl } from '@/platform'

export const VIDEO_PAGE = '/pages/rental/videoView/videoView'

/** One slide: a picture, or a video shown by its cover picture. */
export interface MediaItem {
  /** The picture on the slide; for a video, its cover. */
  url: string
  /** Video entries only: the video file. */
  url1?: string
  type: 'image' | 'video'
  title: string
}

/**
 * The slide the strip opens on: past the leading video onto the first photo,
 * except when the video is the only entry, which then shows (counter 1/1).
 */
export function startIndex(isVideo: boolean, count: number): number {
  return isVideo && count > 1 ? 1 : 0
}

/** What a tap on slide `index` opens: the preview over every picture, or the video page. */
export function slideAction(
  list: readonly MediaItem[],
  index: number,
): { kind: 'preview'; urls: string[]; current: number } | { kind: 'video'; url: string } | null {
  const item = list[index]
  if (!item) return null
  if (item.type === 'image') return { kind: 'preview', urls: list.map((m) => m.url), current: index }
  return { kind: 'video', url: buildUrl(VIDEO_PAGE, { src: item.url1 ?? '' }) }
}
