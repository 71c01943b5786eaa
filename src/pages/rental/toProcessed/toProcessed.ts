/** The to-process page: the three approval lists, for every level. */
import { ROUTES } from '../approval/approval'

export const PROCESS_ROWS: ReadonlyArray<{ title: string; icon: string; url: string }> = [
  { title: '入职申请', icon: '/static/staff/row_onboarding.png', url: ROUTES.onboardingApproval },
  { title: '离职申请', icon: '/static/staff/row_resignation.png', url: ROUTES.resignationApproval },
  { title: '升级申请', icon: '/static/staff/row_upgrade.png', url: ROUTES.upgradeApproval },
]
