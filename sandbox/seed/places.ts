// The places of the seed: the regions of the base service down to the streets, the tender
// service's areas down to the districts, and the industry tree.
import { sequence, type Insert } from './kit'

/**
 * Turns two nested name trees into table rows, parents before children, and hands back lookups by
 * name. The geography is walked depth first: each node becomes a region, the top three levels also
 * become areas under a separate id series, and the district maps fill along the way. A second walk
 * writes the industry tree and records an id for each name. Ids come from running counters, so the
 * order of the entries in the trees decides them.
 */
type Place = readonly [name: string, children?: readonly Place[]]

/**
 * Depth in the tree sets the level, from 1 for a province to 4 for a street. Adding a province,
 * city or district shifts the area ids of everything listed after it; adding a street shifts only
 * region ids.
 */
const geography: readonly Place[] = [
  ['湖北省', [
    ['武汉市', [
      ['江岸区', [['大智街道'], ['一元街道'], ['车站街道'], ['四唯街道']]],
      ['江汉区', [['民族街道'], ['花楼街道'], ['水塔街道'], ['民权街道'], ['万松街道'], ['唐家墩街道'], ['北湖街道'], ['常青街道']]],
      ['硚口区', [['汉正街道'], ['宝丰街道'], ['古田街道']]],
      ['汉阳区', [['建桥街道'], ['四新街道'], ['琴断口街道']]],
      ['武昌区', [['积玉桥街道'], ['杨园街道'], ['徐家棚街道'], ['中南路街道'], ['水果湖街道']]],
      ['青山区', [['红卫路街道'], ['冶金街道'], ['厂前街道']]],
      ['洪山区', [['关山街道'], ['狮子山街道'], ['张家湾街道'], ['和平街道'], ['青菱街道']]],
      ['东西湖区', [['吴家山街道'], ['将军路街道']]],
      ['江夏区', [['纸坊街道'], ['藏龙岛街道']]],
      ['黄陂区', [['前川街道'], ['滠口街道']]],
    ]],
    ['宜昌市', [['西陵区', [['云集街道'], ['学院街道']]], ['伍家岗区', [['大公桥街道'], ['宝塔河街道']]], ['夷陵区', [['小溪塔街道']]]]],
    ['襄阳市', [['襄城区', [['古城街道'], ['庞公街道']]], ['樊城区', [['汉江街道'], ['米公街道']]]]],
    ['荆州市', [['沙市区', [['中山街道']]], ['荆州区', [['西城街道']]]]],
    ['孝感市', [['孝南区', [['书院街道']]], ['汉川市', [['仙女山街道']]]]],
    ['黄石市', [['黄石港区', [['沈家营街道']]], ['大冶市', [['东岳路街道']]]]],
  ]],
  ['湖南省', [
    ['长沙市', [['岳麓区', [['望月湖街道'], ['岳麓街道'], ['橘子洲街道']]], ['芙蓉区', [['文艺路街道']]], ['天心区', [['坡子街街道']]]]],
    ['岳阳市', [['岳阳楼区', [['城东街道']]]]],
  ]],
  ['河南省', [
    ['郑州市', [['金水区', [['经八路街道'], ['花园路街道']]], ['中原区', [['林山寨街道']]], ['二七区', [['淮河路街道']]]]],
    ['信阳市', [['浉河区', [['老城街道']]]]],
  ]],
  ['江西省', [['南昌市', [['东湖区', [['公园街道']]], ['西湖区', [['南浦街道']]], ['青山湖区', [['湖坊镇']]]]], ['九江市', [['浔阳区', [['湓浦街道']]]]]]],
  ['安徽省', [['合肥市', [['蜀山区', [['三里庵街道']]], ['包河区', [['芜湖路街道']]]]]]],
  // 城口县 has no towns listed; 东莞市 and 中山市 have no counties.
  ['重庆市', [['重庆市', [['渝中区', [['解放碑街道']]], ['江北区', [['观音桥街道']]], ['城口县']]]]],
  ['广东省', [['东莞市'], ['中山市']]],
]

