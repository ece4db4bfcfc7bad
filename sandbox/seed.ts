import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fen, hashPassword, recreateSchema, type Db } from './db'
import { promotionSkuFixups, seededAddresses, seedMallCatalogue, seedMallHome } from './seedMall'
import { seedAfterSales } from './seedAfterSales'
import { seedOrders } from './seedTrade'
import { seedBrowsing } from './seedBrowsing'
import { seedReviews } from './seedReviews'
import { filesDir, type Settings } from './settings'
import { seedMessages } from './seedMessages'
import { renderFiles, type SeedFile } from './mallPictures'

// The platform as it stands on a winter morning in Wuhan: a few member companies, a
// season of postings, policies and deal notices, open tenders and a small mall history.

export const SUPPLIER = '100625620085520003'
export const TENDERER = '100625620085530001'
export const AGENCY = '100625620085520004'

export const CAPITAL_UNITS = { yuan: '113239029851398141', tenThousandYuan: '113239029851398142' } as const

/** The picture a user has until they upload their own. */
export const DEFAULT_PHOTO = 'photo/default-avatar.svg'

/** Empties the data folder's database and files and fills them with the seed. */
export async function resetData(db: Db, dataDir: string, settings: Settings): Promise<void> {
  const files = new Map<string, SeedFile>()
  db.transaction(() => {
    recreateSchema(db)
    seed(db, settings, (path, content) => files.set(path, content))
  })()
  const rendered = await renderFiles(files)
  rmSync(filesDir(dataDir), { recursive: true, force: true })
  for (const [path, content] of rendered) {
    const target = join(filesDir(dataDir), path)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, content)
  }
}

// Identifiers are 18-digit texts; the seed numbers them so they stay the same across resets.
const sequence = (prefix: string) => {
  let n = 0
  return () => prefix + String(++n).padStart(18 - prefix.length, '0')
}

type Place = readonly [name: string, children?: readonly Place[]]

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

const attachmentNames: Record<string, string[]> = {
  [SUPPLIER]: ['营业执照', '法定代表人身份证（正面）', '法定代表人身份证（反面）', '开户许可证', '资质证书'],
  [TENDERER]: ['营业执照', '法定代表人身份证（正面）', '法定代表人身份证（反面）', '法人授权委托书'],
  [AGENCY]: ['营业执照', '法定代表人身份证（正面）', '法定代表人身份证（反面）', '招标代理业绩证明'],
}

// Certification data of the seeded companies, by company name; the rest stays empty.
const certification: Record<string, Record<string, string | number>> = {
  武汉鹭江建材贸易有限公司: {
    industry: '建材批发', area: '青山区', businessType: 'ztb,sc', membershipGroup: 'qt', creditCode: '91420107MA4KX2LJ8Q',
    isLongTerm: 1, legalName: '陈国栋', infoInputPerson: '陈志远', phone: '13871230001', basicBank: '中国建设银行武汉青山支行',
    bankBranckBank: '105521000123', basicAccountNo: '42050110265300001234', basicAccountName: '武汉鹭江建材贸易有限公司',
    regCapital: '2000', apuId: CAPITAL_UNITS.tenThousandYuan, remark: '主营钢材、水泥、砂石等建筑材料的批发与配送，服务武汉及周边在建项目。',
  },
  湖北楚江城建投资有限公司: {
    industry: '市政设施工程建筑', area: '江汉区', businessType: 'ztb', membershipGroup: 'ltjt', creditCode: '91420103MA49C7JQ2T',
    legalName: '杨立新', infoInputPerson: '王海燕', phone: '13971230002',
  },
  湖北汉江建材供应链有限公司: {
    industry: '建材批发', area: '汉阳区', businessType: 'ztb,sc', membershipGroup: 'qt', creditCode: '91420105MA4L8HJG3D',
    isLongTerm: 1, legalName: '孙国华', infoInputPerson: '孙立军', phone: '13607130005', basicBank: '中国工商银行武汉汉阳支行',
    bankBranckBank: '102521000345', basicAccountNo: '3202006509200123456', basicAccountName: '湖北汉江建材供应链有限公司',
    regCapital: '1000', apuId: CAPITAL_UNITS.tenThousandYuan, remark: '经营防水材料、石材及电线电缆，参与省内市政与房建项目的材料供应。',
  },
  湖北中信招标代理有限公司: {
    industry: '招标代理服务', area: '武昌区', businessType: 'ztb', membershipGroup: 'qt', creditCode: '91420106MA4F3ZXB5W',
    isLongTerm: 0, creditEndDate: '2031-05-18 00:00:00', legalName: '赵文博', infoInputPerson: '赵雅琴', phone: '18671230004',
    basicBank: '招商银行武汉中南路支行', bankBranckBank: '308521015046', basicAccountNo: '127905432110801', basicAccountName: '湖北中信招标代理有限公司',
    regCapital: '500', apuId: CAPITAL_UNITS.tenThousandYuan, remark: '从事工程、货物及服务类招标代理，具备政府采购代理经验十余年。',
  },
}

