/**
 * The contract between the app and whatever runs it.
 *
 * Pages and services reach the browser (or a native shell) only through these
 * interfaces. `src/platform/web/` implements them for a browser, the test fake
 * (`src/platform/fake.ts`) implements them in memory, and a native shell can
 * install its own implementation with `installPlatform`.
 */

/* ------------------------------------------------------------------ HTTP */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface HttpRequestOptions {
  /** Absolute address. */
  url: string
  /** Default GET. */
  method?: HttpMethod
  /**
   * GET/HEAD: an object sent as the query string.
   * Other methods: the body. With a content type of
   * "application/x-www-form-urlencoded" an object is form-encoded, otherwise it
   * is sent as JSON. A string is sent as it stands.
   */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; default `NETWORK_TIMEOUT` (60 000). */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body when the body is JSON, else the raw text ('' for an empty body). */
  data: unknown
  header: Record<string, string>
}

/** What a transport failure (no reply at all: offline, time-out, aborted) rejects with. */
export interface TransportError {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** A path handed out by the image/video picker (see `Device.chooseImage`). */
  filePath: string
  /** The multipart field name of the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** A local path the package installer and `getFileInfo` understand. */
  tempFilePath: string
}

export interface Http {
  /** Resolves with any reply (whatever its status); rejects with `TransportError` when there is none. */
  request(options: HttpRequestOptions): Promise<HttpResponse>
  upload(options: UploadOptions): Promise<HttpResponse>
  download(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult>
}

/* ------------------------------------------------------- key-value store */

/** A stored value keeps its kind: a number comes back a number, a text a text. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

export interface KeyValueStore {
  /** The stored value, or '' when the key is missing (so "missing" and "empty" read alike). */
  get(key: string): StoredValue
  set(key: string, value: StoredValue): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/* -------------------------------------------------------------------- UI */

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  mask?: boolean
  /** Milliseconds, default 1500. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  /** The confirm button's text colour (a CSS colour). */
  confirmColor?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** The single loading overlay. Showing it again only changes its title. Independent of toasts. */
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  isLoadingShown(): boolean
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when the sheet is dismissed. */
  showActionSheet(options: { itemList: string[]; title?: string }): Promise<number>
  /** A blocking "please wait" box (used by the package update). */
  showWaiting(title: string): { close(): void }
  /** The box of the shown element with this id, or null when there is none. */
  boundingRect(elementId: string): Promise<ElementRect | null>
  /**
   * Follows an element's height in px: the listener hears it soon after the call and again at each
   * change (0 while the element is not laid out). Returns the function that stops it.
   */
  watchHeight(element: object, listener: (height: number) => void): () => void
  /** As `watchHeight`, for the width inside the element's padding in px. */
  watchWidth(element: object, listener: (width: number) => void): () => void
  /**
   * Follows where an element stands in the scroll box around it (the page's body, or the document):
   * the listener hears it soon after the call, at each scroll of the box and when the box changes
   * size. Returns the function that stops it.
   */
  watchScrollView(element: object, listener: (view: ScrollView) => void): () => void
  /**
   * Runs `fn` once the next frame has been drawn (its style, layout and paint done), in a task of
   * its own: what it reads of the layout is there without forcing it again, and what it changes goes
   * to the frame after. Returns the function that cancels it.
   */
  afterFrame(fn: () => void): () => void
}

/* ---------------------------------------------------------------- socket */

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketTask {
  /** 0 connecting, 1 open, 2 closing, 3 closed (as a browser WebSocket). */
  readonly readyState: 0 | 1 | 2 | 3
  /** Rejects with a `TransportError` when the frame could not be handed to the connection. */
  send(data: string): Promise<void>
  close(code?: number, reason?: string): void
  onOpen(listener: () => void): void
  onClose(listener: (event: SocketCloseEvent) => void): void
  onError(listener: (error: TransportError) => void): void
  onMessage(listener: (data: string) => void): void
}

