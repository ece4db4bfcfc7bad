// Amounts the app works out itself are reckoned in whole fen, so that no binary fraction
// creeps into a sum or a difference; amounts the services deliver are shown as delivered.

/** A delivered amount in yuan (number or decimal text) as whole fen; NaN when it is none. */
export function fenOf(amount: unknown): number {
  if (typeof amount !== 'number' && (typeof amount !== 'string' || amount.trim() === '')) return Number.NaN
  const yuan = Number(amount)
  // 1.005 × 100 is 100.49999…: round the product at a precision far above a fen first.
  return Number.isFinite(yuan) ? Math.round(Number((yuan * 100).toPrecision(12))) : Number.NaN
}

/** Whole fen written in yuan with two decimals; nothing for an amount that is none. */
export function yuanText(fen: number): string {
  if (!Number.isFinite(fen)) return ''
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