// name, kind (2 supply, 1 demand), grade and size, unit price (元/吨), tonnes, spot (1) or contract (0),
// district, published, days valid, company, contact, phone
type Posting = [string, 1 | 2, string, number, number, 0 | 1, string, string, number, string, string, string]
const postings: Posting[] = [
  ['螺纹钢 HRB400E Φ16', 2, 'HRB400E Φ16×12m，国标，附质保书', 3560, 300, 1, '青山区', '2026-12-22 09:30:00', 15, '武汉鹭江建材贸易有限公司', '陈志远', '13871230001'],
  ['普通硅酸盐水泥 P.O 42.5', 2, 'P.O 42.5 散装，3天抗压强度≥22MPa', 415, 1200, 1, '大冶市', '2026-12-21 16:12:00', 30, '黄石楚天水泥有限公司', '刘建国', '13907140311'],
  ['求购 商品混凝土 C30', 1, 'C30 泵送，坍落度180±20mm，含运输', 458, 2600, 0, '江汉区', '2026-12-21 10:05:00', 10, '湖北楚江城建投资有限公司', '王海燕', '13971230002'],
  ['机制砂 中砂', 2, '细度模数2.6-3.0，含泥量≤1%', 96, 5000, 1, '荆州区', '2026-12-20 15:40:00', 20, '荆州长江砂石有限公司', '周涛', '13797651208'],
  ['碎石 5-25mm 连续级配', 2, '石灰岩，压碎值≤10%，针片状≤8%', 88, 8000, 1, '夷陵区', '2026-12-20 09:18:00', 30, '宜昌三峡石料有限公司', '黄伟', '13872561190'],
  ['求购 盘螺 HRB400E Φ8', 1, 'Φ8 盘螺，武汉市内送货到工地', 3720, 180, 0, '洪山区', '2026-12-19 14:26:00', 7, '湖北楚江城建投资有限公司', '王海燕', '13971230002'],
  ['H型钢 Q235B HW300×300', 2, 'HW300×300×10×15，定尺12m', 3890, 150, 1, '青山区', '2026-12-19 08:50:00', 15, '武汉江城钢铁物资有限公司', '吴磊', '13307168842'],
  ['粉煤灰 Ⅱ级', 2, '细度≤30%，烧失量≤8%，罐车散装', 165, 3000, 1, '汉川市', '2026-12-18 17:03:00', 30, '孝感临空建设工程有限公司', '孙丽', '15997203316'],
  ['S95级矿粉', 2, '比表面积≥400㎡/kg，28天活性指数≥95%', 285, 2000, 1, '大冶市', '2026-12-18 10:41:00', 30, '黄石楚天水泥有限公司', '刘建国', '13907140311'],
  ['求购 聚羧酸高性能减水剂', 1, '固含量40%，减水率≥25%，桶装', 2650, 60, 0, '东西湖区', '2026-12-17 15:22:00', 15, '湖北楚江城建投资有限公司', '王海燕', '13971230002'],
  ['道路石油沥青 70#', 2, '70#A级，针入度60-80，罐车运输', 3980, 500, 1, '樊城区', '2026-12-17 09:07:00', 20, '襄阳汉江新材料有限公司', '郑凯', '13545306678'],
  ['热镀锌钢管 DN100', 2, 'Q235B 热镀锌，壁厚4.0mm，6m/根', 4980, 80, 1, '硚口区', '2026-12-16 16:35:00', 15, '武汉江城钢铁物资有限公司', '吴磊', '13307168842'],
  ['求购 冷轧带肋钢筋 CRB550', 1, 'Φ5-Φ12，直条，按图下料', 4120, 95, 0, '汉阳区', '2026-12-16 11:12:00', 10, '武汉鹭江建材贸易有限公司', '陈志远', '13871230001'],
  ['预拌干混砌筑砂浆 M10', 2, 'DM10，散装罐储，含移动筒仓', 380, 1500, 1, '江夏区', '2026-12-15 14:48:00', 30, '武汉鹭江建材贸易有限公司', '陈志远', '13871230001'],
  ['建筑石膏粉', 2, '抗折强度≥3.0MPa，25kg/袋', 560, 400, 1, '孝南区', '2026-12-15 09:26:00', 20, '孝感临空建设工程有限公司', '孙丽', '15997203316'],
  ['铝合金型材 6063-T5', 2, '门窗型材，氧化膜厚≥10μm', 22800, 40, 0, '黄陂区', '2026-12-14 15:15:00', 30, '长沙湘江建材有限公司', '彭静', '13874983021'],
  ['求购 工字钢 Q235B 20#', 1, '20a工字钢，长度9m', 3850, 120, 0, '江岸区', '2026-12-13 10:20:00', 7, '湖北楚江城建投资有限公司', '王海燕', '13971230002'],
  ['角钢 Q235B 50×5', 2, '等边角钢，定尺6m', 3780, 200, 1, '金水区', '2026-12-12 16:02:00', 15, '郑州中原钢材市场有限公司', '马超', '13838106652'],
  ['槽钢 Q235B 16#', 2, '16a槽钢，定尺12m', 3810, 180, 1, '金水区', '2026-12-12 09:45:00', 15, '郑州中原钢材市场有限公司', '马超', '13838106652'],
  ['求购 水泥 P.S.A 32.5 袋装', 1, '矿渣硅酸盐水泥，50kg/袋，送货上门', 360, 300, 0, '伍家岗区', '2026-12-11 14:30:00', 10, '宜昌三峡石料有限公司', '黄伟', '13872561190'],
  ['预应力钢绞线 1×7-15.2-1860', 2, '低松弛，GB/T 5224，盘重约3吨', 5150, 60, 1, '樊城区', '2026-12-10 10:58:00', 20, '襄阳汉江新材料有限公司', '郑凯', '13545306678'],
  ['求购 碎石 10-31.5mm', 1, '花岗岩，用于道路基层', 92, 6000, 0, '沙市区', '2026-12-09 15:36:00', 10, '荆州长江砂石有限公司', '周涛', '13797651208'],
  ['螺纹钢 HRB400E Φ25', 2, 'HRB400E Φ25×9m，抗震钢筋', 3530, 260, 1, '岳麓区', '2026-12-08 09:12:00', 15, '长沙湘江建材有限公司', '彭静', '13874983021'],
  ['热镀锌钢板 DX51D 1.0mm', 2, '锌层Z120，卷重5-8吨', 4650, 120, 1, '青山区', '2026-12-06 14:05:00', 20, '武汉江城钢铁物资有限公司', '吴磊', '13307168842'],
  ['求购 机制砂 粗砂', 1, '细度模数3.1-3.7，用于混凝土搅拌站', 102, 4000, 0, '东西湖区', '2026-12-04 10:40:00', 15, '孝感临空建设工程有限公司', '孙丽', '15997203316'],
]