export interface Sockets {
  connect(options: { url: string; timeout?: number }): SocketTask
}

/* ---------------------------------------------------------------- device */

export interface SystemInfo {
  /** "Android", "iOS", or the name of whatever else runs the app (a browser reports its OS name). */
  osName: string
  /** Height of the system status bar in px (0 in a desktop browser). */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface GeoPosition {
  latitude: number
  longitude: number
}

export interface Device {
  systemInfo(): SystemInfo
  /** The installed app's version name, e.g. "1.4.8". */
  appVersion(): Promise<string>
  networkType(): Promise<NetworkType>
  /** Installs a downloaded package. Rejects when this platform cannot install packages. */
  installPackage(filePath: string, options: { force: boolean }): Promise<void>
  /** Android runtime permission: 1 granted, 0 refused, -1 refused for good. */
  requestAndroidPermission(permission: string): Promise<number>
  openAppSettings(): void
  /** Loads a native plugin by name; resolves to undefined when this platform has none. */
  loadPlugin(name: string): unknown
  lockOrientation(orientation: 'portrait-primary'): void
  /** Position in GCJ-02 coordinates. Rejects with a `TransportError` when no fix can be had. */
  getLocation(): Promise<GeoPosition>
  makePhoneCall(phoneNumber: string): Promise<void>
  setClipboard(text: string): Promise<void>
  vibrate(kind: 'long' | 'short'): void
  /**
   * Picks images; resolves with local paths the upload and preview understand.
   * Rejects with { errMsg: '...cancel' } when the user cancels.
   */
  chooseImage(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<string[]>
  chooseVideo(options: { sourceType?: Array<'album' | 'camera'>; maxDuration?: number }): Promise<{
    tempFilePath: string
    duration: number
    size: number
  }>
  /**
   * Picks one audio file. Rejects with { errMsg: '...cancel' } when the user
   * cancels, and with { errMsg: '...fail ...' } (no "cancel") when what was
   * picked is not a readable audio file.
   */
  chooseAudio(options?: { sourceType?: Array<'album' | 'camera'> }): Promise<{ tempFilePath: string; size: number }>
  /** Rejects when there is no file at the path. */
  getFileInfo(filePath: string): Promise<{ size: number }>
  previewImage(options: { urls: string[]; current?: string | number }): void
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /**
   * Rejects with { errMsg: '...cancel' } when cancelled or unavailable.
   * `scanType` names the kind of code where the scanner reports it (e.g. "QR_CODE", "WX_CODE").
   */
  scanCode(): Promise<{ result: string; path?: string; scanType?: string }>
  /** Shares a web page to a WeChat chat. Rejects with a message when sharing cannot happen here. */
  shareWebPage(options: { href: string; title: string; summary?: string; imageUrl?: string }): Promise<void>
  /**
   * Shares a page of the app itself to a WeChat chat as a mini-program card: a title and the page's
   * route with its query. Rejects with a message when sharing cannot happen here (a browser).
   */
  sharePage(options: { title: string; path: string }): Promise<void>
  /**
   * Shares an image file (a local path, such as a composed poster) through the phone's share
   * service. Rejects with a message when sharing cannot happen here.
   */
  shareImage(options: ImageShare): Promise<void>
  /** Opens a place in the phone's map app (GCJ-02 coordinates). Rejects when there is none. */
  openLocation(place: MapPlace): Promise<void>
  /**
   * Puts a video player element into full screen, upright. Rejects when the
   * platform refuses (a browser without a user gesture, or without the API).
   */
  requestFullScreen(element: object): Promise<void>
  /** Reports every change of the element's full-screen state; returns the remover. */
  onFullScreenChange(element: object, listener: (fullScreen: boolean) => void): () => void
}

/** An image handed to the share service: provider "weixin", scene "WXSceneSession" (a chat). */
export interface ImageShare {
  provider: string
  scene: string
  imagePath: string
}

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** An element's box in px, relative to the top left of the page's area. */
export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
}

/** An element's place in its scroll box's view, in px. */
export interface ScrollView {
  /** The element's top edge below the top of the view (negative once scrolled past it). */
  top: number
  /** The view's height. */
  height: number
}

/* ---------------------------------------------------------------- events */

/** Identifies who registered a listener, so all of one owner's listeners can be removed together. */
export type ListenerOwner = object | string

export type Listener = (...args: any[]) => void

export interface EventBus {
  on(name: string, listener: Listener, owner?: ListenerOwner): void
  once(name: string, listener: Listener, owner?: ListenerOwner): void
  /** Without a listener: every listener of that name (of that owner, when one is given). */
  off(name: string, listener?: Listener, owner?: ListenerOwner): void
  offOwner(owner: ListenerOwner): void
  emit(name: string, ...args: unknown[]): void
  listenerCount(name: string): number
}

/* ---------------------------------------------------------------- timers */

export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined | null): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined | null): void
  now(): number
}

