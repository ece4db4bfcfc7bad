// The member companies of the seed: their registration types and attachment kinds, the
// companies of the accounts with their certification data and documents, users and photos.
import { hashPassword } from '../db'
import { AGENCY, CAPITAL_UNITS, DEFAULT_PHOTO, SUPPLIER, TENDERER } from '../platformData'
import type { Settings } from '../settings'
import { dayBefore, sequence, type Insert, type WriteFile } from './kit'
import type { Places } from './places'

/**
 * Keyed by registration type. The place in each list becomes the sort value, and ids are handed
 * out across all the lists in one run, so a name added in the middle shifts the ids of those after
 * it.
 */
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

/**
 * Taken in turn by account position, starting again after the fifth.
 */
const avatarColours = ['#2f7bf5', '#e0534a', '#1aa36f', '#d68910', '#7d5bd6']

/**
 * The corner radius is half the side, which turns the square into a circle. Callers pass a single
 * character, as the large centred text has no room for a longer name.
 */
function avatarSvg(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="80" fill="${colour}"/>` +
    `<text x="80" y="102" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">${name}</text></svg>`
}

/**
 * Draws a certificate with its title, its holder and a last line marking it as a sample. The frame
 * is inset by 4 so that its stroke is not cut off at the edge of the picture.
 */
function documentSvg(title: string, holder: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">` +
    `<rect x="4" y="4" width="472" height="312" rx="12" fill="#fdfaf2" stroke="#c9a96b" stroke-width="4"/>` +
    `<text x="240" y="120" font-size="34" text-anchor="middle" fill="#8a5a12" font-family="sans-serif">${title}</text>` +
    `<text x="240" y="190" font-size="22" text-anchor="middle" fill="#555" font-family="sans-serif">${holder}</text>` +
    `<text x="240" y="250" font-size="18" text-anchor="middle" fill="#999" font-family="sans-serif">（样本）</text></svg>`
}

/** The companies of the accounts, in the order of the settings; their ids in that order. */
export function seedCompanies(insert: Insert, writeFile: WriteFile, settings: Settings, { districtIds, industryIds }: Places): string[] {
  // The companies below refer to these ids in artIds, joined by commas when a company has several
  // types.
  insert('regTypes', { regTypeId: TENDERER, regTypeName: '招标人', sort: 1 })
  insert('regTypes', { regTypeId: AGENCY, regTypeName: '招标代理机构', sort: 2 })
  insert('regTypes', { regTypeId: SUPPLIER, regTypeName: '供应商', sort: 3 })

  // Each kind of record has its own ten-digit prefix, so ids of different kinds cannot collide.
  // The first one here is 100625620500000001.
  const attachmentId = sequence('1006256205')
  // Remembered with their new ids, because the documents filed per company below have to point at
  // the same attachment types.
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
  // The account's position sets ids, dates and avatar colour, so reordering the settings gives the
  // companies other ids. The returned list follows the same order, and callers can match it to the
  // accounts by index.
  settings.accounts.forEach((a, n) => {
    const acId = companyId()
    const auId = userId()
    companies.push(acId)
    // A company without an entry is still created, with no certification columns in its row and
    // null for industry and district.
    const cert = certification[a.company.acName] ?? {}
    // These two are names, not columns. They are taken out before the rest is spread into the row,
    // since the insert would otherwise use them as column names; their ids are looked up
    // separately.
    const { industry, area, ...fields } = cert
    // Companies are dated 11 days apart, counting back: the third account (n = 2) gets 2026-08-29.
    // The user created below follows five minutes after its company.
    insert('companies', {
      acId, acName: a.company.acName, acSpell: a.company.acSpell, artIds: a.company.regTypes.join(','),
      verifyState: a.company.verifyState, createTime: dayBefore('2026-09-20', n, 11, '10:00:00'), ...fields,
      aicId: industry === undefined ? null : industryIds.get(String(industry)),
      azId: area === undefined ? null : districtIds.get(String(area)),
    })
    // Named after the account, so two users share a photo file only if their accounts are equal.
    const photo = `photo/2026/11/${a.account}.svg`
    writeFile(photo, avatarSvg(a.auName.slice(0, 1), avatarColours[n % avatarColours.length] ?? '#2f7bf5'))
    // The password from the settings is stored only as a hash. The user belongs to the company
    // made in this same round, and the role after it ties the two together.
    insert('users', {
      auId, aumId: membershipId(), acId, account: a.account, passwordHash: hashPassword(a.password), auName: a.auName,
      acdName: a.acdName, phone: a.phone, sex: a.sex, birthday: a.birthday, email: a.email, photo,
      createTime: dayBefore('2026-09-20', n, 11, '10:05:00'),
    })
    insert('companyRoles', { acrId: roleId(), acId, auId, acrName: a.companyRole })
    // Companies that went through review have their documents on file.
    if (a.company.verifyState !== 0) {
      // Documents are filed for the first registration type alone, even if the company has more.
      // With no type at all the filter below matches nothing and no file is written.
      const first = a.company.regTypes[0]
      for (const t of attachmentTypes.filter((t) => t.artId === first)) {
        // Both ids are in the path, because every company of a type has the same attachment kinds
        // and would otherwise overwrite the others' documents.
        const url = `company/${acId}/${t.aftId}.svg`
        writeFile(url, documentSvg(t.aftName, a.company.acName))
        insert('companyFiles', { acId, aftId: t.aftId, aftName: t.aftName, url, uploadTime: dayBefore('2026-10-15', n, 3, '14:20:00') })
      }
    }
  })
  return companies
}
