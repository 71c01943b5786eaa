/**
 * Sanitising HTML that comes from the server before it is shown.
 * Formatting, pictures, links and tables are kept; scripts, event handlers,
 * frames, forms, script-running URLs and inline styles that load anything are
 * removed. Inline styles keep only the declarations of an allow-list of
 * typographic and box properties: nothing can take the element out of the
 * flow (`position`, `z-index`, offsets, transforms) to cover the app with a
 * screen of its own. Every link opens outside the app, never in its window.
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

/** Inline style properties kept; every other declaration is dropped. */
const ALLOWED_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'list-style',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'display',
  'float',
  'clear',
])

/** The declarations of a style attribute that the allow-list keeps, as they were written. */
function allowedStyle(style: string): string {
  const kept = style.split(';').filter((declaration) => {
    const colon = declaration.indexOf(':')
    if (colon < 0) return false
    const property = declaration.slice(0, colon).trim().toLowerCase()
    return ALLOWED_STYLE_PROPERTIES.has(property) && declaration.slice(colon + 1).trim() !== ''
  })
  if (!kept.length) return ''
  return kept.join(';') + (style.trim().endsWith(';') ? ';' : '')
}

let hooked = false

function purifier() {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // A link leaves the app for a window of its own; the page it opens gets no hold on the app's.
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      const style = node.getAttribute('style')
      if (!style) return
      // A CSS escape ("\75 rl(") would spell any of these past the check, so a style with one goes too.
      if (/url\s*\(|image-set\s*\(|expression\s*\(|@import|javascript:|\\/i.test(style)) {
        node.removeAttribute('style')
        return
      }
      const kept = allowedStyle(style)
      if (!kept) node.removeAttribute('style')
      // Contract text prepared for the phone carries lengths in rpx; make them follow the frame.
      else node.setAttribute('style', kept.includes('rpx') ? rpxToFrameUnit(kept) : kept)
    })
  }
  return DOMPurify
}

/** Markup safe to render. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier().sanitize(String(html), { ALLOWED_TAGS, ALLOWED_ATTR })
}