// Clauses the policy bodies are put together from.
const clauses = [
  '各地住房和城乡建设主管部门要加强组织领导，明确责任分工，将相关工作纳入年度重点任务，确保各项措施落到实处。',
  '建设单位应当在招标文件中明确主要建筑材料的品种、规格、质量标准及价格调整方式，合理确定风险分担比例。',
  '鼓励企业通过供应链协同平台开展集中采购，推动建材采购信息公开透明，降低交易成本。',
  '施工单位应当建立建筑材料进场验收制度，对钢材、水泥、混凝土等主要材料实行见证取样送检。',
  '工程质量检测机构应当按照国家和地方标准开展检测活动，出具的检测报告应当真实、准确、完整。',
  '对列入绿色建材产品目录的材料，政府投资项目在同等条件下优先采购使用。',
  '建立建材价格监测预警机制，定期发布主要建材市场价格信息，引导市场主体合理预期。',
  '对违反本规定的单位和个人，由有关主管部门依法责令改正，并记入建筑市场信用档案。',
]

const policyTitles: [string, string][] = [
  ['住房和城乡建设部关于推动智能建造与新型建筑工业化协同发展的实施意见', '围绕数字设计、智能生产、智能施工和建筑产业互联网，提出推动建筑业转型升级的重点任务。'],
  ['湖北省建设工程材料价格信息发布管理办法（2026年修订）', '规范全省建设工程材料价格信息的采集、审核与发布，明确发布周期和信息来源。'],
  ['关于进一步加强房屋建筑和市政基础设施工程招标投标监管的通知', '聚焦招标文件编制、评标专家管理和中标结果公示等环节，压实招标人主体责任。'],
  ['武汉市绿色建材产品认证及推广应用实施方案', '明确绿色建材认证范围、采信方式和政府投资项目的应用比例要求。'],
  ['建筑节能与可再生能源利用通用规范实施要点', '梳理新建、改扩建建筑的节能设计指标和可再生能源利用要求。'],
  ['湖北省预拌混凝土质量管理规定', '对预拌混凝土的生产、运输、交付和使用全过程提出质量控制要求。'],
  ['关于加快发展装配式建筑的若干政策措施', '从用地保障、容积率奖励、资金支持等方面支持装配式建筑项目。'],
  ['电子招标投标办法配套实施细则', '细化电子招标投标交易平台的运行、数据交换和监督管理规则。'],
  ['建设工程质量检测管理办法', '规定检测机构资质管理、检测活动实施和监督检查的具体要求。'],
  ['湖北省建筑市场信用评价管理办法', '建立建筑市场各方主体信用评价体系，评价结果应用于招标投标等环节。'],
  ['关于规范建筑材料价格风险分担的指导意见', '明确主要材料价格波动超过约定幅度时合同价款的调整原则。'],
  ['武汉市建筑垃圾资源化利用管理办法', '推动建筑垃圾分类处置和再生建材产品在市政工程中的应用。'],
  ['政府采购促进中小企业发展管理办法解读', '解读预留采购份额、价格评审优惠等支持中小企业的具体措施。'],
  ['关于开展绿色建材下乡活动的通知', '组织绿色建材企业开展下乡促销，支持农房建设使用节能环保材料。'],
  ['湖北省工程建设项目招标代理机构管理暂行办法', '规范招标代理机构的从业行为、人员配备和业绩信息公开。'],
  ['关于推进建筑业供应链协同平台建设的指导意见', '支持建设集采购、物流、金融于一体的建材供应链服务平台。'],
  ['建设工程工程量清单计价标准实施通知', '明确新版计价标准的实施时间、过渡期安排和执行要求。'],
  ['湖北省保障农民工工资支付条例执行细则', '落实工资专用账户、实名制管理和工资保证金等制度。'],
  ['关于加强钢材、水泥等大宗建材市场价格监测的通知', '建立重点建材价格周报制度，及时发现和处置价格异常波动。'],
  ['武汉市城市更新项目建材集中采购指引', '为城市更新项目建材集中采购提供流程指引和合同示范条款。'],
]

