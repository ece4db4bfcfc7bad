// Choices of drop-downs: a label shown and the value sent.

export interface Option<V extends string | number = string | number> {
  text: string
  value: V
}

/** The label of the option with this value; undefined when none has it. */
export function labelOf<V extends string | number>(options: readonly Option<V>[], value: unknown): string | undefined {
  return options.find((option) => option.value === value)?.text
}

/** The date of a tender-service time ("date time"): the text before its first space. */
export function datePart(time: unknown): string {
  if (typeof time !== 'string') return ''
  const space = time.indexOf(' ')
  return space < 0 ? time : time.slice(0, space)
}
