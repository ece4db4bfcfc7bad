import { getCurrentInstance, isRef, onUnmounted, watch, type Ref } from 'vue'
import { onHide, usePage } from '@/app/lifecycle'
import { clearPicking, notePicking, takeRestoredPick } from '@/app/restoredPicks'
import type { PickedMedia } from '@/platform/mediaPicker'
import { readPrivateFile, removePrivateFile, writePrivateBlob } from '@/platform/privateFiles'
import { plainStore } from '@/platform/storage'
import { toast } from './feedback'
import { readSession } from './session'

// What a member typed and picked in a long form, kept in the plain store until the form is
// sent: a failed submit, a reload of the page or Android ending the app behind the camera
// loses nothing. Each draft belongs to one member and one screen's identity (the order, the
// line, the bulletin …); the store holds them all under one key, so a logout drops them at once.

export const RESTORED_TEXT = '已恢复未提交的内容'
export const SAVE_DELAY_MS = 300
/** A draft left longer than this is stale: the order or the bulletin has moved on. */
export const DRAFT_MAX_AGE_MS = 7 * 24 * 3600 * 1000
const STORE_KEY = 'drafts'
const KEPT_FOLDER = 'drafts'

interface StoredDraft {
  savedAt: number
  value: unknown
}
type DraftBook = Record<string, StoredDraft>

/** The store key of one member's draft of one screen. */
export function draftKey(member: string, path: string, identity: readonly unknown[]): string {
  return [member, path, ...identity.map(String)].map(encodeURIComponent).join('/')
}

// Each change of the book completes before the next reads it.
let queue: Promise<unknown> = Promise.resolve()
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work)
  queue = next.catch(() => undefined)
  return next
}

async function readBook(): Promise<DraftBook> {
  try {
    const book: unknown = JSON.parse((await plainStore.get(STORE_KEY)) ?? '{}')
    return book && typeof book === 'object' && !Array.isArray(book) ? (book as DraftBook) : {}
  } catch {
    return {}
  }
}

function writeBook(book: DraftBook): Promise<void> {
  return Object.keys(book).length ? plainStore.set(STORE_KEY, JSON.stringify(book)) : plainStore.remove(STORE_KEY)
}

function changeBook(change: (book: DraftBook) => void): Promise<void> {
  return inTurn(async () => {
    const book = await readBook()
    change(book)
    await writeBook(book)
  })
}

/** The draft under `key`, unless there is none or it is stale. */
export function readDraft(key: string, now = Date.now()): Promise<unknown> {
  return inTurn(async () => {
    const stored = (await readBook())[key]
    return stored && typeof stored.savedAt === 'number' && now - stored.savedAt <= DRAFT_MAX_AGE_MS ? stored.value : undefined
  })
}

export function saveDraft(key: string, value: unknown, now = Date.now()): Promise<void> {
  return changeBook((book) => {
    book[key] = { savedAt: now, value }
  })
}

/** Drops one draft and the picked files it kept. */
export async function dropDraft(key: string): Promise<void> {
  let dropped: unknown
  await changeBook((book) => {
    dropped = book[key]?.value
    delete book[key]
  })
  for (const file of keptFilesIn(dropped)) void releaseFile(file)
}

/** Drops every draft on the device, with their kept files: the member logged out. */
export async function dropAllDrafts(): Promise<void> {
  let dropped: DraftBook = {}
  await inTurn(async () => {
    dropped = await readBook()
    await plainStore.remove(STORE_KEY)
  })
  for (const { value } of Object.values(dropped)) for (const file of keptFilesIn(value)) void releaseFile(file)
}

// ---- Picked files not yet uploaded ----

/** A picked file kept in the app's private folder until its upload has gone through. */
export interface KeptFile {
  kept: string
  name: string
  type: string
}

/** A picture or file in a draft: uploaded, by its service address, or still on its way, kept. */
export type DraftFile = { address: string } | KeptFile

/**
 * Keeps a picked file while `upload` sends it, and lets it go once the upload has settled;
 * `onKept` hears of the kept file (for the draft) if it is written before then. The upload's answer.
 */
export async function uploadKeeping<T>(
  file: Blob, name: string, upload: () => Promise<T>, onKept: (kept: KeptFile) => void,
): Promise<T> {
  let settled = false
  const keeping = keepFile(file, name).then((kept) => {
    if (kept && !settled) onKept(kept)
    return kept
  })
  try {
    return await upload()
  } finally {
    settled = true
    void keeping.then((kept) => kept && releaseFile(kept))
  }
}

/** Keeps a picked file; null when it cannot be written (the pick then lives only in memory). */
export async function keepFile(file: Blob, name: string): Promise<KeptFile | null> {
  try {
    const kept = await writePrivateBlob(`${KEPT_FOLDER}/${crypto.randomUUID()}`, file)
    return { kept, name, type: file.type }
  } catch {
    return null
  }
}

/** The kept file's bytes; null when they are gone. */
export function keptBlob(file: KeptFile): Promise<Blob | null> {
  return readPrivateFile(file.kept, file.type).catch(() => null)
}

export function releaseFile(file: KeptFile): Promise<void> {
  return pageGoing ? Promise.resolve() : removePrivateFile(file.kept)
}

// ---- A page on its way out ----

