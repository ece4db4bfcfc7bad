import { onMounted, readonly, ref, type Ref } from 'vue'

/**
 * True from a task after the screen mounted. What lies below the first screen, or waits for a
 * tap (popups, dialogs), renders then: two short tasks in place of one long one, which would
 * keep a slow phone from answering. Rendered at build time (the first-screen shell), at once.
 */
export function useSecondStage(): Readonly<Ref<boolean>> {
  const reached = ref(import.meta.env.SSR)
  onMounted(() => setTimeout(() => (reached.value = true), 0))
  return readonly(reached)
}
