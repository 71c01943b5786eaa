/** Text articles by id. */
import type { RouteModule } from '../context.ts'
import { absoluteUrl, api, ok, paramsOf, positiveInt, refuse, text } from '../http.ts'
import { findArticle } from '../articles.ts'

const article: RouteModule = (app, ctx) => {
  api(app, '/api/navohouse.article/article_detail', (req) => {
    const id = positiveInt(text(paramsOf(req), 'id'))
    if (!id) refuse('参数错误')
    const found = findArticle(id)
    if (!found) refuse('文章不存在')
    return ok({ ...found, image_text: absoluteUrl(ctx.origin(req), found.image_text) })
  })
}

export default article
