/*
 * Checks how the server addresses are derived from configured input, with plain function calls and
 * no platform or app object. One web address yields the picture folder, the web app address and
 * the chat socket address. Separate tables cover usable input, plain http that has to be raised to
 * https, and input that leaves all addresses empty. The loopback test and the port parser are then
 * checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { deriveServerSettings, isLoopbackHost, parsePort, type SettingsInput } from '@/app/settings'

const API = 'https://api.example.test'

describe('server settings', () => {
  // [case, configured input, web_url, ws_domain]
  it.each<[string, SettingsInput, string, string]>([
    ['an https address', { webUrl: 'https://api.example.test' }, API, 'wss://api.example.test:8313'],
    ['a trailing slash is dropped', { webUrl: 'https://api.example.test/' }, API, 'wss://api.example.test:8313'],
    [
      'the chat port is a setting',
      { webUrl: 'https://api.example.test:8443', wsPort: '9313' },
      'https://api.example.test:8443',
      'wss://api.example.test:9313',
    ],
    [
      'plain http on 127.0.0.1 keeps plain ws',
      { webUrl: 'http://127.0.0.1:3100', wsPort: 3101 },
      'http://127.0.0.1:3100',
      'ws://127.0.0.1:3101',
    ],
    ['plain http on localhost', { webUrl: 'http://localhost:5173' }, 'http://localhost:5173', 'ws://localhost:8313'],
    ['plain http on [::1]', { webUrl: 'http://[::1]:8080' }, 'http://[::1]:8080', 'ws://[::1]:8313'],
    [
      'https on a loopback host keeps wss',
      { webUrl: 'https://127.0.0.1' },
      'https://127.0.0.1',
      'wss://127.0.0.1:8313',
    ],
    [
      'without a configured address, the serving origin',
      { webUrl: '', fallbackOrigin: 'https://app.example.test' },
      'https://app.example.test',
      'wss://app.example.test:8313',
    ],
    [
      'a configured address wins over the serving origin',
      { webUrl: API, fallbackOrigin: 'http://127.0.0.1:5173' },
      API,
      'wss://api.example.test:8313',
    ],
  ])('%s', (_, input, web, ws) => {
    const s = deriveServerSettings(input)
    // Compares the whole result: toEqual tolerates a warning that is undefined, but a warning text
    // would fail the case. The picture address ends in a slash and the other three do not, so a
    // slash left on the input would double up in front of uploads.
    expect(s).toEqual({ web_url: web, img_url: `${web}/uploads/app/`, h5_url: `${web}/web`, ws_domain: ws })
  })

  // The last host begins with "127." yet is a name, so a loopback check by prefix alone would
  // wrongly leave it on http.
  it.each(['http://api.example.test', 'http://192.168.1.20:3000', 'http://127.example.test'])(
    'never uses plain http on the non-loopback host of %s: https and wss instead, with a warning',
    (webUrl) => {
      const s = deriveServerSettings({ webUrl })
      expect(s.web_url.startsWith('https://')).toBe(true)
      expect(s.ws_domain.startsWith('wss://')).toBe(true)
      expect(s.warning).toMatch(/loopback/)
    },
  )

  // Missing, unparsable, wrong scheme and blank: spaces count as no address, and an empty fallback
  // does not help.
  it.each([
    {},
    { webUrl: 'not an address' },
    { webUrl: 'ftp://api.example.test' },
    { webUrl: '  ', fallbackOrigin: '' },
  ])('keeps everything empty (and the chat off) for %o', (input) => {
    const s = deriveServerSettings(input)
    expect([s.web_url, s.img_url, s.h5_url, s.ws_domain]).toEqual(['', '', '', ''])
    expect(s.warning).toBeTruthy()
  })

  it.each([
    ['127.0.0.1', true],
    ['127.255.3.4', true],
    ['localhost', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['127.0.0.1.example.test', false],
    ['example.test', false],
  ])('%s is a loopback host: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })

  // Anything outside 1 to 65535 falls back to 8313. '80a' is refused as a whole, where parseInt
  // would have read 80.
  it.each([
    [undefined, 8313],
    ['', 8313],
    ['9000', 9000],
    [9001, 9001],
    ['0', 8313],
    ['70000', 8313],
    ['80a', 8313],
  ])('chat port %o reads as %i', (value, port) => {
    expect(parsePort(value)).toBe(port)
  })
})
