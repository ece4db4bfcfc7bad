// The mall members of the seed, one per user, with their collections of goods and shops, and the
// first member's delivery addresses.
import type { Db } from '../db'
import type { Insert } from './kit'

// Collections of each seeded account, in the order of the settings (their orders: trade.ts).
const mallHistory: { goods: number[]; shops: number[] }[] = [
  {
    goods: [101, 103, 105, 107, 110], shops: [1, 3],
  },
  { goods: [103, 108], shops: [2] },
  { goods: [], shops: [] },
  { goods: [106], shops: [] },
]

/** Delivery addresses of the first seeded member. */
const seededAddresses = [
  { member: 1, name: '陈志远', mobile: '13871230001', path: ['湖北省', '武汉市', '江汉区', '民族街道'], addr: '解放大道 688 号武汉广场写字楼 21 楼', ship_address_name: '公司', def_addr: 1 },
  { member: 1, name: '刘建国', mobile: '13907150022', path: ['湖北省', '武汉市', '洪山区', '关山街道'], addr: '光谷大道 77 号金融港 B 栋工地项目部', ship_address_name: '光谷工地', def_addr: 0 },
]

/** A member for every user, in the order of their ids; the users. */
export function seedMembers(db: Db, insert: Insert, seasonStart: number) {
  const users = db.prepare('SELECT auId, auName, phone FROM users ORDER BY auId').all() as { auId: string; auName: string; phone: string }[]
  users.forEach((u, n) => {
    const member_id = n + 1
    insert('members', { member_id, auId: u.auId, uname: u.auName, mobile: u.phone })
    const history = mallHistory[n] ?? { goods: [], shops: [] }
    history.goods.forEach((goods_id, k) => insert('goodsCollections', { member_id, goods_id, create_time: seasonStart + k * 86400 }))
    history.shops.forEach((shop_id, k) => insert('shopCollections', { member_id, shop_id, create_time: seasonStart + k * 86400 }))
  })
  return users
}

/** The delivery addresses, their four levels found among the seeded regions. */
export function seedAddresses(db: Db, insert: Insert): void {
  const regionByPath = (path: readonly string[]) => path.reduce<{ id: number; local_name: string }[]>((chain, name) => {
    const parent = chain.at(-1)?.id ?? 0
    chain.push(db.prepare('SELECT id, local_name FROM regions WHERE parent_id = ? AND local_name = ?').get(parent, name) as { id: number; local_name: string })
    return chain
  }, [])
  for (const { member, path, ...address } of seededAddresses) {
    const [province, city, county, town] = regionByPath(path)
    insert('addresses', {
      member_id: member, ...address,
      province_id: province?.id, province: province?.local_name, city_id: city?.id, city: city?.local_name,
      county_id: county?.id, county: county?.local_name, town_id: town?.id, town: town?.local_name,
    })
  }
}
