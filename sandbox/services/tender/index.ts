/*
 * Assembles the tender service as one plugin. Each call creates a new registrar, lets every area
 * add its operations to it and returns the function that mounts them. An area takes part only if
 * it is listed in `areas`.
 */
import type { Sandbox } from '../../types'
import { accountArea } from './account'
import { biddingArea } from './bidding'
import { bulletinsArea } from './bulletins'
import { certificationArea } from './certification'
import { contentArea } from './content'
import { messagesArea } from './messages'
import { pricesArea } from './prices'
import { profileArea } from './profile'
import { TenderRegistrar } from './registrar'

export { endSession, lastSmsCode } from './sessions'

const areas = [contentArea, accountArea, profileArea, certificationArea, biddingArea, bulletinsArea, messagesArea, pricesArea]

/** The tender service, under /sino/api: every area's operations on one registrar. */
export function tenderService(sandbox: Sandbox) {
  const registrar = new TenderRegistrar()
  for (const area of areas) area(sandbox, registrar)
  return registrar.plugin(sandbox)
}
