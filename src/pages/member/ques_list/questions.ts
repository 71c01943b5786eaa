/**
 * Questions on listings and their answers: the records as the pages read
 * them, the paths, the role rule of the user's list, the filter chips of the
 * public list and the event by which the answer form marks its question on
 * the list below it.
 */
import { isPlainObject, textOf } from '@/app/envelope'

export const QUESTION_PATHS = {
  user: '/api/navohouse/User/index',
  mine: '/api/navohouse/Question/my_questions_list',
  detail: '/api/navohouse/Question/question_detail',
  answer: '/api/navohouse/Question/publish_answer',
  tags: '/api/navohouse/Question/question_tags_data',
  list: '/api/navohouse/Question/questions_list',
} as const

export const QUESTION_ROUTES = {
  reply: '/pages/member/reply/reply',
  detail: '/pages/member/reply_detail/reply_detail',
  /** Public rows link here; the route table holds no such page, so a tap opens nothing. */
  askDetail: '/pages/article/ask_detail/ask_detail',
} as const

/** Said by the answer form after an answer was taken, with the question's id. */
export const QUESTION_ANSWERED_EVENT = 'questionAnswered'

export const ANSWER_REQUIRED = '请输入回答内容'
export const STATE_LABEL = { open: '未回复', answered: '已回复' } as const

export interface Question {
  id: string
  question: string
  createtime_text: string
  /** 1 not yet answered, 2 answered. */
  state: number
  answer: string
  broker: { avatar: string; nickname: string; tags: string }
  tags: string[]
  view_num: string
  like_num: string
}

function count(value: unknown): string {
  return textOf(value) || '0'
}

/** A question as read from a list row or a detail; missing parts read as empty. */
export function toQuestion(raw: unknown): Question {
  const q = isPlainObject(raw) ? raw : {}
  const broker = isPlainObject(q.broker) ? q.broker : {}
  return {
    id: textOf(q.id),
    question: textOf(q.question),
    createtime_text: textOf(q.createtime_text),
    state: Number(q.state) === 2 ? 2 : 1,
    answer: textOf(q.answer),
    broker: { avatar: textOf(broker.avatar), nickname: textOf(broker.nickname), tags: textOf(broker.tags) },
    tags: Array.isArray(q.q_and_a_tags_ids_text_arr)
      ? q.q_and_a_tags_ids_text_arr.map((t: unknown) => textOf(t)).filter((t: string) => t !== '')
      : [],
    view_num: count(q.view_num),
    like_num: count(q.like_num),
  }
}

export function stateLabel(question: Pick<Question, 'state'>): string {
  return question.state === 2 ? STATE_LABEL.answered : STATE_LABEL.open
}

/**
 * The role rule of the user's list: a user whose `is_broker` is exactly 1 lists the questions
 * they asked (`type` 2) and sees state labels; everyone else lists the questions addressed to
 * them (`type` 1) and may answer the open ones.
 */
export function listRole(isBroker: unknown): { type: 1 | 2; answers: boolean } {
  const asker = typeof isBroker === 'number' ? isBroker === 1 : textOf(isBroker).trim() === '1'
  return asker ? { type: 2, answers: false } : { type: 1, answers: true }
}

/** What the right of a row of the user's list shows: a "回复" link, or a state label. */
export function rowAction(question: Pick<Question, 'state'>, answers: boolean): 'reply' | string {
  if (answers && question.state === 1) return 'reply'
  return stateLabel(question)
}

export interface QuestionTag {
  id: string
  name: string
}

export function toTags(value: unknown): QuestionTag[] {
  if (!Array.isArray(value)) return []
  return value
    .filter(isPlainObject)
    .map((t) => ({ id: textOf(t.id), name: textOf(t.name) }))
    .filter((t) => t.id !== '' && t.name !== '')
}

export interface QuestionFilter {
  /** 1 every question, 2 only those with pictures. */
  is_has_image: 1 | 2
  /** '0' every tag. */
  tags_id: string
}

export interface FilterChip {
  key: string
  label: string
  filter: QuestionFilter
}

/** The chips heading the public list: "全部", "有图", then one per tag. */
export function filterChips(tags: readonly QuestionTag[]): FilterChip[] {
  return [
    { key: 'all', label: '全部', filter: { is_has_image: 1, tags_id: '0' } },
    { key: 'image', label: '有图', filter: { is_has_image: 2, tags_id: '0' } },
    ...tags.map((t) => ({ key: `tag-${t.id}`, label: t.name, filter: { is_has_image: 1 as const, tags_id: t.id } })),
  ]
}

/** A chip is lit when it matches the current filter; a tag chip by its id alone. */
export function chipLit(chip: FilterChip, current: QuestionFilter): boolean {
  if (chip.filter.tags_id !== '0') return chip.filter.tags_id === current.tags_id
  return current.tags_id === '0' && chip.filter.is_has_image === current.is_has_image
}
