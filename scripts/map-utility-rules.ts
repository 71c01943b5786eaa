/**
 * The utility-class vocabulary of the map page's stylesheet, built from naming
 * rules and value steps. `scripts/gen-map-utility.ts` writes the result to
 * `src/styles/map-utility.css`; a unit test checks that the file is current.
 *
 * Lengths are in rpx (750rpx = app frame width); the build's PostCSS step
 * converts them. Each class sets the properties its name says and nothing else.
 */

export type Declarations = Record<string, string>

export interface Rule {
  selector: string
  decls: Declarations
}

const CORAL = '#ff6058'
const HAIRLINE = '#e5e5e5'

/** from, from+step, ... to (inclusive), then any extras. */
function steps(from: number, to: number, step: number, ...extra: number[]): number[] {
  const out: number[] = []
  for (let n = from; n <= to; n += step) out.push(n)
  return [...out, ...extra]
}

const cls = (name: string) => `.${name}`

function family(prefix: string, values: number[], decls: (n: number) => Declarations): Rule[] {
  return values.map((n) => ({ selector: cls(`${prefix}${n}`), decls: decls(n) }))
}

function aliases(names: string[], decls: Declarations): Rule {
  return { selector: names.map(cls).join(',\n'), decls }
}

/**
 * Grey text colours: the code is the start of a six-digit colour repeating a
 * one- or two-digit pattern (`col3` #333333, `col89` #898989, `colb0b` #b0b0b0).
 */
export const GREY_CODES = [
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  'a',
  'b',
  'c',
  'd',
  'e',
  'f',
  '1a',
  '89',
  'b0b',
]

export function greyOf(code: string): string {
  const unit = code.length === 1 ? code : code.slice(0, 2)
  return `#${unit.repeat(6 / unit.length)}`
}

const lines = (n: number): Declarations => ({
  display: '-webkit-box',
  '-webkit-box-orient': 'vertical',
  '-webkit-line-clamp': String(n),
  overflow: 'hidden',
  'text-overflow': 'ellipsis',
  'word-break': 'break-all',
})

function hairlines(): Rule[] {
  const base: Rule = {
    selector:
      '.m-hairline::after,\n.m-hairline--top::after,\n.m-hairline--bottom::after,\n.m-hairline--left::after,\n.m-hairline--right::after,\n.m-hairline--top-bottom::after,\n.m-hairline--surround::after',
    decls: {
      content: "''",
      position: 'absolute',
      top: '0',
      left: '0',
      width: '200%',
      height: '200%',
      border: `0 solid ${HAIRLINE}`,
      transform: 'scale(0.5)',
      'transform-origin': '0 0',
      'box-sizing': 'border-box',
      'pointer-events': 'none',
    },
  }
  const host = aliases(
    [
      'm-hairline',
      'm-hairline--top',
      'm-hairline--bottom',
      'm-hairline--left',
      'm-hairline--right',
      'm-hairline--top-bottom',
      'm-hairline--surround',
    ],
    { position: 'relative' },
  )
  const side = (name: string, decls: Declarations): Rule => ({ selector: `.${name}::after`, decls })
  return [
    host,
    base,
    side('m-hairline', { 'border-bottom-width': '1px' }),
    side('m-hairline--top', { 'border-top-width': '1px' }),
    side('m-hairline--bottom', { 'border-bottom-width': '1px' }),
    side('m-hairline--left', { 'border-left-width': '1px' }),
    side('m-hairline--right', { 'border-right-width': '1px' }),
    side('m-hairline--top-bottom', { 'border-width': '1px 0' }),
    side('m-hairline--surround', { 'border-width': '1px' }),
  ]
}

function arrows(): Rule[] {
  const names = ['m-arrow-right', 'm-arrow-down', 'm-arrow-up']
  // One chevron drawn after the content, turned to point right, down or up.
  const turn = (name: string, rotate: string, top: string): Rule => ({
    selector: `.${name}::after`,
    decls: { top, transform: `rotate(${rotate})` },
  })
  return [
    aliases(names, { position: 'relative', 'padding-right': '34rpx' }),
    {
      selector: names.map((name) => `.${name}::after`).join(',\n'),
      decls: {
        content: "''",
        position: 'absolute',
        right: '6rpx',
        width: '16rpx',
        height: '16rpx',
        'border-style': 'solid',
        'border-color': 'currentColor',
        'border-width': '3rpx 3rpx 0 0',
        opacity: '0.6',
      },
    },
    turn('m-arrow-right', '45deg', 'calc(50% - 8rpx)'),
    turn('m-arrow-down', '135deg', 'calc(50% - 14rpx)'),
    turn('m-arrow-up', '-45deg', 'calc(50% - 4rpx)'),
  ]
}

