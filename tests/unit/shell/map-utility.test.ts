/// <reference types="node" />
import { readFileSync } from 'node:fs'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { buildRules, factorShared, renderCss } from '../../../scripts/map-utility-rules'

/** Selector → declarations of every rule in the stylesheet. */
function rules(css: string): Map<string, Record<string, string>> {
  const out = new Map<string, Record<string, string>>()
  // Visits rules in source order, which matters because later declarations are merged over earlier
  // ones.
  postcss.parse(css).walkRules((rule) => {
    const decls: Record<string, string> = {}
    rule.walkDecls((d) => {
      // The parser keeps the important flag apart from the value, so it is put back; otherwise an
      // important and a normal declaration would compare as equal.
      decls[d.prop] = d.value + (d.important ? ' !important' : '')
    })
    // Splits selector lists and merges a selector that occurs again, with the later value winning
    // as in the cascade. A shared rule for .a and .b followed by one for .a alone therefore gives
    // .a both sets, which makes grouped and ungrouped sheets comparable.
    for (const selector of rule.selectors) out.set(selector, { ...(out.get(selector) ?? {}), ...decls })
  })
  return out
}

// Read from disk: the test run does not load stylesheets.
const file = readFileSync(`${process.cwd()}/src/styles/map-utility.css`, 'utf8')
const sheet = rules(file)

describe('map page utility stylesheet', () => {
  it('is the current output of its generator', () => {
    // Compares the whole text, so a hand edit fails, and so does a change to the generator without
    // writing the stylesheet again.
    expect(file).toBe(renderCss())
  })

  it('gives every selector the same declarations as the rules written out one by one', () => {
    // Renders the rules without grouping. Grouping may shorten the text but must not change what a
    // selector ends up with.
    const plain = rules(renderCss(buildRules()))
    expect(sheet).toEqual(plain)
    expect(file.split('\n').length).toBeLessThan(renderCss(buildRules()).split('\n').length)
  })

  it('shares the declarations of a run of rules once, where the run begins, and not across a rule that breaks it', () => {
    const base = { display: 'flex', 'align-items': 'center', 'box-sizing': 'border-box' }
    // .a, .b and .c stand side by side and share their base; .c has nothing left and gets no rule
    // of its own. .d has the same base but follows .x, so it stays whole: moving its display: flex
    // above .x would change which display wins for an element with both classes.
    const factored = factorShared([
      { selector: '.a', decls: { ...base, width: '1rpx' } },
      { selector: '.b', decls: { ...base, width: '2rpx' } },
      { selector: '.c', decls: { ...base } },
      { selector: '.x', decls: { display: 'block' } },
      { selector: '.d', decls: { ...base, width: '3rpx' } },
    ])
    expect(factored).toEqual([
      { selector: '.a,\n.b,\n.c', decls: base },
      { selector: '.a', decls: { width: '1rpx' } },
      { selector: '.b', decls: { width: '2rpx' } },
      { selector: '.x', decls: { display: 'block' } },
      { selector: '.d', decls: { ...base, width: '3rpx' } },
    ])
  })

  it.each([
    ['.fs24', { 'font-size': '24rpx' }],
    ['.fs50', { 'font-size': '50rpx' }],
    ['.fwb', { 'font-weight': 'bold' }],
    ['.col89', { color: '#898989' }],
    ['.colb0b', { color: '#b0b0b0' }],
    ['.col3', { color: '#333333' }],
    ['.p50', { padding: '50rpx' }],
    ['.ptb45', { 'padding-top': '45rpx', 'padding-bottom': '45rpx' }],
    ['.mb70', { 'margin-bottom': '70rpx' }],
    ['.marl-27', { 'margin-left': '27rpx' }],
    ['.pr', { position: 'relative' }],
    ['.pr15', { 'padding-right': '15rpx' }],
    ['.flex-row', { display: 'flex', 'flex-direction': 'row' }],
    ['.flex-box', { display: 'flex', 'align-items': 'center' }],
    ['.flex-center', { 'justify-content': 'center' }],
    ['.flex-between', { 'justify-content': 'space-between' }],
    ['.flex-grow-1', { 'flex-grow': '1', overflow: 'hidden' }],
    ['.reset', { display: 'flex', 'flex-direction': 'column', 'align-items': 'center' }],
    ['.bg-tr', { background: 'transparent !important' }],
    ['.btn-pri', { width: '640rpx', height: '90rpx', color: '#fff', 'background-color': '#ff6058' }],
    ['.u-tabbar__content', { 'z-index': '999 !important' }],
    ['.page-foot + .container', { 'padding-bottom': '130rpx' }],
    ['.m-must::after', { content: "'*'" }],
  ])('%s sets %o', (selector, expected) => {
    // A partial match: a row names the declarations that matter, and the rule may hold more.
    expect(sheet.get(selector)).toMatchObject(expected)
  })

  // These values lie just off the generated ones: .fs50 exists but .fs52 does not, .ptb45 but not
  // .ptb50, .mb70 but not .mb60. A class name outside the steps would silently style nothing.
  it.each(['.fs11', '.fs52', '.pl50', '.ptb50', '.m45', '.mb60', '.marb-26', '.br60'])(
    'has no %s outside the value steps',
    (selector) => {
      expect(sheet.has(selector)).toBe(false)
    },
  )

  it('holds every member the map page uses', () => {
    for (const name of [
      'flex-row',
      'flex-box',
      'flex-grow-1',
      'flex-center',
      'flex-between',
      'reset',
      'fs20',
      'fs24',
      'fs30',
      'fwb',
      'col89',
    ])
      expect(sheet.has(`.${name}`)).toBe(true)
  })

  // With 101 against 999, the consult button goes under the fixed head and foot where they overlap
  // in the same stacking context.
  it('fixes the page head and foot at stacking level 999 and the consult button at 101', () => {
    expect(sheet.get('.page-head')).toMatchObject({ position: 'fixed', top: '0', 'z-index': '999' })
    expect(sheet.get('.page-foot')).toMatchObject({
      position: 'fixed',
      bottom: '0',
      'z-index': '999',
      'background-color': '#fff',
    })
    expect(sheet.get('.consult_btn')).toMatchObject({
      position: 'fixed',
      bottom: '436rpx',
      width: '100rpx',
      'z-index': '101',
    })
  })
})
