import type { Sandbox } from '../../types'
import { addressesArea } from './addresses'
import { catalogueArea } from './catalogue'
import { membersArea } from './members'
import { noticesArea } from './notices'
import { MallRegistrar } from './registrar'
import { tradeArea } from './trade'
import { shopsArea } from './shops'
import { activitiesArea } from './activities'
import { historyArea } from './history'
import { orderDetailArea } from './orderDetail'

const areas = [membersArea, noticesArea, catalogueArea, addressesArea, tradeArea, shopsArea, activitiesArea, historyArea, orderDetailArea]

/** The mall service, under /buyer: every area's operations on one registrar. */
export function mallService(sandbox: Sandbox) {
  const registrar = new MallRegistrar()
  for (const area of areas) area(sandbox, registrar)
  return registrar.plugin(sandbox)
}
