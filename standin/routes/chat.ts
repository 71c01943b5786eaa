/**
 * The messaging endpoints of the HTTP API: the chat list's start data and the
 * system messages, list and detail. Each needs a sign-in. The paths are spelt
 * as the app sends them (controller in lower case for the list, capital C for the detail).
 */
import type { RouteModule } from '../context.ts'
import { api, ok, paramsOf, positiveInt, refuse, requireUser, text } from '../http.ts'
import { systemMessagesOf, type SystemMessage } from '../systemMessages.ts'
import { timeText } from '../chat/state.ts'

export const SYSTEM_PAGE_SIZE = 10

function row(m: SystemMessage, nowSeconds: number) {
  return {
    id: m.id,
    type: m.type,
    house_id: m.house_id,
    title: m.title,
    content_text: m.content_text,
    createtime: m.createtime,
    createtime_text: timeText(m.createtime, nowSeconds),
  }
}

const chat: RouteModule = (app, ctx) => {
  const nowSeconds = () => Math.floor(ctx.now() / 1000)

  api(app, '/api/navohouse.chat/msg_data', (req) => {
    const user = requireUser(req)
    const all = systemMessagesOf(user.id, nowSeconds(), user.is_broker > 0)
    const count = (classify: number) => all.filter((m) => m.classify === classify).length
    return ok([
      { classify: 1, name: '代办提醒', total: count(1) },
      { classify: 4, name: '业务消息', total: count(4) },
      { classify: 0, name: '在线消息', total: 0 },
    ])
  })

  api(app, '/api/navohouse/chat/message_list', (req) => {
    const user = requireUser(req)
    const params = paramsOf(req)
    const classifyText = text(params, 'classify') || '0'
    if (!/^\d{1,3}$/.test(classifyText)) refuse('参数 classify 错误')
    const page = positiveInt(text(params, 'page'))
    if (!page || page > 100_000) refuse('参数 page 错误')
    const now = nowSeconds()
    const rows = systemMessagesOf(user.id, now, user.is_broker > 0).filter((m) => m.classify === Number(classifyText))
    const from = (page - 1) * SYSTEM_PAGE_SIZE
    return ok({
      total: rows.length,
      per_page: SYSTEM_PAGE_SIZE,
      current_page: page,
      last_page: Math.max(1, Math.ceil(rows.length / SYSTEM_PAGE_SIZE)),
      data: rows.slice(from, from + SYSTEM_PAGE_SIZE).map((m) => row(m, now)),
    })
  })

  api(app, '/api/navohouse/Chat/message_detail', (req) => {
    const user = requireUser(req)
    const id = positiveInt(text(paramsOf(req), 'id'))
    if (!id) refuse('参数 id 错误')
    const now = nowSeconds()
    const found = systemMessagesOf(user.id, now, user.is_broker > 0).find((m) => m.id === id)
    if (!found) refuse('消息不存在')
    return ok({ ...row(found, now), content: found.content })
  })
}

export default chat
