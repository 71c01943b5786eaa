/*
 * Pins down which document addresses may be opened, how an address travels to the viewer, and how
 * the worker source is rewritten. An address is judged against the API origin and a list of extra
 * hosts, then encoded into the viewer's query, and the viewer judges it again after reading it
 * back. The functions are called directly with plain values, so no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { docHosts, isAllowedDocument } from '@/app/documents'
import { parseQuery } from '@/platform'
import { isHybridPath } from '@/platform/webview/webview'
import { viewerUrl } from '@/pages/rental/pdf/pdf'
import { classicWorkerSource, documentToLoad } from '@/viewer/viewer'

/**
 * One API is https on the default port and the other is plain http on port 8080. The pair shows
 * that http passes when it matches the API's own origin, and fails when the API is https.
 */
const API = 'https://api.lanyou.test'
const LOOP = 'http://127.0.0.1:8080'
const HOSTS = ['docs.lanyou-cdn.test']

describe('which document addresses open', () => {
  it.each([
    [API, 'https://api.lanyou.test/esign/docs/1/order.pdf', true],
    [API, 'HTTPS://API.LANYOU.TEST/a.pdf', true],
    [API, 'https://docs.lanyou-cdn.test/c/1.pdf', true],
    [LOOP, 'http://127.0.0.1:8080/esign/docs/1/order.pdf', true],
    [LOOP, 'https://docs.lanyou-cdn.test/c/1.pdf', true],
    [API, 'http://api.lanyou.test/a.pdf', false],
    [LOOP, 'http://127.0.0.1:9090/a.pdf', false],
    [LOOP, 'http://localhost:8080/a.pdf', false],
    [API, 'https://api.lanyou.test:8443/a.pdf', false],
    [API, 'https://docs.lanyou-cdn.test:8443/a.pdf', false],
    [API, 'javascript:alert(1)', false],
    [API, 'data:application/pdf;base64,JVBERi0=', false],
    [API, 'file:///etc/passwd', false],
    [API, '//api.lanyou.test/a.pdf', false],
    [API, '/esign/docs/1/order.pdf', false],
    [API, 'esign/docs/1/order.pdf', false],
    [API, 'https://api.lanyou.test.evil.test/a.pdf', false],
    [API, 'https://evil-api.lanyou.test/a.pdf', false],
    [API, 'https://api.lanyou.test@evil.test/a.pdf', false],
    [API, 'https://user:pw@api.lanyou.test/a.pdf', false],
    [API, 'https://evil.test/a.pdf', false],
    [API, '', false],
    [API, 42, false],
    ['', 'https://api.lanyou.test/a.pdf', false],
  ])('API %s: %o → %s', (api, address, allowed) => {
    expect(isAllowedDocument(address, api, HOSTS)).toBe(allowed)
  })

  it('reads the hosts setting as a list, none when unset', () => {
    // Splitting at the commas gives four pieces. Two are blank and dropped, and the others are
    // trimmed and lower-cased.
    expect(docHosts(' A.test , b.test:8443,, ')).toEqual(['a.test', 'b.test:8443'])
    expect(docHosts('')).toEqual([])
    expect(docHosts(undefined)).toEqual([])
    expect(isAllowedDocument('https://b.test:8443/x.pdf', API, docHosts('b.test:8443'))).toBe(true)
  })
})

describe('the document page and the viewer', () => {
  // These addresses hold characters that a query would misread: & starts a new parameter, # ends
  // the query, and %25 would turn into % if decoded once too often.
  it.each([
    'https://api.lanyou.test/docs/a&b=1.pdf',
    'https://api.lanyou.test/docs/a.pdf#page=2',
    'https://api.lanyou.test/docs/100%25.pdf',
    'https://api.lanyou.test/docs/a b.pdf',
  ])('hands %o to the viewer whole', (pdfUrl) => {
    const url = viewerUrl(pdfUrl, API, [])
    expect(url.startsWith('/hybrid/html/web/viewer.html?file=')).toBe(true)
    expect(url).not.toMatch(/[ #]/)
    // A single parameter proves that the & inside the address was encoded.
    expect(url.split('?')[1].split('&')).toHaveLength(1)
    expect(parseQuery(url.split('?')[1])).toEqual({ file: pdfUrl })
    // The viewer reads the same address back from its own location.
    expect(documentToLoad(`http://app.test${url}`, [])).toBe(null)
    // The viewer judges the address against the origin it was itself loaded from. The same path
    // under app.test gives null, while under api.lanyou.test it gives the address back.
    expect(documentToLoad(`https://api.lanyou.test${url}`, [])).toBe(pdfUrl)
  })

  it('opens no viewer for a refused address, and the viewer refuses one itself', () => {
    expect(viewerUrl('javascript:alert(1)', API, [])).toBe('')
    expect(viewerUrl('https://evil.test/a.pdf', API, [])).toBe('')
    // The refused address is put straight into the viewer's query, without going through
    // viewerUrl, so this result rests on the viewer's own check.
    expect(
      documentToLoad('https://api.lanyou.test/hybrid/html/web/viewer.html?file=https%3A%2F%2Fevil.test%2Fa.pdf', []),
    ).toBeNull()
    expect(documentToLoad('https://api.lanyou.test/hybrid/html/web/viewer.html', [])).toBeNull()
  })

  // The path is judged as a browser would resolve it: %2e%2e counts as two dots and a backslash as
  // a slash, so both spellings climb out of /hybrid/.
  it.each([
    ['/hybrid/html/web/viewer.html?file=x', true],
    ['/hybrid/a.html#top', true],
    ['/hybrid/../index.html', false],
    ['/hybrid/%2e%2e/index.html', false],
    ['/hybrid\\..\\index.html', false],
    ['https://evil.test/hybrid/a.html', false],
    ['//evil.test/hybrid/a.html', false],
    ['/pages/home/index/index', false],
    ['javascript:alert(1)', false],
  ])('the web view opens %o: %s', (src, ok) => {
    expect(isHybridPath(src)).toBe(ok)
  })

  it('turns the worker module into a classic script', () => {
    // A classic script cannot parse import.meta or export. Both uses of import.meta.url must be
    // replaced and the trailing export dropped, with the statements between left as they are.
    const module =
      'var a=import.meta.url;function f(){return import.meta.url}globalThis.x=1;export{WorkerMessageHandler};'
    expect(classicWorkerSource(module)).toBe(
      'var a=self.location.href;function f(){return self.location.href}globalThis.x=1;',
    )
  })
})
