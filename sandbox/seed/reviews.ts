// Reviews, complaints and consultations of the seed: an order of three goods awaiting its
// review, reviews in every audit state with buyers' photos and additional reviews, complaints
// in every state, and questions with the shop's and members' answers on each member's tabs.
import type { Db } from '../db'
import type { Insert, WriteFile } from './kit'

/**
 * Fills the after-sales tables from goods and orders already in the database, so it has to run
 * after those are seeded. It first adds three orders of its own, then reads back the orders marked
 * as reviewed, which include two of these, and gives each item a review with drawn photos.
 * Complaints are attached to existing orders in the same way, and questions to goods found by a
 * word in their name. Reviews are dated back from the current time, while the added orders and the
 * questions count from seasonStart.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/** A buyer's square photo of goods delivered on site: stacked material under a sky, with a caption. */
function sitePhoto(caption: string, n: number): string {
  const skies = [['#cfe6fb', '#f4f9ff'], ['#fde7c8', '#fff6ea'], ['#d9f0e3', '#f3fbf6']] as const
  const materials = ['#7b8794', '#b5835a', '#9aa66a', '#5f7ea8']
  // Skies repeat every 3 photos and materials every 4, so a combination returns only after 12.
  const [top, bottom] = skies[n % skies.length]!
  const colour = materials[n % materials.length]!
  // Rows hold 6, 5, 4, 3 and 2 blocks from the bottom up. Each row starts 36 to the right, half
  // the 72 pitch, so blocks straddle the joints below; the lowest row ends at y 438, where the
  // ground begins.
  const stack = [0, 1, 2, 3, 4].map((row) => [0, 1, 2, 3, 4, 5].slice(0, 6 - row).map((k) =>
    `<rect x="${90 + row * 36 + k * 72}" y="${400 - row * 42}" width="68" height="38" rx="5" fill="${colour}" stroke="#3d4650" stroke-width="3" opacity="${0.75 + (k % 2) * 0.2}"/>`).join('')).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="600" height="600" fill="url(#s)"/><circle cx="${470 - (n % 4) * 40}" cy="100" r="44" fill="#ffd27a" opacity=".85"/>` +
    `<path d="M0 300 L90 220 L170 290 L260 200 L360 300 L450 230 L600 310 L600 440 L0 440 Z" fill="#c9d3cf" opacity=".7"/>` +
    `<rect y="438" width="600" height="162" fill="#a89f91"/><path d="M0 470 H600 M0 510 H600" stroke="#938a7d" stroke-width="4"/>` +
    `<g>${stack}</g><rect x="40" y="330" width="18" height="110" fill="#f2b134"/><path d="M49 330 L14 392 H84 Z" fill="#f28c28"/>` +
    `<rect x="0" y="520" width="600" height="80" fill="rgba(0,0,0,.5)"/>` +
    `<text x="300" y="574" font-size="46" text-anchor="middle" fill="#fff" ${FONT}>${caption.replace(/[&<>]/g, '')}</text></svg>`
}

/** [grade, audit_status, additional review, pictures of the first review] by turn. */
const PLANS = [
  ['good', 'PASS_AUDIT', false, 2],
  ['good', 'PASS_AUDIT', true, 1],
  ['neutral', 'REFUSE_AUDIT', false, 0],
  ['good', 'PASS_AUDIT', false, 0],
  ['bad', 'WAIT_AUDIT', true, 1],
  ['good', 'PASS_AUDIT', false, 1],
] as const

/**
 * Each grade used in PLANS needs a key here with at least one text, because the lookup below
 * asserts that it exists.
 */
const TEXTS: Record<string, string[]> = {
  good: ['货已收到，规格和合同一致，包装完好，工地验收一次通过。', '质量稳定，送货准时，司机配合卸货，下次继续合作。', '板材平整无翘曲，数量清点无误，性价比高。'],
  neutral: ['整体还行，到货比约定晚了一天，希望改进。'],
  bad: ['有两件外包装破损，联系客服后仍在处理中。'],
}
const ADDITIONS = ['用了两周，施工队反馈很好，追加一批。', '后续发现少量色差，不影响使用。']

const TOPICS = ['商品质量问题', '未按约定时间发货', '商品与描述不符', '发票开具问题', '运输途中破损', '少发漏发']
/**
 * Handed out by position to the first member's orders, oldest first; with fewer than six suitable
 * orders the last states get no complaint.
 */
const COMPLAINT_STATES = ['NEW', 'WAIT_APPEAL', 'COMMUNICATION', 'WAIT_ARBITRATION', 'COMPLETE', 'CANCEL']

/** [asker, a word of the goods' name, question, answers: [answerer (null: the shop), text, answered]] */
type AskPlan = [number, string, string, [number | null, string, boolean][]]
/**
 * The order matters: the position gives the ask_id and the date, and a repeated word moves on to
 * the next matching goods.
 */
const ASKS: AskPlan[] = [
  [1, '螺纹钢', '这款螺纹钢可以提供质保书和检测报告吗？', [[null, '您好，每批货随车附质保书，检测报告可在发货后提供。', true], [2, '我们上个月买过，质保书齐全。', true]]],
  [1, '盘螺', '武汉市内送货一般几天能到？', [[null, '武汉三环内次日送达，其他区域两到三天。', true]]],
  [1, '水泥', '支持开具增值税专用发票吗？', [[4, '', false]]],
  [1, '胶合板', '最少起订量是多少？', []],
  [2, '水泥', '这批水泥的出厂日期是什么时候？', [[null, '本月出厂，保证新鲜。', true], [1, '我们收到的是当月生产的，品质不错。', true]]],
  [2, '混凝土', '可以到工地现场卸货吗？', [[1, '', false]]],
  [4, '电缆', '电缆的国标型号能确认一下吗？', [[1, '是国标 YJV 型，我们工地在用，质量可靠。', true], [5, '', false]]],
  [4, '门', '门窗可以按尺寸定做吗？', [[1, '', false], [null, '可以定做，请联系客服提供尺寸。', true]]],
  [5, '方木', '木方的含水率大概多少？', [[null, '含水率控制在 15% 以内。', true]]],
]

export function seedReviews(db: Db, insert: Insert, writeFile: WriteFile, seasonStart: number): void {
  // Reviews and complaints lie in the weeks before the seed was made, whenever that is.
  const seededAt = Math.floor(Date.now() / 1000)
  // Shared by all calls of photos, so file names never collide: the first review takes photos 1
  // and 2, the second takes 3 and its additional review 4.
  let photoNo = 0
  // Writes the files as it builds the list of their paths; a count of 0 writes nothing and gives
  // an empty list.
  const photos = (count: number, caption: string) => Array.from({ length: count }, () => {
    photoNo++
    const path = `mall/reviews/photo-${photoNo}.svg`
    writeFile(path, sitePhoto(caption, photoNo))
    return path
  })

  // An order of three goods of one shop, received and waiting for its review.
  const lines = db.prepare(`SELECT k.sku_id, k.goods_id, g.goods_name AS name, COALESCE(k.thumbnail, g.thumbnail) AS goods_image, k.spec_list, k.price, g.shop_id
    FROM skus k JOIN goods g USING (goods_id) WHERE g.goods_type = 'NORMAL' AND g.shop_id = 3 GROUP BY k.goods_id ORDER BY k.goods_id LIMIT 3`).all() as
    { sku_id: number; goods_id: number; name: string; goods_image: string; spec_list: string | null; price: number; shop_id: number }[]
  const reviewedAt = seasonStart + 62 * 86400
  // Needs at least one picked line, as the seller is read from the first. The last call below
  // slices from the second line, so the shop must have two or more goods.
  const orderOf = (sn: string, status: string, comment: string, at: number, picked: typeof lines) => {
    // Quantities are 2, 3, 4 by position and must match num in the order items below. Prices of
    // 100, 200 and 300 give 200 + 600 + 1200 = 2000.
    const goods = picked.reduce((sum, l, k) => sum + l.price * (k + 2), 0)
    insert('trades', { trade_sn: `T${sn}`, member_id: 1, way: 'CART', payment_type: 'ONLINE', need_pay_price: goods, create_time: at })
    insert('orders', {
      sn, trade_sn: `T${sn}`, member_id: 1, seller_id: picked[0]!.shop_id, order_status: status, comment_status: comment,
      ship_name: '陈志远', ship_mobile: '13871230001', ship_addr: '湖北省 武汉市 江汉区 民族街道 解放大道 688 号武汉广场写字楼 21 楼',
      goods_price: goods, order_amount: goods, create_time: at,
    })
    // The items need the order's id, so it is read back by sn, which must therefore be unique.
    const orderId = db.prepare('SELECT order_id FROM orders WHERE sn = ?').pluck().get(sn)
    picked.forEach((l, k) => insert('orderItems', {
      order_id: orderId, sku_id: l.sku_id, goods_id: l.goods_id, name: l.name, goods_image: l.goods_image, spec_list: l.spec_list, purchase_price: l.price, num: k + 2,
    }))
  }
  // UNFINISHED keeps this order out of the query for reviewed orders below, so it stays without a
  // review; the next two are WAIT_CHASE and are picked up.
  orderOf('202612180001', 'ROG', 'UNFINISHED', reviewedAt, lines)
  orderOf('202612020002', 'COMPLETE', 'WAIT_CHASE', reviewedAt - 20 * 86400, lines.slice(0, 2))
  orderOf('202611250003', 'COMPLETE', 'WAIT_CHASE', reviewedAt - 28 * 86400, lines.slice(1, 3))

  // Every reviewed order has a first review per goods item, in turn through the plans.
  const reviewed = db.prepare(`SELECT o.sn, o.member_id, o.seller_id, o.create_time, i.sku_id, i.goods_id, i.name, i.goods_image
    FROM orders o JOIN orderItems i USING (order_id) WHERE o.comment_status = 'WAIT_CHASE' ORDER BY o.member_id, o.create_time, i.sku_id`).all() as
    { sn: string; member_id: number; seller_id: number; create_time: number; sku_id: number; goods_id: number; name: string; goods_image: string }[]
  // Reviews are per item but shop scores per order, so this set lets only the first item of each
  // order write a score.
  const scored = new Set<string>()
  reviewed.forEach((r, n) => {
    // The plans repeat every six items: item 7 has 7 % 6 = 1 and gets a good, passed review with
    // an additional one.
    const [grade, audit_status, additional, pictures] = PLANS[n % PLANS.length]!
    const texts = TEXTS[grade]!
    // Item 0 lies 60 days back, and each further item is 3 days and 3607 seconds later, so the
    // clock times differ too.
    const create_time = seededAt - (60 - n * 3) * 86400 + n * 3607
    // A review is FINISHED once it has an additional review or was refused; otherwise it stays
    // WAIT_CHASE, open for an addition. Of the six plans, the second, third and fifth come out
    // finished.
    insert('comments', {
      member_id: r.member_id, order_sn: r.sn, sku_id: r.sku_id, goods_id: r.goods_id, goods_name: r.name, goods_img: r.goods_image,
      grade, content: texts[n % texts.length], images: JSON.stringify(photos(pictures, '买家实拍')), audit_status,
      comment_status: additional || audit_status === 'REFUSE_AUDIT' ? 'FINISHED' : 'WAIT_CHASE', create_time,
      ...(additional ? {
        additional_content: ADDITIONS[n % ADDITIONS.length], additional_images: JSON.stringify(photos(1, '使用两周后')), additional_time: create_time + 10 * 86400,
      } : {}),
    })
    if (!scored.has(r.sn)) {
      scored.add(r.sn)
      // Scores vary with the item's place in the whole list: for n = 5 the description gets 5 - 2
      // = 3 and the delivery 4 - 1 = 3.
      insert('shopScores', { order_sn: r.sn, member_id: r.member_id, seller_id: r.seller_id, description_score: 5 - (n % 3), service_score: 5, delivery_score: 4 - (n % 4) })
    }
  })

  // Complaints: the first member has one in each state, the second two.
  const complained = db.prepare(`SELECT o.sn, o.member_id, o.create_time, i.sku_id, i.name, i.goods_image FROM orders o JOIN orderItems i USING (order_id)
    WHERE o.member_id IN (1, 2) AND o.order_type <> 'CONTRACT' AND o.order_status <> 'CANCELLED' GROUP BY o.order_id ORDER BY o.member_id, o.create_time`).all() as
    { sn: string; member_id: number; create_time: number; sku_id: number; name: string; goods_image: string }[]
  // The query yields one item per order, sorted by time within a member, so no order receives two
  // complaints.
  const firstMember = complained.filter((c) => c.member_id === 1).slice(0, COMPLAINT_STATES.length)
  // The semicolon opening the next statement is needed: without it the bracket would be parsed as
  // an index on this result.
  const secondMember = complained.filter((c) => c.member_id === 2).slice(0, 2)
  ;[...firstMember.map((c, k) => [c, COMPLAINT_STATES[k]!] as const), ...secondMember.map((c, k) => [c, k ? 'COMPLETE' : 'NEW'] as const)]
    .forEach(([c, status], k) => insert('complaints', {
      member_id: c.member_id, order_sn: c.sn, sku_id: c.sku_id, goods_name: c.name, goods_image: c.goods_image,
      complain_topic: TOPICS[k % TOPICS.length], content: `订单 ${c.sn} 的${c.name}：${TOPICS[k % TOPICS.length]}，请平台协调处理。`,
      status, create_time: Math.min(c.create_time + 3 * 86400, seededAt - (20 - k) * 86400) + k * 1201,
    }))

  // The offset picks among matching goods by ascending id, and pluck returns the bare goods_id
  // instead of a row.
  const goodsNamed = db.prepare(`SELECT goods_id FROM goods WHERE goods_name LIKE ? ORDER BY goods_id LIMIT 1 OFFSET ?`).pluck()
  ASKS.forEach(([asker, word, content, answers], k) => {
    // Goods whose name carries the word; a second question on the same word asks of the next goods.
    const asked = ASKS.slice(0, k).filter((a) => a[1] === word).length
    // The second 水泥 question has one predecessor, so it tries offset 1 and falls back to the first
    // match if there is no second. Each word needs at least one matching goods.
    const goods_id = (goodsNamed.get(`%${word}%`, asked) ?? goodsNamed.get(`%${word}%`, 0)) as number
    const create_time = seasonStart + (10 + k * 5) * 86400 + k * 733
    insert('asks', { ask_id: k + 1, member_id: asker, goods_id, content, create_time })
    // A null member stands for the shop. Unanswered entries are stored too, with status NO and no
    // reply time, while answered ones follow the question at 90-minute steps by position: 5400
    // seconds, then 10800.
    answers.forEach(([member_id, text, answered], j) => insert('askReplies', {
      ask_id: k + 1, member_id, reply_type: member_id === null ? 'SELLER' : 'MEMBER', reply_status: answered ? 'YES' : 'NO',
      content: text, reply_time: answered ? create_time + (j + 1) * 5400 : null, create_time: create_time + 60,
    }))
  })
}
