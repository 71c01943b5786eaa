/**
 * Checks of the frames a client sends. Every frame is one JSON object keyed by
 * `type`; a frame that fails a check is answered with `code` 0 and a message,
 * under the answer type of its request so that the app shows the message
 * (or under "error" when the frame has no known type).
 */

export const MAX_FRAME_BYTES = 16 * 1024
export const MAX_TEXT_LENGTH = 1000
export const MAX_ADDRESS_LENGTH = 1024
export const MAX_CLIENT_ID_LENGTH = 64
const MAX_ID = 2_147_483_647
const MAX_PAGE = 100_000

export type ChatType = 1 | 2 | 3 | 4 | 5

export type ClientFrame =
  | { type: 'ping' }
  | { type: 'sessionlist'; session_time: number; session_id: number }
  | { type: 'msglist'; page: number; session_id: number; receive_user_id: number }
  | {
      type: 'say'
      receive_user_id: number
      session_id: number
      content: string
      chat_type: ChatType
      client_msg_id?: string
    }
  | { type: 'backmsg'; receive_user_id: number; session_id: number; msg_id: number }
  | { type: 'setread'; session_id: number; receive_user_id: number }

/** The answer type under which a request's outcome goes back. */
export const ANSWER_TYPE: Record<string, string> = {
  sessionlist: 'session_list',
  msglist: 'msg_list',
  say: 'say',
  backmsg: 'back_msg',
  setread: 'set_read',
}

export type Checked =
  | { ok: true; frame: ClientFrame }
  /** `clientMsgId`: the refused "say" frame's own id, so the sender can tell which frame was refused. */
  | { ok: false; answerType: string; msg: string; clientMsgId?: string }

class FrameError extends Error {}

function refuse(msg: string): never {
  throw new FrameError(msg)
}

/** An id or count: a non-negative integer, or its decimal text as a route query gives it. */
function int(fields: Record<string, unknown>, name: string, min: number, max = MAX_ID): number {
  const value = fields[name]
  if (value === undefined || value === null || value === '') refuse(`缺少参数 ${name}`)
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\d{1,10}$/.test(value)) n = Number(value)
  else refuse(`参数 ${name} 应为整数`)
  if (!Number.isInteger(n) || n < min || n > max) refuse(`参数 ${name} 超出范围`)
  return n
}

function sayContent(fields: Record<string, unknown>, chatType: ChatType): string {
  const value = fields.content
  if (chatType >= 3) return String(int(fields, 'content', 1))
  if (typeof value !== 'string') refuse('消息内容应为文本')
  if (chatType === 1) {
    if (value.length === 0) refuse('消息内容不能为空')
    if (value.length > MAX_TEXT_LENGTH) refuse(`消息内容过长（最多 ${MAX_TEXT_LENGTH} 字）`)
    return value
  }
  if (value.length > MAX_ADDRESS_LENGTH) refuse('图片地址过长')
  if (!/^https?:\/\/[^\s"'<>]+$/.test(value) && !/^\/[^\s"'<>]*$/.test(value)) refuse('图片地址无效')
  return value
}

/** Parses and checks one received text. */
export function checkFrame(text: string): Checked {
  if (Buffer.byteLength(text, 'utf8') > MAX_FRAME_BYTES) return { ok: false, answerType: 'error', msg: '消息过大' }
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return { ok: false, answerType: 'error', msg: '消息格式错误' }
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, answerType: 'error', msg: '消息格式错误' }
  }
  const fields = raw as Record<string, unknown>
  const type = fields.type
  if (typeof type !== 'string' || !(type === 'ping' || type in ANSWER_TYPE)) {
    return { ok: false, answerType: 'error', msg: '未知的消息类型' }
  }
  try {
    return { ok: true, frame: build(type, fields) }
  } catch (error) {
    if (error instanceof FrameError) {
      const id = fields.client_msg_id
      const clientMsgId =
        type === 'say' && typeof id === 'string' && id && id.length <= MAX_CLIENT_ID_LENGTH ? id : undefined
      return { ok: false, answerType: ANSWER_TYPE[type] ?? 'error', msg: error.message, clientMsgId }
    }
    throw error
  }
}

function build(type: string, fields: Record<string, unknown>): ClientFrame {
  switch (type) {
    case 'ping':
      return { type }
    case 'sessionlist':
      return { type, session_time: int(fields, 'session_time', 0), session_id: int(fields, 'session_id', 0) }
    case 'msglist':
      return {
        type,
        page: int(fields, 'page', 1, MAX_PAGE),
        session_id: int(fields, 'session_id', 0),
        receive_user_id: int(fields, 'receive_user_id', 0),
      }
    case 'say': {
      const chatType = fields.chat_type === undefined ? 1 : int(fields, 'chat_type', 1, 5)
      const clientId = fields.client_msg_id
      if (
        clientId !== undefined &&
        (typeof clientId !== 'string' || !clientId || clientId.length > MAX_CLIENT_ID_LENGTH)
      ) {
        refuse('参数 client_msg_id 无效')
      }
      return {
        type,
        receive_user_id: int(fields, 'receive_user_id', 0),
        session_id: int(fields, 'session_id', 0),
        content: sayContent(fields, chatType as ChatType),
        chat_type: chatType as ChatType,
        ...(clientId === undefined ? {} : { client_msg_id: clientId as string }),
      }
    }
    case 'backmsg':
      return {
        type,
        receive_user_id: int(fields, 'receive_user_id', 0),
        session_id: int(fields, 'session_id', 0),
        msg_id: int(fields, 'msg_id', 1),
      }
    case 'setread':
      return { type, session_id: int(fields, 'session_id', 0), receive_user_id: int(fields, 'receive_user_id', 0) }
    default:
      return refuse('未知的消息类型')
  }
}
