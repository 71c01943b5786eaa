/**
 * An in-memory platform for unit and component tests.
 *
 * Every facility records what it was asked and answers from a queue or a
 * handler the test sets, so a test can script a whole exchange without a
 * browser, a server or real time (timers are the global ones, which Vitest's
 * fake timers replace).
 */
import { createEventBus } from './events'
import { installPlatform } from './index'
import { SocketListeners } from './socket-listeners'
import type {
  Device,
  DownloadResult,
  ElementRect,
  ImageShare,
  MapPlace,
  HttpRequestOptions,
  HttpResponse,
  ModalOptions,
  ModalResult,
  NetworkType,
  PaintJob,
  Platform,
  ScrollView,
  SocketTask,
  StoredValue,
  SystemInfo,
  ToastOptions,
  TransportError,
  UploadOptions,
} from './types'

/**
 * A handler returns a failure instead of throwing it: `settle` turns a returned transport error
 * into the rejection the caller sees. It may answer at once or by promise, so a test can hold a
 * reply back and release it later.
 */
export type HttpHandler = (
  options: HttpRequestOptions,
) => HttpResponse | TransportError | Promise<HttpResponse | TransportError>
export type UploadHandler = (
  options: UploadOptions,
) => HttpResponse | TransportError | Promise<HttpResponse | TransportError>

/**
 * What tells a failure from a reply is `errMsg` without `statusCode`. So `{ errMsg: 'request:fail'
 * }` rejects, while a reply with status 500 resolves like any other and is left to the caller to
 * judge.
 */
function isTransportError(value: unknown): value is TransportError {
  return typeof value === 'object' && value !== null && 'errMsg' in value && !('statusCode' in value)
}

/** A reply with status 200 and the given body. */
export function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: {} }
}

/**
 * Return it from `script.http` or `script.upload` to make that call reject.
 */
export const networkDown: TransportError = { errMsg: 'request:fail' }

/**
 * A socket the test plays the server for. It starts unopened and does nothing by itself:
 * `serverOpen`, `serverMessage`, `serverClose` and `serverError` move it, and the listeners hear
 * each of them before the call returns.
 */
export class FakeSocket extends SocketListeners implements SocketTask {
  /**
   * Goes from 0 to 1 in `serverOpen` and to 3 in `serverClose`; nothing in this class sets 2.
   */
  readyState: 0 | 1 | 2 | 3 = 0
  sent: string[] = []
  /** When set, `send` rejects with it. */
  failSends: TransportError | null = null
  /**
   * Filled only by `close`, so after a close it tells whether the client asked for it (an object)
   * or the server did (still null).
   */
  closedBy: { code?: number; reason?: string } | null = null

  constructor(readonly url: string) {
    super()
  }

  send(data: string): Promise<void> {
    // Checked before the state, so the scripted error wins even on a socket that isn't open. A
    // rejected frame is not added to `sent`.
    if (this.failSends) return Promise.reject(this.failSends)
    if (this.readyState !== 1) return Promise.reject({ errMsg: 'sendSocketMessage:fail socket not open' })
    this.sent.push(data)
    return Promise.resolve()
  }
  close(code?: number, reason?: string): void {
    // A second close does nothing: `closedBy` keeps the first code and listeners don't hear
    // another close.
    if (this.readyState === 3) return
    this.closedBy = { code, reason }
    // The close is reported within this call, not later. A bare `close()` reports code 1000 and an
    // empty reason, while `closedBy` keeps both as undefined, just as they were passed.
    this.serverClose(code ?? 1000, reason ?? '')
  }
  /* test side */
  serverOpen() {
    // Set before the listeners run, so one that sends straight from its open handler is accepted.
    this.readyState = 1
    this.emitOpen()
  }
  serverMessage(data: unknown) {
    // A string goes out untouched, which lets a test deliver malformed JSON; anything else is
    // serialised first.
    this.emitMessage(typeof data === 'string' ? data : JSON.stringify(data))
  }
  /**
   * The default 1006 is the WebSocket code for a connection lost without a close frame; pass
   * another code to play an orderly close.
   */
  serverClose(code = 1006, reason = '') {
    this.readyState = 3
    this.emitClose({ code, reason })
  }
  serverError(errMsg = 'socket error') {
    // An error leaves `readyState` as it is; follow it with `serverClose` to play a connection
    // that also drops.
    this.emitError({ errMsg })
  }
  /** The frames sent so far, parsed. */
  frames(): any[] {
    // Throws when a sent frame is not JSON; read `sent` for those.
    return this.sent.map((s) => JSON.parse(s))
  }
}

