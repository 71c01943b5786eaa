/** Rules of the feedback page: the checks in order and what is sent. */
export const FEEDBACK_URL = '/api/navohouse/User/feedback'
export const MOBILE_LENGTH = 11

/** The first check that fails, or null. The number is checked only for its length. */
export function feedbackProblem(content: string, mobile: string): string | null {
  if (content.trim() === '') return '请输入您的意见和建议'
  if ([...mobile].length !== MOBILE_LENGTH) return '请输入您的手机号'
  return null
}
