// Seed of the user's messages (tender service), the member notices (mall) and the online prices.
import type { Insert } from './kit'

// title, text; each user gets all of them, the newest first, the first four unread.
const tenderMessages: [string, string][] = [
  ['报名审核通过', '您报名的“武汉市江夏区经开片区道路改造工程（第1标段）”已通过招标人审核，请按时下载招标文件。'],
  ['投标邀请', '湖北楚江城建投资有限公司邀请贵司参加“武汉新城安置房项目钢筋采购”的投标，请于2026-12-28前答复。'],
  ['开标提醒', '“孝感临空区综合管廊建设项目（第2标段）”将于2026-12-26 09:30开标，请准时参加线上开标。'],
  ['企业认证结果', '贵司提交的企业认证资料已审核通过，现可参与平台全部招采业务。'],
  ['招标文件澄清', '“宜昌伍家岗区市政道路改造（第1标段）”发布第1号澄清文件，请登录查看。'],
  ['保证金到账确认', '贵司缴纳的投标保证金50000.00元已到账，项目编号LT-ZB-2026-118。'],
  ['中标候选人公示', '“襄阳高新区标准厂房建设项目”中标候选人公示已发布，公示期3天。'],
  ['资料补充提醒', '贵司营业执照副本即将到期，请及时更新企业认证资料。'],
  ['报名审核未通过', '您报名的“荆州沙市区老旧小区改造”因资质文件不全未通过审核，可补充后重新报名。'],
  ['合同签订提醒', '“黄石大冶湖片区道路工程”合同已生成，请于5个工作日内完成签章。'],
  ['中标通知', '恭喜贵司成为“武汉东西湖区保障房建设项目（第3标段）”中标单位，请查收中标通知书。'],
  ['平台公告', '鹭汀云仓将于2026-12-31 22:00至24:00进行系统升级，期间暂停服务。'],
  ['评标结果通知', '“十堰张湾区污水管网改造”评标已结束，请登录查看评标结果。'],
]

// text; receive times an irregular few hours apart, the newest first.
const mallNotices = [
  '您的订单202612220031已发货，承运商：鹭汀物流，请注意查收。',
  '您申请的售后服务单SH20261219008已审核通过，退款将原路返回。',
  '您关注的商品“螺纹钢 HRB400E Φ16”价格下调2.3%。',
  '您的订单202612180012已完成签收，欢迎评价本次购物。',
  '拼团活动“冬季水泥集采”已成团，订单即将发货。',
  '您的合同HT2026121501已完成双方签章。',
  '您有一张满10000减200的优惠券即将过期。',
  '您的订单202612120007已付款成功，商家正在备货。',
  '店铺“楚天水泥直营店”上新：P.O 42.5 袋装水泥。',
  '您的咨询“钢绞线是否含运费”已有商家回复。',
  '您的订单202612050003已取消，货款已退回。',
  '您提交的交易投诉已受理，平台将在3个工作日内处理。',
]

// type name, code; then per code: name, spec, price (yuan), movement (1 same, 2 up, 3 down), size (yuan)
const priceTypes: [string, string][] = [['钢材', 'GC'], ['水泥', 'SN'], ['砂石', 'SS'], ['混凝土', 'HNT'], ['沥青', 'LQ']]
const prices: [string, string, string, number, 1 | 2 | 3, number][] = [
  ['GC', '螺纹钢', 'HRB400E Φ16', 3560, 2, 30],
  ['GC', '螺纹钢', 'HRB400E Φ25', 3530, 3, 20],
  ['GC', '盘螺', 'HRB400E Φ8', 3720, 1, 0],
  ['GC', 'H型钢', 'Q235B HW300×300', 3890, 2, 40],
  ['GC', '热镀锌钢管', 'DN100 壁厚4.0mm', 4980, 3, 50],
  ['GC', '预应力钢绞线', '1×7-15.2-1860 低松弛', 5150, 1, 0],
  ['SN', '普通硅酸盐水泥', 'P.O 42.5 散装', 415, 2, 10],
  ['SN', '普通硅酸盐水泥', 'P.O 42.5 袋装', 445, 2, 10],
  ['SN', '矿渣硅酸盐水泥', 'P.S.A 32.5 袋装', 360, 3, 5],
  ['SS', '机制砂', '中砂 细度模数2.6-3.0', 96, 1, 0],
  ['SS', '碎石', '5-25mm 连续级配', 88, 3, 2],
  ['SS', '碎石', '10-31.5mm 花岗岩', 92, 2, 3],
  ['HNT', '商品混凝土', 'C30 泵送', 458, 2, 8],
  ['HNT', '商品混凝土', 'C35 泵送', 478, 1, 0],
  ['HNT', '商品混凝土', 'C40 泵送', 502, 3, 6],
  ['LQ', '道路石油沥青', '70# A级', 3980, 3, 60],
  ['LQ', '改性沥青', 'SBS I-D', 4650, 2, 45],
]

/** Messages for every user, notices for every member (member ids are the users' places, from 1), and the prices. */
export function seedMessages(insert: Insert, users: readonly { auId: string }[]): void {
  let messageNo = 0
  let noticeNo = 0
  users.forEach((user, n) => {
    tenderMessages.forEach(([templateName, templateContent], k) => {
      messageNo++
      const at = new Date(Date.UTC(2026, 11, 22, 9, 0, 0) - (k * 19 + n) * 3600_000)
      insert('smsMessages', {
        asmId: `10062573050${String(messageNo).padStart(7, '0')}`, auId: user.auId, templateName, templateContent,
        readState: k < 4 ? 0 : 1,
        // The platform notice went out without a time.
        adtTime: templateName === '平台公告' ? null : at.toISOString().replace('T', ' ').slice(0, 19),
      })
    })
    mallNotices.forEach((content, k) => {
      noticeNo++
      insert('memberNotices', { id: noticeNo, member_id: n + 1, content, receive_time: Date.parse('2026-12-22T02:15:42Z') / 1000 - k * 23 * 3617 - n * 600 })
    })
  })

  priceTypes.forEach(([atdName, fullCode], sort) => insert('priceTypes', { atdId: `10062573060000000${sort + 1}`, atdName, fullCode, sort }))
  prices.forEach(([type, name, spec, price, floatType, size], k) =>
    insert('onlinePrices', {
      aopId: `1006257307${String(k + 1).padStart(8, '0')}`, type, name, spec, price: Math.round(price * 100), floatType,
      priceFloat: Math.round(size * 100), adtTime: `2026-12-${k % 3 === 0 ? '22' : '21'} 10:00:00`,
    }))
}
