import type { PickedMedia } from '@/platform/mediaPicker'
import { listenRestoredPicks } from '@/platform/restoredResult'
import { plainStore } from '@/platform/storage'
import { navigateTo } from './navigation'
import type { PageUrl } from './registry'

// A screen that opens a picker first notes which screen (its route) and which of its targets
// (a slot, a goods item) asked. When the picker's answer comes after Android restarted the
// app, that screen is opened again and finds the answer waiting for it.

const NOTE_KEY = 'pickingFor'

export interface PickingNote {
  route: string
  target: string
}

export interface RestoredPick {
  target: string
  picked: PickedMedia[]
}

const waiting = new Map<string, RestoredPick>()

/** Before a picker opens: the screen and the target its answer belongs to. */
export function notePicking(note: PickingNote): Promise<void> {
  return plainStore.set(NOTE_KEY, JSON.stringify(note))
}

/** The picker answered in this run of the app: no answer is expected after a restart. */
export function clearPicking(): Promise<void> {
  return plainStore.remove(NOTE_KEY)
}

function noteOf(raw: string | null): PickingNote | null {
  try {
    const note = raw ? (JSON.parse(raw) as Partial<PickingNote>) : null
    return typeof note?.route === 'string' && note.route.startsWith('pages/') && typeof note.target === 'string'
      ? { route: note.route, target: note.target }
      : null
  } catch {
    return null
  }
}

/** A picker's answer from before the restart: reopens the screen that asked, which takes it. */
export async function receiveRestoredPick(picked: PickedMedia[]): Promise<void> {
  const note = noteOf(await plainStore.get(NOTE_KEY).catch(() => null))
  await clearPicking().catch(() => undefined)
  if (!note) return
  waiting.set(note.route, { target: note.target, picked })
  navigateTo(`/${note.route}` as PageUrl)
}

/** The answer waiting for the screen at `route`, once. */
export function takeRestoredPick(route: string): RestoredPick | null {
  const pick = waiting.get(route) ?? null
  waiting.delete(route)
  return pick
}

export function listenForRestoredPicks(): void {
  void listenRestoredPicks((picked) => void receiveRestoredPick(picked))
}
