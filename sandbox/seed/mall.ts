// The mall catalogue of the seed: a category tree of building materials, about three hundred
// goods with their SKUs, shops, promotions, a pintuan activity, price-change announcements, the
// mall home (banners, navigation, floors of every template).
import { fen } from '../db'
import { bannerPicture, goodsPicture, navigationIcon, raster, shopLogo, type MaterialKind } from '../mallPictures'
import { FILES } from '../platformData'
import type { Insert, WriteFile } from './kit'

/** One specification group: its name, whether its values come with pictures, its values. */
type SpecGroup = readonly [name: string, picture: boolean, values: readonly string[]]

/**
 * A top category with all that its goods are generated from. Its position in the tree also sets
 * its colour and the ids of its specification groups.
 */
interface TopCategory {
  name: string
  kind: MaterialKind
  /**
   * The shop that sells the goods, by its id in `mallShops`, except for those the operator sells
   * itself.
   */
  shop: number
  brands: readonly string[]
  /**
   * The order counts twice: goods use the first groups of the list, never a later one alone, and
   * each value's position raises the price of its SKU.
   */
  specs: readonly SpecGroup[]
  /** Sub-categories, each with its leaves: [leaf name, base price in yuan, unit]. */
  children: readonly (readonly [string, readonly (readonly [string, number, string])[]])[]
}

/**
 * Id, name and logo colour. Id 1 is the operator's own shop, and the code below tests for that
 * number.
 */
export const mallShops: readonly [number, string, string][] = [
  [1, '鹭汀自营旗舰店', '#b02027'], [2, '楚天水泥直营店', '#8a6d3b'], [3, '江城钢材批发店', '#2f6690'], [4, '汉江防水材料店', '#3f6fd8'],
  [5, '荆楚木业', '#8a5a2b'], [6, '光谷电工电料', '#c0392b'], [7, '汉阳管业', '#2b8a3e'], [8, '江夏门窗涂料', '#2e8b8b'],
]

/**
 * Categories, goods and SKUs are numbered while walking this tree in order. A leaf added anywhere
 * but at the very end shifts the ids after it, and the promotions, the home and the browsing
 * history name goods by fixed ids such as 157 and 360.
 */