export function buildRules(): Rule[] {
  const s5to40 = steps(5, 40, 5)
  const rules: Rule[] = [
    /* typography */
    ...family('fs', steps(10, 50, 2), (n) => ({ 'font-size': `${n}rpx` })),
    { selector: '.fwb', decls: { 'font-weight': 'bold' } },
    { selector: '.fwn', decls: { 'font-weight': '400' } },
    { selector: '.tc', decls: { 'text-align': 'center' } },
    { selector: '.tl', decls: { 'text-align': 'left' } },
    { selector: '.tr', decls: { 'text-align': 'right' } },
    ...GREY_CODES.map((code) => ({ selector: cls(`col${code}`), decls: { color: greyOf(code) } })),
    { selector: '.bgf5', decls: { 'background-color': '#f6f7fa' } },
    { selector: '.bg-tr', decls: { background: 'transparent !important' } },

    /* inner spacing */
    ...family('p', steps(5, 40, 5, 50), (n) => ({ padding: `${n}rpx` })),
    ...family('pt', steps(5, 40, 5, 50), (n) => ({ 'padding-top': `${n}rpx` })),
    ...family('pb', steps(5, 40, 5, 50), (n) => ({ 'padding-bottom': `${n}rpx` })),
    ...family('pl', s5to40, (n) => ({ 'padding-left': `${n}rpx` })),
    ...family('pr', s5to40, (n) => ({ 'padding-right': `${n}rpx` })),
    ...family('plr', steps(5, 40, 5, 50), (n) => ({ 'padding-left': `${n}rpx`, 'padding-right': `${n}rpx` })),
    ...family('ptb', steps(5, 45, 5), (n) => ({ 'padding-top': `${n}rpx`, 'padding-bottom': `${n}rpx` })),

    /* margins */
    ...family('m', s5to40, (n) => ({ margin: `${n}rpx` })),
    ...family('mt', s5to40, (n) => ({ 'margin-top': `${n}rpx` })),
    ...family('ml', s5to40, (n) => ({ 'margin-left': `${n}rpx` })),
    ...family('mr', s5to40, (n) => ({ 'margin-right': `${n}rpx` })),
    ...family('mb', steps(5, 50, 5, 55, 70), (n) => ({ 'margin-bottom': `${n}rpx` })),
    ...family('mlr', s5to40, (n) => ({ 'margin-left': `${n}rpx`, 'margin-right': `${n}rpx` })),
    ...family('mtb', s5to40, (n) => ({ 'margin-top': `${n}rpx`, 'margin-bottom': `${n}rpx` })),
    ...family('marl-', steps(20, 30, 1), (n) => ({ 'margin-left': `${n}rpx` })),
    ...family('marr-', steps(20, 30, 1), (n) => ({ 'margin-right': `${n}rpx` })),
    ...family('mart-', steps(20, 25, 1), (n) => ({ 'margin-top': `${n}rpx` })),
    ...family('marb-', steps(20, 25, 1), (n) => ({ 'margin-bottom': `${n}rpx` })),

    /* corners */
    ...family('br', steps(10, 50, 10), (n) => ({ 'border-radius': `${n}rpx` })),
    { selector: '.brarc', decls: { 'border-radius': '9999px' } },

    /* flex */
    aliases(['flex', 'df', 'd-flex'], { display: 'flex' }),
    { selector: '.flex-box', decls: { display: 'flex', 'align-items': 'center' } },
    { selector: '.flex-row', decls: { display: 'flex', 'flex-direction': 'row' } },
    { selector: '.flex-row-reserve', decls: { display: 'flex', 'flex-direction': 'row-reverse' } },
    aliases(['flex-col', 'd-column'], { display: 'flex', 'flex-direction': 'column' }),
    { selector: '.flex-col-reserve', decls: { display: 'flex', 'flex-direction': 'column-reverse' } },
    aliases(['flex-between', 'js', 'd-just-between'], { 'justify-content': 'space-between' }),
    aliases(['flex-baround', 'd-just-around'], { 'justify-content': 'space-around' }),
    aliases(['flex-center', 'jc', 'd-just-center'], { 'justify-content': 'center' }),
    { selector: '.flex-end', decls: { 'justify-content': 'flex-end' } },
    aliases(['ac', 'd-align-center'], { 'align-items': 'center' }),
    { selector: '.flex-align-start', decls: { 'align-items': 'flex-start' } },
    aliases(['flex-wrap', 'd-wrap'], { 'flex-wrap': 'wrap' }),
    { selector: '.flex1', decls: { flex: '1' } },
    { selector: '.flex-grow-1', decls: { 'flex-grow': '1', overflow: 'hidden' } },
    { selector: '.reset', decls: { display: 'flex', 'flex-direction': 'column', 'align-items': 'center' } },

    /* position, floats, tables, sizes */
    aliases(['pr', 'relative'], { position: 'relative' }),
    { selector: '.fl', decls: { float: 'left' } },
    { selector: '.fr', decls: { float: 'right' } },
    { selector: '.clearfix::after', decls: { content: "''", display: 'table', clear: 'both' } },
    { selector: '.table', decls: { display: 'table', width: '100%', 'table-layout': 'fixed' } },
    { selector: '.table-cell', decls: { display: 'table-cell', 'vertical-align': 'middle' } },
    { selector: '.table-cell.vt', decls: { 'vertical-align': 'top' } },
    { selector: '.table-cell.vb', decls: { 'vertical-align': 'bottom' } },
    { selector: '.w100p', decls: { width: '100% !important' } },
    { selector: '.h100p', decls: { height: '100%' } },

    /* clipping */
    aliases(['m-ellipsis', 'eli1'], { overflow: 'hidden', 'text-overflow': 'ellipsis', 'white-space': 'nowrap' }),
    { selector: '.nowrap', decls: { 'white-space': 'nowrap' } },
    aliases(['m-ellipsis-l2', 'eli2'], lines(2)),
    aliases(['m-ellipsis-l3', 'eli3'], lines(3)),
    { selector: '.eli4', decls: lines(4) },
    { selector: '.eli5', decls: lines(5) },

    /* hairlines and decorations */
    ...hairlines(),
    { selector: '.m-shadow', decls: { 'box-shadow': '0 4rpx 20rpx rgba(0, 0, 0, 0.06)' } },
    {
      selector: '.m-baseline',
      decls: {
        display: 'flex',
        'align-items': 'center',
        'justify-content': 'center',
        'font-size': '24rpx',
        color: '#b0b0b0',
      },
    },
    {
      selector: '.m-baseline::before,\n.m-baseline::after',
      decls: {
        content: "''",
        flex: '1',
        height: '1px',
        'background-color': HAIRLINE,
        transform: 'scaleY(0.5)',
        margin: '0 20rpx',
      },
    },
    ...arrows(),

    /* page frame */
    {
      selector: '.container',
      decls: {
        width: '100%',
        'min-height': '100vh',
        'font-size': '28rpx',
        'line-height': '1.4',
        position: 'relative',
        overflow: 'hidden',
      },
    },
    { selector: '.page-foot + .container,\n.page-foot ~ .container', decls: { 'padding-bottom': '130rpx' } },
    aliases(['page-head', 'page-foot'], { position: 'fixed', left: '0', right: '0', width: '100%', 'z-index': '999' }),
    { selector: '.page-head', decls: { top: '0' } },
    { selector: '.page-foot', decls: { bottom: '0', 'background-color': '#fff' } },
    { selector: '.u-tabbar__content', decls: { 'z-index': '999 !important' } },
    { selector: '.u-page__item__slot-icon', decls: { width: '44rpx', height: '44rpx' } },
    { selector: '.u-icon-close', decls: { width: '60rpx', height: '60rpx', 'margin-top': '50rpx' } },

    /* forms and states */
    {
      selector: '.form-unify',
      decls: { border: 'none', background: 'none', width: '100%', padding: '20rpx 24rpx', 'box-sizing': 'border-box' },
    },
    { selector: '.nothing', decls: { padding: '60rpx 0', 'text-align': 'center' } },
    { selector: '.m-must::after', decls: { content: "'*'", color: CORAL, 'margin-left': '4rpx' } },
    { selector: '.hint-num', decls: { position: 'relative' } },
    {
      selector: '.hint-txt::after',
      decls: {
        content: "''",
        display: 'inline-block',
        width: '12rpx',
        height: '12rpx',
        'margin-left': '10rpx',
        'vertical-align': 'top',
        'border-radius': '50%',
        'background-color': CORAL,
      },
    },

    /* buttons and tags */
    ...buttons(),

    /* listing panels */
    ...panels(),
  ]
  return rules
}

