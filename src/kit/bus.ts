// The app-wide event bus: handlers are added for a name and removed by their
// owner (a page removes its own when it is unloaded).
export interface EventBus {
  on(name: string, handler: (...args: any[]) => void): void
  off(name: string, handler: (...args: any[]) => void): void
  emit(name: string, ...args: any[]): void
}

export function createBus(): EventBus {
  const handlers = new Map<string, ((...args: any[]) => void)[]>()
  return {
    on(name, handler) {
      const list = handlers.get(name) ?? []
      list.push(handler)
      handlers.set(name, list)
    },
    off(name, handler) {
      const list = handlers.get(name)
      if (!list) return
      const at = list.indexOf(handler)
      if (at >= 0) list.splice(at, 1)
    },
    emit(name, ...args) {
      for (const h of [...(handlers.get(name) ?? [])]) h(...args)
    },
  }
}
