/**
 * The chat client's code is a chunk of its own: start-up asks for it beside the
 * first page, and installs it on the app object when it arrives, so it does not
 * hold up the first paint. Its state (`chat_config`) exists from the start;
 * the socket opens only once the client is installed, so no frame can arrive
 * before there is code to take it.
 */
type ChatClient = typeof import('@/utils/chat')

let loaded: ChatClient | null = null
let loading: Promise<ChatClient> | null = null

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
