/**
 * The agency's organisation and staff applications as the stand-in keeps
 * them: the department tree under the root department 1, the staff of each
 * department, and the sample onboarding, resignation and upgrade
 * applications a fresh stand-in starts with.
 */
import { DEPARTMENTS } from '../routes/pickers.ts'
import { users } from '../store.ts'

export const ROOT_DEPARTMENT = { id: 1, name: '澜柚找房' }

export interface Department {
  id: number
  name: string
  /** The department above; the root has none. */
  pid: number | null
}

/** Groups and shops inside the top departments (the picker's list stops at the top departments). */
const SUB_DEPARTMENTS: Department[] = [
  { id: 131, name: '静安三部一组', pid: 13 },
  { id: 132, name: '静安三部二组', pid: 13 },
  { id: 1311, name: '南京西路店', pid: 131 },
  { id: 111, name: '陆家嘴店', pid: 11 },
]

/** The whole tree: the root, the picker's departments (a top one, pid 0, goes under the root) and their groups. */
export const DEPARTMENT_TREE: Department[] = [
  { ...ROOT_DEPARTMENT, pid: null },
  ...DEPARTMENTS.map((d) => ({ id: d.id, name: d.name, pid: d.pid === 0 ? ROOT_DEPARTMENT.id : d.pid })),
  ...SUB_DEPARTMENTS,
]

export function departmentById(id: number): Department | undefined {
  return DEPARTMENT_TREE.find((d) => d.id === id)
}

export function childrenOf(id: number): Department[] {
  return DEPARTMENT_TREE.filter((d) => d.pid === id)
}

/** The department and every department below it. */
export function subtreeOf(id: number): Set<number> {
  const ids = new Set<number>([id])
  for (let grew = true; grew;) {
    grew = false
    for (const d of DEPARTMENT_TREE) {
      if (d.pid !== null && ids.has(d.pid) && !ids.has(d.id)) {
        ids.add(d.id)
        grew = true
      }
    }
  }
  return ids
}

export interface StaffMember {
  id: number
  nickname: string
  avatar: string
  mobile: string
  /** A staff level; 0 for a trainee without one yet. */
  level: number
  department_id: number
}

/** Staff who never sign in to the stand-in, so that every department has people and every level shows. */
const OTHER_STAFF: StaffMember[] = [
  {
    id: 2101,
    nickname: '何志远',
    avatar: '/uploads/app/avatar-broker-2.png',
    mobile: '13900001101',
    level: 2,
    department_id: 131,
  },
  {
    id: 2102,
    nickname: '唐雨欣',
    avatar: '/uploads/app/avatar-broker-1.png',
    mobile: '13900001102',
    level: 1,
    department_id: 131,
  },
  {
    id: 2103,
    nickname: '冯子墨',
    avatar: '/uploads/app/avatar-broker-3.png',
    mobile: '13900001103',
    level: 0,
    department_id: 1311,
  },
  {
    id: 2104,
    nickname: '高晓峰',
    avatar: '/uploads/app/avatar-broker-4.png',
    mobile: '13900001104',
    level: 1,
    department_id: 1311,
  },
  {
    id: 2105,
    nickname: '许静怡',
    avatar: '/uploads/app/avatar-broker-2.png',
    mobile: '13900001105',
    level: 2,
    department_id: 11,
  },
  {
    id: 2106,
    nickname: '罗嘉明',
    avatar: '/uploads/app/avatar-broker-1.png',
    mobile: '13900001106',
    level: 1,
    department_id: 132,
  },
]

/** Every staff member: the brokers of the sample users, then the others. */
export function staffMembers(): StaffMember[] {
  const brokers = users
    .filter((u) => u.is_broker > 0 && u.profile)
    .map((u) => ({
      id: u.id,
      nickname: u.nickname,
      avatar: u.avatar,
      mobile: u.mobile,
      level: u.profile!.level,
      department_id: u.profile!.department_info.id,
    }))
  return [...brokers, ...OTHER_STAFF]
}

export function staffById(id: number): StaffMember | undefined {
  return staffMembers().find((s) => s.id === id)
}

/** Decided states besides pending (1): passed 2, rejected 3; other values may reach old rows. */
export type ApplicationStatus = number

export interface OnboardingRecord {
  id: number
  /** The applicant's account; 0 for rows made before accounts were linked. */
  user_id: number
  status: ApplicationStatus
  create_time: number
  fields: Record<string, string | number>
}

export interface ResignationRecord {
  id: number
  user_id: number
  status: ApplicationStatus
  reason: string
  /** "yyyy-mm-dd", empty, or Unix seconds in older rows. */
  leave_time: string | number
  create_time: number
}

export interface UpgradeRecord {
  id: number
  user_id: number
  status: ApplicationStatus
  remark: string
  create_time: number
  /** Usually the text the server formats; older rows hold Unix seconds. */
  create_time_text?: string | number
}

export interface StaffBook {
  onboarding: OnboardingRecord[]
  resignations: ResignationRecord[]
  upgrades: UpgradeRecord[]
  nextId: number
}

