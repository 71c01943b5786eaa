/** The complaint form's rules: what the query gives, the check and the body sent. */
export const ADD_COMPLAINT_PATH = 'api/navohouse.broker/add_complaint'
export const SUCCESS_TEXT = '提交成功'

export interface ComplaintTarget {
  rental_id: string
  /** The broker's nickname; '' when none came. */
  name: string
  /** The broker's user id, only when the form was opened for a listing. */
  to_user_id: string
}

export function complaintTarget(query: Record<string, string | undefined>): ComplaintTarget {
  const rentalId = query.id ?? ''
  return { rental_id: rentalId, name: query.name ?? '', to_user_id: rentalId ? (query.brokerId ?? '') : '' }
}

/** The first failure of the form, or null. A text of blanks alone says nothing. */
export function checkComplaint(content: string): string | null {
  return content.trim() === '' ? '请输入投诉信息' : null
}

export function complaintBody(target: ComplaintTarget, content: string, image: string) {
  return { content, rental_id: target.rental_id, to_user_id: target.to_user_id, image }
}
