/**
 * The stand-in server's in-memory state that both the HTTP API and the chat
 * server read: the sample users and the sign-in tokens handed out.
 * Everything starts afresh with each run of the stand-in.
 */
import { randomBytes } from 'node:crypto'

export interface BrokerProfile {
  level: 1 | 2 | 3 | 4
  department_info: { id: number; name: string; supervisor: { id: number; nickname: string } | null }
}

export interface SampleUser {
  id: number
  nickname: string
  avatar: string
  mobile: string
  /** 0 customer, 1 broker, 2 broker with report and coupon entries. */
  is_broker: 0 | 1 | 2
  profile: BrokerProfile | null
  kefu_mobile: string
  jointime: number
  birthday: string
  bank_number: string
  up_user: string
  money: string
}

const base = Math.floor(Date.UTC(2025, 2, 1) / 1000)

function broker(
  id: number,
  nickname: string,
  mobile: string,
  level: 1 | 2 | 3 | 4,
  isBroker: 1 | 2,
  avatar: string,
): SampleUser {
  return {
    id,
    nickname,
    avatar,
    mobile,
    is_broker: isBroker,
    profile: {
      level,
      department_info: {
        id: 10 + level,
        name: ['', '浦东一部', '徐汇二部', '静安三部', '澜柚总部'][level],
        supervisor: { id: 2004, nickname: '周立群' },
      },
    },
    kefu_mobile: '4008201314',
    // Each broker joined some months before the next (2001 first): every join lies in the past.
    jointime: base - (2005 - id) * 137 * 86400,
    birthday: '1990-05-12',
    bank_number: '6222020200112233445',
    up_user: '周立群',
    money: '0.00',
  }
}

/** Sample users: a customer, brokers of each level and the customer-service account. */
export const users: SampleUser[] = [
  {
    id: 1001,
    nickname: '林小满',
    avatar: '/uploads/app/avatar-customer.png',
    mobile: '13800138000',
    is_broker: 0,
    profile: null,
    kefu_mobile: '4008201314',
    jointime: base,
    birthday: '',
    bank_number: '',
    up_user: '',
    money: '0.00',
  },
  broker(2001, '陈嘉禾', '13900000001', 1, 1, '/uploads/app/avatar-broker-1.png'),
  broker(2002, '王思远', '13900000002', 2, 2, '/uploads/app/avatar-broker-2.png'),
  broker(2003, '李若彤', '13900000003', 3, 1, '/uploads/app/avatar-broker-3.png'),
  broker(2004, '周立群', '13900000004', 4, 2, '/uploads/app/avatar-broker-4.png'),
  {
    id: 9000,
    nickname: '澜柚客服',
    avatar: '/uploads/app/avatar-service.png',
    mobile: '4008201314',
    is_broker: 0,
    profile: null,
    kefu_mobile: '4008201314',
    jointime: base,
    birthday: '',
    bank_number: '',
    up_user: '',
    money: '0.00',
  },
]

export const SERVICE_USER_ID = 9000

let nextUserId = 3001

export function findUserById(id: number): SampleUser | undefined {
  return users.find((u) => u.id === id)
}

export function findUserByMobile(mobile: string): SampleUser | undefined {
  return users.find((u) => u.mobile === mobile)
}

/** A number that has never signed in becomes a new customer, as the agency's server does. */
export function findOrCreateCustomer(mobile: string): SampleUser {
  const found = findUserByMobile(mobile)
  if (found) return found
  const user: SampleUser = {
    id: nextUserId++,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '/uploads/app/avatar-customer.png',
    mobile,
    is_broker: 0,
    profile: null,
    kefu_mobile: '4008201314',
    jointime: Math.floor(Date.now() / 1000),
    birthday: '',
    bank_number: '',
    up_user: '',
    money: '0.00',
  }
  users.push(user)
  return user
}

const tokens = new Map<string, number>()

export function issueToken(userId: number): string {
  const token = randomBytes(16).toString('hex')
  tokens.set(token, userId)
  return token
}

export function userByToken(token: string | undefined | null): SampleUser | undefined {
  if (!token) return undefined
  const id = tokens.get(token)
  return id === undefined ? undefined : findUserById(id)
}

export function revokeToken(token: string): void {
  tokens.delete(token)
}
