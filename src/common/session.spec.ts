import { beforeEach, describe, expect, it } from 'vitest'
import { clearSession, readSession, writeSession } from './session'

beforeEach(() => localStorage.clear())

describe('session store', () => {
  it('reads missing or unreadable values as empty text', async () => {
    localStorage.setItem('userInfo', '{broken')
    expect(await readSession('accessToken')).toBe('')
    expect(await readSession('userInfo')).toBe('')
    expect(await readSession('roleInfo')).toBe('')
  })

  it('keeps records whole and empties only its own three keys', async () => {
    localStorage.setItem('luting.device.privacyConsent', 'agreed')
    const user = { auId: '1', acId: '2', regTypes: [{ regTypeId: '100625620085520003', regTypeName: '供应商' }], extra: { x: 1 } }
    await writeSession('accessToken', 't')
    await writeSession('userInfo', user)
    expect(await readSession('userInfo')).toEqual(user)
    await clearSession()
    expect(Object.keys(localStorage)).toEqual(['luting.device.privacyConsent'])
  })

  it('completes writes in the order they were made', async () => {
    const writes = [writeSession('accessToken', 'a'), clearSession(), writeSession('accessToken', 'b')]
    const read = readSession('accessToken')
    await Promise.all(writes)
    expect(await read).toBe('b')
  })
})
