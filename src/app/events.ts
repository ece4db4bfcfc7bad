import { getCurrentInstance, onUnmounted } from 'vue'

/** The app-wide events and the values each carries. */
export interface AppEvents {
  /** The rich-text editor was saved: the edited HTML. */
  richBack: [html: string]
}

type Listener<K extends keyof AppEvents> = (...args: AppEvents[K]) => void

const listeners: { [K in keyof AppEvents]?: Set<Listener<K>> } = {}

/** Listens to an app-wide event; the returned function stops listening. */
export function onAppEvent<K extends keyof AppEvents>(name: K, listener: Listener<K>): () => void {
  const set = (listeners[name] ??= new Set()) as Set<Listener<K>>
  set.add(listener)
  return () => set.delete(listener)
}

/** Sends an app-wide event to every listener, in the order they started listening. */
export function emitAppEvent<K extends keyof AppEvents>(name: K, ...args: AppEvents[K]): void {
  for (const listener of [...((listeners[name] ?? []) as Set<Listener<K>>)]) listener(...args)
}

/** Listens while the calling component lives: a screen that closes stops listening. */
export function useAppEvent<K extends keyof AppEvents>(name: K, listener: Listener<K>): void {
  const stop = onAppEvent(name, listener)
  if (getCurrentInstance()) onUnmounted(stop)
}
