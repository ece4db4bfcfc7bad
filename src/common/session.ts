import { plainStore, secretStore, type KeyValueStore } from '@/platform/storage'
import type { CurrentUser, RegType } from './records/user'

/** What the session store holds between runs, and nothing else. */
export interface SessionValues {
  accessToken: string
  userInfo: CurrentUser
  roleInfo: RegType | Record<string, never>
}

export type SessionKey = keyof SessionValues

export const sessionKeys: readonly SessionKey[] = ['accessToken', 'userInfo', 'roleInfo']

// The token is a secret and lives in the secure store; the records are plain.
const storeFor = (key: SessionKey): KeyValueStore => (key === 'accessToken' ? secretStore : plainStore)

// Writes and reads go through one queue, so each completes before the next starts
// and a reader never sees half of a login.
let queue: Promise<unknown> = Promise.resolve()
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work)
  queue = next.catch(() => undefined)
  return next
}

/** A missing or unreadable value reads as empty text. */
export function readSession<K extends SessionKey>(key: K): Promise<SessionValues[K] | ''> {
  return inTurn(async () => {
    const raw = await storeFor(key).get(key)
    if (raw === null || raw === '') return ''
    if (key === 'accessToken') return raw as SessionValues[K]
    try {
      return JSON.parse(raw) as SessionValues[K]
    } catch {
      return ''
    }
  })
}

export function writeSession<K extends SessionKey>(key: K, value: SessionValues[K]): Promise<void> {
  return inTurn(() => storeFor(key).set(key, typeof value === 'string' ? value : JSON.stringify(value)))
}

/** Empties the session: the three keys, nothing else the device keeps. */
export function clearSession(): Promise<void> {
  return inTurn(async () => {
    for (const key of sessionKeys) await storeFor(key).remove(key)
  })
}

export async function readToken(): Promise<string> {
  return (await readSession('accessToken')) || ''
}
