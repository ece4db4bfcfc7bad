import { yuan } from '../../db'
import { coded, type Answer, type Area } from './registrar'

/** Online reference prices of building materials by price type: open to anyone. */
export const pricesArea: Area = (sandbox, { open }) => {
  const { db } = sandbox

  open('GET', '/uniapp/findListByAtiId', 'code', () =>
    coded(db.prepare('SELECT atdId, atdName, fullCode FROM priceTypes ORDER BY sort').all(), '查询成功'))

  // One answer holds every price of the type (all types when `type` is empty); no paging.
  open('POST', '/uniapp/pageOnlineFindAll', 'page', ({ p }) => {
    const type = p.optionalText('type', '网价类型', { max: 30 })
    const rows = (db.prepare(`SELECT aopId, type, name, spec, price, floatType, priceFloat, adtTime FROM onlinePrices
      ${type === undefined ? '' : 'WHERE type = ?'} ORDER BY adtTime DESC, aopId`).all(...(type === undefined ? [] : [type])) as Answer[])
      .map((row) => ({ ...row, price: yuan(row.price as number), priceFloat: yuan(row.priceFloat as number) }))
    return { rows, total: rows.length }
  })
}
