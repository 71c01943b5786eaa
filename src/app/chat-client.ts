/**
 * The chat client's code is a chunk of its own: the launch asks for it beside
 * the first page (signed in) or once the first screen has been drawn (signed
 * out; start-up says when, `holdLaunchFetchUntil`) and installs it on the app
 * object when it arrives, so it does not hold up the first paint. Its state (`chat_config`) exists from the start; the socket
 * opens only once the client is installed, so no frame can arrive before there
 * is code to take it. Anything that needs the client sooner fetches it at once.
 */
type ChatClient = typeof import('@/utils/chat')

let loaded: ChatClient | null = null
let loading: Promise<ChatClient> | null = null
let launchHold: Promise<unknown> = Promise.resolve()

/** Start-up: the launch's fetch of the chat client waits for `until` (the first screen drawn). */
export function holdLaunchFetchUntil(until: Promise<unknown>): void {
  launchHold = until.catch(() => undefined)
}

/** The launch's fetch: after the hold start-up set, if any. */
export function loadChatClientAfterLaunch(): Promise<ChatClient> {
  return launchHold.then(loadChatClient)
}

/** Fetches the chat client's module (once). */
export function loadChatClient(): Promise<ChatClient> {
  loading ??= import('@/utils/chat').then((client) => (loaded = client))
  return loading
}

/**
 * Runs `use` with the chat client's module: at once when it has arrived,
 * otherwise as soon as it does, in the order asked.
 */
export function withChatClient(use: (client: ChatClient) => void): Promise<void> {
  if (loaded) {
    use(loaded)
    return Promise.resolve()
  }
  return loadChatClient().then(use)
}
