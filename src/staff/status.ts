/**
 * The state of a staff application (onboarding, resignation, upgrade):
 * 1 pending, 2 passed, 3 rejected. A row shows it as text (any value but 1
 * and 2 reads as rejected); the onboarding detail shows a tag for the three
 * known values only.
 */

export type Decision = 2 | 3

export const PASS: Decision = 2
export const REJECT: Decision = 3

/** The status as a number: numeric text counts as its number; anything else is NaN. */
function statusNumber(status: unknown): number {
  if (typeof status === 'number') return status
  if (typeof status === 'string' && status.trim() !== '') return Number(status)
  return Number.NaN
}

/** Only a pending application offers the decision buttons. */
export function isPending(status: unknown): boolean {
  return statusNumber(status) === 1
}

export interface RowStatus {
  text: string
  tone: 'pending' | 'passed' | 'rejected'
}

/** The status text of a list row. */
export function rowStatus(status: unknown): RowStatus {
  const n = statusNumber(status)
  if (n === 1) return { text: '待审核', tone: 'pending' }
  if (n === 2) return { text: '审批通过', tone: 'passed' }
  return { text: '已驳回', tone: 'rejected' }
}

export interface DetailTag {
  text: string
  /** Drawn in the error style. */
  error: boolean
  tone: RowStatus['tone']
}

/** The detail's tag: 1, 2 and 3 only (3 in the error style); null for any other value. */
export function detailTag(status: unknown): DetailTag | null {
  const n = statusNumber(status)
  if (n === 1) return { text: '待审核', error: false, tone: 'pending' }
  if (n === 2) return { text: '审批通过', error: false, tone: 'passed' }
  if (n === 3) return { text: '已驳回', error: true, tone: 'rejected' }
  return null
}

/** The confirm dialog's question before a decision. */
export function decisionQuestion(status: Decision): string {
  return status === PASS ? '是否通过审核？' : '是否驳回审核？'
}

export const DECISION_TITLE = '提示'
