// The app-wide event bus: handlers are added for a name and never removed.
export interface EventBus {
  on(name: string, handler: (...args: any[]) => void): void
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
    emit(name, ...args) {
      for (const h of [...(handlers.get(name) ?? [])]) h(...args)
    },
  }
}