const tree: readonly TopCategory[] = [
  {
    name: '钢材', kind: 'steel', shop: 3, brands: ['武钢', '鄂钢', '大冶特钢', '沙钢', '马钢', '华菱', '宝武'],
    specs: [['规格', false, ['Φ12', 'Φ16', 'Φ20']], ['长度', false, ['9m', '12m']]],
    children: [
      ['建筑钢材', [['螺纹钢 HRB400E', 3620, '吨'], ['盘螺 HRB400E', 3740, '吨']]],
      ['型钢', [['工字钢 Q235B', 3980, '吨'], ['角钢 Q235B', 3860, '吨']]],
      ['钢管', [['直缝焊管', 4210, '吨'], ['热镀锌钢管', 5020, '吨']]],
    ],
  },
  {
    name: '水泥', kind: 'cement', shop: 2, brands: ['华新', '葛洲坝', '亚东', '海螺', '京兰', '南方', '冀东'],
    specs: [['强度等级', false, ['42.5', '52.5']], ['包装', false, ['袋装', '散装']]],
    children: [
      ['通用水泥', [['普通硅酸盐水泥 P.O', 420, '吨'], ['复合硅酸盐水泥 P.C', 365, '吨']]],
      ['特种水泥', [['白色硅酸盐水泥', 980, '吨'], ['快硬硫铝酸盐水泥', 1260, '吨']]],
    ],
  },
  {
    name: '混凝土', kind: 'concrete', shop: 2, brands: ['武汉商砼', '楚天商砼', '中建商砼', '华新商砼', '城建商砼', '汉阳商砼', '江夏商砼'],
    specs: [['强度等级', false, ['C25', 'C30', 'C35']]],
    children: [
      ['商品混凝土', [['普通预拌混凝土', 460, '立方米'], ['抗渗混凝土 P8', 520, '立方米']]],
      ['预制构件', [['预制叠合楼板', 1580, '立方米'], ['预应力混凝土管桩', 168, '米']]],
    ],
  },
  {
    name: '木材', kind: 'timber', shop: 5, brands: ['兔宝宝', '千年舟', '大王椰', '福庆', '莫干山', '露水河', '荆楚'],
    specs: [['厚度', false, ['12mm', '15mm', '18mm']], ['环保等级', false, ['E0', 'E1']]],
    children: [
      ['板材', [['建筑模板 胶合板', 78, '张'], ['细木工板', 126, '张']]],
      ['方木', [['辐射松方木', 1980, '立方米'], ['铁杉方木', 2680, '立方米']]],
    ],
  },
  {
    name: '管材', kind: 'pipe', shop: 7, brands: ['联塑', '伟星', '日丰', '公元', '金德', '顾地', '汉阳'],
    specs: [['管径', false, ['DN20', 'DN25', 'DN32']], ['压力', false, ['1.6MPa', '2.0MPa']], ['颜色', true, ['白色', '绿色']]],
    children: [
      ['给水管', [['PPR冷热水管', 12.8, '米'], ['PE给水管', 9.6, '米']]],
      ['排水管', [['PVC-U排水管', 15.5, '米'], ['HDPE双壁波纹管', 86, '米']]],
    ],
  },
  {
    name: '电工电料', kind: 'electric', shop: 6, brands: ['远东', '起帆', '正泰', '德力西', '公牛', '飞雕', '熊猫'],
    specs: [['截面', false, ['1.5mm²', '2.5mm²', '4mm²']], ['颜色', true, ['红色', '蓝色', '黄绿']]],
    children: [
      ['电线电缆', [['BV铜芯电线 100米', 168, '卷'], ['YJV电力电缆', 45, '米']]],
      ['开关插座', [['五孔插座 86型', 12.5, '个'], ['单开双控开关', 9.8, '个']]],
      ['配电', [['小型断路器 2P', 36, '个'], ['户内配电箱', 158, '台']]],
    ],
  },
  {
    name: '门窗', kind: 'door', shop: 8, brands: ['王力', '盼盼', '步阳', '皇派', '新豪轩', '坚朗', '鹭汀'],
    specs: [['颜色', true, ['深灰', '象牙白', '胡桃木纹']], ['尺寸', false, ['900×2100', '1000×2100']]],
    children: [
      ['门', [['甲级钢质防火门', 1280, '樘'], ['钢质入户门', 1680, '樘']]],
      ['窗', [['断桥铝合金窗', 560, '平方米'], ['塑钢推拉窗', 320, '平方米']]],
    ],
  },
  {
    name: '涂料', kind: 'coating', shop: 8, brands: ['立邦', '多乐士', '三棵树', '嘉宝莉', '华润', '亚士', '晨阳'],
    specs: [['颜色', true, ['白色', '米黄', '浅灰']], ['容量', false, ['5L', '18L']]],
    children: [
      ['内墙涂料', [['内墙乳胶漆', 268, '桶'], ['耐水腻子粉', 36, '袋']]],
      ['外墙涂料', [['真石漆', 58, '千克'], ['外墙弹性涂料', 420, '桶']]],
    ],
  },
  {
    name: '防水材料', kind: 'waterproof', shop: 4, brands: ['东方雨虹', '科顺', '卓宝', '北新', '凯伦', '宏源', '蓝盾'],
    specs: [['厚度', false, ['3mm', '4mm']]],
    children: [
      ['防水卷材', [['SBS改性沥青防水卷材', 38.5, '平方米'], ['自粘聚合物改性沥青卷材', 32, '平方米']]],
      ['防水涂料', [['聚氨酯防水涂料 单组分', 21.8, '千克'], ['JS聚合物水泥防水涂料', 16.5, '千克']]],
    ],
  },
  {
    name: '砂石骨料', kind: 'aggregate', shop: 1, brands: ['鹭汀', '长江', '汉江', '阳逻', '黄石', '鄂州', '咸宁'],
    specs: [['粒径', false, ['5-10mm', '10-20mm', '16-31.5mm']]],
    children: [
      ['砂', [['机制砂 中砂', 98, '吨'], ['水洗河砂', 126, '吨']]],
      ['石', [['碎石', 90, '吨'], ['卵石', 105, '吨']]],
    ],
  },
]

/**
 * With the tree's 44 leaves this makes 308 goods, ids 101 to 408. Another value here moves the
 * goods behind the fixed ids to other leaves.
 */
const GOODS_PER_LEAF = 7
/**
 * Picture proportions, stored with the goods as well as used for drawing, so both must come from
 * the same entry.
 */
