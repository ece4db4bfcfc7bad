import { describe, expect, it } from 'vitest'
import { addressesOf, pickedSlot, removed, settled, type PictureSlot } from './pictureSlots'

type Step = ['pick', string] | ['done', string, string] | ['fail', string] | ['remove', string]

/** Runs picks, upload ends and removals in the order given; pictures are named by their preview. */
function run(steps: Step[]): { addresses: string[]; shown: string[] } {
  let slots: PictureSlot[] = []
  const idOf = (name: string) => slots.find((s) => s.preview === name)?.id ?? -1
  const ids = new Map<string, number>()
  for (const step of steps) {
    if (step[0] === 'pick') {
      const slot = pickedSlot(step[1])
      ids.set(step[1], slot.id)
      slots = [...slots, slot]
    } else if (step[0] === 'done') slots = settled(slots, ids.get(step[1])!, step[2])
    else if (step[0] === 'fail') slots = settled(slots, ids.get(step[1])!, null)
    else slots = removed(slots, idOf(step[1]))
  }
  return { addresses: addressesOf(slots), shown: slots.map((s) => s.preview) }
}

describe('pictures of a review while they upload', () => {
  it.each<[string, Step[], string[], string[]]>([
    ['uploads ending out of order keep the order picked', [['pick', 'a'], ['pick', 'b'], ['done', 'b', 'B'], ['done', 'a', 'A']], ['A', 'B'], ['a', 'b']],
    ['a picture still uploading is shown but not sent', [['pick', 'a'], ['pick', 'b'], ['done', 'a', 'A']], ['A'], ['a', 'b']],
    ['removing a picture removes its own address, not the one at its old position', [['pick', 'a'], ['pick', 'b'], ['pick', 'c'], ['done', 'a', 'A'], ['done', 'c', 'C'], ['remove', 'a'], ['done', 'b', 'B']], ['B', 'C'], ['b', 'c']],
    ['a failed upload takes its picture out', [['pick', 'a'], ['pick', 'b'], ['fail', 'a'], ['done', 'b', 'B']], ['B'], ['b']],
    ['a picture removed while uploading stays removed when its upload ends', [['pick', 'a'], ['remove', 'a'], ['done', 'a', 'A']], [], []],
  ])('%s', (_case, steps, addresses, shown) => {
    expect(run(steps)).toEqual({ addresses, shown })
  })
})
