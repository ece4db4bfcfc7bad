import type { Sandbox } from '../../types'
import { addressesArea } from './addresses'
import { afterSalesArea } from './afterSales'
import { catalogueArea } from './catalogue'
import { membersArea } from './members'
import { noticesArea } from './notices'
import { MallRegistrar } from './registrar'
import { tradeArea } from './trade'
import { shopsArea } from './shops'
import { activitiesArea } from './activities'
import { historyArea } from './history'
import { orderDetailArea } from './orderDetail'
import { reviewsArea } from './reviews'
import { complaintsArea } from './complaints'
import { consultationsArea } from './consultations'

const areas = [membersArea, noticesArea, catalogueArea, addressesArea, tradeArea, afterSalesArea, reviewsArea, complaintsArea, consultationsArea,
  shopsArea, activitiesArea, historyArea, orderDetailArea]

/** The mall service, under /buyer: every area's operations on one registrar. */
export function mallService(sandbox: Sandbox) {
  const registrar = new MallRegistrar()
  for (const area of areas) area(sandbox, registrar)
  return registrar.plugin(sandbox)
}