/** Sample pictures of the onboarding rows (drawn by `pictures/staff.ts`). */
export const SAMPLE_PHOTOS = {
  card_one: '/uploads/app/staff-card-front.png',
  card_two: '/uploads/app/staff-card-back.png',
  card_three: '/uploads/app/staff-card-hold.png',
  bank_card_image: '/uploads/app/staff-bank-card.png',
  inch_photo: '/uploads/app/staff-inch-photo.png',
}

const SAMPLE_NAMES = [
  '赵一鸣',
  '钱晓',
  '孙浩然',
  '李佳怡',
  '周子涵',
  '吴俊杰',
  '郑可欣',
  '王博文',
  '冯思琪',
  '陈宇航',
  '褚雅婷',
  '卫东',
]

function sampleOnboarding(
  i: number,
  status: number,
  inviteDepartment: number,
  inviteUser: number,
  base: number,
): OnboardingRecord {
  const name = SAMPLE_NAMES[i]
  const mobile = `1370000${String(1000 + i).padStart(4, '0')}`
  return {
    id: 100 + i,
    user_id: 0,
    status,
    create_time: base - i * 5400,
    fields: {
      order_number: `RZ-20261228-${String(100 + i * 37).slice(-3)}`,
      name,
      sex: i % 2 === 0 ? 1 : 2,
      mobile,
      age: String(22 + i),
      nation: '汉族',
      is_debt: 2,
      registration_type: i % 3 === 0 ? 1 : 2,
      political_status: '群众',
      marital_status: i % 2 === 0 ? 2 : 1,
      address: `上海市静安区南京西路${100 + i}号`,
      card_type: 1,
      card_number: `31010619${90 + (i % 9)}0101${String(1000 + i * 7).slice(-4)}`,
      card_date: '2035-06-30',
      ...SAMPLE_PHOTOS,
      bank_name: '招商银行',
      bank_number: `62258800${String(10000000 + i * 1234567).slice(-8)}`,
      bank_contry: '上海',
      bank_address: '招商银行上海静安支行',
      bank_person_name: name,
      educational: i % 2 ? '本科' : '大专',
      educational_date: '2015-09-01至2019-06-30',
      educational_name: '上海商学院',
      educational_major: '市场营销',
      work_date: '2019-07-01至2026-11-30',
      work_name: '沪上置业',
      work_type: '置业顾问',
      lose_reason: '个人发展',
      family_name: '张秀英',
      family_type: '母亲',
      family_mobile: '13600001111',
      urgent_name: '李强',
      urgent_type: '朋友',
      urgent_mobile: '13500002222',
      department_id: 1,
      invite_user: inviteUser,
      invite_department: inviteDepartment,
    },
  }
}

/** What a fresh stand-in holds. `now` is the stand-in's clock in ms. */
export function createStaffBook(now: number): StaffBook {
  const base = Math.floor(now / 1000) - 3600
  // Statuses 1, 2, 3 and an unknown 5; most in the level-3 broker's department (13) and its groups.
  const plan: Array<[status: number, department: number, user: number]> = [
    [1, 13, 2003],
    [1, 131, 2101],
    [2, 13, 2003],
    [3, 1311, 2003],
    [1, 11, 2001],
    [5, 13, 2003],
    [1, 132, 2003],
    [2, 14, 2004],
    [1, 0, 0],
    [1, 13, 2003],
    [3, 12, 2002],
    [1, 131, 2101],
  ]
  const onboarding = plan.map(([status, dept, user], i) => sampleOnboarding(i, status, dept, user, base))
  // Texts that a careless hand-over would cut: an ampersand, equals, question and percent sign.
  Object.assign(onboarding[1].fields, {
    name: '沈&=?%',
    address: '上海市a=1&b=2?c=50%',
    lose_reason: '100%=满意&离职?',
  })
  const resignations: ResignationRecord[] = [
    {
      id: 201,
      user_id: 2101,
      status: 1,
      reason: '家中有事，需回老家发展。',
      leave_time: '2027-01-20',
      create_time: base - 86400,
    },
    {
      id: 202,
      user_id: 2102,
      status: 2,
      reason: '转行',
      leave_time: Math.floor(Date.UTC(2026, 11, 15) / 1000),
      create_time: base - 2 * 86400,
    },
    { id: 203, user_id: 2104, status: 3, reason: '个人原因', leave_time: '', create_time: base - 3 * 86400 },
    {
      id: 204,
      user_id: 2105,
      status: 4,
      reason: '继续深造',
      leave_time: '2026-12-01 00:00:00',
      create_time: base - 4 * 86400,
    },
  ]
  const upgrades: UpgradeRecord[] = [
    { id: 301, user_id: 2102, status: 1, remark: '本季度业绩达标，申请晋升。', create_time: base - 7200 },
    { id: 302, user_id: 2106, status: 2, remark: '带新人三名', create_time: base - 86400 * 5 },
    {
      id: 303,
      user_id: 2105,
      status: 3,
      remark: '申请晋升',
      create_time: base - 86400 * 9,
      create_time_text: base - 86400 * 9,
    },
  ]
  return { onboarding, resignations, upgrades, nextId: 1000 }
}
