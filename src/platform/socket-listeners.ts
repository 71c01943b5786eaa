/*
 * Callbacks registered through the public methods are kept in one list per event, and a subclass
 * fires them through the protected emit methods, synchronously and in registration order.
 */
import type { SocketCloseEvent, TransportError } from './types'

/** The listener lists of a socket task: the browser's socket and the test fake keep theirs alike. */
export class SocketListeners {
  /**
   * Entries are never removed or deduplicated, so a function registered twice runs twice per
   * event.
   */
  private readonly listeners = {
    open: [] as Array<() => void>,
    close: [] as Array<(event: SocketCloseEvent) => void>,
    error: [] as Array<(error: TransportError) => void>,
    message: [] as Array<(data: string) => void>,
  }

  /**
   * Past events are not replayed: a listener added after the open was emitted misses it.
   */
  onOpen(listener: () => void): void {
    this.listeners.open.push(listener)
  }
  onClose(listener: (event: SocketCloseEvent) => void): void {
    this.listeners.close.push(listener)
  }
  onError(listener: (error: TransportError) => void): void {
    this.listeners.error.push(listener)
  }
  onMessage(listener: (data: string) => void): void {
    this.listeners.message.push(listener)
  }

  /**
   * Looping over a copy means a listener added during this emit first runs at the next one.
   */
  protected emitOpen(): void {
    for (const l of [...this.listeners.open]) l()
  }
  protected emitClose(event: SocketCloseEvent): void {
    for (const l of [...this.listeners.close]) l(event)
  }
  protected emitError(error: TransportError): void {
    for (const l of [...this.listeners.error]) l(error)
  }
  protected emitMessage(data: string): void {
    for (const l of [...this.listeners.message]) l(data)
  }
}
