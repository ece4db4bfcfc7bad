// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Caller, sandboxForFile } from '../../testkit'

const sandbox = sandboxForFile()

describe('online prices', () => {
  const get = async (caller: Caller, path: string) => (await caller.request({ method: 'GET', url: `/sino/api${path}` })).json()

  it('lists the price types and the prices of one type or of all, in yuan with their movement', async () => {
    const caller = new Caller(sandbox.app)
    const types = (await get(caller, '/uniapp/findListByAtiId')) as { code: number; data: { atdName: string; fullCode: string }[] }
    expect(types.code).toBe(200)
    expect(types.data.map((t) => t.atdName)).toContain('钢材')

    const all = (await caller.tender('/uniapp/pageOnlineFindAll', { type: '' })) as { rows: { type: string; price: number; floatType: number }[] }
    const steel = (await caller.tender('/uniapp/pageOnlineFindAll', { type: types.data[0]!.fullCode })) as typeof all
    expect(steel.rows.length).toBeGreaterThan(0)
    expect(steel.rows.every((r) => r.type === types.data[0]!.fullCode)).toBe(true)
    expect(all.rows.length).toBeGreaterThan(steel.rows.length)
    expect(new Set(all.rows.map((r) => r.floatType))).toEqual(new Set([1, 2, 3]))
    expect(steel.rows.find((r) => r.price === 3560)).toBeDefined()
  })

  it('answers an unknown type with an empty page and a too long one with a message', async () => {
    const caller = new Caller(sandbox.app)
    expect(await caller.tender('/uniapp/pageOnlineFindAll', { type: 'NONE' })).toEqual({ rows: [], total: 0 })
    expect(await caller.tender('/uniapp/pageOnlineFindAll', { type: 'x'.repeat(31) })).toMatchObject({ msg: '网价类型不能超过30个字符' })
  })
})