function button(name: string, width: number, height: number, extra: Declarations = {}): Rule {
  return {
    selector: cls(name),
    decls: {
      display: 'inline-flex',
      'align-items': 'center',
      'justify-content': 'center',
      width: `${width}rpx`,
      height: `${height}rpx`,
      'border-radius': `${height / 2}rpx`,
      'box-sizing': 'border-box',
      ...extra,
    },
  }
}

function buttons(): Rule[] {
  const filled = { color: '#fff', 'background-color': CORAL }
  const outlined = { color: CORAL, border: `1px solid ${CORAL}`, 'background-color': '#fff' }
  const priceBadge = (n: number, bg: string): Rule => ({
    selector: cls(`paricetype${n}`),
    decls: {
      display: 'inline-flex',
      'align-items': 'center',
      'justify-content': 'center',
      width: '44rpx',
      height: '28rpx',
      'font-size': '20rpx',
      'border-radius': '6rpx',
      color: '#fff',
      'background-color': bg,
    },
  })
  return [
    button('g-btn1', 690, 90, { ...filled, 'font-size': '32rpx' }),
    button('g-btn2', 690, 90, { ...outlined, 'font-size': '32rpx' }),
    button('g-btn3', 320, 80, { ...filled, 'font-size': '30rpx' }),
    button('g-btn4', 320, 80, { ...outlined, 'font-size': '30rpx' }),
    button('g-btn5', 160, 60, { ...filled, 'font-size': '26rpx' }),
    button('g-btn6', 160, 60, { ...outlined, 'font-size': '26rpx' }),
    button('btn-pri', 640, 90, { ...filled, 'font-size': '32rpx' }),
    button('reserve-btn1', 300, 84, { ...outlined, 'font-size': '30rpx' }),
    button('reserve-btn2', 300, 84, { ...filled, 'font-size': '30rpx' }),
    {
      selector: '.consult_btn',
      decls: {
        position: 'fixed',
        right: '0',
        bottom: '436rpx',
        width: '100rpx',
        height: '100rpx',
        'border-radius': '50%',
        'z-index': '101',
        display: 'flex',
        'align-items': 'center',
        'justify-content': 'center',
        'font-size': '22rpx',
        color: '#fff',
        'background-color': CORAL,
        'box-shadow': '0 6rpx 20rpx rgba(255, 96, 88, 0.35)',
      },
    },
    {
      selector: '.g-data-box',
      decls: { display: 'flex', 'align-items': 'center', 'justify-content': 'space-between' },
    },
    button('g-data-box .btn-cash', 140, 56, { ...filled, 'font-size': '26rpx' }),
    priceBadge(1, CORAL),
    priceBadge(2, '#ff9f2e'),
    priceBadge(3, '#3d8bff'),
    priceBadge(4, '#21b37a'),
    {
      selector: '.sale_type1',
      decls: {
        display: 'inline-block',
        padding: '4rpx 12rpx',
        'font-size': '22rpx',
        'border-radius': '6rpx',
        ...filled,
      },
    },
    {
      selector: '.sale_type2',
      decls: {
        display: 'inline-block',
        padding: '4rpx 12rpx',
        'font-size': '22rpx',
        'border-radius': '6rpx',
        ...outlined,
      },
    },
    { selector: '.icon_check', decls: { width: '28rpx', height: '28rpx', 'vertical-align': 'middle' } },
  ]
}

