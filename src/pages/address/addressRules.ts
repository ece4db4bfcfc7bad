import type { Address } from '@/common/records/address'
import { addressFields, chosenNames, deepestRegion } from '@/components/region/regionRules'
import type { FormFields } from '@/platform/http'

export type AddressCheck = { ok: true; fields: FormFields } | { ok: false; toast: string }

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** Only the record's plain values travel as form fields. */
function formOf(address: Address): FormFields {
  return Object.fromEntries(Object.entries(address).filter(([, v]) => v === null || ['string', 'number', 'boolean'].includes(typeof v))) as FormFields
}

/** A new address, tested in the form's order; the first failure is the toast and nothing is sent. */
export function addressToAdd(address: Address, defAddr: boolean): AddressCheck {
  if (blank(address.name)) return { ok: false, toast: '请填写收货人姓名' }
  if (blank(address.mobile)) return { ok: false, toast: '请填写手机号码' }
  if (blank(address.addr)) return { ok: false, toast: '请填写详细地址' }
  const region = deepestRegion(address, addressFields)
  if (region === undefined) return { ok: false, toast: '请选择所在区域' }
  const addrs = chosenNames(address, addressFields).join(' ')
  return { ok: true, fields: formOf({ ...address, region, addrs, def_addr: defAddr ? 1 : 0 }) }
}

/** An edited address: nothing is tested; the deepest region and the switch go with it. */
export function addressToSave(address: Address, defAddr: boolean): FormFields {
  return formOf({ ...address, region: deepestRegion(address, addressFields), def_addr: defAddr ? 1 : 0 })
}

/** The region line of an address card or of the form: the chosen names side by side. */
export const regionLine = (address: Address): string => chosenNames(address, addressFields).join(' ')