const categoryArticles: Record<number, [string, string][]> = {
  5: [
    ['关于促进建材行业稳增长的工作方案', '稳定建材市场需求，推动行业结构调整和绿色低碳转型。'],
    ['湖北省新型建材产业高质量发展三年行动计划', '到2028年培育一批新型建材骨干企业和特色产业集群。'],
    ['关于支持绿色低碳建材产业发展的若干措施', '在技术改造、首台套应用和金融服务方面给予支持。'],
  ],
  6: [
    ['一图读懂《建设工程质量检测管理办法》', '以图解方式梳理检测机构和检测活动的主要管理要求。'],
    ['专家解读：建材价格风险分担机制如何落地', '结合典型案例说明合同中价格调整条款的约定方法。'],
    ['《电子招标投标办法配套实施细则》问答', '就平台对接、电子签章和远程开标等常见问题作出解答。'],
  ],
  7: [
    ['11月全省螺纹钢价格小幅回落', '受需求季节性减弱影响，全省螺纹钢均价环比下降1.8%。'],
    ['武汉市预拌混凝土产能利用率持续回升', '重点项目集中开工带动混凝土需求，产能利用率回升至62%。'],
    ['鹭汀云仓平台年度交易额突破百亿元', '平台会员企业超过三千家，覆盖钢材、水泥、砂石等主要品类。'],
  ],
  8: [
    ['《预拌砂浆应用技术规程》发布', '新规程对干混砂浆的储存、搅拌和施工质量验收作出规定。'],
    ['《建筑用热轧带肋钢筋》新版标准解读', '新版标准调整了牌号、重量偏差和疲劳性能要求。'],
    ['《蒸压加气混凝土砌块》国家标准修订要点', '修订内容涉及强度等级、干密度和导热系数指标。'],
  ],
}

// Deal notices of the ticker: buyer, what was bought, when.
const deals: [string, string, string][] = [
  ['湖北楚江城建投资有限公司', '成交 商品混凝土 C30 1860立方米', '2026-12-22 15:42:00'],
  ['武汉鹭江建材贸易有限公司', '成交 螺纹钢 HRB400E Φ20 128.6吨', '2026-12-22 10:18:00'],
  ['孝感临空建设工程有限公司', '成交 粉煤灰 Ⅱ级 900吨', '2026-12-21 16:05:00'],
  ['宜昌三峡石料有限公司', '成交 碎石 5-25mm 3200吨', '2026-12-21 09:36:00'],
  ['湖北中信招标代理有限公司', '成交 防水卷材 SBS Ⅱ型 12000平方米', '2026-12-20 14:35:00'],
  ['武汉江城钢铁物资有限公司', '成交 H型钢 Q235B 76.3吨', '2026-12-19 11:20:00'],
  ['襄阳汉江新材料有限公司', '成交 道路石油沥青 70# 240吨', '2026-12-18 15:58:00'],
  ['长沙湘江建材有限公司', '成交 铝合金型材 6063-T5 18.2吨', '2026-12-17 10:44:00'],
  ['黄石楚天水泥有限公司', '成交 水泥 P.O 42.5 1500吨', '2026-12-16 16:27:00'],
  ['郑州中原钢材市场有限公司', '成交 槽钢 Q235B 16# 65吨', '2026-12-15 09:05:00'],
]

// The tender projects, each published by a tender bulletin and split into sections.
interface Project {
  code: string
  name: string
  tenderer: string
  /** Section name and budget in 元. */
  sections: [string, number][]
  start: string
  end: string
  open: boolean
  /** 1 工程, 2 货物, 3 服务. */
  buyType: 1 | 2 | 3
  place: string
  agency: string
  /** 1 construction project, 2 government procurement. */
  tenderWay: 1 | 2
  algoType: 3 | 4 | 5
  /** Sign-up materials are required. */
  materials: boolean
  /** The maximum price: as 万元, as 元, or none. */
  priceUnit: 'wan' | 'yuan' | 'none'
}

const projectTypeNames: Record<number, string> = { 1: '工程', 2: '货物', 3: '服务' }
const agencies = ['湖北中信招标代理有限公司', '武汉建设工程招标有限公司']

const project = (
  code: string, name: string, tenderer: string, sections: [string, number][], start: string, end: string, open: boolean,
  more: Omit<Project, 'code' | 'name' | 'tenderer' | 'sections' | 'start' | 'end' | 'open'>,
): Project => ({ code, name, tenderer, sections, start, end, open, ...more })

