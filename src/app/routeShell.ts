import { onUnmounted } from 'vue'
import { dropEarlyAnswer } from '@/platform/earlyAnswer'
import { onHide, usePage } from './lifecycle'

/**
 * The shell static/boot.js drew for the screen the browser opened by its address (the table of
 * src/pages/firstReads.ts), over the app until the screen itself shows. The screen lets it go once
 * it has drawn the shell's pictures itself (loaded or failed), and when it is left; a failed
 * first read never left a shell (static/boot.js removed it). Elsewhere, and in any other
 * screen, nothing happens.
 */
const SHORTLY_MS = 500

export function useRouteShell(): void {
  const path = usePage().entry.path
  if (typeof document === 'undefined' || document.documentElement.getAttribute('data-first-screen') !== path) return
  const found = document.querySelector<HTMLElement>(`.first-screen[data-shell="${path}"]`)
  if (!found) return
  const shell = found
  const app = document.getElementById('app')
  const drawn = new Set<string>()
  let fallback: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    clearTimeout(fallback)
    document.removeEventListener('load', seen, true)
    document.removeEventListener('error', seen, true)
    shell.remove()
    dropEarlyAnswer()
  }
  // Pictures load from the same addresses as the shell's: once each has come in the screen, the
  // frame after shows the screen as the shell did. A screen that shows another picture there (a
  // specification's own, say) takes over shortly after its first picture has come.
  function seen(event: Event) {
    const img = event.target
    if (!(img instanceof HTMLImageElement) || !app?.contains(img)) return
    drawn.add(img.src)
    fallback ??= setTimeout(release, SHORTLY_MS)
    const waiting = [...shell.querySelectorAll('img[data-first-read]')].some((own) => !drawn.has((own as HTMLImageElement).src))
    if (!waiting) requestAnimationFrame(release)
  }
  document.addEventListener('load', seen, true)
  document.addEventListener('error', seen, true)
  onHide(release)
  onUnmounted(release)
}
