// The boot script's first reads, built from the app's own table (src/pages/firstReads.ts) into a
// small script of index.html: static/boot.js calls `begin` before the first paint.
import { parseUrl } from '@/app/pageUrl'
import { mallRead } from '@/common/mallRequest'
import { firstReads } from '@/pages/firstReads'
import { sendEarly } from '@/platform/earlyAnswer'

const domReady = new Promise<void>((resolve) => {
  if (document.readyState !== 'loading') resolve()
  else document.addEventListener('DOMContentLoaded', () => resolve())
})

/**
 * Sends the first read of the screen the address names, when it has one, as that screen will
 * send it. `pictures` settles once the page is parsed: the shell's pictures set from a successful
 * answer, or null when there is nothing to show (a failure, no answer, no picture).
 */
export function begin(hash: string, token: string): { route: string; pictures: Promise<HTMLImageElement[] | null> } | null {
  const { path, query } = parseUrl(hash.replace(/^#\/?/, ''))
  const read = firstReads[path]
  const args = read?.args(query)
  if (!read || !args) return null
  const answer = sendEarly(mallRead(read.operation, args, token))
  const pictures = answer
    .then(async (response) => {
      if (response.status !== 200) return null
      const body: unknown = await response.clone().json()
      await domReady
      const shell = document.querySelector(`[data-shell="${path}"]`)
      const shown = shell ? read.show(shell, body, query) : []
      // The screen lets its shell go once it has drawn these (src/app/routeShell.ts).
      for (const img of shown) img.setAttribute('data-first-read', '')
      return shown.length ? shown : null
    })
    .catch(() => null)
    .then(async (shown) => {
      await domReady
      return shown
    })
  return { route: path, pictures }
}