const projects: Project[] = [
  project('LTZB-2026-0187', '武汉市江汉区保障性住房项目（一期）主体结构钢材采购', '湖北楚江城建投资有限公司',
    [['螺纹钢及盘螺', 18600000], ['型钢及钢板', 4350000]], '2026-12-15 09:00:00', '2027-01-08 17:00:00', true,
    { buyType: 2, place: '湖北省武汉市江汉区', agency: agencies[0]!, tenderWay: 1, algoType: 3, materials: true, priceUnit: 'wan' }),
  project('LTZB-2026-0192', '宜昌市伍家岗区市政道路改造工程商品混凝土采购', '宜昌市城市建设投资开发有限公司',
    [['商品混凝土', 9280000]], '2026-12-18 09:00:00', '2027-01-12 17:00:00', true,
    { buyType: 2, place: '湖北省宜昌市伍家岗区', agency: agencies[1]!, tenderWay: 2, algoType: 5, materials: false, priceUnit: 'yuan' }),
  project('LTZB-2026-0201', '襄阳东津新区学校建设项目防水材料采购', '襄阳东津城市发展集团有限公司',
    [['屋面防水卷材', 1260000], ['地下室防水涂料', 830000]], '2026-12-20 09:00:00', '2027-01-15 17:00:00', true,
    { buyType: 1, place: '湖北省襄阳市襄州区', agency: agencies[0]!, tenderWay: 1, algoType: 3, materials: true, priceUnit: 'wan' }),
  project('LTZB-2026-0205', '武汉地铁车站装修工程石材采购', '武汉城市轨道交通建设有限公司',
    [['花岗岩地面石材', 5640000]], '2026-12-21 09:00:00', '2027-01-18 17:00:00', true,
    { buyType: 1, place: '湖北省武汉市洪山区', agency: agencies[1]!, tenderWay: 1, algoType: 4, materials: false, priceUnit: 'none' }),
  project('LTZB-2026-0210', '孝感临空经济区产业园电线电缆采购', '孝感临空建设工程有限公司',
    [['低压电力电缆', 3120000]], '2026-12-22 09:00:00', '2027-01-20 17:00:00', true,
    { buyType: 2, place: '湖北省孝感市孝南区', agency: agencies[0]!, tenderWay: 2, algoType: 5, materials: true, priceUnit: 'yuan' }),
  project('LTZB-2026-0150', '荆州沙市区老旧小区改造工程砂石采购', '荆州市城市更新投资有限公司',
    [['机制砂', 2150000], ['碎石', 1880000]], '2026-11-10 09:00:00', '2026-11-30 17:00:00', false,
    { buyType: 2, place: '湖北省荆州市沙市区', agency: agencies[1]!, tenderWay: 2, algoType: 5, materials: true, priceUnit: 'wan' }),
  project('LTZB-2026-0132', '黄石市下陆区污水管网改造工程监理服务', '黄石市城市发展投资集团有限公司',
    [['工程监理', 960000]], '2026-10-20 09:00:00', '2026-11-12 17:00:00', false,
    { buyType: 3, place: '湖北省黄石市下陆区', agency: agencies[0]!, tenderWay: 1, algoType: 3, materials: false, priceUnit: 'yuan' }),
  project('LTZB-2026-0118', '十堰市张湾区体育中心钢结构工程', '十堰市国有资本投资运营集团有限公司',
    [['钢结构制作安装', 12800000]], '2026-10-08 09:00:00', '2026-10-30 17:00:00', false,
    { buyType: 1, place: '湖北省十堰市张湾区', agency: agencies[1]!, tenderWay: 1, algoType: 3, materials: true, priceUnit: 'wan' }),
  project('LTZB-2026-0106', '鄂州市葛店开发区标准厂房保洁及绿化养护服务', '鄂州葛店开发区建设投资有限公司',
    [['保洁及绿化养护', 1450000]], '2026-09-25 09:00:00', '2026-10-16 17:00:00', false,
    { buyType: 3, place: '湖北省鄂州市华容区', agency: agencies[0]!, tenderWay: 2, algoType: 5, materials: false, priceUnit: 'none' }),
]

/** The body of a tender bulletin: indented paragraphs and the table of its sections, as the originals are written. */
function bulletinBody(p: Project, sections: { gsCode: string; gsName: string; budget: number }[]): string {
  const indent = 'text-indent: 2em; margin-left: 24pt; line-height: 1.8;'
  const rows = sections.map((s) => `<tr><td>${s.gsCode}</td><td>${s.gsName}</td><td>${s.budget.toLocaleString('en-US')}</td></tr>`).join('')
  return `<p style="${indent}">${p.tenderer}的${p.name}已批准建设，招标人为${p.tenderer}，招标代理机构为${p.agency}。项目已具备招标条件，现对该项目进行公开招标，欢迎符合条件的供应商参加。</p>` +
    `<h2>一、项目概况与标段划分</h2>` +
    `<table><tr><th>标段编号</th><th>标段名称</th><th>预算金额（元）</th></tr>${rows}</table>` +
    `<h2>二、投标人资格要求</h2>` +
    `<p style="${indent}">1. 在中华人民共和国境内注册，具有独立法人资格，并已在鹭汀云仓完成企业认证；</p>` +
    `<p style="${indent}">2. 近三年内无重大违法记录，未被列入失信被执行人名单；</p>` +
    `<p style="${indent}">3. 本项目不接受联合体投标。</p>` +
    `<h2>三、报名及招标文件获取</h2>` +
    `<p style="${indent}">报名时间：${p.start} 至 ${p.end}。投标人通过鹭汀云仓手机端或PC端在线报名，报名后在PC端下载招标文件。</p>` +
    `<p style="margin-left: 24pt;">联系人：项目部　　联系电话：027-8562 3100</p>`
}

const correctionBody = (p: Project, end: string) =>
  `<p style="text-indent: 2em; margin-left: 24pt;">${p.name}（项目编号：${p.code}）招标公告发布后，现对以下内容予以更正：</p>` +
  `<table><tr><th>更正事项</th><th>原内容</th><th>更正后内容</th></tr>` +
  `<tr><td>报名截止时间</td><td>${p.end}</td><td>${end}</td></tr></table>` +
  `<p style="text-indent: 2em; margin-left: 24pt;">除上述更正内容外，原招标公告其他内容不变。</p>`

const exceptionBody = (p: Project) =>
  `<p style="text-indent: 2em; margin-left: 24pt;">${p.name}（项目编号：${p.code}）因有效投标人不足三家，本次招标失败。</p>` +
  `<p style="text-indent: 2em; margin-left: 24pt;">招标人将依法重新组织招标，具体安排另行公告。</p>`

/** What each seeded invitation says: places, ways and times of the tender, its nature and texts. */
function invitationFields(p: Project, issueNature: number, inviteTime: string) {
  const day = p.end.slice(0, 10)
  return {
    openBidTime: dayBefore(day, -3, 1, '09:30:00'),
    openBidAddress: `${p.place}公共资源交易中心开标二室`,
    payEndTime: p.end,
    temderGetMtd: '鹭汀云仓PC端在线下载',
    tenderGetTime: p.start,
    tenderGetEndTime: p.end,
    bidReferMtd: '鹭汀云仓PC端电子投标',
    bidReferEndTime: p.end,
    issueNature,
    inviteEndTime: p.end,
    bidQc: '<p style="margin-left: 24pt;">1. 具有独立法人资格，已完成鹭汀云仓企业认证；</p>' +
      '<p style="margin-left: 24pt;">2. 近三年具有同类项目供货业绩，并提供合同证明；</p>' +
      '<table><tr><th>资格条件</th><th>证明材料</th></tr><tr><td>营业执照</td><td>复印件加盖公章</td></tr>' +
      '<tr><td>同类业绩</td><td>合同及验收证明</td></tr></table>',
    issueContent: `<p style="text-indent: 2em; margin-left: 24pt;">${p.tenderer}诚邀贵公司参加${p.name}的投标。邀请发出时间：${inviteTime}。</p>` +
      (issueNature === 2 ? '<p style="text-indent: 2em; margin-left: 24pt;">更正内容：开标地点调整为公共资源交易中心开标二室。</p>' : ''),
  }
}

