import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// The sign-on payload is how the tender service vouches for a logged-in user to the mall
// service: every field but `sign`, in key order, signed with the secret both share.

export type SignOnPayload = Record<string, string>

function signature(fields: SignOnPayload, secret: string): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', secret).update(text).digest('hex')
}

export function signPayload(fields: Omit<SignOnPayload, 'sign' | 'timestamp' | 'nonce'>, secret: string, now = Date.now()): SignOnPayload {
  const payload: SignOnPayload = { ...fields, timestamp: String(now), nonce: randomBytes(8).toString('hex') }
  return { ...payload, sign: signature(payload, secret) }
}

export type SignOnCheck = 'valid' | 'bad-signature' | 'expired'

/** Whether the payload was signed with the secret and is younger than `ttlSeconds`. */
export function checkPayload(payload: SignOnPayload, secret: string, ttlSeconds: number, now = Date.now()): SignOnCheck {
  const expected = Buffer.from(signature(payload, secret))
  const given = Buffer.from(payload.sign ?? '')
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'bad-signature'
  const age = now - Number(payload.timestamp)
  // A little clock drift between the two services is tolerated the other way.
  return Number.isFinite(age) && age <= ttlSeconds * 1000 && age >= -60_000 ? 'valid' : 'expired'
}
