/**
 * Rules of the resignation and upgrade forms: the remark check and the two
 * bodies. A remark of blanks counts as entered.
 */
export const RESIGNATION_URL = '/api/navohouse.broker/resignation'
export const PUSH_UP_URL = '/api/navohouse.broker/push_up'
export const NO_REMARK = '请输入备注'
export const SUBMITTED = '提交成功'
export const NO_DAY = '请选择时间'

export function remarkProblem(remark: string): string | null {
  return remark === '' ? NO_REMARK : null
}

export function resignationBody(remark: string, leaveDay: string): { reason: string; leave_time: string } {
  return { reason: remark, leave_time: leaveDay }
}
