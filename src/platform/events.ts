import type { EventBus, Listener, ListenerOwner } from './types'

interface Entry {
  listener: Listener
  owner: ListenerOwner | undefined
  once: boolean
  /** Set when the entry leaves its list, so an emit already under way skips it. */
  removed: boolean
}

/** The app-wide event bus. Listeners are kept per owner so a page can drop all of its own at once. */
export function createEventBus(): EventBus {
  const table = new Map<string, Entry[]>()

  function add(name: string, listener: Listener, owner: ListenerOwner | undefined, once: boolean) {
    const list = table.get(name) ?? []
    list.push({ listener, owner, once, removed: false })
    table.set(name, list)
  }

  /** Removes the entries of `name` that `drop` picks. */
  function removeWhere(name: string, drop: (entry: Entry) => boolean) {
    const list = table.get(name)
    if (!list) return
    const kept = list.filter((e) => {
      if (!drop(e)) return true
      e.removed = true
      return false
    })
    if (kept.length) table.set(name, kept)
    else table.delete(name)
  }

  return {
    on: (name, listener, owner) => add(name, listener, owner, false),
    once: (name, listener, owner) => add(name, listener, owner, true),
    off(name, listener, owner) {
      removeWhere(
        name,
        (e) => (listener === undefined || e.listener === listener) && (owner === undefined || e.owner === owner),
      )
    },
    offOwner(owner) {
      for (const name of [...table.keys()]) removeWhere(name, (e) => e.owner === owner)
    },
    emit(name, ...args) {
      const list = table.get(name)
      if (!list) return
      // Listeners added while emitting hear the next emit; one removed meanwhile (its page unloaded) is skipped.
      for (const entry of [...list]) {
        if (entry.removed) continue
        if (entry.once) removeWhere(name, (e) => e === entry)
        try {
          entry.listener(...args)
        } catch (error) {
          // One failing listener must not keep the others, or the emitter's own work, from going on.
          console.error(`[events] a listener of "${name}" failed`, error)
        }
      }
    },
    listenerCount: (name) => table.get(name)?.length ?? 0,
  }
}