const ratios = [1, 1.25, 0.8, 1.1, 1.35, 0.9, 1]
const banners: [string, string, MaterialKind, [string, string]][] = [
  ['冬季钢材集采节', '螺纹钢 盘螺 型钢 限时团购', 'steel', ['#b02027', '#e0533c']],
  ['水泥商砼 厂家直供', '华新 葛洲坝 亚东 一站采购', 'cement', ['#8a6d3b', '#c7a35a']],
  ['防水季 品质工程', '东方雨虹 科顺 卷材涂料低至八折', 'waterproof', ['#2d4fa3', '#4f7fe0']],
]

/**
 * What the home needs of a goods item. The price is in yuan, unlike the stored rows, which go
 * through `fen`, and the thumbnail is the bare path without the FILES prefix.
 */
export interface SeededGoods {
  goods_id: number
  name: string
  /** Yuan. */
  price: number
  thumbnail: string
}

/**
 * Handed from the catalogue to the home, so that the home can link to categories and show goods
 * without reading the database.
 */
export interface SeededCatalogue {
  goods: SeededGoods[]
  /** Category ids by name. */
  categories: Map<string, number>
}

/**
 * Fills the mall catalogue; `now` (Unix seconds) places promotions and the pintuan in the future.
 * `totalGoods` above the usual count adds goods after the usual ones, whose ids stay the same.
 */