const industryTree: readonly Place[] = [
  ['建筑业', [
    ['房屋建筑业', [['住宅房屋建筑'], ['体育场馆建筑'], ['其他房屋建筑业']]],
    ['土木工程建筑业', [['铁路、道路、隧道和桥梁工程建筑'], ['水利和水运工程建筑'], ['市政设施工程建筑']]],
    ['建筑安装业', [['电气安装'], ['管道和设备安装']]],
    ['建筑装饰、装修和其他建筑业', [['建筑装饰和装修业'], ['建筑物拆除和场地准备活动']]],
  ]],
  ['制造业', [
    ['非金属矿物制品业', [['水泥制造'], ['砼结构构件制造'], ['砖瓦、石材等建筑材料制造'], ['玻璃制造'], ['防水建筑材料制造'], ['隔热和隔音材料制造']]],
    ['黑色金属冶炼和压延加工业', [['炼钢'], ['钢压延加工']]],
    ['有色金属冶炼和压延加工业', [['铝压延加工'], ['铜压延加工']]],
    ['电气机械和器材制造业', [['电线、电缆制造']]],
  ]],
  ['批发和零售业', [
    ['批发业', [['建材批发'], ['金属及金属矿批发'], ['五金产品批发']]],
    ['零售业', [['五金零售'], ['灯具零售']]],
  ]],
  ['交通运输、仓储和邮政业', [['道路运输业', [['道路货物运输']]], ['装卸搬运和仓储业', [['通用仓储'], ['低温仓储']]]]],
  ['租赁和商务服务业', [['商务服务业', [['招标代理服务'], ['工程管理服务']]]]],
]

/** The districts by name (their area ids and full paths), and the industries by name. */
export interface Places {
  districtIds: Map<string, string>
  districtPaths: Map<string, string>
  industryIds: Map<string, string>
}

export function seedPlaces(insert: Insert): Places {
  // Tender areas: provinces, cities, districts. Numbered so that 武汉市 is 1601040238470169.
  let areaNo = 1601040238470168n
  // Keyed by the bare name, so district names must stay unique across provinces: a repeated one
  // would replace the earlier entry.
  const districtIds = new Map<string, string>()
  const districtPaths = new Map<string, string>()
  const baseRegion = { next: 1 }
  // The top level has parent null in areas but 0 in regions, and seedAddresses starts its lookup
  // from that 0. For 江汉区 the walk gives region id 8, since four streets of 江岸区 come first, but
  // area id 1601040238470171, and the path 湖北省武汉市江汉区.
  const walkArea = (places: readonly Place[], parentId: string | null, baseParent: number, level: number, path: string) => {
    places.forEach(([name, children], sort) => {
      // Taken before the recursion, so a parent's row and id exist by the time its children refer
      // to them.
      const baseId = baseRegion.next++
      insert('regions', { id: baseId, parent_id: baseParent, local_name: name, level })
      // Streets are known to the base service only.
      const azId = level <= 3 ? String(areaNo++) : null
      if (azId) insert('areas', { azId, parentId, azName: name, level, sort })
      // Postings and companies name their district.
      if (azId && level === 3) {
        districtIds.set(name, azId)
        districtPaths.set(name, path + name)
      }
      if (children) walkArea(children, azId, baseId, level + 1, path + name)
    })
  }
  walkArea(geography, null, 0, 1, '')

  const industryId = sequence('1006263100')
  const industryIds = new Map<string, string>()
  const walkIndustry = (places: readonly Place[], parentId: string | null) => {
    places.forEach(([name, children], sort) => {
      const aicId = industryId()
      insert('industries', { aicId, parentId, aicName: name, sort })
      // Unlike the district maps, this one holds names of every level, so a name may occur only
      // once in the whole tree.
      industryIds.set(name, aicId)
      if (children) walkIndustry(children, aicId)
    })
  }
  walkIndustry(industryTree, null)
  return { districtIds, districtPaths, industryIds }
}
