/**
 * App configuration, the version check, uploads and the picture folder.
 */
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { RouteModule, StandinContext } from '../context.ts'
import { absoluteUrl, api, ok, paramsOf, Refusal, refuse, requireUser, spend, text } from '../http.ts'
import { bytesMatch } from '../sniff.ts'
import { aboutArticle, agreementArticle, userRuleArticle } from '../articles.ts'
import { SERVICE_USER_ID } from '../store.ts'
import { picture, pictureType } from '../pictures/catalogue.ts'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Uploads one user may send: a count per minute, and bytes per ten minutes. */
export const UPLOAD_BUDGET = { limit: 60, windowMs: 60_000 }
export const UPLOAD_BYTES_BUDGET = { limit: 200 * 1024 * 1024, windowMs: 10 * 60_000 }

/**
 * Limits of a multipart body. An upload is one file part; the few text fields
 * a client may add are kept small, so a body of many large fields cannot fill
 * the memory (multipart bodies are not held to the general body limit).
 */
export const UPLOAD_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 16 }

/** Accepted upload types and the extension the stored file gets. SVG is left out: it can carry script. */
const UPLOAD_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/wave': 'wav',
  'audio/ogg': 'ogg',
  'audio/amr': 'amr',
}

const EXTENSION_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
}

/** The stored extension for an upload: by its declared type, or by its name when the type says nothing. */
function uploadExtension(mimetype: string, filename: string): string | undefined {
  const declared = mimetype.toLowerCase().split(';')[0].trim()
  if (UPLOAD_TYPES[declared]) return UPLOAD_TYPES[declared]
  if (declared === '' || declared === 'application/octet-stream') {
    const type = EXTENSION_TYPES[extname(filename).slice(1).toLowerCase()]
    return type ? UPLOAD_TYPES[type] : undefined
  }
  return undefined
}

/** Dotted version numbers compared part by part ("1.10.0" is after "1.9.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

/**
 * The update package's address: always https on this host, as the agency's server gives it; the
 * app takes a package only over a verified channel. Served over plain http, this stand-in then
 * cannot deliver it, which is all a browser could do with a package anyway.
 */
export function packageUrl(origin: string): string {
  return absoluteUrl(origin.replace(/^http:/i, 'https:'), '/uploads/app/update.wgt')
}

export const VERSION_PATTERN = /^\d{1,4}(\.\d{1,4}){0,3}$/

function appConfig(origin: string) {
  const media = (path: string) => absoluteUrl(origin, path)
  return {
    cdn_url: origin,
    platform_contact_tel: '4008201314',
    service_user_id: SERVICE_USER_ID,
    app_logo: media('/uploads/app/app-logo.png'),
    about_article: aboutArticle,
    agreement_article: agreementArticle,
    userrule_article: userRuleArticle,
    complain_image: media('/uploads/app/complain-banner.png'),
    init_sign_score: 10,
    draw_prize_discription: '登录即送10积分，积分可参与每月抽奖',
    coupon_img: '',
    coupon_end_time: '',
    withdraw_rule: '',
    share_image: media('/uploads/app/article-banner.png'),
    house_trend_image: '',
    helpyou_image: '',
    activity_rule: '邀请好友注册并完成签约，双方均可获得优惠券奖励。',
  }
}

/** The one file part under "file": its stored extension and its bytes. */
async function readFilePart(req: FastifyRequest): Promise<{ ext: string; bytes: Buffer }> {
  const part = await req.file()
  if (!part || part.fieldname !== 'file') {
    part?.file.resume()
    refuse('请选择要上传的文件')
  }
  const ext = uploadExtension(part.mimetype, part.filename)
  if (!ext) {
    part.file.resume()
    refuse('只能上传图片、视频或音频')
  }
  return { ext, bytes: await part.toBuffer() }
}

async function storeUpload(req: FastifyRequest, ctx: StandinContext) {
  const user = requireUser(req)
  if (!req.isMultipart()) refuse('请选择要上传的文件')
  spend(ctx, 'upload', UPLOAD_BUDGET, user.id, 1, '上传太频繁，请稍后再试')
  let file: { ext: string; bytes: Buffer }
  try {
    file = await readFilePart(req)
  } catch (error) {
    if (error instanceof Refusal) throw error
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refuse('文件大小不能超过10MB')
    // A body without a boundary, cut off, aborted or over the part limits: the client's fault, not the server's.
    refuse('文件上传失败，请重新上传')
  }
  if (file.bytes.length === 0) refuse('上传的文件是空的')
  if (!bytesMatch(file.ext, file.bytes)) refuse('文件内容与类型不符')
  spend(ctx, 'upload-bytes', UPLOAD_BYTES_BUDGET, user.id, file.bytes.length, '上传的文件太多，请稍后再试')
  // The stored name is made here; nothing of the client's file name reaches the disk.
  const day = new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '')
  const name = `${day}${randomBytes(12).toString('hex')}.${file.ext}`
  await writeFile(join(ctx.uploadsDir, name), file.bytes, { flag: 'wx' })
  const url = `/uploads/${name}`
  return ok({ url, fullurl: absoluteUrl(ctx.origin(req), url) }, '上传成功')
}

const common: RouteModule = (app, ctx) => {
  api(app, '/api/navohouse/Common/init_config', (req) => ok(appConfig(ctx.origin(req))))

  api(app, '/api/navohouse.common/check_version', (req) => {
    const params = paramsOf(req)
    const version = text(params, 'version')
    const platform = text(params, 'platform')
    if (!version) refuse('版本号不能为空')
    if (!VERSION_PATTERN.test(version)) refuse('版本号格式不正确')
    if (!platform) refuse('平台不能为空')
    if (!/^[A-Za-z][A-Za-z0-9_-]{0,31}$/.test(platform)) refuse('平台参数不正确')
    const latest = ctx.settings.latestVersion
    if (compareVersions(version, latest) >= 0) return ok({ newversion: 0 })
    return ok({
      newversion: latest,
      version: latest,
      downloadurl: packageUrl(ctx.origin(req)),
    })
  })

  api(app, '/api/navohouse/common/upload', (req) => storeUpload(req, ctx))

  app.get<{ Params: { name: string } }>('/uploads/app/:name', (req, reply) => {
    const bytes = picture(req.params.name)
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type(pictureType(req.params.name))
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(bytes)
  })
}

export default common