export function seedMallCatalogue(insert: Insert, writeFile: WriteFile, now: number, totalGoods = 0): SeededCatalogue {
  for (const [shop_id, shop_name, colour] of mallShops) {
    const shop_logo = `mall/shop/${shop_id}.svg`
    writeFile(shop_logo, shopLogo(shop_name, colour))
    // The rating in tenths first: 4.6 + 0.3 would read 4.8999999999999995.
    insert('shops', { shop_id, shop_name, shop_logo, shop_collect: 120 + shop_id * 37, shop_service_credit: (46 + (shop_id % 4)) / 10, self_operated: shop_id === 1 ? 1 : 0 })
  }

  const goods: SeededGoods[] = []
  // Holds top categories only; the names of middle levels and leaves are not entered and cannot be
  // looked up here.
  const categories = new Map<string, number>()
  let categoryId = 0
  // The counters are raised before use, so the first goods item is 101 and the first SKU 1001.
  // They are shared by the usual and the added goods, which is why the added ones continue the
  // numbering.
  let goodsId = 100
  let skuId = 1000
  let valueId = 0
  // Value ids are global: one id per group and value text.
  const valueIds = new Map<string, number>()
  const specValueId = (group: string, value: string) => {
    // The group is part of the key, so equal texts in different groups stay apart, while the white
    // of pipes and the white of coatings, both under 颜色, share one id.
    const key = `${group}:${value}`
    if (!valueIds.has(key)) valueIds.set(key, ++valueId)
    return valueIds.get(key)!
  }

  // What `addGoods` needs to know of a leaf, kept after the walk so that a larger catalogue can
  // return to the same leaves.
  interface Leaf { top: TopCategory; topIndex: number; leafId: number; leafName: string; basePrice: number }
  const leaves: Leaf[] = []
  // Creates one goods item with its picture, SKUs and price announcements; `k` is its number
  // within the leaf. Everything is derived from `k` and the running ids, with no randomness, so
  // the same calls in the same order give the same catalogue.
  const addGoods = ({ top, topIndex, leafId, leafName, basePrice }: Leaf, k: number) => {
    const goods_id = ++goodsId
    // Seven brands for seven usual goods, so none repeats within a leaf. Added goods start again
    // at the first brand with k = 7.
    const brand = top.brands[k % top.brands.length]!
    // Every fourth item is the operator's own, sold under contract with a prepayment.
    const own = goods_id % 4 === 0 || top.shop === 1
    // Item 104 is steel but divisible by four, so it is sold by shop 1 and not by the steel shop
    // 3. Aggregates belong to shop 1 in any case.
    const shop_id = own ? 1 : top.shop
    const contract = own
    const groups = specsFor(top.specs, goods_id)
    // Spreads the prices from 8% below to 8% above the leaf's base price in five steps. For a base
    // of 3620, k = 0 gives 3330.40 and k = 2 the base itself.
    const price = Math.round(basePrice * (0.92 + (k % 5) * 0.04) * 100) / 100
    const goods_name = `${brand} ${leafName}`
    const ratio = ratios[(goods_id + k) % ratios.length]!
    const thumbnail = `mall/goods/${goods_id}.webp`
    writeFile(thumbnail, raster(goodsPicture(top.kind, brand, leafName, ratio)))
    // The figures follow from the id: 104 is a contract item and 104 % 3 is 2, so its prepayment
    // ratio is 50. Grades stay between 80 and 100.
    insert('goods', {
      goods_id, goods_name, price: fen(price), shop_id, category_id: leafId, sn: `LT${goods_id}`, thumbnail, thumbnail_ratio: ratio,
      goods_type: contract ? 'CONTRACT' : 'NORMAL', goods_prepayment_ratio: contract ? [30, 20, 50][goods_id % 3] : null,
      buy_count: (goods_id * 37) % 500, comment_num: (goods_id * 13) % 120, grade: 80 + (goods_id % 21),
    })
    goods.push({ goods_id, name: goods_name, price, thumbnail })

    // Goods without specification groups still yield one empty combination, hence one SKU whose
    // spec list is null. Later steps take the lowest SKU id of a goods item, so it has to have at
    // least one.
    for (const combination of combinations(groups, goods_id)) {
      const sku_id = ++skuId
      const spec_list = combination.length ? combination.map(([group, value], position) => {
        // Specification ids leave ten places per top category: the first group of the second
        // category is 11. Since goods use the leading groups, a group keeps its id across all
        // goods of its category.
        const entry: Record<string, unknown> = {
          spec_id: topIndex * 10 + position + 1, spec_name: group[0], spec_type: group[1] ? 1 : 0,
          spec_value_id: specValueId(group[0], value), spec_value: value,
        }
        if (group[1]) {
          // One picture per goods item and value. SKUs that differ only in another group write the
          // same path again with the same content.
          const picture = `mall/spec/${goods_id}-${specValueId(group[0], value)}.webp`
          writeFile(picture, raster(goodsPicture(top.kind, brand, value, 1, swatch(value))))
          entry.spec_image = picture
          entry.thumbnail = picture
        }
        return entry
      }) : null
      // Counts how far each value is from the first of its group, and each step adds 6% to the
      // price. For steel, Φ20 is 2 and 12m is 1, so that SKU costs 18% more than Φ12 at 9m.
      const step = combination.reduce((sum, [group, value]) => sum + group[2].indexOf(value), 0)
      // The SKU shows the picture of its pictured value if it has one, otherwise that of the goods
      // item.
      insert('skus', {
        sku_id, goods_id, price: fen(Math.round(price * (1 + step * 0.06) * 100) / 100),
        // Some SKUs are sold out; the first of a goods item never is.
        enable_quantity: sku_id % 9 === 0 && combination.length ? 0 : 20 + (sku_id % 7) * 30,
        sn: `LT${goods_id}-${sku_id}`, thumbnail: spec_list?.find((e) => e.thumbnail)?.thumbnail ?? thumbnail,
        spec_list: spec_list ? JSON.stringify(spec_list) : null,
      })
    }
    // None to four announcements, by the id: 105 has none, 109 has four.
    const announcements = goods_id % 5
    // The first is the latest, nine days back, and each further one is nine days older. Their
    // prices go from 3% below the current one (n = 0) through the current one (n = 1) to 6% above
    // it (n = 3).
    for (let n = 0; n < announcements; n++) {
      insert('priceChanges', {
        goods_id, name: `${leafName}${['月度调价', '原材料上涨', '运费调整', '季度调价'][n % 4]}`,
        after_price: fen(Math.round(price * (1 + (n - 1) * 0.03) * 100) / 100), start_time: now - (n + 1) * 9 * 86400,
      })
    }
  }

  // Goes through the tree depth first, writing each category before its children because they need
  // its id as parent. A top category has parent 0.
  tree.forEach((top, topIndex) => {
    const topId = ++categoryId
    categories.set(top.name, topId)
    // Middle levels and leaves reuse this picture for now; the browsing part of the seed later
    // gives every leaf its own.
    const image = `mall/category/${topId}.svg`
    writeFile(image, navigationIcon(top.kind, palettesFor(topIndex)))
    insert('categories', { category_id: topId, parent_id: 0, name: top.name, level: 1, image })
    for (const [middleName, leafRows] of top.children) {
      const middleId = ++categoryId
      insert('categories', { category_id: middleId, parent_id: topId, name: middleName, level: 2, image })
      for (const [leafName, basePrice] of leafRows) {
        const leafId = ++categoryId
        insert('categories', { category_id: leafId, parent_id: middleId, name: leafName, level: 3, image })
        const leaf = { top, topIndex, leafId, leafName, basePrice }
        // Remembered for the loop after the walk, which adds one item per leaf in each round. The
        // first 44 extra goods get k = 7, one in every leaf, and the next round starts with k = 8.
        leaves.push(leaf)
        for (let k = 0; k < GOODS_PER_LEAF; k++) addGoods(leaf, k)
      }
    }
  })
  // A larger catalogue on demand (long-list measurements): more goods per leaf, after the usual ones.
  for (let n = 0; goods.length < totalGoods; n++) addGoods(leaves[n % leaves.length]!, GOODS_PER_LEAF + Math.floor(n / leaves.length))

  // Goods are named by id only and most SKU ids are left at 0, so `promotionSkuFixups` has to run
  // once the SKUs are in the database.
  seedPromotions(insert, now)
  return { goods, categories }
}

