import { addLocalFile } from '@/platform/web/files'
import { createWebHttp } from '@/platform/web/http'
import { createWebSockets } from '@/platform/web/sockets'
import { createWebStorage, encodeStoredEntry, STORE_PREFIX } from '@/platform/web/storage'
import { osNameFromUserAgent } from '@/platform/web/device'
import type { StoredValue } from '@/platform/types'

describe('key-value store', () => {
  beforeEach(() => localStorage.clear())

  // The number 5 and the text '5' are both listed because the type must survive storage, not just
  // the characters.
  it.each<[string, StoredValue]>([
    ['a number', 5],
    ['a numeric text', '5'],
    ['zero', 0],
    ['an empty text', ''],
    ['a boolean', false],
    ['null', null],
    ['a record', { id: 3, name: '上海市', tags: ['1', 2] }],
  ])('gives back %s as it was stored', (_, value) => {
    const store = createWebStorage()
    store.set('k', value)
    // Read through a second store, so the value has to come from `localStorage` and not from the
    // memory of the first.
    expect(createWebStorage().get('k')).toStrictEqual(value)
  })

  it('reads a missing key as an empty text and a hand-written entry as its text', () => {
    // Carries the store's prefix but does not parse as JSON, so `get` has to fall back to the raw
    // text instead of throwing.
    localStorage.setItem(`${STORE_PREFIX}raw`, 'not json')
    const store = createWebStorage()
    expect(store.get('missing')).toBe('')
    expect(store.get('raw')).toBe('not json')
  })

  it('clears and lists only its own entries', () => {
    localStorage.setItem('other', 'x')
    const store = createWebStorage()
    store.set('token', 'abc')
    store.set('BROKER', 1)
    // Sorted because `Storage` does not promise insertion order; capitals sort before small
    // letters.
    expect(store.keys().sort()).toEqual(['BROKER', 'token'])
    store.clear()
    expect(store.keys()).toEqual([])
    // An entry without the prefix survives, so `clear` may not simply call `localStorage.clear()`.
    expect(localStorage.getItem('other')).toBe('x')
  })

  /** A `localStorage` holding `entries` that refuses writes (it is full), or every access (turned off). */
  function refusingArea(refuse: 'writes' | 'everything', entries: Record<string, string>): Storage {
    const items = new Map(Object.entries(entries))
    // Returns a function that throws when called, so building the object is harmless and only its
    // use fails. The name also serves as the message.
    const refused = (name: string) => () => {
      throw new DOMException(name, name)
    }
    const area = {
      get length() {
        return items.size
      },
      // Gives null past the end, as a real `Storage` does.
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: refused('QuotaExceededError'),
      removeItem: (k: string) => void items.delete(k),
      clear: () => items.clear(),
    }
    if (refuse === 'everything') {
      for (const k of ['key', 'getItem', 'removeItem', 'clear'] as const) area[k] = refused('SecurityError')
      // `length` is defined as a getter without a setter, so assigning to it would throw; it has
      // to be redefined.
      Object.defineProperty(area, 'length', { get: refused('SecurityError') })
    }
    return area as Storage
  }

  it.each(['writes', 'everything'] as const)(
    'keeps working when the browser refuses %s: the new value is read back, never an older one',
    (refuse) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const store = createWebStorage(refusingArea(refuse, { [`${STORE_PREFIX}token`]: JSON.stringify('old') }))
      expect(() => store.set('token', 'new')).not.toThrow()
      // When only writes are refused, the area still answers with 'old', so the store must prefer
      // the value it was given last.
      expect(store.get('token')).toBe('new')
      store.set('BROKER', 1)
      expect(store.keys()).toEqual(expect.arrayContaining(['token', 'BROKER']))
      store.remove('token')
      // An empty text here also shows that the seeded 'old' does not come back after the removal.
      expect(store.get('token')).toBe('')
      store.clear()
      expect(store.get('BROKER')).toBe('')
    },
  )

  it('starts where merely reaching localStorage throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Mocks the property getter, so naming `localStorage` already throws, before any method on it
    // is called.
    const getter = vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const store = createWebStorage()
    // Restored before the first `set`: only creation meets the error, and the store must still
    // work afterwards.
    getter.mockRestore()
    store.set('mobile', '13800138000')
    expect(store.get('mobile')).toBe('13800138000')
  })

  it('writes entries in the form a test can seed', () => {
    // The pair goes straight to `setItem`, without a store, so the encoding has to match what
    // `get` decodes.
    const [key, text] = encodeStoredEntry('BROKER', 1)
    localStorage.setItem(key, text)
    expect(createWebStorage().get('BROKER')).toBe(1)
  })
})

