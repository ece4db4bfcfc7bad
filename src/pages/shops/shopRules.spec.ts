import { describe, expect, it } from 'vitest'
import { collectCaption, collectStep, isCollected } from './shopRules'

describe('the shop collection switch', () => {
  it.each([
    ['', false, 'refuse'],
    ['', true, 'refuse'],
    ['tok', false, 'collect'],
    ['tok', true, 'uncollect'],
  ] as const)('token %j, collected %s: %s', (token, collected, step) => {
    expect(collectStep(token, collected)).toBe(step)
  })

  it.each([
    [true, true], ['true', true], [false, false], ['false', false], [undefined, false], [1, false],
  ])('message %j reads as collected: %s', (message, collected) => {
    expect(isCollected(message)).toBe(collected)
  })

  it('names the figure by the state', () => {
    expect([collectCaption(true), collectCaption(false)]).toEqual(['已收藏', '收藏'])
  })
})