export interface FakePlatform extends Platform {
  /** Everything recorded, for assertions. */
  log: {
    /**
     * The lists hold the very objects the caller passed, not copies, so a caller that changes its
     * options afterwards changes the record too.
     */
    requests: HttpRequestOptions[]
    uploads: UploadOptions[]
    downloads: string[]
    toasts: ToastOptions[]
    loading: Array<'show' | 'hide'>
    /**
     * One entry per show and none per hide, so its indexes don't match `loading`: show, hide, show
     * gives three entries there and two here.
     */
    loadingTitles: string[]
    modals: ModalOptions[]
    /**
     * `url` is the full address with its query, or for `navigateBack` the number of pages asked
     * for. A navigation refused by `knownRoutes` is not listed.
     */
    navigations: Array<{ kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'; url: string | number }>
    /**
     * A mixed list in order of happening: dialled phone numbers as they are, plus
     * `openAppSettings`, `requestFullScreen`, `waiting:open` and `waiting:close`.
     */
    calls: string[]
    permissions: string[]
    installs: string[]
    vibrations: string[]
    clipboard: string[]
    saved: string[]
    shares: Array<{ href: string; title: string; summary?: string; imageUrl?: string }>
    pageShares: Array<{ title: string; path: string }>
    imageShares: ImageShare[]
    places: MapPlace[]
    /** Every composition the painter was asked for. */
    paints: PaintJob[]
  }
  /** Set these to script the world. */
  script: {
    /**
     * The script is read at each call, so a handler replaced in mid-test answers from the next
     * call on.
     */
    http: HttpHandler
    upload: UploadHandler
    download: (url: string) => DownloadResult | TransportError
    modal: (options: ModalOptions) => ModalResult
    actionSheet: (items: string[]) => number
    permission: (name: string) => number
    system: SystemInfo
    appVersion: string
    networkType: NetworkType
    location: () => { latitude: number; longitude: number } | TransportError
    chooseImage: (count: number) => string[] | TransportError
    /** Default: cancelled. */
    chooseVideo: () => { tempFilePath: string; duration: number; size: number } | TransportError
    /** Default: cancelled. */
    chooseAudio: () => { tempFilePath: string; size: number } | TransportError
    scan: () => { result: string; path?: string } | TransportError
    /** What a share to a chat answers: undefined for done, an error to reject. */
    share: (options: { href: string; title: string }) => TransportError | undefined
    /** What an image share answers: undefined for done, an error to reject. */
    shareImage: (options: ImageShare) => TransportError | undefined
    /** What the painter answers: the written file's path, or an error to reject (default "_paint/<n>.png"). */
    paint: (job: PaintJob) => string | TransportError | Promise<string | TransportError>
    /** Whether full screen is granted: undefined for yes, an error to refuse. */
    fullScreen: () => TransportError | undefined
    /** Boxes `boundingRect` answers, by element id; a missing id answers null. */
    rects: Record<string, ElementRect>
    /** Routes that exist; navigation to others rejects. Empty set = every route exists. */
    knownRoutes: Set<string>
  }
  sockets: Platform['sockets'] & { created: FakeSocket[]; last(): FakeSocket | undefined }
  /** The store's raw contents. */
  stored: Map<string, StoredValue>
  /** Full-screen listeners; `emit` plays a change as the player would report it (all elements when none is named). */
  fullScreen: {
    listeners: Set<{ element: object; listener: (fullScreen: boolean) => void }>
    emit(element: object | undefined, fullScreen: boolean): void
  }
  /**
   * Heights, widths and scroll views: the watchers of `ui.watchHeight`, `ui.watchWidth` and `ui.watchScrollView`, by element,
   * in the order the elements were first watched. Nothing is heard until the test reports.
   * Likewise no frame is drawn until the test draws one: `frames` holds what `ui.afterFrame` waits with.
   */
  layout: {
    heights: Map<object, Set<(height: number) => void>>
    widths: Map<object, Set<(width: number) => void>>
    views: Map<object, Set<(view: ScrollView) => void>>
    frames: Set<() => void>
    reportHeight(element: object, height: number): void
    reportWidth(element: object, width: number): void
    reportView(element: object, view: ScrollView): void
    /** Draws a frame: runs what waits for it (what that asks for meanwhile waits for the frame after). */
    drawFrame(): void
  }
}

/** Creates a fake platform and installs it as `platform`. */
export function createFakePlatform(): FakePlatform {
  const log: FakePlatform['log'] = {
    requests: [],
    uploads: [],
    downloads: [],
    toasts: [],
    loading: [],
    loadingTitles: [],
    modals: [],
    navigations: [],
    calls: [],
    permissions: [],
    installs: [],
    vibrations: [],
    clipboard: [],
    saved: [],
    shares: [],
    pageShares: [],
    imageShares: [],
    places: [],
    paints: [],
  }
  const script: FakePlatform['script'] = {
    http: () => reply({ code: 1, msg: '', data: null }),
    // The body here is JSON text, unlike the default `http` reply, whose `data` is an object.
    upload: () =>
      reply(
        JSON.stringify({
          code: 1,
          msg: '',
          data: { url: '/uploads/x.png', fullurl: 'http://127.0.0.1/uploads/x.png' },
        }),
      ),
    // Keeps only what follows the last slash: `/files/a/b.png` is answered with `_download/b.png`.
    download: (url) => ({ statusCode: 200, tempFilePath: `_download/${url.split('/').pop()}` }),
    modal: () => ({ confirm: true, cancel: false }),
    actionSheet: () => 0,
    permission: () => 1,
    system: { osName: 'Android', statusBarHeight: 20, windowWidth: 375, windowHeight: 667 },
    appVersion: '1.4.8',
    networkType: 'wifi',
    location: () => ({ latitude: 31.23, longitude: 121.47 }),
    // Picks one image at most: a count of 9 gives `_pick/0.png` alone, a count of 0 an empty list.
    chooseImage: (count) => Array.from({ length: Math.min(count, 1) }, (_, i) => `_pick/${i}.png`),
    chooseVideo: () => ({ errMsg: 'chooseVideo:fail cancel' }),
    chooseAudio: () => ({ errMsg: 'chooseAudio:fail cancel' }),
    scan: () => ({ errMsg: 'scanCode:fail cancel' }),
    share: () => undefined,
    shareImage: () => undefined,
    // The job is recorded before this runs, so the first picture is `_paint/1.png`, not 0.
    paint: () => `_paint/${log.paints.length}.png`,
    fullScreen: () => undefined,
    rects: {},
    knownRoutes: new Set(),
  }
  const stored = new Map<string, StoredValue>()
  let loadingShown = false
  let stack: string[] = []

  // Copies on the way in and on the way out, so changing an object after storing or reading it
  // doesn't alter the store. Being a JSON round trip, it drops undefined members and turns dates
  // into strings.
  const clone = (v: StoredValue): StoredValue =>
    typeof v === 'object' && v !== null ? JSON.parse(JSON.stringify(v)) : v
  const settle = <T>(value: T | TransportError): Promise<T> =>
    isTransportError(value) ? Promise.reject(value) : Promise.resolve(value)

  // Turns `/pages/home/index/index?id=5` into `pages/home/index/index`. Entries of
  // `script.knownRoutes` must be written in that form, without the leading slash, to match.
  function routeOf(url: string): string {
    return url.replace(/^\//, '').split('?')[0]
  }
  function checkRoute(kind: 'navigateTo' | 'redirectTo' | 'reLaunch', url: string): Promise<void> {
    const route = routeOf(url)
    if (script.knownRoutes.size && !script.knownRoutes.has(route))
      return Promise.reject({ errMsg: `${kind}:fail page "${route}" is not found` })
    return Promise.resolve()
  }

  const created: FakeSocket[] = []
  const fullScreen: FakePlatform['fullScreen'] = {
    listeners: new Set(),
    emit(element, state) {
      // Runs over a copy, so listeners may unsubscribe while they are being told.
      for (const entry of [...this.listeners])
        if (element === undefined || entry.element === element) entry.listener(state)
    },
  }

  const watch = <V>(watchers: Map<object, Set<(value: V) => void>>, element: object, listener: (value: V) => void) => {
    const set = watchers.get(element) ?? new Set()
    watchers.set(element, set)
    // Each call a watcher of its own, so watching twice is stopped once per call.
    const own = (value: V) => listener(value)
    set.add(own)
    return () => {
      set.delete(own)
      // The element's entry goes with its last watcher, so a test can check for leftover watchers
      // by the size of the map.
      if (!set.size) watchers.delete(element)
    }
  }
  const layout: FakePlatform['layout'] = {
    heights: new Map(),
    widths: new Map(),
    views: new Map(),
    frames: new Set(),
    reportHeight(element, height) {
      for (const heard of [...(this.heights.get(element) ?? [])]) heard(height)
    },
    reportWidth(element, width) {
      for (const heard of [...(this.widths.get(element) ?? [])]) heard(width)
    },
    reportView(element, view) {
      for (const heard of [...(this.views.get(element) ?? [])]) heard(view)
    },
    drawFrame() {
      const due = [...this.frames]
      // Emptied before the callbacks run, so one that asks for another frame waits for the next
      // `drawFrame` instead of being wiped or run now.
      this.frames.clear()
      for (const fn of due) fn()
    },
  }

  const device: Device = {
    systemInfo: () => script.system,
    appVersion: async () => script.appVersion,
    networkType: async () => script.networkType,
    installPackage: async (path) => {
      log.installs.push(path)
    },
    requestAndroidPermission: async (name) => {
      log.permissions.push(name)
      return script.permission(name)
    },
    openAppSettings: () => log.calls.push('openAppSettings'),
    loadPlugin: () => undefined,
    lockOrientation: () => {},
    getLocation: async () => settle(script.location()),
    makePhoneCall: async (n) => {
      log.calls.push(n)
    },
    setClipboard: async (t) => {
      log.clipboard.push(t)
    },
    vibrate: (k) => log.vibrations.push(k),
    chooseImage: async ({ count }) => settle(script.chooseImage(count)),
    chooseVideo: async () => settle(script.chooseVideo()),
    chooseAudio: async () => settle(script.chooseAudio()),
    getFileInfo: async () => ({ size: 1 }),
    previewImage: () => {},
    saveImageToPhotosAlbum: async (p) => {
      log.saved.push(p)
    },
    scanCode: async () => settle(script.scan()),
    shareWebPage: async (options) => {
      // Recorded before the answer is settled, so a refused share is in the log as well.
      log.shares.push(options)
      return settle(script.share(options))
    },
    sharePage: async (options) => {
      log.pageShares.push(options)
    },
    shareImage: async (options) => {
      log.imageShares.push(options)
      return settle(script.shareImage(options))
    },
    openLocation: async (place) => {
      log.places.push(place)
    },
    requestFullScreen: async (element) => {
      log.calls.push('requestFullScreen')
      // A refusal rejects here and no change is emitted. When granted, the listeners hear the
      // change before the caller's await resumes.
      await settle(script.fullScreen())
      fullScreen.emit(element, true)
    },
    onFullScreenChange(element, listener) {
      // A fresh object per registration, so the same listener registered twice is called twice and
      // each release removes just its own.
      const entry = { element, listener }
      fullScreen.listeners.add(entry)
      return () => void fullScreen.listeners.delete(entry)
    },
  }

  const fake: FakePlatform = {
    log,
    script,
    stored,
    fullScreen,
    layout,
    http: {
      async request(options) {
        log.requests.push(options)
        // The handler's answer is awaited first because `settle` must inspect the value itself,
        // not a promise of it.
        return settle(await script.http(options))
      },
      async upload(options) {
        log.uploads.push(options)
        return settle(await script.upload(options))
      },
      async download(options) {
        log.downloads.push(options.url)
        return settle(script.download(options.url))
      },
    },
    storage: {
      // A missing key reads as an empty string, the same as a stored one; use `keys` or `stored`
      // to tell them apart.
      get: (k) => (stored.has(k) ? clone(stored.get(k)!) : ''),
      set: (k, v) => void stored.set(k, clone(v)),
      remove: (k) => void stored.delete(k),
      clear: () => stored.clear(),
      keys: () => [...stored.keys()],
    },
    ui: {
      showToast: (o) => void log.toasts.push(o),
      hideToast: () => {},
      showLoading: (o) => {
        // A flag, not a counter: one hide ends any number of shows.
        loadingShown = true
        log.loading.push('show')
        log.loadingTitles.push(o?.title ?? '')
      },
      hideLoading: () => {
        loadingShown = false
        log.loading.push('hide')
      },
      isLoadingShown: () => loadingShown,
      showModal: async (o) => {
        log.modals.push(o)
        return script.modal(o)
      },
      showActionSheet: async (o) => script.actionSheet(o.itemList),
      showWaiting: () => {
        log.calls.push('waiting:open')
        return { close: () => void log.calls.push('waiting:close') }
      },
      boundingRect: async (id) => script.rects[id] ?? null,
      watchHeight: (element, listener) => watch(layout.heights, element, listener),
      watchWidth: (element, listener) => watch(layout.widths, element, listener),
      watchScrollView: (element, listener) => watch(layout.views, element, listener),
      afterFrame(fn) {
        // Wrapped so that the same function asked for twice runs twice; the set would otherwise
        // keep it once.
        const own = () => fn()
        layout.frames.add(own)
        return () => void layout.frames.delete(own)
      },
    },
    sockets: {
      created,
      last: () => created[created.length - 1],
      connect({ url }) {
        const s = new FakeSocket(url)
        created.push(s)
        return s
      },
    },
    device,
    painter: {
      async paint(job) {
        log.paints.push(job)
        return settle(await script.paint(job))
      },
    },
    events: createEventBus(),
    timers: {
      // The global is looked up at each call, so fake timers switched on after the platform was
      // created still take effect.
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id ?? undefined),
      setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
      clearInterval: (id) => clearInterval(id ?? undefined),
      now: () => Date.now(),
    },
    nav: {
      async navigateTo(url) {
        // Awaited first, so a refused route leaves both log and stack untouched. It also means the
        // entry appears only after a microtask: await the navigation before asserting.
        await checkRoute('navigateTo', url)
        log.navigations.push({ kind: 'navigateTo', url })
        stack.push(routeOf(url))
      },
      async redirectTo(url) {
        await checkRoute('redirectTo', url)
        log.navigations.push({ kind: 'redirectTo', url })
        stack = [...stack.slice(0, -1), routeOf(url)]
      },
      async reLaunch(url) {
        await checkRoute('reLaunch', url)
        log.navigations.push({ kind: 'reLaunch', url })
        stack = [routeOf(url)]
      },
      async navigateBack(delta = 1) {
        log.navigations.push({ kind: 'navigateBack', url: delta })
        // The first page is never popped: from three pages, a delta of 1 leaves two and a delta of
        // 5 leaves one. The log keeps the delta asked for, not the pages removed.
        stack = stack.slice(0, Math.max(1, stack.length - delta))
      },
      stack: () => [...stack],
    },
  }
  // Each call builds its own logs, script, store and page stack, so a fresh fake per test carries
  // nothing over.
  installPlatform(fake)
  return fake
}