function panels(): Rule[] {
  const panel: Declarations = {
    'background-color': '#fff',
    'max-height': '700rpx',
    overflow: 'auto',
    'box-sizing': 'border-box',
  }
  const option: Declarations = { padding: '24rpx 30rpx', 'font-size': '28rpx', color: '#333333' }
  return [
    aliases(['areawrap', 'pricewrap', 'housewrap', 'morewrap', 'chooseareawrap'], panel),
    { selector: '.areawrap .item,\n.chooseareawrap .item,\n.pricewrap .item,\n.housewrap .item', decls: option },
    {
      selector: '.areawrap .active,\n.chooseareawrap .active,\n.housewrap .active,\n.morewrap .active',
      decls: { color: CORAL },
    },
    { selector: '.pricewrap .active', decls: { color: CORAL, position: 'relative' } },
    {
      selector: '.pricewrap .active::before',
      decls: {
        content: "''",
        display: 'inline-block',
        width: '6rpx',
        height: '28rpx',
        'margin-right': '14rpx',
        'vertical-align': 'middle',
        'border-radius': '3rpx',
        'background-color': CORAL,
      },
    },
    {
      selector: '.morewrap .tit',
      decls: { padding: '24rpx 30rpx 12rpx', 'font-size': '28rpx', 'font-weight': 'bold' },
    },
    { selector: '.morewrap .tags', decls: { display: 'flex', 'flex-wrap': 'wrap', padding: '0 20rpx' } },
    {
      selector: '.morewrap .tag',
      decls: {
        margin: '10rpx',
        padding: '12rpx 24rpx',
        'font-size': '24rpx',
        'border-radius': '8rpx',
        color: '#333333',
        'background-color': '#f6f7fa',
      },
    },
    { selector: '.morewrap .tag.active', decls: { color: CORAL, 'background-color': '#ffedeb' } },
    {
      selector: '.reserve',
      decls: { padding: '30rpx', 'background-color': '#fff', 'border-radius': '20rpx 20rpx 0 0' },
    },
    {
      selector: '.zixun-pop',
      decls: { width: '600rpx', padding: '40rpx', 'border-radius': '20rpx', 'background-color': '#fff' },
    },
    { selector: '.zixun-pop .title', decls: { 'text-align': 'center', 'font-size': '32rpx', 'font-weight': 'bold' } },
  ]
}

