import { describe, expect, it } from 'vitest'
import { labelPath, toTree } from './tree'

describe('trees of the cascading pickers', () => {
  const raw = [
    { label: '建筑业', value: 1, children: [{ label: '房屋建筑', value: 11, children: [] }, { label: '土木工程', value: '12' }] },
    { label: '制造业', value: '2', children: null },
    'noise',
  ]

  it('keeps values as text and drops empty children, so every leaf ends the walk', () => {
    expect(toTree(raw)).toEqual([
      { label: '建筑业', value: '1', children: [{ label: '房屋建筑', value: '11' }, { label: '土木工程', value: '12' }] },
      { label: '制造业', value: '2' },
    ])
    expect(toTree(null)).toEqual([])
  })

  it.each([
    ['11', ['建筑业', '房屋建筑']],
    ['2', ['制造业']],
    ['1', ['建筑业']],
    ['99', []],
    ['', []],
  ])('value %j has the labels %j', (value, labels) => {
    expect(labelPath(toTree(raw), value)).toEqual(labels)
  })
})
