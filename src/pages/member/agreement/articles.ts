/**
 * Articles of the account pages: reading an article (`name`, `content`) from
 * the app configuration or a reply, which article a page's `type` selects,
 * and the body prepared for the phone's width (then shown sanitised by
 * `RichText`).
 */
import { isPlainObject, textOf } from '@/app/envelope'
import type { AppConfig } from '@/app/types'
import { formatRichText } from '@/navo/core'

export interface ArticleView {
  name: string
  /** HTML prepared by `formatRichText`; '' when there is none. */
  html: string
}

/** An article from any value: a missing or malformed one reads as an empty title and body. */
export function articleView(value: unknown): ArticleView {
  const record = isPlainObject(value) ? value : {}
  const content = textOf(record.content)
  return { name: textOf(record.name), html: content ? formatRichText(content) : '' }
}

/** The agreement page: no `type` or 1 is the privacy policy, any other value the user agreement. */
export function agreementArticle(config: AppConfig | null | undefined, type: string | undefined): ArticleView {
  const privacy = type === undefined || type === '' || type === '1'
  return articleView(privacy ? config?.agreement_article : config?.userrule_article)
}

/** The about page: the logo above the about article. */
export function aboutView(config: AppConfig | null | undefined): ArticleView & { logo: string } {
  return { ...articleView(config?.about_article), logo: textOf(config?.app_logo) }
}

export const ARTICLE_DETAIL_URL = '/api/navohouse.article/article_detail'

/** The housing policy page: `type` 1 is the housing policy (article 54), anything else the listing convention (55). */
export function housingPolicy(type: string | undefined): { id: number; title: string } {
  return type === '1' ? { id: 54, title: '购房政策' } : { id: 55, title: '房源管理公约' }
}
