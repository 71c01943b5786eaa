/**
 * Rules of the follow-up form: the progress states handed over in the
 * query, the checks in order, the body, and the picture source that picks
 * and uploads through `chooseImg`, keeping each upload's relative address
 * (sent) beside its full one (shown).
 */
import type { UploadResult } from '@/app/envelope'
import type { PictureSource } from '@/components/pictureGroup'
import { chooseImg } from '@/utils/functions'
import { readQueryJson, textRecord } from '@/utils/queryJson'

export const PICTURE_LIMIT = 9
export const TEXT = {
  chooseState: '请选择跟进状态',
  noTitle: '请输入跟进标题',
  noDescription: '请输入详细描述',
  full: '最多上传9张图',
} as const

export interface StateEntry {
  key: string
  name: string
}

/**
 * The states of a key-to-label object in the order the picker lists them:
 * whole-number keys first, rising, then the other keys as received.
 */
export function stateEntries(map: Record<string, string>): StateEntry[] {
  const keys = Object.keys(map)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
  const others = keys.filter((k) => !/^\d+$/.test(k))
  return [...whole, ...others].map((key) => ({ key, name: map[key] }))
}

/** The states the query hands over (JSON text of key to label); anything unreadable gives none. */
export function readStates(text: unknown): StateEntry[] {
  return stateEntries(readQueryJson(text, textRecord) ?? {})
}

export interface FollowUpForm {
  id: string
  state: StateEntry | null
  name: string
  discription: string
  dissatisfaction: string
  /** Relative addresses of the pictures held, in order. */
  images: string[]
}

/** The first failing check's toast, or ''. */
export function checkFollowUp(form: FollowUpForm): string {
  if (!form.state) return TEXT.chooseState
  if (form.name.trim() === '') return TEXT.noTitle
  if (form.discription.trim() === '') return TEXT.noDescription
  return ''
}

export function followUpBody(form: FollowUpForm): Record<string, unknown> {
  return {
    appoint_log_id: form.id,
    house_state: form.state?.key ?? '',
    name: form.name,
    discription: form.discription,
    dissatisfaction: form.dissatisfaction,
    images: form.images.join(','),
  }
}

interface Slot {
  promise: Promise<string>
  resolve(url: string): void
}

function slot(): Slot {
  let resolve!: (url: string) => void
  const promise = new Promise<string>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A picture source over `chooseImg`: a pick resolves with one token per
 * file picked, and sending a token waits for one of that pick's uploads to
 * end (its full address, or '' when it failed). `uploaded` hears every
 * stored picture, so the host can keep its relative address.
 */
export function chooseImgSource(uploaded: (result: UploadResult) => void): PictureSource {
  let picks = 0
  const slots = new Map<string, Slot>()
  return {
    pick(count) {
      return new Promise((resolve) => {
        const mine = ++picks
        const waiting: Slot[] = []
        chooseImg(count, undefined, {
          picked(n) {
            const tokens = Array.from({ length: n }, (_, i) => `pick${mine}-${i}`)
            for (const token of tokens) {
              const s = slot()
              slots.set(token, s)
              waiting.push(s)
            }
            resolve(tokens)
          },
          settled(result) {
            const s = waiting.shift()
            const full = result && typeof result.fullurl === 'string' ? result.fullurl : ''
            if (result && full) uploaded(result)
            s?.resolve(full)
          },
        })
      })
    },
    send(token) {
      const s = slots.get(token)
      slots.delete(token)
      return s ? s.promise : Promise.resolve('')
    },
  }
}