/**
 * One colour for each of the ten top categories; an eleventh would begin again with the first.
 */
function palettesFor(index: number): string {
  return ['#2f6690', '#b02027', '#e07a2f', '#8a5a2b', '#2b8a3e', '#c0392b', '#7b5e57', '#2e8b8b', '#3f6fd8', '#9c7b48'][index % 10]!
}

/**
 * Colours by the text of the value, for the groups that come with pictures. A new value needs an
 * entry here, or its picture takes the default red below.
 */
const swatches: Record<string, string> = {
  白色: '#d9d9d9', 绿色: '#2b8a3e', 红色: '#c0392b', 蓝色: '#2f6fd8', 黄绿: '#9bbf2a',
  深灰: '#4a4f55', 象牙白: '#e8e0cc', 胡桃木纹: '#7a4e2d', 米黄: '#e6cf92', 浅灰: '#b8bcc2',
}
const swatch = (value: string) => swatches[value] ?? '#b02027'

/** The groups a goods item uses: one to all of its category's; some aggregates have none. */
function specsFor(specs: readonly SpecGroup[], goodsId: number): readonly SpecGroup[] {
  // Applies to every category with a single group, which is concrete, waterproofing and
  // aggregates: each third item there is sold without a choice.
  if (specs.length === 1 && goodsId % 3 === 0) return []
  // The id decides how many groups are used. For pipes, which have three, 228 uses one, 229 two
  // and 230 all of them.
  return specs.slice(0, 1 + (goodsId % specs.length))
}

/** The value combinations sold: all of them but a few, so that the offer narrows. */
function combinations(groups: readonly SpecGroup[], goodsId: number): (readonly [SpecGroup, string])[][] {
  // Starts from one empty combination, not from an empty list, which would stay empty however many
  // groups followed.
  let all: (readonly [SpecGroup, string])[][] = [[]]
  // Later groups vary fastest. SKU ids are given in this order, so the first SKU has the first
  // value of every group and thus the lowest price.
  for (const group of groups) all = all.flatMap((c) => group[2].map((v) => [...c, [group, v] as const]))
  // The last value of the first group comes only with the last value of the second.
  if (groups.length >= 2 && goodsId % 2 === 0) {
    const [first, second] = groups as [SpecGroup, SpecGroup]
    // Pipe 230 starts with 3 x 2 x 2 = 12 combinations. DN32 is kept only with 2.0MPa, which drops
    // two and leaves ten. The first combination always survives, so the lowest price stays on
    // offer.
    all = all.filter((c) => c[0]![1] !== first[2].at(-1) || c[1]![1] === second[2].at(-1))
  }
  return all
}

/**
 * Prices are given in yuan and converted by the helper, and the last argument is the running time
 * in seconds from now. All start a day ago, so they are already active after a reset.
 */