describe('http', () => {
  function recordingFetch(body = '{"code":1}', status = 200) {
    const calls: Array<{ url: string; init: RequestInit }> = []
    const impl = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      calls.push({ url: String(url), init: init ?? {} })
      // Built anew on each call because the body of a `Response` can be read only once.
      return new Response(body, { status, headers: { 'content-type': 'application/json' } })
    })
    return { calls, impl: impl as unknown as typeof fetch }
  }

  // Each row holds a title, the options, and the expected URL, body and content type. In the rows,
  // an undefined field is left out of the query, while a null field in a form is sent as `empty=`.
  it.each([
    [
      'a GET sends its data as the query',
      { url: 'https://h/api/x?a=1', method: 'GET' as const, data: { city: '上海市', page: 2, none: undefined } },
      'https://h/api/x?a=1&city=%E4%B8%8A%E6%B5%B7%E5%B8%82&page=2',
      undefined,
      undefined,
    ],
    [
      'a form POST is form-encoded, objects as JSON',
      {
        url: 'https://h/api/x',
        method: 'POST' as const,
        data: { mobile: '13800138000', room: { a: 1 }, empty: null },
        header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      'https://h/api/x',
      'mobile=13800138000&room=%7B%22a%22%3A1%7D&empty=',
      'application/x-www-form-urlencoded',
    ],
    [
      'a POST without a content type is JSON',
      { url: 'https://h/api/x', method: 'POST' as const, data: { id: 3 } },
      'https://h/api/x',
      '{"id":3}',
      'application/json',
    ],
    [
      'a text body is sent as it stands',
      { url: 'https://h/api/x', method: 'POST' as const, data: 'a=1', header: { 'content-type': 'text/plain' } },
      'https://h/api/x',
      'a=1',
      'text/plain',
    ],
  ])('%s', async (_, options, url, body, type) => {
    const { calls, impl } = recordingFetch()
    await createWebHttp(impl).request(options)
    expect(calls[0].url).toBe(url)
    expect(calls[0].init.body).toBe(body)
    const headers = calls[0].init.headers as Record<string, string>
    // Header names ignore case and the rows spell this one both ways, so the lookup lowers them
    // first. A GET sends none, which gives undefined.
    const sentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect(sentType).toBe(type)
  })

  // An HTTP error status still resolves: the 500 row comes back as a reply with its text. Only a
  // transport failure rejects.
  it.each([
    ['{"code":0,"msg":"失败"}', 200, { code: 0, msg: '失败' }],
    ['<html>oops</html>', 500, '<html>oops</html>'],
    ['', 204, ''],
  ])('resolves any reply, parsing JSON when it parses: %s', async (text, status, data) => {
    const { impl } = recordingFetch(text, status)
    await expect(createWebHttp(impl).request({ url: 'https://h/x' })).resolves.toMatchObject({
      statusCode: status,
      data,
    })
  })

  it('rejects with a transport error when no reply comes within the time-out', async () => {
    vi.useFakeTimers()
    // Never replies, and settles only when the caller's signal aborts, so the client's own timer
    // has to end it.
    const hanging = ((_: unknown, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )) as unknown as typeof fetch
    const pending = createWebHttp(hanging).request({ url: 'https://h/x' })
    // Attached before the clock moves; otherwise the rejection would happen with no handler and be
    // reported as unhandled.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The request names no time-out, so the default applies, and the two steps together make 60
    // 000 ms.
    await vi.advanceTimersByTimeAsync(59_999)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    vi.useRealTimers()
  })

  it('gives up at the time-out even when the body never arrives and ignores the abort', async () => {
    vi.useFakeTimers()
    const stalled = (async () =>
      ({
        status: 200,
        headers: new Headers(),
        // Headers arrive but the body never does, and no signal is watched. Aborting alone would
        // leave the upload pending, so the time-out must reject by itself.
        text: () => new Promise(() => {}),
      }) as unknown as Response) as typeof fetch
    const pending = createWebHttp(stalled).upload({
      url: 'https://h/u',
      filePath: 'data:text/plain,x',
      name: 'file',
      timeout: 1000,
    })
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
    vi.useRealTimers()
  })

  it('rejects with a transport error when the network fails', async () => {
    const failing = (async () => {
      // `fetch` rejects with a `TypeError` on a network failure; its message is kept after the
      // `request:fail` prefix.
      throw new TypeError('Failed to fetch')
    }) as unknown as typeof fetch
    await expect(createWebHttp(failing).request({ url: 'https://h/x' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('uploads a file as multipart with the form fields, leaving the content type to the browser', async () => {
    const { calls, impl } = recordingFetch('{"code":1}')
    const path = 'data:image/png;base64,iVBORw0KGgo='
    const reply = await createWebHttp(impl).upload({
      url: 'https://h/api/upload',
      filePath: path,
      name: 'file',
      header: { token: 't', 'Content-Type': 'multipart/form-data' },
      formData: { kind: 'house' },
    })
    const form = calls[0].init.body as FormData
    expect(form.get('kind')).toBe('house')
    expect(form.get('file')).toBeInstanceOf(Blob)
    // The given `Content-Type` is dropped while `token` is kept. A multipart header needs the
    // boundary that the browser generates for the form, and a fixed one would lack it.
    expect(calls[0].init.headers).toEqual({ token: 't' })
    // Upload replies stay text even when they hold JSON, unlike `request`, which parses them.
    expect(reply.data).toBe('{"code":1}')
  })

  it('uploads a picked file by its path under its own name', async () => {
    const { calls, impl } = recordingFetch()
    // The spy still calls through, so the form is really filled, while the third argument, the
    // file name, can be checked.
    const append = vi.spyOn(FormData.prototype, 'append')
    const path = addLocalFile(new Blob(['photo'], { type: 'image/jpeg' }), '客厅.jpg')
    await createWebHttp(impl).upload({ url: 'https://h/api/upload', filePath: path, name: 'file' })
    expect(append).toHaveBeenCalledWith('file', expect.any(Blob), '客厅.jpg')
    expect(await ((calls[0].init.body as FormData).get('file') as Blob).text()).toBe('photo')
    append.mockRestore()
  })

  it('rejects an upload of a path that holds no file', async () => {
    const { impl } = recordingFetch()
    // Nothing was added under this path, so the upload rejects in the same `{ errMsg }` form as a
    // transport failure.
    await expect(
      createWebHttp(impl).upload({ url: 'https://h/u', filePath: '_pick/none.png', name: 'file' }),
    ).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })
})

describe('sockets', () => {
  // Does nothing by itself: a test sets `readyState` and calls the handlers that `connect` has
  // assigned. States follow the WebSocket standard: 0 connecting, 1 open, 3 closed.
  class FakeWebSocket {
    readyState = 0
    sent: string[] = []
    onopen: (() => void) | null = null
    onclose: ((e: { code: number; reason: string }) => void) | null = null
    onerror: (() => void) | null = null
    onmessage: ((e: { data: unknown }) => void) | null = null
    send(d: string) {
      this.sent.push(d)
    }
    /**
     * Reports the close synchronously, so tests need no waiting after `task.close`.
     */
    close() {
      this.readyState = 3
      this.onclose?.({ code: 1000, reason: '' })
    }
  }

  it('opens, carries frames both ways and reports its close once', async () => {
    const ws = new FakeWebSocket()
    const task = createWebSockets(() => ws as unknown as WebSocket).connect({ url: 'wss://h:8313?token=t' })
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((d) => seen.push(`msg ${d}`))
    task.onClose((e) => seen.push(`close ${e.code}`))
    // Sending before the connection is open rejects, and the text is not held back for later:
    // `ws.sent` below lacks 'early'.
    await expect(task.send('early')).rejects.toHaveProperty('errMsg')
    // Set before `onopen`, because a real socket is already in state 1 when its open event fires.
    ws.readyState = 1
    ws.onopen?.()
    await task.send('{"type":"ping"}')
    ws.onmessage?.({ data: '{"type":"pong"}' })
    task.close(1000)
    // The fake fires `onclose` on each call, yet `seen` may hold only one close.
    task.close(1000)
    expect(ws.sent).toEqual(['{"type":"ping"}'])
    expect(seen).toEqual(['open', 'msg {"type":"pong"}', 'close 1000'])
    expect(task.readyState).toBe(3)
  })

  it('reports no error and one close when the app closes a connection that is still opening', () => {
    const ws = new FakeWebSocket()
    ws.close = () => {
      // A browser closing a socket before it opened: an error event, then the close.
      ws.readyState = 3
      ws.onerror?.()
      ws.onclose?.({ code: 1006, reason: '' })
    }
    const task = createWebSockets(() => ws as unknown as WebSocket).connect({ url: 'wss://h' })
    const seen: string[] = []
    task.onError((e) => seen.push(e.errMsg))
    task.onClose((e) => seen.push(`close ${e.code}`))
    task.close(1000)
    // A repeated close event after the first must be swallowed.
    ws.onclose?.({ code: 1006, reason: '' })
    // The error event is left out because the app itself asked for the close. The code is the
    // socket's 1006, not the 1000 passed to `close`.
    expect(seen).toEqual(['close 1006'])
  })

  it('gives up a connection that does not open within the time-out', () => {
    vi.useFakeTimers()
    const ws = new FakeWebSocket()
    const task = createWebSockets(() => ws as unknown as WebSocket).connect({ url: 'wss://h' })
    const seen: string[] = []
    task.onError((e) => seen.push(e.errMsg))
    task.onClose(() => seen.push('close'))
    vi.advanceTimersByTime(60_000)
    // The error comes first and the close after it, both without the socket having fired an event.
    expect(seen).toEqual(['connectSocket:fail timeout', 'close'])
    vi.useRealTimers()
  })
})

describe('system info', () => {
  // The order of checks matters: the Android text also contains Linux, and the iPhone text
  // contains Mac OS X, so the narrower names must be tried first.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'Windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'Linux'],
  ])('names the OS of %s', (ua, name) => {
    expect(osNameFromUserAgent(ua)).toBe(name)
  })
})
