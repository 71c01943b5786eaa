/**
 * What a broker does with a client from a list row or the client detail:
 * chat, call, write a follow-up, remove the client from his list or take
 * one from the public pool.
 */
import { textOf } from '@/app/envelope'
import { buildUrl, platform } from '@/platform'
import { sameId } from '@/listing'
import { checkLogin, jumpToChat, phoneCall, submitAjaxData, type SubmitBusyPage } from '@/utils/functions'
import { queryJson } from '@/utils/queryJson'
import { CLIENT_PATHS, CLIENT_ROUTES } from './paths'

/** `changeStatus` of `change_appoint`: 1 takes a pool record, 2 removes a record from the broker's list. */
export const CHANGE_STATUS = { claim: 1, remove: 2 } as const

function open(url: string) {
  platform.nav.navigateTo(url).catch((error) => console.warn('[clients] cannot open', url, error?.errMsg ?? error))
}

/** A chat with the client, behind the sign-in gate (user 0 goes to the service account). */
export function chatWithClient(userId: unknown): void {
  checkLogin(() => jumpToChat(textOf(userId) || 0))
}

/** A phone call to the client; no number says so in a toast. */
export function callClient(mobile: unknown): void {
  phoneCall({ phoneNumber: textOf(mobile) })
}

/** The follow-up form of a record: its id and its progress states as JSON text. */
export function followUpUrl(record: { id: unknown; can_house_state_arr?: unknown }): string {
  return buildUrl(CLIENT_ROUTES.followUp, {
    id: textOf(record.id),
    can_house_state_arr: queryJson(record.can_house_state_arr ?? {}),
  })
}

export function openFollowUp(record: { id: unknown; can_house_state_arr?: unknown }): void {
  open(followUpUrl(record))
}

/** The client detail of a record. */
export function openClientDetail(record: { id: unknown; user_id: unknown }): void {
  open(buildUrl(CLIENT_ROUTES.detail, { id: textOf(record.id), user_id: textOf(record.user_id) }))
}

/**
 * Removes a record from the broker's list or takes one from the pool
 * (`changeStatus`), behind the sign-in gate and one at a time per page
 * (`btnStatus`). `done` hears the reply's message on success; a refusal is
 * shown by the form path and changes nothing.
 */
export function changeAppoint(
  page: SubmitBusyPage,
  record: { id: unknown },
  changeStatus: (typeof CHANGE_STATUS)[keyof typeof CHANGE_STATUS],
  done: (msg: string) => void,
): void {
  checkLogin(() => {
    submitAjaxData(page, CLIENT_PATHS.changeAppoint, { id: record.id, changeStatus }, (envelope) =>
      done(textOf(envelope.msg)),
    )
  })
}

/** The rows left once every row of the client user `userId` is taken out. */
export function withoutUser<T extends { user_id?: unknown }>(rows: readonly T[], userId: unknown): T[] {
  return rows.filter((row) => !sameId(row.user_id, userId))
}
