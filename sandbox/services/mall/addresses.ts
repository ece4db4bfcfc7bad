import type { Db } from '../../db'
import { BadRequest, MOBILE, type Params } from '../../params'
import type { MemberRow } from '../../types'
import { Refusal, type Area } from './registrar'

// The member's delivery addresses, and the one checkout delivers to.

const LEVELS = [['province_id', 'province'], ['city_id', 'city'], ['county_id', 'county'], ['town_id', 'town']] as const

interface RegionRow {
  id: number
  parent_id: number
  local_name: string
  level: number
}

/** The regions from the province down to `id`, as the base service holds them. */
export function regionPath(db: Db, id: number): RegionRow[] {
  const path: RegionRow[] = []
  let at: RegionRow | undefined = db.prepare('SELECT * FROM regions WHERE id = ?').get(id) as RegionRow | undefined
  while (at) {
    path.unshift(at)
    at = at.parent_id ? (db.prepare('SELECT * FROM regions WHERE id = ?').get(at.parent_id) as RegionRow | undefined) : undefined
  }
  return path
}

/** The address fields of a form; the regions follow from `region`, the deepest chosen one. */
function addressFields(db: Db, p: Params) {
  const name = p.text('name', '收货人', { max: 20 })
  const mobile = p.text('mobile', '手机号码', { pattern: MOBILE, patternMessage: '手机号码格式不正确' })
  const addr = p.text('addr', '详细地址', { max: 100 })
  const ship_address_name = p.optionalText('ship_address_name', '地址别名', { max: 20 }) ?? null
  const region = p.int('region', '所在区域', { min: 1 })
  const path = regionPath(db, region)
  if (!path.length) throw new BadRequest('所在区域不存在')
  // A region with children below it is not yet a place to deliver to.
  if (db.prepare('SELECT 1 FROM regions WHERE parent_id = ?').get(region)) throw new BadRequest('请选择完整的所在区域')
  const regions = Object.fromEntries(LEVELS.flatMap(([idField, nameField], i) => [[idField, path[i]?.id ?? null], [nameField, path[i]?.local_name ?? null]]))
  const def_addr = p.optionalInt('def_addr', '默认地址', { min: 0, max: 1 }) ?? 0
  return { name, mobile, addr, ship_address_name, def_addr, ...regions }
}

function ownAddress(db: Db, me: MemberRow, addrId: number) {
  const address = db.prepare('SELECT * FROM addresses WHERE addr_id = ? AND member_id = ?').get(addrId, me.member_id) as Record<string, unknown> | undefined
  if (!address) throw new Refusal('地址不存在', 404)
  return address
}

export const addressesArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  const save = (me: MemberRow, fields: ReturnType<typeof addressFields>, addrId?: number) => db.transaction(() => {
    if (fields.def_addr === 1) db.prepare('UPDATE addresses SET def_addr = 0 WHERE member_id = ?').run(me.member_id)
    const columns = Object.keys(fields)
    if (addrId === undefined) {
      db.prepare(`INSERT INTO addresses (member_id, ${columns.join(', ')}) VALUES (@member_id, ${columns.map((c) => `@${c}`).join(', ')})`).run({ member_id: me.member_id, ...fields })
    } else {
      db.prepare(`UPDATE addresses SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE addr_id = @addr_id`).run({ addr_id: addrId, ...fields })
    }
  })()

  member('GET', '/members/addresses', ({ me }) =>
    db.prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY def_addr DESC, addr_id').all(me.member_id))

  member('GET', '/members/address/:addr_id', ({ p, me }) => ownAddress(db, me, p.int('addr_id', '地址', { min: 1 })))

  member('POST', '/members/address', ({ p, me }) => {
    const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE member_id = ?').pluck().get(me.member_id) as number
    if (count >= 20) throw new Refusal('收货地址最多20个', 400)
    save(me, addressFields(db, p))
    return {}
  })

  member('PUT', '/members/address/:addr_id', ({ p, me }) => {
    const address = ownAddress(db, me, p.int('addr_id', '地址', { min: 1 }))
    save(me, addressFields(db, p), Number(address.addr_id))
    return {}
  })

  member('POST', '/trade/checkout-params/address-id/:addr_id', ({ p, me }) => {
    const address = ownAddress(db, me, p.int('addr_id', '地址', { min: 1 }))
    db.prepare('INSERT INTO checkoutParams (member_id, address_id) VALUES (?, ?) ON CONFLICT (member_id) DO UPDATE SET address_id = excluded.address_id')
      .run(me.member_id, address.addr_id)
    return {}
  })
}
