import { computed, getCurrentInstance, inject, readonly, ref, shallowRef, type Ref } from 'vue'
import { PAGE, onNetworkBack, onShow } from '@/app/lifecycle'

/** Why a read did not come: the service refused it (with its message, where it gave one), or no answer. */
export interface ReadFailure {
  refused: boolean
  message: string
}

/** A failed answer of any client: mall (`message`), tender (`msg`), or no answer at all. */
type FailedAnswer = { ok: false; reason?: string; message?: string; msg?: string }

export function failureOf(answer: FailedAnswer): ReadFailure {
  return { refused: answer.reason !== 'no-answer', message: answer.message || answer.msg || '' }
}

/** An answer a read can show: the record, or a failure of one of the clients. */
export type ReadAnswer<T> = { ok: true; data: T } | FailedAnswer

/** A list that comes whole in one answer, read as one record: its rows. */
export function rowsOf<Row>(answer: { ok: true; rows: Row[] } | FailedAnswer): ReadAnswer<Row[]> {
  return answer.ok ? { ok: true, data: answer.rows } : answer
}

/**
 * A success that carries no record is a record that did not come: there is nothing to draw. So
 * is one without anything the screen shows of it (`shows`), such as an article without title or text.
 */
export function requireRecord<T>(answer: ReadAnswer<T | null | undefined>, shows: (record: T) => boolean = () => true): ReadAnswer<T> {
  if (!answer.ok) return answer
  const record = answer.data
  return record === null || record === undefined || !shows(record) ? { ok: false, reason: 'failure' } : { ok: true, data: record }
}

/**
 * Reads again what did not come when the screen comes back to the front and when the network
 * comes back (the runtime tells only the screen in front). A screen that reads on every show
 * itself has started its read before the check runs, so nothing is asked twice.
 */
export function onRecovery(failed: () => boolean, again: () => void): void {
  if (!getCurrentInstance() || !inject(PAGE, null)) return
  onShow(() => queueMicrotask(() => failed() && again()))
  onNetworkBack(() => failed() && again())
}

/** `waiting` until the first answer, `shown` once a record came, `failed` when the last read did not come. */
export type ReadState = 'waiting' | 'shown' | 'failed'

export interface Read<T> {
  state: Readonly<Ref<ReadState>>
  /** The record of the last read that came. */
  data: Readonly<Ref<T | undefined>>
  failure: Readonly<Ref<ReadFailure | null>>
  /** Asks again; true when the record came (and this read was not superseded). */
  run: () => Promise<boolean>
}

export interface ReadOptions<T> {
  /** Takes the record into the screen's own state as it comes. */
  onData?: (data: T) => void
}

/**
 * The one read a screen's content stands on (a record, a cart, the checkout): one state for
 * the frame to draw (a wait, the content, a failure with a retry) and an answer to a read that
 * a newer one superseded is dropped.
 */
export function useRead<T>(fetch: () => Promise<ReadAnswer<T>>, options: ReadOptions<T> = {}): Read<T> {
  const state = ref<ReadState>('waiting')
  const data = shallowRef<T>()
  const failure = shallowRef<ReadFailure | null>(null)
  let generation = 0
  let running = false

  async function run(): Promise<boolean> {
    const mine = ++generation
    running = true
    // A read again after a failure waits anew; a record already shown stays while it is asked again.
    if (state.value === 'failed') state.value = 'waiting'
    const answer = await fetch()
    if (mine !== generation) return false
    running = false
    if (!answer.ok) {
      failure.value = failureOf(answer)
      state.value = 'failed'
      return false
    }
    failure.value = null
    data.value = answer.data
    options.onData?.(answer.data)
    state.value = 'shown'
    return true
  }

  onRecovery(() => state.value === 'failed' && !running, () => void run())

  return { state: readonly(state), data: readonly(data) as Readonly<Ref<T | undefined>>, failure: readonly(failure) as Readonly<Ref<ReadFailure | null>>, run }
}

/**
 * A part of a screen that keeps what it showed when a later read fails (the client has told a
 * refusal already): once a record came it stays drawn, and the failure stands only where
 * nothing came yet.
 */
export function keepingShown<T>(read: Read<T>): Read<T> {
  return { ...read, state: computed(() => (read.data.value === undefined ? read.state.value : 'shown')) }
}

/** What a frame needs of a read: its state, why it failed, and a way to ask again. */
export type FramedRead = Pick<Read<unknown>, 'state' | 'failure' | 'run'>

/**
 * Several reads one content stands on together (the checkout's lines and its parameters):
 * failed as soon as one failed, shown once all came; asking again asks those that did not come.
 */
export function joinReads(...reads: FramedRead[]): FramedRead {
  const failed = () => reads.find((read) => read.state.value === 'failed')
  return {
    state: computed(() => (failed() ? 'failed' : reads.every((read) => read.state.value === 'shown') ? 'shown' : 'waiting')),
    failure: computed(() => failed()?.failure.value ?? null),
    run: async () => (await Promise.all(reads.map((read) => (read.state.value === 'shown' ? true : read.run())))).every(Boolean),
  }
}

/** The frame of a content that stands on no read (a form for a new record): shown from the start. */
export const nothingToRead: FramedRead = {
  state: readonly(ref<ReadState>('shown')),
  failure: readonly(shallowRef(null)),
  run: async () => true,
}