// Collections of each seeded account, in the order of the settings (their orders: seedTrade.ts).
const mallHistory: { goods: number[]; shops: number[] }[] = [
  {
    goods: [101, 103, 105, 107, 110], shops: [1, 3],
  },
  { goods: [103, 108], shops: [2] },
  { goods: [], shops: [] },
  { goods: [106], shops: [] },
]

const avatarColours = ['#2f7bf5', '#e0534a', '#1aa36f', '#d68910', '#7d5bd6']

function avatarSvg(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="80" fill="${colour}"/>` +
    `<text x="80" y="102" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">${name}</text></svg>`
}

function documentSvg(title: string, holder: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">` +
    `<rect x="4" y="4" width="472" height="312" rx="12" fill="#fdfaf2" stroke="#c9a96b" stroke-width="4"/>` +
    `<text x="240" y="120" font-size="34" text-anchor="middle" fill="#8a5a12" font-family="sans-serif">${title}</text>` +
    `<text x="240" y="190" font-size="22" text-anchor="middle" fill="#555" font-family="sans-serif">${holder}</text>` +
    `<text x="240" y="250" font-size="18" text-anchor="middle" fill="#999" font-family="sans-serif">（样本）</text></svg>`
}

/** A small bar chart of material prices, the picture some articles carry. */
function priceChartSvg(caption: string, n: number): string {
  const bars = [62, 88, 74, 96, 81].map((h, k) => {
    const height = (h + ((n * 7 + k * 13) % 30)) * 1.6
    return `<rect x="${60 + k * 78}" y="${250 - height}" width="44" height="${height}" rx="4" fill="${k === 3 ? '#B02127' : '#2F6FD6'}"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">` +
    `<rect width="480" height="300" rx="12" fill="#F7F9FC"/><path d="M40 250 H450" stroke="#9AA5B1" stroke-width="2"/>${bars}` +
    `<text x="240" y="284" font-size="18" text-anchor="middle" fill="#555" font-family="sans-serif">${caption}</text></svg>`
}

function articleBody(title: string, description: string, n: number, picture?: string): string {
  const picked = [0, 1, 2, 3].map((k) => clauses[(n + k * 3) % clauses.length])
  const articles = picked.map((c, k) => `<p>第${'一二三四'[k]}条 ${c}</p>`).join('')
  // Some bodies carry a price table or a struck-out superseded figure, as the originals do.
  const table = n % 4 === 1
    ? '<table><tr><th>材料</th><th>规格</th><th>参考价（元/吨）</th></tr>' +
      '<tr><td>螺纹钢</td><td>HRB400E Φ16</td><td>3560</td></tr>' +
      '<tr><td>水泥</td><td>P.O 42.5</td><td>415</td></tr><tr><td>机制砂</td><td>中砂</td><td>96</td></tr></table>'
    : ''
  const struck = n % 5 === 2 ? '<p>原办法规定的调整幅度<strike>±10%</strike>现调整为±5%。</p>' : ''
  const figure = picture ? `<p><img src="/onlineS/upload/${picture}" alt="${title}" width="480" height="300"></p>` : ''
  return `<h3>${title}</h3><p>${description}</p>${figure}${articles}${table}${struck}<p>本文件自发布之日起施行。</p>`
}

/** Counts back from a date: day `n` of a run that ends on `last`, one every `step` days. */
function dayBefore(last: string, n: number, step: number, time: string): string {
  const at = new Date(`${last}T00:00:00Z`)
  at.setUTCDate(at.getUTCDate() - n * step)
  return `${at.toISOString().slice(0, 10)} ${time}`
}

function seed(db: Db, settings: Settings, writeFile: (path: string, content: SeedFile) => void): void {
  const insert = (table: string, row: Record<string, unknown>) => {
    const columns = Object.keys(row)
    db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row)
  }

  insert('regTypes', { regTypeId: TENDERER, regTypeName: '招标人', sort: 1 })
  insert('regTypes', { regTypeId: AGENCY, regTypeName: '招标代理机构', sort: 2 })
  insert('regTypes', { regTypeId: SUPPLIER, regTypeName: '供应商', sort: 3 })

  // Tender areas: provinces, cities, districts. Numbered so that 武汉市 is 1601040238470169.
  let areaNo = 1601040238470168n
  const districtIds = new Map<string, string>()
  const districtPaths = new Map<string, string>()
  const baseRegion = { next: 1 }
  const walkArea = (places: readonly Place[], parentId: string | null, baseParent: number, level: number, path: string) => {
    places.forEach(([name, children], sort) => {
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
      industryIds.set(name, aicId)
      if (children) walkIndustry(children, aicId)
    })
  }
  walkIndustry(industryTree, null)

  const attachmentId = sequence('1006256205')
  const attachmentTypes: { aftId: string; artId: string; aftName: string }[] = []
  for (const [artId, names] of Object.entries(attachmentNames)) {
    names.forEach((aftName, sort) => {
      const type = { aftId: attachmentId(), artId, aftName }
      attachmentTypes.push(type)
      insert('attachmentTypes', { ...type, sort })
    })
  }

  writeFile(DEFAULT_PHOTO, avatarSvg('鹭', '#9aa5b1'))
  const companyId = sequence('1006256201')
  const userId = sequence('1006256202')
  const membershipId = sequence('1006256203')
  const roleId = sequence('1006256204')
  const companies: string[] = []
  settings.accounts.forEach((a, n) => {
    const acId = companyId()
    const auId = userId()
    companies.push(acId)
    const cert = certification[a.company.acName] ?? {}
    const { industry, area, ...fields } = cert
    insert('companies', {
      acId, acName: a.company.acName, acSpell: a.company.acSpell, artIds: a.company.regTypes.join(','),
      verifyState: a.company.verifyState, createTime: dayBefore('2026-09-20', n, 11, '10:00:00'), ...fields,
      aicId: industry === undefined ? null : industryIds.get(String(industry)),
      azId: area === undefined ? null : districtIds.get(String(area)),
    })
    const photo = `photo/2026/11/${a.account}.svg`
    writeFile(photo, avatarSvg(a.auName.slice(0, 1), avatarColours[n % avatarColours.length] ?? '#2f7bf5'))
    insert('users', {
      auId, aumId: membershipId(), acId, account: a.account, passwordHash: hashPassword(a.password), auName: a.auName,
      acdName: a.acdName, phone: a.phone, sex: a.sex, birthday: a.birthday, email: a.email, photo,
      createTime: dayBefore('2026-09-20', n, 11, '10:05:00'),
    })
    insert('companyRoles', { acrId: roleId(), acId, auId, acrName: a.companyRole })
    // Companies that went through review have their documents on file.
    if (a.company.verifyState !== 0) {
      const first = a.company.regTypes[0]
      for (const t of attachmentTypes.filter((t) => t.artId === first)) {
        const url = `company/${acId}/${t.aftId}.svg`
        writeFile(url, documentSvg(t.aftName, a.company.acName))
        insert('companyFiles', { acId, aftId: t.aftId, aftName: t.aftName, url, uploadTime: dayBefore('2026-10-15', n, 3, '14:20:00') })
      }
    }
  })

  const postingId = sequence('1006257301')
  for (const [gspName, gspType, grade, unitPrice, number, spotsType, district, adtTime, effectiveTime, companyName, contacts, contactPhone] of postings) {
    insert('supplyPostings', {
      gspId: postingId(), gspName, gspType, requirementIntroduction: grade, unitPrice: fen(unitPrice), number, spotsType,
      regionId: districtIds.get(district), regionName: districtPaths.get(district), adtTime, effectiveTime, companyName, contacts, contactPhone,
    })
  }

  const articleId = sequence('1006257302')
  const article = (categoryId: number, title: string, description: string, content: string, adtTime: string) =>
    insert('articles', { gscaId: articleId(), categoryId, title, description, content, source: '鹭汀云仓', adtTime, optTime: adtTime })
  // Every third article carries a picture from the file store.
  const pictureFor = (key: string, n: number) => {
    if (n % 3 !== 0) return undefined
    const path = `article/${key}.svg`
    writeFile(path, priceChartSvg('主要建材价格走势（元/吨）', n))
    return path
  }
  policyTitles.forEach(([title, description], n) =>
    article(4, title, description, articleBody(title, description, n, pictureFor(`4-${n}`, n)), dayBefore('2026-12-21', n, 6, `${String(9 + (n % 8)).padStart(2, '0')}:30:00`)))
  for (const [category, list] of Object.entries(categoryArticles)) {
    list.forEach(([title, description], n) =>
      article(Number(category), title, description, articleBody(title, description, n + 1, pictureFor(`${category}-${n}`, n)), dayBefore('2026-12-18', n, 9, '10:00:00')))
  }
  for (const [company, deal, adtTime] of deals) article(9, company, deal, `<p>${company}${deal}。</p>`, adtTime)

  insert('bidInviteModels', {
    gbimId: sequence('1006257303')(), gbimType: 8, gbimName: '鹭汀云仓用户服务协议', optTime: '2026-06-01 00:00:00',
    content: '<h3>鹭汀云仓用户服务协议</h3>' +
      '<p>欢迎您注册鹭汀云仓平台。请您在注册前仔细阅读本协议，勾选同意即表示您已充分理解并接受本协议的全部内容。</p>' +
      '<p><b>一、账号注册</b> 您应以企业名义注册，并保证所填写的企业名称、联系人、手机号码等信息真实、准确、完整。</p>' +
      '<p><b>二、账号使用</b> 账号及密码由您自行保管，通过您的账号进行的招标投标、商城采购等操作均视为您企业的行为。</p>' +
      '<p><b>三、企业认证</b> 为开展招投标及商城业务，您应按平台要求提交营业执照等认证资料，平台审核通过后开通相应功能。</p>' +
      '<p><b>四、交易规则</b> 您在平台发布的供需信息、报价及订单应合法有效，不得发布虚假信息或进行串通投标。</p>' +
      '<p><b>五、信息保护</b> 平台依照《鹭汀云仓隐私政策》收集、使用和保护您的信息。</p>' +
      '<p><b>六、协议变更</b> 平台可根据业务需要修订本协议，修订后的协议在平台公布后生效。</p>',
  })

  const sectionId = sequence('1006257401')
  const tenderBulletinGtbId = sequence('1006257402')
  const bulletinRecordId = sequence('1006257404')
  const noticeGtbId = sequence('1006257405')
  const sections: string[] = []
  const projectOf = new Map<string, Project>()
  const bulletin = (row: Record<string, unknown>) => insert('bulletins', { id: bulletinRecordId(), ...row })
  projects.forEach((p, n) => {
    const gtbId = tenderBulletinGtbId()
    const parts = p.sections.map(([name, budget], k) => ({ gsId: sectionId(), gsCode: `${p.code}-${String(k + 1).padStart(2, '0')}`, gsName: `${name}（第${k + 1}标段）`, budget }))
    for (const part of parts) {
      sections.push(part.gsId)
      projectOf.set(part.gsId, p)
      const price = p.priceUnit === 'none' ? null : fen(part.budget)
      insert('tenderSections', {
        gsId: part.gsId, gtbId, gtpCode: p.code, gtpName: p.name, gsCode: part.gsCode, gsName: part.gsName, tendererName: p.tenderer,
        budgetAmount: fen(part.budget), signUpStartTime: p.start, signUpEndTime: p.end, signUpOpen: p.open ? 1 : 0,
        controlPrice: price, controlPriceApuCode: p.priceUnit === 'wan' ? 1 : 2, algoType: p.algoType, isRegist: p.materials ? 1 : 0,
      })
    }
    const common = {
      buyType: p.buyType, buyTypeName: projectTypeNames[p.buyType], azName: p.place, agencyName: p.agency, gtpCode: p.code, tenderWay: p.tenderWay,
    }
    bulletin({
      gtbId, name: `${p.name}招标公告`, type: 'tender_bulletin', ...common, endTime: p.end, projectStage: p.open ? '报名阶段' : '开标评标',
      publishTime: p.start.slice(0, 10), content: bulletinBody(p, parts),
    })
    // The second open project moved its deadline; the first closed one failed, and so did one still open.
    if (n === 1 || n === 3) {
      const end = `${p.end.slice(0, 10)} 17:30:00`
      bulletin({
        gtbId: noticeGtbId(), name: `${p.name}更正公告`, type: 'correctional_bulletin', ...common, endTime: end, projectStage: '报名阶段',
        publishTime: dayBefore(p.start.slice(0, 10), -3, 1, '').slice(0, 10), content: correctionBody(p, end),
      })
    }
    if (n === 5 || n === 7) {
      bulletin({
        gtbId: noticeGtbId(), name: `${p.name}异常公告`, type: 'exception_bulletin', ...common, endTime: null, projectStage: null,
        publishTime: dayBefore(p.end.slice(0, 10), -2, 1, '').slice(0, 10), content: exceptionBody(p),
      })
    }
  })

  // Suppliers have signed up for some open sections and been invited to others.
  const invitationId = sequence('1006257403')
  const entryId = sequence('1006257406')
  const invite = (acId: string, section: number, replyState: number, inviteTime: string, issueNature: number) => {
    const gsId = sections[section]!
    insert('invitations', {
      gbiId: invitationId(), gbicId: entryId(), gsId, inviteCompanyId: acId, inviteTime, replyState,
      ...invitationFields(projectOf.get(gsId)!, issueNature, inviteTime),
    })
  }
  const supplierCompanies = settings.accounts.flatMap((a, n) => (a.company.regTypes.includes(SUPPLIER) ? [companies[n]!] : []))
  const [firstSupplier, secondSupplier] = supplierCompanies
  if (firstSupplier) {
    insert('signUps', { acId: firstSupplier, gsId: sections[1], signUpTime: '2026-12-18 15:20:00', bidderName: '陈志远', bidderPhone: '13871230001' })
    invite(firstSupplier, 2, 0, '2026-12-19 10:00:00', 1)
    invite(firstSupplier, 3, 0, '2026-12-20 14:30:00', 2)
    invite(firstSupplier, 5, 0, '2026-12-22 09:15:00', 3)
    invite(firstSupplier, 0, 1, '2026-12-16 11:00:00', 1)
  }
  if (secondSupplier) {
    invite(secondSupplier, 5, 0, '2026-12-21 16:00:00', 1)
    invite(secondSupplier, 0, 0, '2026-12-23 10:20:00', 9)
  }

  // SANDBOX_CATALOGUE_GOODS asks for a larger catalogue (measurements of long lists); the usual one has about 300 goods.
  const catalogue = seedMallCatalogue(insert, writeFile, Math.floor(Date.now() / 1000), Number(process.env.SANDBOX_CATALOGUE_GOODS) || 0)
  db.exec(promotionSkuFixups)
  seedMallHome(insert, writeFile, catalogue)
  const users = db.prepare('SELECT auId, auName, phone FROM users ORDER BY auId').all() as { auId: string; auName: string; phone: string }[]
  const seasonStart = Date.parse('2026-10-08T02:00:00Z') / 1000
  users.forEach((u, n) => {
    const member_id = n + 1
    insert('members', { member_id, auId: u.auId, uname: u.auName, mobile: u.phone })
    const history = mallHistory[n] ?? { goods: [], shops: [] }
    history.goods.forEach((goods_id, k) => insert('goodsCollections', { member_id, goods_id, create_time: seasonStart + k * 86400 }))
    history.shops.forEach((shop_id, k) => insert('shopCollections', { member_id, shop_id, create_time: seasonStart + k * 86400 }))
  })
  seedOrders(db, insert, seasonStart)
  seedMessages(insert, users)
  seedBrowsing(db, insert, writeFile, Math.floor(Date.now() / 1000))
  seedReviews(db, insert, writeFile, seasonStart)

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
  seedAfterSales(db, insert, seasonStart)
}
