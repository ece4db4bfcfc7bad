import { NoAnswer, parseBody, send, type HttpRequest, type SendOptions } from '@/platform/http'
import { NO_ANSWER_TEXT, SERVICE_FAILED_TEXT } from './answers'
import { hideLoading, showLoading, toast } from './feedback'

export { fillPath } from '@/platform/urls'

/** How a screen makes one call; every client takes these (with a time-out and abort signal of its own). */
export interface CallOptions extends SendOptions {
  /** Every failure changes nothing and shows nothing: reads that keep their part of the screen. */
  quiet?: boolean
  /**
   * A user's action (a button or a link): a failure the service does not explain is told with a
   * fixed text, so that no tap goes unanswered. Reads leave it off.
   */
  action?: boolean
  /** The loading indicator's text; it shows while the call runs and is removed when it ends. */
  loading?: string
}

export type Exchanged = { ok: true; status: number; body: unknown } | { ok: false; reason: 'no-answer' }

/**
 * One request and its answer read as JSON where it is JSON (uploads answer JSON as text), else
 * as text. No answer is a result, not an error.
 */
export async function exchange(request: HttpRequest, options: SendOptions = {}): Promise<Exchanged> {
  try {
    const answer = await send(request, { timeoutMs: options.timeoutMs, signal: options.signal })
    const body = typeof answer.data === 'string' ? parseBody(answer.data) : answer.data
    return { ok: true, status: answer.status, body }
  } catch (error) {
    if (error instanceof NoAnswer) return { ok: false, reason: 'no-answer' }
    throw error
  }
}

/** Runs a call under its loading indicator, which goes when the call ends, whatever the answer. */
export async function underLoading<T>(options: CallOptions, call: () => Promise<T>): Promise<T> {
  if (options.loading) showLoading(options.loading)
  try {
    return await call()
  } finally {
    // A toast that replaced the indicator stays.
    if (options.loading) hideLoading()
  }
}

/** Tells a failure: the service's own text, else after an action the fixed text of its kind. */
export function tellFailure(options: CallOptions, message: string, kind: 'refused' | 'no-answer'): void {
  if (options.quiet) return
  if (kind === 'refused' && message) toast(message)
  else if (options.action) toast(kind === 'no-answer' ? NO_ANSWER_TEXT : SERVICE_FAILED_TEXT)
}
