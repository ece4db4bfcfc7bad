// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mallCalls, startSandboxSignedOn, type Fields, type TestSandbox } from '../../testkit'

let sandbox: TestSandbox
let token: string
// Signs on the account at index 2, whose token `send` puts on every change below; `get` is handed
// it call by call.
beforeAll(async () => ({ sandbox, tokens: [token] } = await startSandboxSignedOn(2)))
afterAll(() => sandbox.close())
const { call, get } = mallCalls(() => sandbox)
/**
 * The form defaults to empty for calls that carry everything in the address, such as choosing a
 * checkout address.
 */
const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, form: Fields = {}) => call(method, url, token, form)

describe('addresses', () => {
  // Looks ids up by name so the tests do not depend on numbering. The cast hides a missing name,
  // which would give undefined.
  const regionId = (name: string) => sandbox.db.prepare('SELECT id FROM regions WHERE local_name = ?').pluck().get(name) as number

  // Both addresses ask to be the default. The later one gets it and is listed first, while the
  // earlier drops to 0. 城口县 has no level below it here, so a county is accepted as the deepest
  // region and `town` is null.
  it('adds an address from its deepest region, names from the region tree, one default', async () => {
    const form = { name: '李明轩', mobile: '15071230003', addr: '金银湖路 18 号', def_addr: 1 }
    expect((await send('POST', '/members/address', { ...form, region: regionId('民族街道') })).status).toBe(200)
    expect((await send('POST', '/members/address', { ...form, region: regionId('城口县'), def_addr: 1 })).status).toBe(200)
    const list = (await get('/members/addresses', token)).body as unknown as Record<string, unknown>[]
    expect(list.map((a) => [a.county, a.town, a.def_addr])).toEqual([['城口县', null, 1], ['江汉区', '民族街道', 0]])
    // For a municipality the province and the city carry the same name.
    expect(list[0]).toMatchObject({ province: '重庆市', city: '重庆市' })

    // Edits the address that lost the default. Moving it to another street must change the county
    // too, since the names follow from the region id.
    const id = Number(list[1]!.addr_id)
    expect((await send('PUT', `/members/address/${id}`, { ...form, name: '李四', region: regionId('关山街道') })).status).toBe(200)
    expect((await get(`/members/address/${id}`, token)).body).toMatchObject({ name: '李四', county: '洪山区', town: '关山街道' })
    expect((await send('POST', `/trade/checkout-params/address-id/${id}`)).status).toBe(200)
  })

  // Region 1 exists but has places below it, so it is refused as incomplete, which is a different
  // message from leaving the region out.
  it.each([
    ['no region', { name: '王', mobile: '13800000000', addr: 'x' }, '所在区域不能为空'],
    ['a region with places below it', { name: '王', mobile: '13800000000', addr: 'x', region: 1 }, '请选择完整的所在区域'],
    ['a malformed mobile', { name: '王', mobile: '123', addr: 'x', region: 9 }, '手机号码格式不正确'],
  ])('refuses %s', async (_case, form, message) => {
    const answer = await send('POST', '/members/address', form)
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBe(message)
  })

  // Takes an address of member 1 straight from the database, so the id is real and the 404 can
  // only be due to its owner. Reading it and choosing it for checkout are both checked, as each
  // route needs its own ownership test.
  it('keeps one member\'s addresses from another', async () => {
    const other = sandbox.db.prepare('SELECT addr_id FROM addresses WHERE member_id = 1').pluck().get() as number
    expect((await get(`/members/address/${other}`, token)).status).toBe(404)
    expect((await send('POST', `/trade/checkout-params/address-id/${other}`)).status).toBe(404)
  })
})
