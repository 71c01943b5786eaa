// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom is not one, so this file runs on jsdom.
import { sanitizeHtml } from '@/platform/html'
import { rpxToFrameUnit } from '@/platform/rpx'

describe('server HTML sanitiser', () => {
  // Elements such as scripts and frames go entirely, while a harmless element loses only the
  // offending attribute. A style that loads a resource is dropped as a whole. In the escape case,
  // `\75 ` is CSS for the letter u, so the value still means `url(` although that text never
  // appears in it.
  it.each([
    ['a script', '<p>租约</p><script>alert(1)</script>', '<p>租约</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://example.com"></iframe><b>ok</b>', '<b>ok</b>'],
    ['a form', '<form action="/x"><input name="p"></form>', ''],
    ['a style that loads a resource', '<p style="background:url(https://t.example/p)">a</p>', '<p>a</p>'],
    [
      'a style that loads a resource by an escape',
      '<p style="background:\\75 rl(https://t.example/p)">a</p>',
      '<p>a</p>',
    ],
    [
      'a style that loads a picture set',
      '<p style="background-image:image-set(\'https://t.example/p\' 1x)">a</p>',
      '<p>a</p>',
    ],
  ])('removes %s', (_what, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps formatting, pictures and tables', () => {
    const html =
      '<table border="1"><tbody><tr><td colspan="2" style="color:red">甲方</td></tr></tbody></table><img src="/uploads/a.png" alt="图">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['a link that names its target', '<a href="https://example.com" target="_self">x</a>'],
    ['a plain link', '<a href="https://example.com">x</a>'],
  ])('opens %s outside the app, without handing it the opener', (_what, html) => {
    // Both links give the same result: a target set by the server is replaced, and `rel` is added
    // in either case.
    expect(sanitizeHtml(html)).toBe('<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>')
  })

  // Declarations are removed one by one and the rest stays as written, which is why the space
  // before `color: red;` remains. Property names match in any case but keep their spelling, as in
  // `Color:blue`. When no declaration is left, the style attribute goes too.
  it.each([
    [
      'a fake screen fixed over the app',
      '<div style="position:fixed;inset:0;z-index:99999;background-color:#fff">登录已过期</div>',
      '<div style="background-color:#fff">登录已过期</div>',
    ],
    [
      'an element moved out of the flow',
      '<p style="position: absolute; top: -10px; left:0; transform: scale(9); color: red;">a</p>',
      '<p style=" color: red;">a</p>',
    ],
    ['a style with nothing allowed left', '<p style="position:fixed;z-index:9">a</p>', '<p>a</p>'],
    ['property names in capitals', '<p style="POSITION:fixed;Color:blue">a</p>', '<p style="Color:blue">a</p>'],
  ])('keeps only allowed style properties: %s', (_what, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('turns rpx lengths of inline styles into frame units', () => {
    // Only the rpx length is rewritten; `100%` and `auto` pass through unchanged.
    expect(sanitizeHtml('<img style="max-width:100%;margin:10rpx auto;" src="/a.png">')).toBe(
      '<img style="max-width:100%;margin:calc(10 * var(--rpx)) auto;" src="/a.png">',
    )
  })

  it.each([null, undefined, ''])('answers an empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('rpx conversion', () => {
  // The number moves into `calc` with its sign and its bare decimal point, so `-4.5rpx` becomes
  // `calc(-4.5 * var(--rpx))`. Other units in the same value are left alone.
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 -4.5rpx 2px', '0 calc(-4.5 * var(--rpx)) 2px'],
    ['.5rpx solid #eee', 'calc(.5 * var(--rpx)) solid #eee'],
    ['12px', '12px'],
  ])('%s → %s', (value, css) => {
    expect(rpxToFrameUnit(value)).toBe(css)
  })
})
