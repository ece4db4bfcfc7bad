import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../../sandbox/server'
import { loadSettings } from '../../sandbox/settings'

/**
 * Seeds a sandbox once before the workers start, so that the catalogue's pictures are rendered
 * into the project's picture cache a single time: on a fresh checkout every sandbox spec would
 * otherwise render them all at once, each in its own worker, and outlast its time-out.
 */
export default async function warmPictureCache(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'luting-warm-'))
  try {
    const app = await buildServer({ dataDir, settings: loadSettings(), log: () => {} })
    await app.close()
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}
