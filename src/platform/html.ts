/**
 * Sanitising HTML that comes from the server before it is shown.
 * Formatting, pictures, links and tables are kept; scripts, event handlers,
 * frames, forms, script-running URLs and inline styles that load anything are
 * removed.
 */
import DOMPurify from 'dompurify'
import { rpxToFrameUnit } from './rpx'

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'class',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'size',
  'face',
  'target',
]

let hooked = false

function purifier() {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.getAttribute('target')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      const style = node.getAttribute('style')
      if (!style) return
      // A CSS escape ("\75 rl(") would spell any of these past the check, so a style with one goes too.
      if (/url\s*\(|image-set\s*\(|expression\s*\(|@import|javascript:|\\/i.test(style)) node.removeAttribute('style')
      // Contract text prepared for the phone carries lengths in rpx; make them follow the frame.
      else if (style.includes('rpx')) node.setAttribute('style', rpxToFrameUnit(style))
    })
  }
  return DOMPurify
}

/** Markup safe to render. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier().sanitize(String(html), { ALLOWED_TAGS, ALLOWED_ATTR })
}
