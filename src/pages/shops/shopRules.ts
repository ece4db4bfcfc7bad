/** What a tap on the collection figure does: without a token nothing but a toast. */
export type CollectStep = 'refuse' | 'collect' | 'uncollect'

export function collectStep(token: string, collected: boolean): CollectStep {
  if (!token) return 'refuse'
  return collected ? 'uncollect' : 'collect'
}

/** The collection state's `message`: true, or its text, when collected. */
export const isCollected = (message: unknown): boolean => message === true || message === 'true'

export const collectCaption = (collected: boolean): string => (collected ? '已收藏' : '收藏')