/* ---------------------------------------------------------------- routes */

/** One row of the route table. */
export interface RouteRow {
  /** "pages/<area>/<folder>/<name>", without a leading "/". */
  path: string
  title: string
  /** The page draws its own navigation bar (or none) below the status bar. */
  customNav?: boolean
  /** White status-bar text and system-bar title. */
  whiteStatusText?: boolean
  /** System bar background, default "#ffffff". */
  navBackground?: string
  pullDownRefresh?: boolean
  /** Back at this page leaves the app. */
  quit?: boolean
  /** Built on the native rendering path (the map page). */
  nativeRendered?: boolean
}

/* ------------------------------------------------------------ navigation */

/**
 * The navigation stack. Each call takes a route with a leading "/" and an
 * optional "?query" whose values are percent-encoded (see `buildUrl`).
 * A path that is not in the route table, or whose page is not built, rejects
 * with a `TransportError` and leaves the stack as it was.
 */
export interface Navigator {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  /** Back by `delta` pages (default 1); at the root it stays (or leaves the app on a quit page). */
  navigateBack(delta?: number): Promise<void>
  /** The routes on the stack, bottom first, e.g. ["pages/home/mine/mine"]. */
  stack(): string[]
  /**
   * A popup or sheet opened on the top page: the back button closes it (calls
   * `close`) before it leaves the page, as a phone's back key does. Returns
   * the function to call once it has closed, however that happened.
   */
  openOverlay?(close: () => void): () => void
}

/* --------------------------------------------------------------- painter */

/** One picture of a composition, in px of the composition (before the pixel ratio). */
export interface PaintLayer {
  /** The picture's address. */
  src: string
  left: number
  top: number
  width: number
  height: number
  /** Corner radius in px; default 0. */
  radius?: number
  /** How the picture fills its box: "cover" scales it to cover the box, centred, and crops the rest. */
  fit?: 'cover' | 'fill'
}

export interface PaintJob {
  width: number
  height: number
  /** Corner radius of the whole composition in px; default 0. */
  radius?: number
  /** Device pixels per px of the written image; default 2. */
  pixelRatio?: number
  /** Drawn in order, the first at the bottom. */
  layers: PaintLayer[]
}

export interface Painter {
  /**
   * Composes the layers off-screen and writes a PNG; resolves with its local path, which
   * `previewImage`, `saveImageToPhotosAlbum` and `shareImage` accept. Rejects with a
   * `TransportError` when a picture fails to load or the image cannot be written.
   */
  paint(job: PaintJob): Promise<string>
}

/* -------------------------------------------------------------- platform */

export interface Platform {
  nav: Navigator
  http: Http
  storage: KeyValueStore
  ui: Ui
  sockets: Sockets
  device: Device
  painter: Painter
  events: EventBus
  timers: Timers
}

export const NETWORK_TIMEOUT = 60_000
