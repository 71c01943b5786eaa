import type { EventBus, Listener, ListenerOwner } from './types'

interface Entry {
  listener: Listener
  owner: ListenerOwner | undefined
  once: boolean
}

/** The app-wide event bus. Listeners are kept per owner so a page can drop all of its own at once. */
export function createEventBus(): EventBus {
  const table = new Map<string, Entry[]>()

  function add(name: string, listener: Listener, owner: ListenerOwner | undefined, once: boolean) {
    const list = table.get(name) ?? []
    list.push({ listener, owner, once })
    table.set(name, list)
  }

  return {
    on: (name, listener, owner) => add(name, listener, owner, false),
    once: (name, listener, owner) => add(name, listener, owner, true),
    off(name, listener, owner) {
      const list = table.get(name)
      if (!list) return
      const kept = list.filter(
        (e) => !((listener === undefined || e.listener === listener) && (owner === undefined || e.owner === owner)),
      )
      if (kept.length) table.set(name, kept)
      else table.delete(name)
    },
    offOwner(owner) {
      for (const [name, list] of table) {
        const kept = list.filter((e) => e.owner !== owner)
        if (kept.length) table.set(name, kept)
        else table.delete(name)
      }
    },
    emit(name, ...args) {
      const list = table.get(name)
      if (!list) return
      // Listeners added or removed while emitting take effect from the next emit.
      for (const entry of [...list]) {
        if (entry.once) this.off(name, entry.listener, entry.owner)
        entry.listener(...args)
      }
    },
    listenerCount: (name) => table.get(name)?.length ?? 0,
  }
}
