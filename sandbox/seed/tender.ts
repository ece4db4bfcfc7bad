// The tendering of the seed: projects published by tender bulletins and split into sections,
// their corrections and failures, the suppliers' sign-ups and the invitations they hold.
import { fen } from '../db'
import { SUPPLIER } from '../platformData'
import type { Settings } from '../settings'
import { dayBefore, sequence, type Insert } from './kit'

// The tender projects, each published by a tender bulletin and split into sections.
interface Project {
  /**
   * Ends up as gtpCode on sections and bulletins and as the stem of each section code, so
   * LTZB-2026-0187 gives LTZB-2026-0187-01 and LTZB-2026-0187-02.
   */
  code: string
  name: string
  tenderer: string
  /** Section name and budget in 元. */
  sections: [string, number][]
  /**
   * Both times are text in the form YYYY-MM-DD HH:MM:SS. The code below cuts the first ten
   * characters off to get the date, so another form would break the publish dates and the moved
   * deadline.
   */
  start: string
  end: string
  /**
   * Set by hand, not worked out from start and end. It decides signUpOpen (1 or 0) and whether the
   * tender bulletin stands at 报名阶段 or 开标评标, so keep it in step with the two times.
   */
  open: boolean
  /** 1 工程, 2 货物, 3 服务. */
  buyType: 1 | 2 | 3
  /**
   * Also opens the bid opening address of an invitation, which appends 公共资源交易中心开标二室 to it.
   */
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

/**
 * Keyed by buyType; a new type needs an entry here, or its bulletins get an undefined buyTypeName.
 */
const projectTypeNames: Record<number, string> = { 1: '工程', 2: '货物', 3: '服务' }
const agencies = ['湖北中信招标代理有限公司', '武汉建设工程招标有限公司']

/**
 * Takes the fields that tell the projects apart by position and the rest by name in `more`. The
 * Omit type makes the compiler ask for each remaining field, so a field added to Project must be
 * filled in for every project.
 */
const project = (
  code: string, name: string, tenderer: string, sections: [string, number][], start: string, end: string, open: boolean,
  more: Omit<Project, 'code' | 'name' | 'tenderer' | 'sections' | 'start' | 'end' | 'open'>,
): Project => ({ code, name, tenderer, sections, start, end, open, ...more })

/**
 * The order matters. seedTendering picks projects for corrections and failures by their index
 * here, and invitations name sections by counting through this list: 0 and 1 belong to the first
 * project, 2 to the second, 3 and 4 to the third, 5 to the fourth. Append new projects at the end,
 * or adjust those numbers.
 */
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
  // Budgets are still in 元 here, as the table heading says; the conversion with fen happens only
  // for the section rows. The en-US locale groups by thousands, so 18600000 shows as 18,600,000.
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

/**
 * The old deadline comes from the project and the new one from `end`, so the caller must pass the
 * same `end` that it stores as the endTime of the notice.
 */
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
  // The end time holds date and time, while dayBefore gets its time of day as a separate argument:
  // 2027-01-08 17:00:00 is cut to 2027-01-08.
  const day = p.end.slice(0, 10)
  // These keys are spread straight into the invitations row, so they are field names of that table
  // and must keep their exact spelling, temderGetMtd included. Four of the times repeat the
  // project's sign-up end. Of the values of issueNature, only 2 adds the correction paragraph to
  // issueContent.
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

/** The projects, sign-ups and invitations; `companies` are the accounts' companies in the order of the settings. */
export function seedTendering(insert: Insert, settings: Settings, companies: readonly string[]): void {
  // Each kind of id has a counter of its own, so adding a row of one kind leaves the ids of the
  // other kinds as they were.
  const sectionId = sequence('1006257401')
  const tenderBulletinGtbId = sequence('1006257402')
  const bulletinRecordId = sequence('1006257404')
  const noticeGtbId = sequence('1006257405')
  // Section ids of all projects in one flat list, in the order of insertion. The invitations and
  // the sign-up at the end address sections by position in it, so the project loop has to run
  // first.
  const sections: string[] = []
  // Leads from a section id back to its project, because an invitation is made from a section but
  // takes its texts and times from the project.
  const projectOf = new Map<string, Project>()
  const bulletin = (row: Record<string, unknown>) => insert('bulletins', { id: bulletinRecordId(), ...row })
  projects.forEach((p, n) => {
    // Drawn once per project and shared by its sections and its tender bulletin; this common gtbId
    // is what ties them together. Correction and failure notices draw from noticeGtbId instead and
    // relate to the project through gtpCode.
    const gtbId = tenderBulletinGtbId()
    // Numbers sections from 1 and pads to two digits: the first section of the first project
    // becomes LTZB-2026-0187-01, 螺纹钢及盘螺（第1标段）. The same list feeds the rows below and the table in
    // the bulletin, so codes and names agree in both.
    const parts = p.sections.map(([name, budget], k) => ({ gsId: sectionId(), gsCode: `${p.code}-${String(k + 1).padStart(2, '0')}`, gsName: `${name}（第${k + 1}标段）`, budget }))
    for (const part of parts) {
      sections.push(part.gsId)
      projectOf.set(part.gsId, p)
      // The maximum price is the whole budget, or null where the project sets none.
      // controlPriceApuCode below is 1 for wan and 2 for both other cases, so a 2 alone does not
      // say that a price exists.
      const price = p.priceUnit === 'none' ? null : fen(part.budget)
      insert('tenderSections', {
        gsId: part.gsId, gtbId, gtpCode: p.code, gtpName: p.name, gsCode: part.gsCode, gsName: part.gsName, tendererName: p.tenderer,
        budgetAmount: fen(part.budget), signUpStartTime: p.start, signUpEndTime: p.end, signUpOpen: p.open ? 1 : 0,
        controlPrice: price, controlPriceApuCode: p.priceUnit === 'wan' ? 1 : 2, algoType: p.algoType, isRegist: p.materials ? 1 : 0,
      })
    }
    // Shared by the tender bulletin and the later notices, so that a notice carries the same type,
    // place, agency and project code as the bulletin it follows.
    const common = {
      buyType: p.buyType, buyTypeName: projectTypeNames[p.buyType], azName: p.place, agencyName: p.agency, gtpCode: p.code, tenderWay: p.tenderWay,
    }
    bulletin({
      gtbId, name: `${p.name}招标公告`, type: 'tender_bulletin', ...common, endTime: p.end, projectStage: p.open ? '报名阶段' : '开标评标',
      publishTime: p.start.slice(0, 10), content: bulletinBody(p, parts),
    })
    // The second open project moved its deadline; the first closed one failed, and so did one still open.
    if (n === 1 || n === 3) {
      // Same day, half an hour later: LTZB-2026-0192 moves from 2027-01-12 17:00:00 to 2027-01-12
      // 17:30:00. The indexes 1 and 3 are LTZB-2026-0192 and LTZB-2026-0205, both open, which is
      // why the stage can be written as 报名阶段 outright.
      const end = `${p.end.slice(0, 10)} 17:30:00`
      bulletin({
        gtbId: noticeGtbId(), name: `${p.name}更正公告`, type: 'correctional_bulletin', ...common, endTime: end, projectStage: '报名阶段',
        publishTime: dayBefore(p.start.slice(0, 10), -3, 1, '').slice(0, 10), content: correctionBody(p, end),
      })
    }
    // Indexes 5 and 7 are LTZB-2026-0150 and LTZB-2026-0118, both with open set to false. Their
    // notices have neither an end time nor a stage, hence the nulls.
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
  // `section` is a position in `sections`, not an id. A position past the end finds no project,
  // and invitationFields then throws on reading its end time.
  const invite = (acId: string, section: number, replyState: number, inviteTime: string, issueNature: number) => {
    const gsId = sections[section]!
    insert('invitations', {
      gbiId: invitationId(), gbicId: entryId(), gsId, inviteCompanyId: acId, inviteTime, replyState,
      ...invitationFields(projectOf.get(gsId)!, issueNature, inviteTime),
    })
  }
  // `companies` runs parallel to settings.accounts, so the index has to come from the unfiltered
  // list. flatMap filters and maps in one go and keeps that index, which a filter followed by a
  // map would lose.
  const supplierCompanies = settings.accounts.flatMap((a, n) => (a.company.regTypes.includes(SUPPLIER) ? [companies[n]!] : []))
  // Either name is undefined when the settings hold fewer suppliers; the two ifs below then leave
  // out the rows concerned.
  const [firstSupplier, secondSupplier] = supplierCompanies
  if (firstSupplier) {
    // Section 1 is LTZB-2026-0187-02. None of the invitations below names it, so this supplier's
    // sign-up and invitations concern different sections.
    insert('signUps', { acId: firstSupplier, gsId: sections[1], signUpTime: '2026-12-18 15:20:00', bidderName: '陈志远', bidderPhone: '13871230001' })
    invite(firstSupplier, 2, 0, '2026-12-19 10:00:00', 1)
    invite(firstSupplier, 3, 0, '2026-12-20 14:30:00', 2)
    invite(firstSupplier, 5, 0, '2026-12-22 09:15:00', 3)
    // The one invitation seeded with replyState 1; the others start at 0.
    invite(firstSupplier, 0, 1, '2026-12-16 11:00:00', 1)
  }
  if (secondSupplier) {
    // Sections 5 and 0 are also held by the first supplier, so the data includes sections with two
    // invited companies.
    invite(secondSupplier, 5, 0, '2026-12-21 16:00:00', 1)
    invite(secondSupplier, 0, 0, '2026-12-23 10:20:00', 9)
  }
}
