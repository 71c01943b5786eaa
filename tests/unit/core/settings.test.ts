import { describe, expect, it } from 'vitest'
import { deriveServerSettings, isLoopbackHost, parsePort } from '@/app/settings'

describe('server settings', () => {
  it.each([
    {
      name: 'an https address',
      input: { webUrl: 'https://api.example.test' },
      web: 'https://api.example.test',
      ws: 'wss://api.example.test:8313',
    },
    {
      name: 'a trailing slash is dropped',
      input: { webUrl: 'https://api.example.test/' },
      web: 'https://api.example.test',
      ws: 'wss://api.example.test:8313',
    },
    {
      name: 'the chat port is a setting',
      input: { webUrl: 'https://api.example.test:8443', wsPort: '9313' },
      web: 'https://api.example.test:8443',
      ws: 'wss://api.example.test:9313',
    },
    {
      name: 'plain http on 127.0.0.1 keeps plain ws',
      input: { webUrl: 'http://127.0.0.1:3100', wsPort: 3101 },
      web: 'http://127.0.0.1:3100',
      ws: 'ws://127.0.0.1:3101',
    },
    {
      name: 'plain http on localhost',
      input: { webUrl: 'http://localhost:5173' },
      web: 'http://localhost:5173',
      ws: 'ws://localhost:8313',
    },
    {
      name: 'plain http on [::1]',
      input: { webUrl: 'http://[::1]:8080' },
      web: 'http://[::1]:8080',
      ws: 'ws://[::1]:8313',
    },
    {
      name: 'https on a loopback host keeps wss',
      input: { webUrl: 'https://127.0.0.1' },
      web: 'https://127.0.0.1',
      ws: 'wss://127.0.0.1:8313',
    },
    {
      name: 'without a configured address, the serving origin',
      input: { webUrl: '', fallbackOrigin: 'https://app.example.test' },
      web: 'https://app.example.test',
      ws: 'wss://app.example.test:8313',
    },
    {
      name: 'a configured address wins over the serving origin',
      input: { webUrl: 'https://api.example.test', fallbackOrigin: 'http://127.0.0.1:5173' },
      web: 'https://api.example.test',
      ws: 'wss://api.example.test:8313',
    },
  ])('$name', ({ input, web, ws }) => {
    const s = deriveServerSettings(input)
    expect(s).toEqual({ web_url: web, img_url: `${web}/uploads/app/`, h5_url: `${web}/web`, ws_domain: ws })
  })

  it.each(['http://api.example.test', 'http://192.168.1.20:3000', 'http://127.example.test'])(
    'never uses plain http on the non-loopback host of %s: https and wss instead, with a warning',
    (webUrl) => {
      const s = deriveServerSettings({ webUrl })
      expect(s.web_url.startsWith('https://')).toBe(true)
      expect(s.ws_domain.startsWith('wss://')).toBe(true)
      expect(s.warning).toMatch(/loopback/)
    },
  )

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