function seedPromotions(insert: Insert, now: number) {
  const day = 86400
  // Group buying on the first SKU of a few goods, flash sales on others, all ending in the future.
  const promotion = (promotion_id: number, goods_id: number, sku_id: number, promotion_type: string, title: string, price: number, original_price: number, endsIn: number) =>
    insert('promotions', {
      promotion_id, goods_id, sku_id, promotion_type, activity_id: 500 + promotion_id, title,
      price: fen(price), original_price: fen(original_price), start_time: now - day, end_time: now + endsIn,
    })
  // The only one that names its SKU, the very first of the catalogue. The others pass 0 and get
  // the lowest SKU id of their goods afterwards. The original price of 0 is replaced in the same
  // step, for this one too, which is why the SKU ids have to be filled in first.
  promotion(1, 101, 1001, 'GROUPBUY', '冬季钢材集采团购', 3199, 0, 3 * day + 4 * 3600 + 125)
  promotion(2, 102, 0, 'GROUPBUY', '盘螺团购价', 3299, 0, 2 * day)
  promotion(3, 157, 0, 'SECKILL', '水泥限时秒杀', 348, 0, 5 * 3600 + 600)
  promotion(4, 360, 0, 'GROUPBUY', '防水卷材团购', 29.9, 0, 6 * day)
  promotion(5, 361, 0, 'MINUS', '满一万减五百', 0, 0, 10 * day)
  // Id 1 is written out where the SKUs of this activity are inserted, in the statements below and
  // in the browsing part, so it has to stay the same.
  insert('pintuans', { pintuan_id: 1, promotion_name: '冬季工地集采拼团', start_time: now - day, end_time: now + 15 * day })
}

/** Once SKUs exist: the first SKU of each promotion without one, the SKU's price as the original, and the pintuan's SKUs. */
export const promotionSkuFixups = `
UPDATE promotions SET sku_id = (SELECT MIN(sku_id) FROM skus WHERE skus.goods_id = promotions.goods_id) WHERE sku_id = 0;
UPDATE promotions SET original_price = (SELECT price FROM skus WHERE skus.sku_id = promotions.sku_id);
INSERT INTO pintuanSkus (pintuan_id, sku_id, goods_id, sales_price, required_purchase_num)
  SELECT 1, sku_id, goods_id, CAST(price * 0.88 AS INTEGER), CASE WHEN goods_id % 2 = 0 THEN 5 ELSE 10 END
  FROM skus WHERE goods_id IN (103, 109, 150, 201, 230, 300);
`

