/**
 * WebSocket connections. A connection that is not open within its time-out
 * (60 000 ms unless told) is given up: an error and then a close are reported.
 */
import { SocketListeners } from '../socket-listeners'
import { NETWORK_TIMEOUT, type SocketCloseEvent, type SocketTask, type Sockets } from '../types'

type SocketFactory = (url: string) => WebSocket

export function createWebSockets(factory: SocketFactory = (url) => new WebSocket(url)): Sockets {
  return {
    connect({ url, timeout }) {
      return new WebSocketTask(url, timeout && timeout > 0 ? timeout : NETWORK_TIMEOUT, factory)
    },
  }
}

class WebSocketTask extends SocketListeners implements SocketTask {
  private ws: WebSocket | null = null
  /** The close has been reported. */
  private closed = false
  /** `close` was called: the browser's error event on the way out is not a failure of the connection. */
  private closing = false
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(url: string, timeout: number, factory: SocketFactory) {
    super()
    try {
      this.ws = factory(url)
    } catch (error) {
      // A malformed address: report it the way a failed connection is reported.
      const errMsg = `connectSocket:fail ${error instanceof Error ? error.message : String(error)}`
      queueMicrotask(() => {
        this.emitError({ errMsg })
        this.finish({ code: 1006, reason: errMsg })
      })
      return
    }
    const ws = this.ws
    this.timer = setTimeout(() => {
      if (ws.readyState !== 0) return
      this.emitError({ errMsg: 'connectSocket:fail timeout' })
      try {
        ws.close()
      } catch {
        // already failing
      }
      this.finish({ code: 1006, reason: 'timeout' })
    }, timeout)
    ws.onopen = () => {
      clearTimeout(this.timer)
      if (!this.closed) this.emitOpen()
    }
    ws.onmessage = (event) => {
      if (this.closed) return
      const data = typeof event.data === 'string' ? event.data : String(event.data)
      this.emitMessage(data)
    }
    ws.onerror = () => {
      if (!this.closed && !this.closing) this.emitError({ errMsg: 'socket error' })
    }
    ws.onclose = (event) => this.finish({ code: event.code, reason: event.reason })
  }

  get readyState(): 0 | 1 | 2 | 3 {
    if (this.closed || !this.ws) return 3
    return this.ws.readyState as 0 | 1 | 2 | 3
  }

  send(data: string): Promise<void> {
    if (!this.ws || this.readyState !== 1) return Promise.reject({ errMsg: 'sendSocketMessage:fail socket not open' })
    try {
      this.ws.send(data)
      return Promise.resolve()
    } catch (error) {
      return Promise.reject({ errMsg: `sendSocketMessage:fail ${error instanceof Error ? error.message : error}` })
    }
  }

  close(code?: number, reason?: string): void {
    if (!this.ws || this.closed) return
    this.closing = true
    try {
      this.ws.close(code, reason)
    } catch {
      // Browsers accept only 1000 and 3000-4999 from scripts; close plainly otherwise.
      this.ws.close()
    }
  }

  /** Reports the close once, however many ways it arrives. */
  private finish(event: SocketCloseEvent) {
    if (this.closed) return
    this.closed = true
    clearTimeout(this.timer)
    this.emitClose(event)
  }
}
