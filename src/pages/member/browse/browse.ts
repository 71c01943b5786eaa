/**
 * Rules of the browse-record pages: which record a route shows and what a
 * load sends besides the page.
 */
import { CLIENT_PATHS } from '@/clients'

/** The workspace's page shows the clients' views; the other the signed-in user's own. */
export function lookLogPath(route: string): string {
  return route.replace(/^\//, '') === 'pages/member/browse/browsenew' ? CLIENT_PATHS.downLookLog : CLIENT_PATHS.lookLog
}

/** The city is always empty here; the user is the signed-in one, also on the workspace's page. */
export function lookLogParams(userId: unknown, keyword: string): Record<string, unknown> {
  return { city: '', user_id: userId ?? '', q: keyword }
}

/** The stamps' words, for their alternative text. */
export const STAMP_WORDS: Record<string, string> = { 'yizu.png': '已出租', 'ycj.png': '已成交', 'yxj.png': '已下架' }