const selectorLines = (rule: Rule) => rule.selector.split(',\n').length
/** Lines a rule takes in the sheet: its selectors, its declarations and the closing brace. */
const ruleLines = (rule: Rule) => selectorLines(rule) + Object.keys(rule.decls).length + 1

function common(a: Declarations, b: Declarations): Declarations {
  return Object.fromEntries(Object.entries(a).filter(([prop, value]) => b[prop] === value))
}

function without(decls: Declarations, shared: Declarations): Declarations {
  return Object.fromEntries(Object.entries(decls).filter(([prop]) => !(prop in shared)))
}

/** The shared declarations of rules[i..j] and the lines factoring them would save. */
function runGain(rules: Rule[], i: number, j: number): { shared: Declarations; saved: number } {
  const run = rules.slice(i, j + 1)
  const shared = run.slice(1).reduce((acc, r) => common(acc, r.decls), run[0].decls)
  const k = Object.keys(shared).length
  if (k === 0) return { shared, saved: 0 }
  const before = run.reduce((n, r) => n + ruleLines(r), 0)
  const after = run.reduce((n, r) => {
    const left = Object.keys(r.decls).length - k
    return n + selectorLines(r) + (left > 0 ? selectorLines(r) + left + 1 : 0)
  }, k + 1)
  return { shared, saved: before - after }
}

/**
 * Writes declarations that a run of consecutive rules repeats only once: a
 * rule over all their selectors holding the shared declarations, placed where
 * the run begins, then each rule with what is left of its own. Every selector
 * keeps exactly its declarations, and since only members of the run stand
 * between the shared rule and a member (holding the same values), the cascade
 * is unchanged. Runs are chosen so that the sheet is as short as it gets.
 */
export function factorShared(rules: Rule[]): Rule[] {
  const n = rules.length
  // best[i]: the most lines saved over rules[i..]; cut[i]: where the run starting at i ends (i itself: no run).
  const best = new Array<number>(n + 1).fill(0)
  const cut = new Array<number>(n).fill(0)
  for (let i = n - 1; i >= 0; i--) {
    best[i] = best[i + 1]
    cut[i] = i
    for (let j = i + 1; j < n; j++) {
      const { shared, saved } = runGain(rules, i, j)
      if (Object.keys(shared).length === 0) break
      if (saved > 0 && saved + best[j + 1] > best[i]) {
        best[i] = saved + best[j + 1]
        cut[i] = j
      }
    }
  }
  const out: Rule[] = []
  for (let i = 0; i < n;) {
    const j = cut[i]
    if (j === i) {
      out.push(rules[i])
      i += 1
      continue
    }
    const run = rules.slice(i, j + 1)
    const { shared } = runGain(rules, i, j)
    out.push({ selector: run.map((r) => r.selector).join(',\n'), decls: shared })
    for (const r of run) {
      const left = without(r.decls, shared)
      if (Object.keys(left).length) out.push({ selector: r.selector, decls: left })
    }
    i = j + 1
  }
  return out
}

export function renderCss(rules: Rule[] = factorShared(buildRules())): string {
  const header =
    '/* Utility classes of the map page. Generated by scripts/gen-map-utility.ts from scripts/map-utility-rules.ts; do not edit. */\n'
  return (
    header +
    rules
      .map(
        (r) =>
          `${r.selector} {\n${Object.entries(r.decls)
            .map(([p, v]) => `  ${p}: ${v};`)
            .join('\n')}\n}`,
      )
      .join('\n') +
    '\n'
  )
}
