/**
 * Rules of the signing approvals: the state of an application as shown, and
 * the wording of the two decisions.
 */
export const CHECK_APPLY_LIST_URL = '/api/navohouse.broker/get_check_apply'
export const CHECK_APPLY_URL = '/api/navohouse.broker/check_apply'
export const DETAIL_ROUTE = '/pages/rental/renting/renting'

export interface ApplicationStatus {
  text: string
  tone: 'normal' | 'passed' | 'rejected'
  /** Only a pending application can be decided. */
  decidable: boolean
}

export function applicationStatus(status: unknown): ApplicationStatus {
  const s = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  if (s === 0) return { text: '待审核', tone: 'normal', decidable: true }
  if (s === 1) return { text: '已通过', tone: 'passed', decidable: false }
  return { text: '已驳回', tone: 'rejected', decidable: false }
}

export type Decision = 1 | 2

export function decisionQuestion(status: Decision): string {
  return status === 1 ? '是否通过审核？' : '是否驳回审核？'
}
