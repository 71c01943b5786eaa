/**
 * The compile hint goes at the very head of the app's entry chunks only, after
 * everything else the build puts there, and keeps a source map in line.
 */
import { describe, expect, it } from 'vitest'
import compileHint, { COMPILE_HINT } from '../../../build/compile-hint'

type Handler = (options: unknown, bundle: Record<string, unknown>) => void

function run(bundle: Record<string, unknown>) {
  const hook = compileHint().generateBundle as { order: string; handler: Handler }
  expect(hook.order).toBe('post')
  hook.handler({}, bundle)
  return bundle
}

describe('the compile hint', () => {
  it('heads entry chunks, once, and shifts their source map by its line', () => {
    const entry = { type: 'chunk', isEntry: true, code: 'const __map=[];\nstart()', map: { mappings: 'AAAA;AACA' } }
    const page = { type: 'chunk', isEntry: false, code: 'export default 1', map: null }
    const style = { type: 'asset', fileName: 'a.css', source: 'a{}' }
    run({ 'index.js': entry, 'page.js': page, 'a.css': style })
    expect(entry.code).toBe(`${COMPILE_HINT}\nconst __map=[];\nstart()`)
    expect(entry.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
    expect(entry.map.mappings).toBe(';AAAA;AACA')
    expect(page.code).toBe('export default 1')
    expect(style.source).toBe('a{}')
    run({ 'index.js': entry })
    expect(entry.code.match(/allFunctionsCalledOnLoad/g)).toHaveLength(1)
  })
})
