/**
 * The public question list: its filter (a listing, a broker, pictures or a
 * tag), the paged list whose latest filter wins over a slow reply, and the
 * load-more line under more than 9 questions in all.
 */
import { reactive } from 'vue'
import { hideNavigationBarLoading, showNavigationBarLoading, stopPullDownRefresh } from '@/platform/page'
import { platform } from '@/platform'
import type { PagedSource } from '@/platform/list/pagedBody'
import { createLatestLoader } from '@/utils/latestQuery'
import {
  getAjaxData,
  isEmptyList,
  LOAD_STATUS_TEXT,
  PULL_DOWN_DELAY,
  showsLoadMore,
  usePagedList,
} from '@/utils/functions'
import {
  QUESTION_PATHS,
  toQuestion,
  toTags,
  type Question,
  type QuestionFilter,
  type QuestionTag,
} from '@/pages/member/ques_list/questions'

export interface AskQuery {
  house_name: string
  house_id: string
  broker_user_id: string
}

export function askQuery(query: Record<string, string | undefined>): AskQuery {
  const id = (value: string | undefined) => (value ?? '').trim() || '0'
  return { house_name: query.house_name ?? '', house_id: id(query.house_id), broker_user_id: id(query.broker_user_id) }
}

export function useAskList() {
  const page = reactive({
    query: askQuery({}),
    filter: { is_has_image: 1, tags_id: '0' } as QuestionFilter,
    tags: [] as QuestionTag[],
  })
  const list = usePagedList<Question>({
    url: QUESTION_PATHS.list,
    load: createLatestLoader(),
    keepEndLine: true,
    filters: () => ({
      house_id: page.query.house_id,
      keyword: '',
      broker_user_id: page.query.broker_user_id,
      is_has_image: page.filter.is_has_image,
      tags_id: page.filter.tags_id,
    }),
    mapRows: (rows) => rows.map(toQuestion),
  })

  function loadTags() {
    getAjaxData(QUESTION_PATHS.tags, {}, (envelope) => (page.tags = toTags(envelope.data)))
  }

  const source: PagedSource = {
    get lineText() {
      return LOAD_STATUS_TEXT[list.state.loadStatus]
    },
    get showsLine() {
      return showsLoadMore(list.state.list)
    },
    get empty() {
      return isEmptyList(list.state.list) && !list.state.is_ajax_list
    },
    reachBottom: () => list.reachBottom(),
    // The pull waits as the other lists do, then reloads the tags beside page 1.
    pullDown(done = stopPullDownRefresh) {
      showNavigationBarLoading()
      platform.timers.setTimeout(() => {
        hideNavigationBarLoading()
        loadTags()
        list.reload()
        done()
      }, PULL_DOWN_DELAY)
    },
  }

  return {
    page,
    list,
    source,
    load(query: Record<string, string | undefined>) {
      page.query = askQuery(query)
      loadTags()
      list.reload()
    },
    /** A chip sets the filter and reloads from page 1. */
    choose(filter: QuestionFilter) {
      page.filter = { ...filter }
      list.reload()
    },
  }
}