// Leaving (a reload, another address) cuts the page's uploads off, and they end as failures
// that take their pictures away. So the drafts are written once the page starts to go and then
// stay as they were, with the files they kept, for the page that comes next to send again.
// A page still here a moment later (leaving was only a start) keeps its drafts again.
const flushers = new Set<() => void>()
let pageGoing = false
function pageGoes() {
  for (const flush of flushers) flush()
  pageGoing = true
  setTimeout(() => (pageGoing = false), 1000)
}
if (typeof window !== 'undefined') {
  window.addEventListener('beforeunload', pageGoes)
  window.addEventListener('pagehide', pageGoes)
  window.addEventListener('pageshow', () => (pageGoing = false))
}

function isKeptFile(value: unknown): value is KeptFile {
  const file = value as Partial<KeptFile> | null
  return typeof file?.kept === 'string' && typeof file.name === 'string' && typeof file.type === 'string'
}

function keptFilesIn(value: unknown): KeptFile[] {
  if (isKeptFile(value)) return [value]
  if (!value || typeof value !== 'object') return []
  return Object.values(value).flatMap(keptFilesIn)
}

// ---- The draft of one screen ----

/** How a screen's form becomes a draft (plain data) and a draft becomes the form again. */
export interface DraftState<D> {
  get(): D
  set(draft: D): void
}

export interface DraftOptions {
  /** The files a picker gave after Android restarted the app, for the target that opened it. */
  restoredPick?: (picked: PickedMedia[], target: string) => void
}

export interface Draft {
  /**
   * Loads the screen's own data with `load` (when given; false from it means it did not come),
   * then, the first time, brings back the draft kept for this member and screen (saying so)
   * and hands over a picker's answer waiting for the screen; from then on every change is
   * kept. Later calls only load: a screen that reloads its form keeps the entries while
   * `edited()`. True when a kept draft came back.
   */
  restore(load?: () => Promise<unknown>): Promise<boolean>
  /** The member's entries differ from what the screen loaded. */
  edited(): boolean
  /** The form was sent, or thrown away on purpose: its draft goes. */
  drop(): Promise<void>
  /** Opens a picker for `target`, the draft kept first, so that its answer finds the screen again. */
  pick<T>(target: string, open: () => Promise<T>): Promise<T>
}

/**
 * The draft of the calling screen's form. `identity` names what the form is about (an order,
 * a line …); null while it is not known. Nothing is saved before `restore()`, so the data the
 * screen loads never counts as typed.
 */
export function useDraft<D>(identity: () => readonly unknown[] | null, state: DraftState<D> | Ref<D>, options: DraftOptions = {}): Draft {
  const page = usePage()
  const form: DraftState<D> = isRef(state) ? { get: () => state.value, set: (draft) => (state.value = draft) } : state
  const json = () => JSON.stringify(form.get())
  let key: string | null = null
  let restoring = false
  // The form as the screen loaded it, and the member's entries when they differ from it.
  let base = ''
  let edits: string | null = null
  let waiting = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function flush(): Promise<void> {
    clearTimeout(timer)
    timer = undefined
    if (key === null || !waiting) return Promise.resolve()
    waiting = false
    return edits === null ? dropDraft(key) : saveDraft(key, JSON.parse(edits))
  }

  function changed(current: string) {
    if (pageGoing) return
    edits = current === base ? null : current
    waiting = true
    clearTimeout(timer)
    timer = setTimeout(() => void flush(), SAVE_DELAY_MS)
  }

  function setForm(kept: string): boolean {
    try {
      form.set(JSON.parse(kept) as D)
      return true
    } catch {
      return false
    }
  }

  async function restore(load?: () => Promise<unknown>): Promise<boolean> {
    if (key !== null) {
      await load?.()
      return false
    }
    const id = identity()
    if (restoring || !id) return false
    restoring = true
    try {
      if (load && (await load()) === false) return false
      return await restoreFirst(id)
    } finally {
      restoring = false
    }
  }

  async function restoreFirst(id: readonly unknown[]): Promise<boolean> {
    const loaded = json()
    const user = await readSession('userInfo').catch(() => '' as const)
    const draftOf = draftKey(user ? String(user.auId ?? '') : '', page.entry.path, id)
    const stored = await readDraft(draftOf).catch(() => undefined)
    key = draftOf
    base = loaded
    // What the member typed while the draft was read stays: it is newer.
    const untouched = json() === loaded
    const restored = stored !== undefined && untouched && setForm(JSON.stringify(stored))
    if (restored) toast(RESTORED_TEXT)
    else if (stored !== undefined && untouched) void dropDraft(draftOf)
    watch(json, changed)
    if (json() !== base) changed(json())
    const pick = takeRestoredPick(page.route)
    if (pick) options.restoredPick?.(pick.picked, pick.target)
    return restored
  }

  async function drop(): Promise<void> {
    clearTimeout(timer)
    waiting = false
    edits = null
    base = json()
    if (key !== null) await dropDraft(key)
  }

  async function pick<T>(target: string, open: () => Promise<T>): Promise<T> {
    // The form as it is now, even a change whose watcher has not run yet.
    if (key !== null) changed(json())
    await Promise.all([flush(), notePicking({ route: page.route, target })]).catch(() => undefined)
    try {
      return await open()
    } finally {
      void clearPicking().catch(() => undefined)
    }
  }

  // Leaving the screen, the app or the page keeps the last keystrokes too.
  onHide(() => void flush())
  if (getCurrentInstance()) {
    const flushNow = () => void flush()
    flushers.add(flushNow)
    onUnmounted(() => {
      flushers.delete(flushNow)
      flushNow()
    })
  }

  return { restore, drop, pick, edited: () => edits !== null }
}