/** The mall home: banners, navigation entries and floors of every template. */
export function seedMallHome(insert: Insert, writeFile: WriteFile, { goods, categories }: SeededCatalogue) {
  // Ids count from 1 and sort values from 0, here as in the navigation below.
  banners.forEach(([title, line, kind, colours], i) => {
    const pic_url = `mall/home/banner-${i + 1}.webp`
    writeFile(pic_url, raster(bannerPicture(750, 400, title, line, kind, colours)))
    insert('focusPictures', { id: i + 1, client_type: 'WAP', pic_url, sort: i })
  })

  // Takes the name of a top category, since no others are in the map. Looking the id up keeps
  // these links right when the tree changes.
  const category = (name: string) => `/pages/shopping/goods?category=${categories.get(name)}`
  const navigation: [string, MaterialKind, string, string][] = [
    ['钢材', 'steel', '#2f6690', category('钢材')],
    ['水泥', 'cement', '#b02027', category('水泥')],
    ['混凝土', 'concrete', '#e07a2f', category('混凝土')],
    ['木材', 'timber', '#8a5a2b', category('木材')],
    ['管材', 'pipe', '#2b8a3e', category('管材')],
    ['电工电料', 'electric', '#c0392b', category('电工电料')],
    ['门窗', 'door', '#7b5e57', category('门窗')],
    ['涂料', 'coating', '#2e8b8b', category('涂料')],
    ['集采活动', 'aggregate', '#9c7b48', '/pages/activity/activity'],
    ['全部分类', 'waterproof', '#3f6fd8', '/pages/shopping/type'],
  ]
  // The icon's file name comes from the position, so a reordered list rewrites the same files with
  // other contents.
  navigation.forEach(([navigation_name, kind, colour, url], i) => {
    const image = `mall/home/nav-${i + 1}.svg`
    writeFile(image, navigationIcon(kind, colour))
    insert('siteNavigations', { id: i + 1, client_type: 'MOBILE', navigation_name, image, url, sort: i })
  })

  // Writes the file under its bare path but returns it with the FILES prefix, because the page
  // data holds complete addresses. The name must be unique among the floors or one picture
  // replaces another.
  const picture = (name: string, width: number, height: number, title: string, line: string, kind: MaterialKind, colours: [string, string]) => {
    const path = `mall/home/${name}.webp`
    writeFile(path, raster(bannerPicture(width, height, title, line, kind, colours)))
    return FILES + path
  }
  // The shape shared by floor entries: a value and what a tap does. Without an address the option
  // is NONE with an empty value, not left out.
  const block = (value: unknown, url?: string) => ({ block_value: value, block_opt: url ? { opt_type: 'URL', opt_value: url } : { opt_type: 'NONE', opt_value: '' } })
  // Runs parallel to `titles` below: both are read with the same index, so the two lists must keep
  // the same order and their ten entries.
  const kinds: MaterialKind[] = ['steel', 'cement', 'concrete', 'timber', 'pipe', 'electric', 'door', 'coating', 'waterproof', 'aggregate']
  const tints: [string, string][] = [['#2f6690', '#4f8fc0'], ['#b02027', '#e0533c'], ['#e07a2f', '#f0a060'], ['#8a5a2b', '#b98552'], ['#2b8a3e', '#51b766']]
  const titles = ['钢材', '水泥', '商砼', '木材', '管材', '电料', '门窗', '涂料', '防水', '砂石']
  // Each floor starts its pictures at another material.
  let offset = 0
  // Each picture is drawn at its box's proportions (a width per block), so the crop keeps its title.
  const pictures = (prefix: string, count: number, width: number | readonly number[], height: number) => {
    // Moved on before use, so the first floor to call this starts at the fourth material, timber,
    // and the next at the seventh, doors. The index wraps at ten.
    offset += 3
    return Array.from({ length: count }, (_, n) => {
      const i = (n + offset) % 10
      // A list of widths needs one entry for each block, as a missing one is not caught here.
      const w = typeof width === 'number' ? width : width[n]!
      return block(picture(`${prefix}-${n + 1}`, w, height, titles[i]!, '精选好货', kinds[i]!, tints[i % 5]!))
    })
  }
  const goodsCard = (id: number) => {
    // The id must be in the catalogue: the assertion has no effect at run time, and an unknown id
    // would fail on the next line.
    const g = goods.find((x) => x.goods_id === id)!
    return block({ goods_id: id, goods_name: g.name, thumbnail: FILES + g.thumbnail, price: g.price })
  }

  // The order here is the order on the page and also the order in which the pictures are drawn.
  // Moving a floor that uses `pictures` therefore changes the materials shown on the others as
  // well.
  const floors = [
    { tpl_id: 42, blockList: [{ block_value: '热门推荐', block_opt: null }] },
    { tpl_id: 24, blockList: [
      block(picture('t24-1', 375, 480, '钢材专区', '螺纹钢团购中', 'steel', ['#2f6690', '#4f8fc0']), '/pages/shopping/goods?category=1'),
      block(picture('t24-2', 375, 240, '水泥', '厂家直供', 'cement', ['#b02027', '#e0533c']), '/pages/shopping/goods?category=8'),
      block(picture('t24-3', 375, 240, '防水材料', '雨季必备', 'waterproof', ['#2d4fa3', '#4f7fe0']), '/pages/no/such-page'),
    ] },
    { tpl_id: 23, blockList: [block(picture('t23-1', 750, 260, '鹭汀自营 合同采购', '预付比例低至20%', 'aggregate', ['#9c7b48', '#c7a35a']))] },
    { tpl_id: 25, blockList: pictures('t25', 3, 375, 300) },
    { tpl_id: 26, blockList: pictures('t26', 3, 250, 300) },
    { tpl_id: 27, blockList: pictures('t27', 5, 150, 130) },
    { tpl_id: 28, blockList: pictures('t28', 1, 750, 200) },
    { tpl_id: 29, blockList: pictures('t29', 4, 188, 300) },
    { tpl_id: 30, blockList: [block(picture('t30-1', 750, 120, '新用户专享', '首单满减', 'coating', ['#2e8b8b', '#54b3b3']))] },
    { tpl_id: 31, blockList: pictures('t31', 4, 188, 160) },
    // The left half, then two quarters side by side.
    { tpl_id: 32, blockList: pictures('t32', 3, [375, 188, 188], 300) },
    { tpl_id: 38, blockList: pictures('t38', 3, 225, 300) },
    { tpl_id: 42, blockList: [{ block_value: '猜你喜欢', block_opt: null }] },
    { tpl_id: 37, blockList: [101, 108, 157, 230, 260, 360].map(goodsCard) },
  ]
  // The whole page is one row with its floors as JSON text, so goods names and prices in it are
  // copies made at seeding time and do not follow later changes to the goods.
  insert('mallPages', { client_type: 'WAP', page_type: 'INDEX', page_name: '商城首页', page_data: JSON.stringify(floors) })
}
